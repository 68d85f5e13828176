// Server calls of hiring: the hiring list, the own job mode, and the two enquiries.
import {
  EMPLOY_PATHS,
  type EmployPageVo,
  type FreeTimeEnquiry,
  type FullTimeEnquiry,
  type HireQuery,
  type JobMode,
} from '@contract/employ';
import { buildQueryString, request } from '@/utils/request';

export const getEmployPageVo = (query: HireQuery) =>
  request<EmployPageVo>({ method: 'GET', url: buildQueryString(EMPLOY_PATHS.list, query) });

export const getEmployDetailed = () => request<JobMode>({ method: 'GET', url: EMPLOY_PATHS.detailed });

/**
 * Takes and answers the same shape that getEmployDetailed reads, so a caller can handle both
 * replies alike.
 */
export const editUserEmploy = (mode: JobMode) => request<JobMode>({ method: 'POST', url: EMPLOY_PATHS.editor, data: mode });

/**
 * The two enquiries have separate body types and paths; the caller picks the function that fits
 * the form.
 */
export const employFullTime = (body: FullTimeEnquiry) =>
  request<null>({ method: 'POST', url: EMPLOY_PATHS.fullTime, data: body });

export const employFreeTime = (body: FreeTimeEnquiry) =>
  request<null>({ method: 'POST', url: EMPLOY_PATHS.freeTime, data: body });
