// Server calls of the live streams: the live home and the subscriber notice of a locked live.
import { request } from '@/utils/request';
import type { LiveHome } from '@contract/live';
import type { SubscribePopupInfo } from '@contract/works';

export const getLiveHome = () => request<LiveHome>({ method: 'GET', url: '/api/live/liveHome' });

export const getLiveSubscribePopupInfo = (liveId: number) =>
  request<SubscribePopupInfo>({ method: 'GET', url: `/api/live/getSubscribePopupInfo/${encodeURIComponent(liveId)}` });
