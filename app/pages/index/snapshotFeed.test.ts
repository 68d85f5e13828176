/*
 * Runs the feed's paging as plain state, with no page mounted, by passing in a fetch function the
 * test controls. Some tests answer at once from a list of pages; others use deferredServer and
 * settle each request by hand, which allows answers to arrive out of order. The second group
 * checks how snapshots become cells and how cell and feed sizes are worked out.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '@contract/api';
import type { CreatingWork } from '@contract/snapshot';
import { createSnapshotFeed, toFeedItem, type FetchFeedPage } from './snapshotFeed';
import { cellSize, waterfallHeight } from './feedLayout';

function work(id: number, over: Partial<CreatingWork> = {}): CreatingWork {
  return {
    creatingWorksId: id,
    worksType: 1,
    worksUrl: `/media/${id}.jpg`,
    videoCover: '',
    feedUrl: `/media/${id}-feed.jpg`,
    width: 600,
    height: 900,
    duration: 0,
    visitNum: 3,
    userId: 7,
    surname: '王',
    name: '小明',
    avatar: '',
    lazyBackgroundColor: '#eee',
    createTime: 0,
    ...over,
  };
}

const ok = (data: CreatingWork[]): ApiResponse<CreatingWork[]> => ({ code: 200, msg: '', success: true, data });
/**
 * A refusal is a promise that resolves with success false, so the feed has to look at the flag and
 * cannot rely on a rejection.
 */
const refused: ApiResponse<CreatingWork[]> = { code: 500, msg: 'x', success: false, data: [] };

/** A server whose answers the test releases one by one. */
function deferredServer() {
  // Kept in the order of asking, so calls[1] is the second request no matter which one is settled
  // first.
  const calls: Array<{ pageNum: number; pageSize: number; resolve: (r: ApiResponse<CreatingWork[]>) => void; reject: (e: unknown) => void }> = [];
  const fetch: FetchFeedPage = (pageNum, pageSize) =>
    new Promise((resolve, reject) => calls.push({ pageNum, pageSize, resolve, reject }));
  return { calls, fetch };
}

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => work(from + i));

describe('feed paging', () => {
  it('counts listLength over pages of 10, 10 and 4 and advances the page only for non-empty pages', async () => {
    const pages = [ids(10, 1), ids(10, 11), ids(4, 21), []];
    const asked: number[] = [];
    const feed = createSnapshotFeed(async (pageNum, pageSize) => {
      asked.push(pageNum);
      expect(pageSize).toBe(10);
      return ok(pages.shift() ?? []);
    });
    await feed.loadFirst();
    await feed.loadMore();
    await feed.loadMore();
    expect(feed.state.listLength).toBe(24);
    expect(feed.state.list.map((c) => c.id)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    await feed.loadMore(); // empty page
    await feed.loadMore(); // asks the same page again
    // The pages of 10, 10 and 4 move the number from 1 to 4. The empty fourth page leaves it
    // there, so the fifth load asks for 4 again.
    expect(asked).toEqual([1, 2, 3, 4, 4]);
    expect(feed.state.snapshotPage).toBe(4);
    expect(feed.state.listLength).toBe(24);
  });

  it('starts no second load while one is under way', async () => {
    const server = deferredServer();
    const feed = createSnapshotFeed(server.fetch);
    // Deliberately not awaited: isLoading is set before loadMore returns, so the two calls that
    // follow in the same turn are already turned away.
    const first = feed.loadMore();
    expect(feed.loadMore()).toBeUndefined();
    expect(feed.loadMore()).toBeUndefined();
    expect(server.calls).toHaveLength(1);
    server.calls[0].resolve(ok(ids(10)));
    await first;
    expect(feed.state.isLoading).toBe(false);
    feed.loadMore();
    expect(server.calls).toHaveLength(2);
  });

  it.each([
    ['refused', (c: { resolve: (r: ApiResponse<CreatingWork[]>) => void }) => c.resolve(refused)],
    ['rejected', (c: { reject: (e: unknown) => void }) => c.reject(new Error('offline'))],
  ])('a %s page adds nothing, keeps the page number and clears isLoading', async (_name, settle) => {
    const server = deferredServer();
    const feed = createSnapshotFeed(server.fetch);
    const load = feed.loadMore()!;
    settle(server.calls[0] as never);
    // Only the rejected case gets here with an error: the feed clears its flag in a finally block
    // and passes the rejection on to the caller. The refused case resolves with false.
    await load.catch(() => undefined);
    expect(feed.state).toMatchObject({ list: [], snapshotPage: 1, listLength: 0, isLoading: false });
  });

  it('a reload empties the list at once and drops the answer of a load started before it', async () => {
    const server = deferredServer();
    const feed = createSnapshotFeed(server.fetch);
    const first = feed.loadFirst();
    server.calls[0].resolve(ok(ids(10)));
    await first;
    const late = feed.loadMore()!; // page 2 in flight
    const reload = feed.reload();
    // Read before anything is awaited. The list, page and count are reset synchronously, and
    // isLoading is true for the reload's own request.
    expect(feed.state).toMatchObject({ list: [], snapshotPage: 1, listLength: 0, isLoading: true });
    // Request 2 is the reload's page 1 and request 1 the older page 2, so the newer one is
    // answered first.
    server.calls[2].resolve(ok(ids(10, 100)));
    expect(await reload).toBe(true);
    server.calls[1].resolve(ok(ids(10, 11)));
    // The late load was asked in generation 0 and the feed is now in generation 1, so its ten
    // snapshots are dropped. Otherwise listLength would be 20 and the next page 3.
    expect(await late).toBe(false);
    expect(feed.state.list.map((c) => c.id)[0]).toBe(100);
    expect(feed.state.list).toHaveLength(10);
    expect(feed.state.listLength).toBe(10);
    expect(feed.state.snapshotPage).toBe(2);
    expect(feed.state.isLoading).toBe(false);
  });
});

describe('feed cells', () => {
  it('maps a snapshot to a cell: images from their feed copy, videos play the file', () => {
    expect(toFeedItem(work(5))).toEqual({
      id: 5, type: 1, image: '/media/5-feed.jpg', videoCover: '', w: 600, h: 900, visitNum: 3,
      userName: '王 小明', lazyBackgroundColor: '#eee', userId: 7,
    });
    const video = toFeedItem(work(6, { worksType: 2, worksUrl: '/media/6.mp4', videoCover: '/media/6.jpg', feedUrl: '/media/6-feed.webp' }));
    // The feed-sized copy of a video is its poster, so it goes to videoCover while image keeps the
    // file to be played.
    expect(video).toMatchObject({ type: 2, image: '/media/6.mp4', videoCover: '/media/6-feed.webp' });
    // Without a feed-sized copy the full poster stands in.
    expect(toFeedItem(work(7, { worksType: 2, videoCover: '/media/7.jpg', feedUrl: '' })).videoCover).toBe('/media/7.jpg');
  });

  // The height follows the snapshot's proportions: at a cell width of 180, 600 × 900 gives 180 ×
  // 900 / 600 = 270, and 900 × 600 gives 120. When either side is 0 or undefined no ratio can be
  // formed, and the cell is a square.
  it.each([
    [390, 600, 900, 180, 270],
    [390, 900, 600, 180, 120],
    [375, 100, 100, 172.5, 172.5],
    [390, 0, 900, 180, 180],
    [390, undefined, 900, 180, 180],
    [390, 600, 0, 180, 180],
  ])('window %d, snapshot %s × %s → %d × %d', (win, w, h, width, height) => {
    // The casts let the undefined width of one row through, although the parameters are typed as
    // numbers.
    expect(cellSize(win, w as number, h as number)).toEqual({ width, height });
  });

  it('the feed fills the window below the header and the status bar', () => {
    expect(waterfallHeight(794, 99, 24)).toBe(670);
  });
});
