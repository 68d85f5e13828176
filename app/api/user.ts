// Server calls about users: following people and the gallery of hot works.
import { buildQueryString, request } from '@/utils/request';
import type { FindList, WorksCard } from '@contract/search';

/** The signed-in user follows these users; following someone already followed changes nothing. */
export const followUsers = (userIds: number[]) =>
  request<unknown>({ method: 'POST', url: '/api/user/userFollow/follow', data: userIds });

export const unfollowUsers = (userIds: number[]) =>
  request<unknown>({ method: 'POST', url: '/api/user/userFollow/close', data: userIds });

export const getFindList = () => request<FindList>({ method: 'GET', url: '/api/user/find/findList' });

export const getHotToolWorksCategory = (query: { pageNum: number; pageSize: number; dictValue: string | null }) =>
  request<WorksCard[]>({ method: 'GET', url: buildQueryString('/api/user/find/hotToolWorksCategory', query) });

export const getHotWorksCategory = (query: {
  pageNum: number;
  pageSize: number;
  parentCategory: string | null;
  category: string | null;
}) =>
  request<WorksCard[]>({ method: 'GET', url: buildQueryString('/api/user/find/hotWorksCategory', query) });
