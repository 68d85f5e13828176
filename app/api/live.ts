// Server calls of the live streams: the live home and the subscriber notice of a locked live.
import { request } from '@/utils/request';
import type { LiveHome } from '@contract/live';
import { SEARCH_PATHS } from '@contract/search';
import type { SubscribePopupInfo } from '@contract/works';

export const getLiveHome = () => request<LiveHome>({ method: 'GET', url: SEARCH_PATHS.liveHome });

export const getLiveSubscribePopupInfo = (liveId: number) =>
  request<SubscribePopupInfo>({ method: 'GET', url: `${SEARCH_PATHS.liveLockInfo}${encodeURIComponent(liveId)}` });
