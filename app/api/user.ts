// Server calls about users: following people and the gallery of hot works.
import { buildQueryString, request } from '@/utils/request';
import { SEARCH_PATHS, type FindList, type WorksCard } from '@contract/search';

/** The signed-in user follows these users; following someone already followed changes nothing. */
export const followUsers = (userIds: number[]) =>
  request<unknown>({ method: 'POST', url: SEARCH_PATHS.follow, data: userIds });

export const unfollowUsers = (userIds: number[]) =>
  request<unknown>({ method: 'POST', url: SEARCH_PATHS.unfollow, data: userIds });

export const getFindList = () => request<FindList>({ method: 'GET', url: SEARCH_PATHS.findList });

export const getHotToolWorksCategory = (query: { pageNum: number; pageSize: number; dictValue: string | null }) =>
  request<WorksCard[]>({ method: 'GET', url: buildQueryString(SEARCH_PATHS.hotToolWorks, query) });

export const getHotWorksCategory = (query: {
  pageNum: number;
  pageSize: number;
  parentCategory: string | null;
  category: string | null;
}) =>
  request<WorksCard[]>({ method: 'GET', url: buildQueryString(SEARCH_PATHS.hotWorks, query) });
