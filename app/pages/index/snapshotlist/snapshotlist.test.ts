/*
 * Opens the snapshot viewer by navigation from an empty home page and checks what it asks for,
 * shows and sends. openViewer mounts the kit, sets the login and the fake server, and then
 * navigates with the query under test. Tests that use a slide's buttons first wait for the cover
 * to disappear, since that marks the viewer as ready. Whether a snapshot belongs to user 7, who is
 * logged in, or to user 9 decides which bar is expected. After each test the kit is unmounted and
 * the driver reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { CreatingWork } from '@contract/snapshot';
import { off, on } from '@/kit/events';
import { resetHttpDriver, setHttpDriver, type DriverRequest } from '@/kit/http';
import { navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { feedbackState } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import Viewer from './snapshotlist.vue';

const ME = { id: 7, surname: '王', name: '小明', avatar: '', personalHomepage: 'wang' };
const work = (id: number, userId: number): CreatingWork => ({
  creatingWorksId: id, worksType: 1, worksUrl: `/m/${id}.jpg`, videoCover: '', feedUrl: '', width: 600, height: 900,
  duration: 0, visitNum: 5, userId, surname: 'S', name: 'N', avatar: '', lazyBackgroundColor: '#eee', createTime: Date.now(),
});
/**
 * A refusal still has HTTP status 200; only the code and success fields of the body tell it apart.
 */
const ok = (data: unknown, success = true) => ({ statusCode: 200, body: { code: success ? 200 : 500, msg: '', success, data } });

let kit: TestKit;
let asked: string[];
/**
 * Holds the parsed JSON of those requests that have a body, so its positions do not match those in
 * asked.
 */
let bodies: unknown[];

/**
 * The list serves both the feed and the user's own works. extra adds answers by path, given as
 * functions so that each request builds its own.
 */
async function openViewer(query: string, list: CreatingWork[], extra: Record<string, () => ReturnType<typeof ok>> = {}) {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
      testRoute('pages/index/snapshotlist/snapshotlist', Viewer),
    ],
    'pages/index/index',
  );
  useAuthStore().set({ loggedIn: true, user: ME, strategy: null, token: 't', redirect: false });
  asked = [];
  bodies = [];
  setHttpDriver({
    async request(req: DriverRequest) {
      const url = new URL(req.url, 'http://app.test');
      asked.push(`${req.method} ${url.pathname}${url.search}`);
      if (req.body) bodies.push(JSON.parse(req.body));
      const answer = extra[url.pathname];
      // Looked up before the built-in list answer, so a test can also replace that one.
      if (answer) return answer();
      if (url.pathname === '/api/CreatingWorks/list' || url.pathname.endsWith('/myWorks')) return ok(list);
      throw new Error(`nothing answers ${url.pathname}`);
    },
    upload: () => Promise.reject(new Error('no')),
  });
  await startNavigation();
  // The home page is started first, so the viewer lies on top of it as a second page.
  await navigateTo({ url: `/pages/index/snapshotlist/snapshotlist?${query}`, animationDuration: 0 });
}

const q = (id: string) => kit.root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Several slides can be mounted at once and carry the same test ids, so q would return the first
 * slide's button. Lookups inside a slide therefore start from the one marked as current.
 */
const currentSlide = () => kit.root.querySelector<HTMLElement>('[data-testid="viewer-slide"][data-current="true"]');

afterEach(() => {
  kit.unmount();
  resetHttpDriver();
});

describe('snapshot viewer', () => {
  // type chooses the source. With 1 the total becomes the page size, so 24 snapshots come back in
  // a single page; with 2 the user's own works are asked for and the total plays no part.
  it.each([
    ['id=2&type=1&total=24', 'GET /api/CreatingWorks/list?pageNum=1&pageSize=24'],
    ['id=2&type=2&total=24', 'GET /api/CreatingWorks/myWorks'],
  ])('opened with %s asks %s', async (query, request) => {
    await openViewer(query, [work(1, 9), work(2, 9)]);
    // Compares the whole log, so a second request would fail the test as well.
    await vi.waitFor(() => expect(asked).toEqual([request]));
  });

  it('a snapshot missing from the answer stays covered and says so', async () => {
    await openViewer('id=99&type=1&total=2', [work(1, 9)]);
    await vi.waitFor(() => expect(feedbackState.toast?.title).toBe('该作品不存在，请刷新列表'));
    // Leaves time for a delayed uncovering, so the check below shows that the cover stays and was
    // not merely slow to go.
    await new Promise((r) => setTimeout(r, 600));
    expect(q('viewer-cover')).not.toBeNull();
  });

  it('shows the visitor bar on another user’s snapshot and the author bar with the visit count on one’s own', async () => {
    await openViewer('id=2&type=1&total=2', [work(1, 9), work(2, ME.id)]);
    await vi.waitFor(() => expect(q('viewer-cover')).toBeNull(), { timeout: 1500 });
    expect(currentSlide()?.querySelector('[data-testid="viewer-visits"]')?.textContent?.trim()).toBe('5 查看');
    // There are two slides and only snapshot 1 is by someone else, so exactly one visitor bar may
    // exist.
    expect(kit.root.querySelectorAll('[data-testid="viewer-visitor-bar"]')).toHaveLength(1);
  });

  it('the author\'s statistics show a count beside each reaction, their sum, and a badge only for a reaction', async () => {
    // The four counts belong to reaction codes 1 to 4 in order, and the total is their sum: 3 + 1
    // + 0 + 2 = 6. A visitor with selected 0 came without reacting and gets no badge.
    const statistics = {
      visitStatistics: [3, 1, 0, 2],
      creatingWorksReactionVisitVos: [
        { userId: 3, avatar: '', selected: 2, userName: '林 晓', homepageUrl: 'linxiao' },
        { userId: 4, avatar: '', selected: 0, userName: '周 一鸣', homepageUrl: 'zhou' },
      ],
    };
    await openViewer('id=2&type=2', [work(2, ME.id)], {
      '/api/CreatingWorks/creatingWorksReactionVisit/list': () => ok(statistics),
    });
    await vi.waitFor(() => expect(q('viewer-cover')).toBeNull(), { timeout: 1500 });
    currentSlide()!.querySelector<HTMLElement>('[data-testid="viewer-visits"]')!.click();
    await vi.waitFor(() => expect(q('visitors-total')?.textContent).toBe('6 查看'));
    expect(asked).toContain('GET /api/CreatingWorks/creatingWorksReactionVisit/list?creatingWorksId=2');
    // A count of 0 is expected to be written out as '0', not left blank.
    expect([1, 2, 3, 4].map((code) => q(`reaction-count-${code}`)?.textContent)).toEqual(['3', '1', '0', '2']);
    const rows = [...kit.root.querySelectorAll<HTMLElement>('[data-testid="visitor-row"]')];
    expect(rows.map((row) => row.querySelector('.visitor__badge') !== null)).toEqual([true, false]);
    expect(rows[0].textContent).toContain('linxiao');
  });

  // The third value is the data-reaction expected on the button: 2 once accepted, 0 for no
  // reaction when refused. The fourth is the toast, and undefined skips that check.
  it.each([
    ['accepted', true, '2', undefined],
    ['refused', false, '0', '操作失败'],
  ])('a reaction %s: the button shows it (or not), the popup closes', async (_name, accepted, shown, message) => {
    await openViewer('id=2&type=1&total=2', [work(1, 9), work(2, 9)], {
      '/api/CreatingWorks/creatingWorksReactionVisit': () => ok(null, accepted),
    });
    await vi.waitFor(() => expect(q('viewer-cover')).toBeNull(), { timeout: 1500 });
    currentSlide()!.querySelector<HTMLElement>('[data-testid="viewer-reaction"]')!.click();
    await nextTick();
    q('reaction-2')!.click();
    await vi.waitFor(() => expect(asked).toContain('POST /api/CreatingWorks/creatingWorksReactionVisit?creatingWorksId=2&selected=2'));
    // The slide is looked up afresh on every try, so the check does not hold on to an element that
    // a render may have replaced.
    await vi.waitFor(() => expect(currentSlide()!.querySelector('[data-testid="viewer-reaction"]')!.getAttribute('data-reaction')).toBe(shown));
    if (message) await vi.waitFor(() => expect(feedbackState.toast?.title).toBe(message));
    // The last snapshot: nothing turns the page, and the popup is closed.
    await vi.waitFor(() => expect(q('reaction-sheet')!.closest<HTMLElement>('.van-popup')!.style.display).toBe('none'));
  });

  it('a message of blanks only is offered "发送" and sent as typed to the snapshot\'s author', async () => {
    await openViewer('id=2&type=1&total=2', [work(1, 9), work(2, 9)], { '/api/CreatingWorks/sendMessage': () => ok(null) });
    await vi.waitFor(() => expect(q('viewer-cover')).toBeNull(), { timeout: 1500 });
    currentSlide()!.querySelector<HTMLElement>('[data-testid="viewer-message"]')!.click();
    await nextTick();
    // An empty field offers no send button, whereas the three blanks typed below are enough to
    // bring it up.
    expect(q('message-send')).toBeNull();
    // The test id may sit on a wrapper around the field or on the field itself; both are handled.
    const input = q('message-input')!.querySelector('input') ?? (q('message-input') as HTMLInputElement);
    (input as HTMLInputElement).value = '   ';
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    input.dispatchEvent(new Event('input'));
    await nextTick();
    q('message-send')!.click();
    // toUserId is the author 9 and not the sender, and the blanks arrive untrimmed.
    await vi.waitFor(() => expect(bodies).toEqual([{ creatingWorksId: 2, toUserId: 9, msgText: '   ' }]));
  });

  it('deleting the shown snapshot moves the next one in, says "操作成功" and tells the home feed', async () => {
    const heard = vi.fn();
    // Registered before the viewer opens, so the single call expected below covers the viewer's
    // whole life and not just the deletion.
    on('updateSnapshotList', heard);
    await openViewer('id=1&type=2', [work(1, ME.id), work(2, ME.id)], { '/api/CreatingWorks/remove': () => ok(null) });
    await vi.waitFor(() => expect(q('viewer-cover')).toBeNull(), { timeout: 1500 });
    currentSlide()!.querySelector<HTMLElement>('[data-testid="viewer-more"]')!.click();
    await nextTick();
    q('viewer-delete')!.click();
    await vi.waitFor(() => expect(feedbackState.toast?.title).toBe('操作成功'));
    expect(asked).toContain('DELETE /api/CreatingWorks/remove?id=1');
    expect(heard).toHaveBeenCalledTimes(1);
    await nextTick();
    // Of the two snapshots only the second is left, and its slide takes the place of the deleted
    // one.
    expect(kit.root.querySelectorAll('[data-testid="viewer-slide"]')).toHaveLength(1);
    // The listener belongs to the test and not to the mounted page, so the test takes it off
    // itself.
    off('updateSnapshotList', heard);
  });
});
