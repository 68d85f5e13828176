/*
 * Checks the home page's plain rules without mounting a component: which tabs a viewer sees, when
 * the header collapses or expands, and which hire entries and page addresses a user record yields.
 * The tab and hire cases are tables of input and expected output, compared in order. The header
 * cases call the drag and scroll handlers by hand on a fresh motion object under fake timers,
 * since the drag timer decides whether a scroll may collapse the header.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyPageTag, visibleTabs } from './homeTabs';
import { useHeaderMotion } from './headerMotion';
import { employEntries, employTarget } from './employEntries';

const ALL = ['作品', '直播', '情绪板', '关于', '好评', '商品', '草稿'];

describe('visibleTabs', () => {
  // Starts from all flags false, so a case names only those it sets.
  const flags = (...set: string[]) => ({ ...emptyPageTag(), ...Object.fromEntries(set.map((f) => [f, true])) });
  it.each<[string, boolean, ReturnType<typeof flags>, string[]]>([
    ['the author, no flags', true, flags(), ALL],
    ['the author, every flag', true, flags('worksTag', 'liveTag', 'moodBoardTag', 'praiseTag', 'productTag'), ALL],
    ['a visitor, no flags', false, flags(), []],
    ['a visitor, every flag', false, flags('worksTag', 'liveTag', 'moodBoardTag', 'praiseTag', 'productTag', 'subscriptionTag', 'fileTag'), ['作品', '直播', '情绪板', '好评', '商品']],
    ['a visitor, works and products', false, flags('worksTag', 'productTag'), ['作品', '商品']],
    ['a visitor, boards and praise', false, flags('moodBoardTag', 'praiseTag'), ['情绪板', '好评']],
    ['a visitor, only the flags without a tab', false, flags('subscriptionTag', 'fileTag'), []],
  ])('%s', (_name, isAuthor, tag, labels) => {
    expect(visibleTabs(isAuthor, tag).map((tab) => tab.label)).toEqual(labels);
  });
});

describe('the header motion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function dragHeader(motion: ReturnType<typeof useHeaderMotion>, dy: number) {
    motion.touchStart(300);
    motion.touchMove(300 + dy);
  }

  // The 10 px threshold is exclusive both ways: -10 leaves the header expanded, -11 collapses it.
  // The last two rows drag towards the state it already has, which changes nothing.
  it.each<[number, boolean, boolean]>([
    // delta y, starts expanded, ends expanded
    [-10, true, true],
    [-11, true, false],
    [10, false, false],
    [11, false, true],
    [-40, false, false],
    [40, true, true],
  ])('a header drag of %i px (expanded at start: %s) leaves it expanded: %s', (dy, expanded, after) => {
    const motion = useHeaderMotion();
    if (!expanded) motion.headerReduce();
    dragHeader(motion, dy);
    expect(motion.isOriginal.value).toBe(after);
  });

  it('a scroll collapses only once 1200 ms have passed since the last drag move', () => {
    const motion = useHeaderMotion();
    motion.touchStart(300);
    // A move of 0 px neither expands nor collapses; it only starts the drag timer.
    motion.touchListMove(300);
    vi.advanceTimersByTime(1199);
    motion.scrollList(40);
    expect(motion.isOriginal.value).toBe(true);
    expect(motion.isReleaseTop.value).toBe(true);
    // The timer's end does not collapse anything itself; it only lets the next scroll do so.
    vi.advanceTimersByTime(1);
    motion.scrollList(60);
    expect(motion.isOriginal.value).toBe(false);
  });

  it('a downward list drag expands only once the list is back at its top', () => {
    const motion = useHeaderMotion();
    motion.scrollList(200);
    expect(motion.isOriginal.value).toBe(false);
    motion.touchStart(300);
    motion.touchListMove(301);
    expect(motion.isOriginal.value).toBe(false);
    motion.scrollList(0);
    // The finger's start is still 300, so this is 1 px down; list drags have no 10 px threshold.
    motion.touchListMove(301);
    expect(motion.isOriginal.value).toBe(true);
    // Reaching the top by the threshold event counts the same.
    motion.touchListMove(299);
    expect(motion.isOriginal.value).toBe(false);
    // The header is already collapsed here, so this scroll only marks the list as away from its
    // top.
    motion.scrollList(5);
    motion.scrolltoupperList();
    motion.touchListMove(301);
    expect(motion.isOriginal.value).toBe(true);
  });
});

describe('the hire sheet entries', () => {
  it.each<[number, number, string[]]>([
    [1, 1, ['全职工作', '自由职业/项目查询', '开始对话']],
    [0, 1, ['自由职业/项目查询', '开始对话']],
    [1, 0, ['全职工作', '开始对话']],
    [0, 0, ['开始对话']],
  ])('full time %i, freelance %i', (isFullTime, isFreeWork, labels) => {
    expect(employEntries({ isFullTime, isFreeWork }).map((e) => e.label)).toEqual(labels);
  });

  const record = { id: 7, avatar: '/media/a b.png', surname: '林', name: '晓&co', freeTimeDictLabel: '每周 10 小时', budget: '800.50' };

  // In the third row both name parts are absent, which leaves just the blank between them.
  it.each<[0 | 1 | 2, object, string, Record<string, string>]>([
    [0, record, '/pagesMe/jobMode/employFull', { id: '7', avatar: '/media/a b.png', name: '林 晓&co' }],
    [1, record, '/pagesMe/jobMode/employPart', { id: '7', avatar: '/media/a b.png', name: '林 晓&co', desc: '每周 10 小时', budget: '800.50' }],
    [1, { id: 8 }, '/pagesMe/jobMode/employPart', { id: '8', avatar: '', name: ' ', desc: '', budget: '' }],
    [2, record, '/pagesMessage/chat/chat', { relationUserId: '7' }],
  ])('type %i opens its page with the encoded query', (type, rec, path, query) => {
    const target = employTarget(type, rec);
    const [base, search] = target.url.split('?');
    expect(base).toBe(path);
    // Comparing objects ignores key order, so the order of the query is checked here.
    expect(search.split('&').map((pair) => pair.split('=')[0])).toEqual(Object.keys(query));
    // URLSearchParams reads a bare "+" as a blank. Escaping it first means a blank passes only if
    // written as %20.
    expect(Object.fromEntries(new URLSearchParams(search.replace(/\+/g, '%2B')))).toEqual(query);
    expect(target.animationType).toBe(type === 2 ? 'slide-in-bottom' : undefined);
  });
});
