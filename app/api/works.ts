// Server calls about works: the subscriber notice of a locked work.
import { request } from '@/utils/request';
import type { SubscribePopupInfo } from '@contract/works';

export const getWorksSubscribePopupInfo = (worksId: number) =>
  request<SubscribePopupInfo>({ method: 'GET', url: `/api/works/getSubscribePopupInfo/${encodeURIComponent(worksId)}` });
