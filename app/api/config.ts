// Server calls of the config family: settings read by key.
import { request } from '@/utils/request';
import type { ConfigEntry, ConfigKey } from '@contract/api';

/** The setting's value with its remark; the key goes as it is (it is one of ours). */
export const getAllConfig = (configKey: ConfigKey) =>
  request<ConfigEntry>({ method: 'GET', url: `/api/config/getAll?configKey=${configKey}` });
