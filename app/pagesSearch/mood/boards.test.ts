/*
 * Tests the board page's menu and grid builders as plain functions, and the settings record
 * against a fake server. Each settings case loads the board first, changes something, submits,
 * then looks at what was sent and what is left locally. The three cases differ in the outcome of
 * the PUT: accepted, refused, or no answer at all, which decides whether the member lists are
 * emptied and the board reloaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { resetHttpDriver, TransportError } from '@/kit/http';
import { fakeServer, ok, refused, settle } from '@/test/fakeServer';
import type { MoodBoardItem } from '@contract/boards';
import { convertList, initPopData } from './boardMenu';
import { useBoardSettings } from './boardSettings';

afterEach(() => resetHttpDriver());

describe('the board menu', () => {
  it.each([
    ['a co-creator who follows', { isCoCreator: true, isFollow: true }, ['分享', '删除', '设置', '已关注', '信息']],
    ['a co-creator', { isCoCreator: true, isFollow: false }, ['分享', '删除', '设置', '关注', '信息']],
    ['a visitor who follows', { isCoCreator: false, isFollow: true }, ['分享', '已关注', '信息']],
    ['a visitor', { isCoCreator: false, isFollow: false }, ['分享', '关注', '信息']],
  ])('for %s', (_who, board, titles) => {
    expect(initPopData(board).map((entry) => entry.title)).toEqual(titles);
  });

  it('makes grid entries that carry the authors and ask a locked notice by the work', () => {
    const item: MoodBoardItem = {
      id: 91, saveType: 0, worksId: 7, contentId: 33, cover: '/c.png', title: 't', lazyBackgroundColor: '#eee',
      createUsers: [{ id: 2, avatar: '', surname: 'a', name: 'b', personalHomepage: 'ab' }], worksSubscriptionLock: true, deduceSubscribe: 0,
    };
    // The item's own id 91 gives way to worksId 7, because convertList sets id after spreading the
    // item; the untouched item stays reachable under item.
    const [entry] = convertList([item]);
    expect(entry).toMatchObject({ id: 7, worksUserVo: item.createUsers, item });
    expect(convertList(undefined)).toEqual([]);
  });
});

describe('the settings record', () => {
  const INFO = { id: 4, name: '板', isPrivacy: 0, moodBoardOwners: [] };

  function setup(edit: NonNullable<Parameters<typeof fakeServer>[0]>[string]) {
    setActivePinia(createPinia());
    // INFO is spread anew for each load, so editing the loaded name in a test cannot alter INFO
    // itself.
    const server = fakeServer({ 'GET /api/moodBoard/basicInfo/4': () => ok({ ...INFO }), 'PUT /api/moodBoard/editBasicInfo': edit });
    const settings = useBoardSettings(() => 4);
    const edits = () => server.sent.filter((r) => r.method === 'PUT').map((r) => r.body);
    const loads = () => server.sent.filter((r) => r.method === 'GET').length;
    return { server, settings, edits, loads };
  }

  it('sends the whole record and empties the member lists once answered', async () => {
    const { settings, edits, loads } = setup(ok());
    await settings.getBasicInfo();
    settings.moodBoardReq.addMembers.push(9);
    await settings.submitSettings();
    // The sent body still holds 9 although the list is emptied afterwards, since submitSettings
    // passes copies of both lists.
    expect(edits()).toEqual([{ id: 4, name: '板', isPrivacy: 0, addMembers: [9], removeMembers: [] }]);
    expect(settings.moodBoardReq.addMembers).toEqual([]);
    // One load is the explicit call above, the other the reload inside submitSettings.
    expect(loads()).toBe(2);
  });

  it('reloads after a refusal, so the page shows what the board really has', async () => {
    const { settings, loads } = setup(refused('情绪版名称不能为空'));
    await settings.getBasicInfo();
    settings.basicInfo.value.name = '';
    await settings.submitSettings();
    await settle();
    expect(loads()).toBe(2);
    // The emptied name was only local; the reload replaces basicInfo and brings the stored one
    // back.
    expect(settings.basicInfo.value.name).toBe('板');
  });

  it('keeps the member changes when the send got no answer, so they go out with the next one', async () => {
    const { settings, edits } = setup(new TransportError('offline'));
    await settings.getBasicInfo();
    settings.moodBoardReq.removeMembers.push(5);
    await settings.submitSettings();
    expect(settings.moodBoardReq.removeMembers).toEqual([5]);
    // The failed send is not repeated by itself; 5 waits in removeMembers for the next submit.
    expect(edits()).toHaveLength(1);
  });
});
