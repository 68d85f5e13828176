// Server settings read by key.
import type { ConfigKey } from '@contract/api';
import { buildQueryString, request } from '@/utils/request';

/** `data` is the setting's value as text. */
export const getConfig = (configKey: ConfigKey) => request<string>({ method: 'GET', url: buildQueryString('/api/config/get', { configKey }) });
