// Server calls about works: the subscriber notice of a locked work, a work in full, and its appreciation.
import { buildQueryString, request } from '@/utils/request';
import { WORK_DETAIL_PATHS, type AppreciationState, type WorksDetails } from '@contract/workDetails';
import { SEARCH_PATHS } from '@contract/search';
import type { SubscribePopupInfo } from '@contract/works';

export const getWorksSubscribePopupInfo = (worksId: number) =>
  request<SubscribePopupInfo>({ method: 'GET', url: `${SEARCH_PATHS.worksLockInfo}${encodeURIComponent(worksId)}` });

export const selectWorksDetails = (worksId: number) =>
  request<WorksDetails>({ method: 'GET', url: `${WORK_DETAIL_PATHS.details}${encodeURIComponent(worksId)}` });

/** A toggle: the same call gives the appreciation and takes it back. */
export const appreciateWorks = (worksId: number) =>
  request<AppreciationState>({ method: 'PUT', url: buildQueryString(WORK_DETAIL_PATHS.appreciate, { worksId }) });
