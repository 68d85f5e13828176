// Server call of the report sheet.
import { SNAPSHOT_PATHS, type ReportRequest } from '@contract/snapshot';
import { request } from '@/utils/request';

export const addReport = (body: ReportRequest) => request<unknown>({ method: 'POST', url: SNAPSHOT_PATHS.reportAdd, data: body });
