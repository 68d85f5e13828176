/*
 * Checks the team page as a whole and then its members pane alone. The page tests go through
 * openTeam, which mounts the kit, answers the team routes and navigates to a url whose p names the
 * team; the pane test mounts the component directly and calls its loading method. Both use a fake
 * clock and the shared fake server, whose list of sent requests shows what was asked and in which
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver } from '@/kit/http';
import { navigateTo, startNavigation } from '@/kit/nav';
import { answerModal, feedbackState } from '@/kit/ui';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { fakeServer, ok, refused } from '@/test/fakeServer';
import TeamPage from './index.vue';

/**
 * Months count from 0 in this constructor, so 4 is May and the about pane shows 2023/5/7. Building
 * the date in local time keeps that day the same in any time zone.
 */
const TEAM = {
  id: 5, teamUrl: 'glass', name: '玻璃工作室', avatar: '', bannerBackgroundImage: '', praiseNum: 4, teamFollowSum: 2, teamFollow: true,
  visitNum: 9, country: '中国', province: '浙江', city: '杭州', accountConnectionTeams: [], website: '', createTime: new Date(2023, 4, 7).getTime(),
};
const member = (n: number) => ({ avatar: '', surname: '李', name: `${n}`, occupation: '', personalHomepage: `m${n}` });

/**
 * May be undefined because the members pane test mounts no kit. afterEach therefore unmounts
 * conditionally and clears it, so that a kit from an earlier test is not unmounted twice.
 */
let kit: TestKit | undefined;
let server: ReturnType<typeof fakeServer>;

async function openTeam(url: string, routes: Parameters<typeof fakeServer>[0] = {}) {
  kit = mountTestKit([testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }), testRoute('pagesMe/team/index', TeamPage)], 'pages/index/index');
  server = fakeServer({ 'GET /api/config/get': ok('https://m.quillo.test'), ...routes });
  // Runs unawaited while the clock is advanced below, since navigation may wait on fake timers.
  // The last advance lets the team's answer reach the page.
  const opening = (async () => {
    await startNavigation();
    await navigateTo({ url, animationDuration: 0 });
  })();
  await vi.advanceTimersByTimeAsync(50);
  await opening;
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Gives null for a missing element and '' for an empty one, so a test can tell the two apart.
 */
const text = (selector: string) => kit!.root.querySelector(selector)?.textContent?.trim() ?? null;
const tab = async (title: string) => {
  [...kit!.root.querySelectorAll<HTMLElement>('.team-page__tab')].find((b) => b.textContent!.trim() === title)!.click();
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  kit?.unmount();
  kit = undefined;
  resetHttpDriver();
  vi.useRealTimers();
});

describe('the team page', () => {
  it('opened without p asks nothing and shows "--", 0 and 0 without buttons or panes', async () => {
    await openTeam('/pagesMe/team/index');
    // Only team paths are filtered, because the page may still read its configuration without a p.
    expect(server.sent.filter((r) => r.path.startsWith('/api/team'))).toEqual([]);
    expect([text('[data-test="team-name"]'), text('.team-page__small-name')]).toEqual(['--', '--']);
    expect([text('[data-test="team-praise"]'), text('[data-test="team-followers"]')]).toEqual(['0', '0']);
    expect(kit!.root.querySelector('[data-test="team-follow"]')).toBeNull();
    expect(kit!.root.querySelector('.team-page__more')).toBeNull();
  });

  it.each([
    ['refused', refused('团队不存在', 404)],
    ['failed', new Error('offline')],
    ['answered with a team without name or avatar', ok({ ...TEAM, name: '', avatar: '' })],
  ])('a team lookup %s shows "--" and an empty avatar circle, not a broken picture', async (_label, answer) => {
    await openTeam('/pagesMe/team/index?p=glass', { 'GET /api/team/glass': answer, 'GET /api/team/works': ok([]) });
    expect([text('[data-test="team-name"]'), text('.team-page__small-name')]).toEqual(['--', '--']);
    const avatar = kit!.root.querySelector('[data-test="team-avatar"]')!;
    // A DIV is the empty circle. An IMG with no usable source would show as a broken picture.
    expect(avatar.tagName).toBe('DIV');
  });

  it('asks before unfollowing and turns the label over only on success', async () => {
    // Following and unfollowing use the same PUT, and its answer, false here, is the new state.
    // The route gives false both times, so the label is checked only after the unfollow.
    await openTeam('/pagesMe/team/index?p=glass', { 'GET /api/team/glass': ok(TEAM), 'PUT /api/team/member/follow/5': ok(false), 'GET /api/team/user/list': ok([]) });
    expect(text('[data-test="team-follow"]')).toBe('已关注');
    kit!.root.querySelector<HTMLElement>('[data-test="team-follow"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(feedbackState.modals[0].content).toBe('取消关注 玻璃工作室');
    answerModal(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.sent.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/api/team/member/follow/5']);
    expect(text('[data-test="team-follow"]')).toBe('关注');
    // Following again needs no confirmation.
    kit!.root.querySelector<HTMLElement>('[data-test="team-follow"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // The answered dialog has left the list, so an empty list here means that the second click
    // opened none.
    expect(feedbackState.modals).toHaveLength(0);
    expect(server.sent.filter((r) => r.method === 'PUT')).toHaveLength(2);
  });

  it('the members pane starts afresh from page 1 each time its tab is shown; the about pane asks nothing', async () => {
    await openTeam('/pagesMe/team/index?p=glass', { 'GET /api/team/glass': ok(TEAM), 'GET /api/team/user/list': ok([member(1)]) });
    const users = () => server.sent.filter((r) => r.path === '/api/team/user/list').map((r) => r.url);
    await tab('团队成员');
    await tab('关于');
    expect(text('.team-abouts__since')).toBe('成为会员的日期: 2023/5/7');
    await tab('团队成员');
    // Both requests ask for page 1, so reopening the tab does not continue from the page reached
    // before, and the visit to the about tab adds no request to this list.
    expect(users()).toEqual([
      '/api/team/user/list?teamUrl=glass&pageNum=1&pageSize=30',
      '/api/team/user/list?teamUrl=glass&pageNum=1&pageSize=30',
    ]);
  });

  it('the share item copies this page with its p; the report sheet reports the team as type 8', async () => {
    await openTeam('/pagesMe/team/index?p=glass', { 'GET /api/team/glass': ok(TEAM), 'GET /api/team/user/list': ok([]), 'POST /api/report/add': ok() });
    // Searches the whole document for the entry, since the menu may be rendered outside the kit's
    // root. The 400 ms afterwards give the chosen sheet time to open.
    const menuEntry = async (title: string) => {
      kit!.root.querySelector<HTMLElement>('.team-page__more')!.click();
      await vi.advanceTimersByTimeAsync(0);
      [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((e) => e.textContent!.trim() === title)!.click();
      await vi.advanceTimersByTimeAsync(400);
    };
    await menuEntry('共享');
    expect(document.querySelector('.share-list__heading')?.textContent).toBe('共享用户');
    document.querySelector<HTMLElement>('[data-test="share-copy"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // The copied link joins the base address answered by the config route with this page's path
    // and its p.
    expect(kit!.driver.effects.copied).toEqual(['https://m.quillo.test/pagesMe/team/index?p=glass']);
    await menuEntry('举报');
    [...document.querySelectorAll<HTMLElement>('.report-reason')].find((r) => r.textContent!.includes('垃圾邮件或无关'))!.click();
    await vi.advanceTimersByTimeAsync(400);
    document.querySelector<HTMLElement>('[data-testid="report-send"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    const [report] = server.sent.filter((r) => r.path === '/api/report/add');
    // The report carries the numeric id from TEAM, not the teamUrl that the page was opened with.
    expect(report.body).toMatchObject({ dataId: 5, dataType: 8, reportOption: '垃圾邮件或无关' });
  });
});

describe('the members pane', () => {
  it('appends pages, keeps the page number after an empty one, and asks one page at a time', async () => {
    const { mount } = await import('@vue/test-utils');
    const TeamUsers = (await import('@/components/team/TeamUsers.vue')).default;
    // Page 1 is full with 30 members and page 2 is empty. Any other page number falls back to an
    // empty list in the route.
    const pages: Record<string, unknown[]> = { '1': Array.from({ length: 30 }, (_, i) => member(i)), '2': [] };
    server = fakeServer({ 'GET /api/team/user/list': (req) => ok(pages[req.query.get('pageNum')!] ?? []) });
    const pane = mount(TeamUsers, { props: { teamUrlProp: 'glass' } });
    await vi.advanceTimersByTimeAsync(0);
    const vm = pane.vm as unknown as { getUsersList(): Promise<void>; pageNum: number; usersList: unknown[] };
    // Mounting already loaded page 1, and its 30 members moved pageNum on to 2, the next page to
    // ask for.
    expect([vm.pageNum, vm.usersList.length]).toEqual([2, 30]);
    await vm.getUsersList();
    await vm.getUsersList();
    // An empty answer leaves pageNum at 2, so each further call asks for page 2 again and members
    // added later can still be found. The requests so far are therefore 1, 2, 2.
    expect([vm.pageNum, vm.usersList.length]).toEqual([2, 30]);
    const asked = () => server.sent.map((r) => r.query.get('pageNum'));
    expect(asked()).toEqual(['1', '2', '2']);
    // Two calls at once send one request.
    void vm.getUsersList();
    // Made before the first call has settled, so it must send nothing: the list of requests grows
    // by a single 2.
    void vm.getUsersList();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(['1', '2', '2', '2']);
    // This pane lives outside the kit, so afterEach would not unmount it.
    pane.unmount();
  });
});
