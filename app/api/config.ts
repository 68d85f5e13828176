// Server settings read by key.
import type { ConfigEntry, ConfigKey } from '@contract/api';
import { buildQueryString, request } from '@/utils/request';

/** `data` is the setting's value as text. */
export const getConfig = (configKey: ConfigKey) => request<string>({ method: 'GET', url: buildQueryString('/api/config/get', { configKey }) });

/** The setting's value with its remark; the key goes as it is (it is one of ours). */
export const getAllConfig = (configKey: ConfigKey) =>
  request<ConfigEntry>({ method: 'GET', url: `/api/config/getAll?configKey=${configKey}` });
