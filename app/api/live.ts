// Server calls of the live streams: the live home, the subscriber notice, a live's detail, visits, praise and lists.
import { buildQueryString, request } from '@/utils/request';
import { LIVE_PATHS, type LiveCard, type LiveCategoryHome, type LiveCategoryListQuery, type LiveCategoryQuery, type LiveDetail, type LiveHome } from '@contract/live';
import { SEARCH_PATHS } from '@contract/search';
import type { SubscribePopupInfo } from '@contract/works';

export const getLiveHome = () => request<LiveHome>({ method: 'GET', url: SEARCH_PATHS.liveHome });

/**
 * The path comes from the search contract, as for getLiveHome, and not from LIVE_PATHS like the
 * calls below.
 */
export const getLiveSubscribePopupInfo = (liveId: number) =>
  request<SubscribePopupInfo>({ method: 'GET', url: `${SEARCH_PATHS.liveLockInfo}${encodeURIComponent(liveId)}` });

export const getLiveDetail = (id: number) => request<LiveDetail>({ method: 'GET', url: `${LIVE_PATHS.detail}${id}` });

/**
 * A POST without a body: the id travels in the query, as it does for the two praise calls.
 */
export const incLiveVisit = (id: number) => request<null>({ method: 'POST', url: `${LIVE_PATHS.incVisit}?id=${id}` });

/**
 * Giving and taking back praise are two separate calls, not one toggle, so the caller has to know
 * the current state to choose between this and cancelLivePraise.
 */
export const praiseLive = (id: number) => request<null>({ method: 'POST', url: `${LIVE_PATHS.praise}?id=${id}` });

export const cancelLivePraise = (id: number) => request<null>({ method: 'POST', url: `${LIVE_PATHS.cancelPraise}?id=${id}` });

/**
 * Both arguments are strings, value first and type second, so a swapped pair still compiles. The
 * satisfies check ties the two keys to the contract: renaming one there breaks the build here.
 */
export const getLiveCategoryHome = (dictValue: string, dictType: string) =>
  request<LiveCategoryHome>({ method: 'GET', url: buildQueryString(LIVE_PATHS.categoryHome, { dictValue, dictType } satisfies LiveCategoryQuery) });

/** Type 0 of the list page: the live home's recommended lives. */
export const getRecommendLiveList = getLiveHome;

export const getLatestLiveList = (page: { pageNum: number; pageSize: number }) =>
  request<LiveCard[]>({ method: 'GET', url: buildQueryString(LIVE_PATHS.latestList, page) });

export const getCategoryLatestLiveList = (query: LiveCategoryListQuery) =>
  request<LiveCard[]>({ method: 'GET', url: buildQueryString(LIVE_PATHS.categoryLatestList, query) });

/**
 * Takes the same query type as getCategoryLatestLiveList, so one query object serves both lists.
 */
export const getFeaturedLiveList = (query: LiveCategoryListQuery) =>
  request<LiveCard[]>({ method: 'GET', url: buildQueryString(LIVE_PATHS.featuredList, query) });
