// The home feed's paging: feed cells from snapshots, one next-page load at a time, reloads that drop late answers.
import { reactive } from 'vue';
import type { ApiResponse } from '@contract/api';
import type { CreatingWork } from '@contract/snapshot';

/** One cell of the feed. */
export interface FeedItem {
  id: number;
  type: number;
  /** The image (feed-sized copy) or, for a video, the video file. */
  image: string;
  videoCover: string;
  w: number;
  h: number;
  visitNum: number;
  userName: string;
  lazyBackgroundColor: string;
  userId: number;
}

import { FEED_PAGE_SIZE } from './firstPageAddress';

export { FEED_PAGE_SIZE };

export function toFeedItem(work: CreatingWork): FeedItem {
  const isImage = work.worksType === 1;
  return {
    id: work.creatingWorksId,
    type: work.worksType,
    // Images are drawn from their feed-sized copy; videos play the file itself.
    image: isImage ? work.feedUrl || work.worksUrl : work.worksUrl,
    // A video cell shows the feed-sized copy of its poster until it plays; the full poster is for the viewer.
    videoCover: isImage ? work.videoCover : work.feedUrl || work.videoCover,
    w: work.width,
    h: work.height,
    visitNum: work.visitNum,
    userName: `${work.surname ?? ''} ${work.name ?? ''}`,
    lazyBackgroundColor: work.lazyBackgroundColor,
    userId: work.userId,
  };
}

export type FetchFeedPage = (pageNum: number, pageSize: number) => Promise<ApiResponse<CreatingWork[]>>;

export interface FeedState {
  list: FeedItem[];
  snapshotPage: number;
  snapshotSize: number;
  listLength: number;
  isLoading: boolean;
}

export function createSnapshotFeed(fetchPage: FetchFeedPage) {
  const state = reactive<FeedState>({
    list: [],
    snapshotPage: 1,
    snapshotSize: FEED_PAGE_SIZE,
    listLength: 0,
    isLoading: false,
  });
  // Every reload starts a new generation; answers of an older one are dropped so a reloaded feed holds no stale page.
  let generation = 0;

  /** Loads page `snapshotPage`; null when the answer was refused or belongs to an older generation. */
  async function getSnapshotList(): Promise<FeedItem[] | null> {
    const asked = generation;
    const res = await fetchPage(state.snapshotPage, state.snapshotSize);
    if (asked !== generation) return null;
    if (!res.success) return null;
    const received = Array.isArray(res.data) ? res.data : [];
    state.listLength += received.length;
    // An empty page leaves the number as it is, so the next end-of-list asks for the same page again.
    if (received.length > 0) state.snapshotPage += 1;
    return received.map(toFeedItem);
  }

  /** Runs one load under isLoading; the flag is cleared also when the request is rejected. */
  async function loadInto(replace: boolean): Promise<boolean> {
    const mine = generation;
    state.isLoading = true;
    try {
      const items = await getSnapshotList();
      if (items === null) return false;
      state.list = replace ? items : [...state.list, ...items];
      return true;
    } finally {
      if (mine === generation) state.isLoading = false;
    }
  }

  /** The first load when the page opens: page 1 becomes the whole list. */
  function loadFirst(): Promise<boolean> {
    state.snapshotPage = 1;
    return loadInto(true);
  }

  /** The next page, appended. */
  function init(): Promise<boolean> {
    return loadInto(false);
  }

  /** End of the list (or of the page) reached: only one next-page load at a time. */
  function loadMore(): Promise<boolean> | undefined {
    if (state.isLoading) return undefined;
    return init();
  }

  /** Back to page 1 with an empty list, at once; resolves true when the new first page arrived. */
  function reload(): Promise<boolean> {
    generation += 1;
    state.snapshotPage = 1;
    state.listLength = 0;
    state.list = [];
    return init();
  }

  return { state, getSnapshotList, loadFirst, init, loadMore, reload };
}

export type SnapshotFeed = ReturnType<typeof createSnapshotFeed>;
