/*
 * Drives the work and product comment pages through a mounted kit, with a server whose requests
 * wait until the test answers them. Each test calls open first, which sets the shared kit and
 * server, signs ME in and pushes the page; the small helpers read those two variables when called,
 * so they follow the latest open. From there a test acts on the page, checks the recorded request,
 * answers it and reads the rows. Time is faked, so nothing that depends on a timer happens until
 * tick moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Comment } from '@contract/product';
import { resetHttpDriver } from '@/kit/http';
import { getCurrentPages, navigateTo, startNavigation, topPage } from '@/kit/nav';
import { startPullDownRefresh } from '@/kit/page';
import { runHooks } from '@/kit/pageInstance';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { feedbackState } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import { fakeServer } from '@/test/fakeServer';
import WorksComments from '@/pagesMe/details/comment.vue';
import ProductComments from '@/pagesMe/product/comment.vue';

/**
 * The posted row shows surname and name joined, 王小明, which the first test looks for.
 */
const ME = { id: 7, surname: '王', name: '小明', avatar: '/me.png', personalHomepage: 'wang' };

/**
 * Ids run from `from` upward and appear in the text, so comments(50, 3) gives 评论50 to 评论52. User
 * ids start at 100, so no row belongs to ME (7). `extra` is spread last and overrides the
 * defaults; without it a row carries no canRemove and gets no delete button.
 */
const comments = (from: number, n: number, extra: Partial<Comment> = {}): Comment[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i, userId: 100 + i, avatar: '', surname: '李', name: `${from + i}`, personalHomepage: `u${from + i}`,
    content: `评论${from + i}`, createTime: new Date(2024, 2, 5, 9, 7).getTime(), ...extra,
  }));

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;

/**
 * The server has to be in place before navigateTo, because the comment page asks for its first
 * rows as it opens. That request is still unanswered when open returns.
 */
async function open(route: 'pagesMe/details/comment' | 'pagesMe/product/comment', query = '?worksId=5') {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
      testRoute('pagesMe/details/comment', WorksComments, { pullDownRefresh: true }),
      testRoute('pagesMe/product/comment', ProductComments),
      testRoute('pagesMe/homePage/homePage', EmptyPage),
    ],
    'pages/index/index',
  );
  useAuthStore().set({ loggedIn: true, user: ME, strategy: 'GeneralAuthStragety', token: 'abcdefghijklmnopqrstuvwxyz', redirect: false });
  server = fakeServer({}, { hold: true });
  // The promise is kept, the clock moved, and only then is it awaited. Awaiting it first would
  // hang on a timer that the stopped clock never fires; the navigateTo call below follows the same
  // pattern.
  const started = startNavigation();
  await vi.advanceTimersByTimeAsync(50);
  await started;
  const opened = navigateTo({ url: `/${route}${query}`, animationDuration: 0 });
  await vi.advanceTimersByTimeAsync(50);
  await opened;
}

const lists = () => server.sent.filter((r) => r.path.endsWith('/comment/list'));
/**
 * Offsets in the order sent, as strings from the query. Comparing the whole array also catches a
 * request that should not have been made.
 */
const offsets = () => lists().map((r) => r.query.get('offset'));
const rows = () => [...kit.root.querySelectorAll<HTMLElement>('[data-test="comment-row"]')];
const q = (test: string) => kit.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Even tick(0) is useful: it lets pending promises settle, so an answer can reach the DOM without
 * time passing.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const reachEnd = () => runHooks(topPage()!, 'reachBottom');

/**
 * Answers the latest request only, so call it before a further action sends another one.
 */
async function answer(data: unknown) {
  server.last().ok(data);
  await tick();
}

async function type(text: string) {
  const input = kit.root.querySelector<HTMLInputElement>('[data-test="comment-input"] input, input[data-test="comment-input"]')
    ?? kit.root.querySelector<HTMLInputElement>('.comment-page__bar input')!;
  // Setting value from a script fires no event, so the input event is dispatched by hand for the
  // page to notice the text.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await tick();
}

// Fake timers must be on before open runs, since open advances the clock itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('the comment pages', () => {
  // The offset follows the rows on the page: 10 loaded plus 1 posted asks from 11; 10 more make
  // 21, and one deletion makes the next offset 20. A fixed page count would repeat or skip rows
  // here.
  it('pages by the number of rows shown, counting a posted comment, which lands on top and can be deleted', async () => {
    await open('pagesMe/details/comment');
    expect(offsets()).toEqual(['0']);
    await answer(comments(1, 10));
    expect(rows()).toHaveLength(10);
    expect(rows()[0].textContent).toContain('2024年3月5日 9:7');

    expect(q('comment-send')).toBeNull();
    await type('新的评论');
    q('comment-send')!.click();
    await tick();
    const post = server.last();
    expect([post.method, post.path, post.body]).toEqual(['POST', '/api/user/works/comment/add', { worksId: 5, content: '新的评论' }]);
    expect(feedbackState.loading).toMatchObject({ title: '加载中', mask: true });
    // The answer to a post is the new comment's id, which is why the delete request further down
    // ends in 99.
    await answer(99);
    expect(rows()[0].textContent).toContain('王小明');
    expect(rows()[0].textContent).toContain('新的评论');
    expect(q('comment-send')).toBeNull();
    // The indicator goes 500 ms after the answer (INDICATOR_HOLD_MS), not at once.
    await tick(500);
    expect(feedbackState.loading).toBeNull();

    reachEnd();
    expect(offsets()).toEqual(['0', '11']);
    await answer(comments(20, 10));
    expect(rows()).toHaveLength(21);

    // Only the posted comment is removable here, so it alone has the delete button.
    const deletes = [...kit.root.querySelectorAll<HTMLElement>('[data-test="comment-delete"]')];
    expect(deletes).toHaveLength(1);
    deletes[0].click();
    await tick();
    expect([server.last().method, server.last().path]).toEqual(['DELETE', '/api/user/works/comment/delete/99']);
    // Success with null data is enough: the row with id 99 is filtered out locally, without
    // loading the list again.
    await answer(null);
    expect(rows()).toHaveLength(20);
    reachEnd();
    expect(offsets()).toEqual(['0', '11', '20']);
  });

  it('loads one page at a time, stops at an empty page with "暂无更多", and a pull-down starts over', async () => {
    await open('pagesMe/details/comment');
    // The first load is still unanswered, so both calls return at the inFlight check and offset 0
    // is asked once.
    reachEnd();
    reachEnd();
    expect(offsets()).toEqual(['0']);
    await answer(comments(1, 10, { canRemove: true }));
    reachEnd();
    // An empty page, not a short one, marks the end: isMore turns false and the next reach shows
    // the toast instead of asking.
    await answer([]);
    reachEnd();
    expect(offsets()).toEqual(['0', '10']);
    expect(feedbackState.toast?.title).toBe('暂无更多');

    reachEnd(); // while the refresh below is on its way, an older load must not append
    expect(startPullDownRefresh()).toBe(true);
    await tick();
    expect(offsets()).toEqual(['0', '10', '0']);
    // The pull-down indicator is already off although the refresh has no answer yet.
    expect(topPage()!.refreshing.value).toBe(false);
    await answer(comments(50, 3, { canRemove: true }));
    expect(rows().map((r) => r.textContent?.includes('评论50'))).toEqual([true, false, false]);
    // The refresh set isMore back to true, so loading goes on from the 3 new rows.
    reachEnd();
    expect(offsets()).toEqual(['0', '10', '0', '3']);
    expect(kit.root.querySelectorAll('[data-test="comment-delete"]')).toHaveLength(3);
  });

  it('shows "暂无评论" 2000 ms after an empty first answer, and keeps it hidden after a failed load', async () => {
    await open('pagesMe/product/comment');
    await answer([]);
    // The answer itself took no fake time, so 1999 ms is the last moment before LOADING_HOLD_MS
    // ends; the one further millisecond brings the text.
    await tick(1999);
    expect(q('comment-empty')).toBeNull();
    await tick(1);
    expect(q('comment-empty')!.textContent).toBe('暂无评论');

    // open replaces kit, and afterEach unmounts just the current one, so the first page has to be
    // unmounted here.
    kit.unmount();
    await open('pagesMe/product/comment');
    // A rejected load never starts the hold timer, so isLoading stays true and even 3000 ms brings
    // no empty text.
    server.last().dropConnection();
    await tick(3000);
    expect(q('comment-empty')).toBeNull();
  });

  it('product comments: the buyer mark, no delete even for the viewer\'s own new comment', async () => {
    await open('pagesMe/product/comment');
    // The page is opened with worksId, but the request carries the same number as productId.
    expect(lists()[0].url).toBe('/api/product/comment/list?productId=5&offset=0');
    await answer([...comments(1, 1, { purchase: true }), ...comments(2, 1, { purchase: false })]);
    expect(rows().map((r) => Boolean(r.querySelector('[data-test="comment-bought"]')))).toEqual([true, false]);
    await type('好');
    q('comment-send')!.click();
    await tick();
    expect(server.last().body).toEqual({ productId: 5, content: '好' });
    await answer(3);
    expect(rows()).toHaveLength(3);
    expect(kit.root.querySelector('[data-test="comment-delete"]')).toBeNull();
  });

  it('a refused post keeps the text; the Enter key sends nothing while the input is empty', async () => {
    await open('pagesMe/details/comment');
    await answer([]);
    const input = kit.root.querySelector<HTMLInputElement>('.comment-page__bar input')!;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await tick();
    expect(server.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    // Only a length of zero blocks sending, so three spaces do go to the server, and its refusal
    // leaves them in the input because the text is cleared on success alone.
    await type('   ');
    q('comment-send')!.click();
    await tick();
    server.last().refuse('评论内容不能为空', 400);
    await tick(500);
    expect(rows()).toHaveLength(0);
    expect(input.value).toBe('   ');
    expect(feedbackState.toast?.title).toBe('评论内容不能为空');
  });

  it.each([
    ['without worksId it lands on the home tab', '', ['pages/index/index'], 0],
    ['a bad id asks nothing and says so', '?worksId=5%2F..%2Fdelete', ['pages/index/index', 'pagesMe/details/comment'], 0],
  ])('%s', async (_what, query, stack, asked) => {
    await open('pagesMe/details/comment', query);
    // Gives the move to the home tab time to finish before the page stack is read.
    await tick(50);
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack);
    expect(lists()).toHaveLength(asked);
    // Only the bad id leaves the comment page open, so only that case has a message to read.
    if (stack.length === 2) expect(q('comment-failed')!.textContent).toBe('加载失败，请返回重试');
  });
});
