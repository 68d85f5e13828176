// Server calls about works: the subscriber notice of a locked work.
import { request } from '@/utils/request';
import { SEARCH_PATHS } from '@contract/search';
import type { SubscribePopupInfo } from '@contract/works';

export const getWorksSubscribePopupInfo = (worksId: number) =>
  request<SubscribePopupInfo>({ method: 'GET', url: `${SEARCH_PATHS.worksLockInfo}${encodeURIComponent(worksId)}` });
