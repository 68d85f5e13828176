/*
 * Checks which page a notice leads to, then drives the mounted notice list against a fake server.
 * The first suite calls noticeTarget directly and needs no page. The second goes through open(),
 * which mounts the kit, signs a user in, installs the stubbed answers and only then navigates, so
 * the page's opening requests already find their handlers. The mounted kit is shared through one
 * variable that rows() reads and the cleanup unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NoticeVo } from '@contract/chat';
import { resetHttpDriver } from '@/kit/http';
import { navigateTo, navigationIdle, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { answerModal, feedbackState } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import { fakeServer, ok, refused, settle } from '@/test/fakeServer';
import NoticeList from './notice.vue';
import { noticeTarget } from './noticeTarget';

const actor = { id: 5, surname: '林', name: '晓', avatar: '', personalHomepage: 'linxiao' };
/**
 * Carries a user, a work and a board at once, so any notice type can find its target; fields is
 * spread last and overrides the defaults.
 */
const notice = (id: number, fields: Partial<NoticeVo>): NoticeVo => ({
  id, noticeType: 3, userVo: actor, readStatus: 0, createTime: Date.now(), dataCover: '', selectedReaction: 0, isFollow: 0,
  worksId: 11, worksName: '山', content: '', moodBoardNoticeVo: { saveType: 1, moodBoardName: '板', moodBoardId: 21 }, ...fields,
});

describe('what a notice opens', () => {
  it.each([
    [1, { path: '/pagesMe/details/gallery', query: { w: 11 } }],
    [5, { path: '/pagesMe/details/gallery', query: { w: 11 } }],
    [3, { path: '/pagesMe/homePage/homePage', query: { p: 'linxiao' } }],
    [6, { path: '/pagesMe/homePage/homePage', query: { p: 'linxiao' } }],
    [4, { path: '/pagesSearch/mood/moodDetail', query: { id: 21 } }],
    [2, null],
    [0, null],
    [9, null],
  ])('type %i', (noticeType, target) => {
    expect(noticeTarget(notice(1, { noticeType: noticeType as NoticeVo['noticeType'] }))).toEqual(target);
  });
});

let kit: TestKit;
afterEach(() => {
  // The table cases mount nothing, so kit can still be undefined here.
  kit?.unmount();
  resetHttpDriver();
  // Empties the shared array in place, so modals[0] in a later test is a dialog that test opened.
  feedbackState.modals.splice(0);
});

async function open(followAnswer: ReturnType<typeof ok>) {
  kit = mountTestKit([testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }), testRoute('pagesMessage/list/notice', NoticeList)], 'pages/index/index');
  useAuthStore().set({ loggedIn: true, user: { id: 7, surname: '王', name: '明', avatar: '', personalHomepage: 'w' }, strategy: 'GeneralAuthStragety', token: 't'.repeat(43), redirect: false });
  const server = fakeServer({
    'GET /api/notice/requestAndNotice': () =>
      ok({ requestNoticeVos: [], noticeVos: [notice(1, {}), notice(2, { noticeType: 2, selectedReaction: 4 }), notice(3, { noticeType: 2, selectedReaction: 0, dataCover: '/c.jpg' }), notice(4, { noticeType: 6, isFollow: 1 })] }),
    'PUT /api/notice/readNotice': ok(null),
    'POST /api/user/userFollow/follow': followAnswer,
    'POST /api/user/userFollow/close': ok(null),
  });
  await startNavigation();
  await navigateTo({ url: '/pagesMessage/list/notice' });
  await navigationIdle();
  await settle();
  return server;
}

const rows = () => [...kit.root.querySelectorAll<HTMLElement>('[data-notice]')];

describe('the notice list', () => {
  it('asks page 1 and marks read on opening; shows reaction icons only for a reaction', async () => {
    const server = await open(ok(null));
    // Sorted because the two opening requests may go out in either order.
    expect(server.urls().slice(0, 2).sort()).toEqual(['/api/notice/readNotice', '/api/notice/requestAndNotice?pageNum=1&pageSize=20']);
    // Type 2 alone is not enough: row 1 has reaction 4 and shows an icon, row 2 has reaction 0 and
    // shows none.
    expect(rows().map((row) => !!row.querySelector('[data-reaction]'))).toEqual([false, true, false, false]);
    expect(rows()[1].querySelector('[data-empty-cover]')).not.toBeNull();
    expect(rows()[2].querySelector('[data-empty-cover]')).toBeNull();
  });

  it('follows back at once, flips only on success, and asks before unfollowing', async () => {
    await open(refused('操作失败') as unknown as ReturnType<typeof ok>);
    // Queries again on each call, so a re-render cannot leave the test holding a stale button.
    const follow = () => rows()[0].querySelector<HTMLElement>('[data-follow]')!;
    follow().click();
    await settle();
    expect(follow().textContent?.trim()).toBe('关注');

    const unfollow = rows()[3].querySelector<HTMLElement>('[data-follow]')!;
    unfollow.click();
    await settle();
    // Row 3 starts with isFollow 1, so its tap opens a dialog first.
    expect(feedbackState.modals[0]).toMatchObject({ title: '取关', content: '确认取关 林 晓?' });
    answerModal(true);
    await settle();
    expect(unfollow.textContent?.trim()).toBe('关注');
  });
});
