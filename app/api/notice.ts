// Server calls of the notice family: invitations and notices, answering invitations, read marks.
import { buildQueryString, request } from '@/utils/request';
import { NOTICE_PATHS, type RequestAndNotice, type RequestNoticeVo } from '@contract/chat';

/** Without a paging record the request carries no query at all. */
export const getNoticeRequestAndNotice = (page?: { pageNum: number; pageSize: number }) =>
  request<RequestAndNotice>({ method: 'GET', url: buildQueryString(NOTICE_PATHS.requestAndNotice, page ?? null) });

/** The invitation goes back as received; the server reads only its id. */
export const acceptNotice = (invitation: RequestNoticeVo) => request<null>({ method: 'PUT', url: NOTICE_PATHS.accept, data: invitation });

export const rejectNotice = (invitation: RequestNoticeVo) => request<null>({ method: 'PUT', url: NOTICE_PATHS.reject, data: invitation });

export const readNotice = () => request<null>({ method: 'PUT', url: NOTICE_PATHS.readNotice });
