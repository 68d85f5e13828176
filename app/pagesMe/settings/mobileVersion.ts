// Reading "mobile_version": the newest code, and the name, notes and web link from its remark's JSON.
import type { ConfigEntry } from '@contract/api';
import { parseVersionCode } from '@/components/common/updateCheck';

export interface MobileVersion {
  versionNewest: number;
  /** The newest version's name (shown after "v "). */
  versionCode: string;
  versionExplain: string[];
  pUrl: string;
}

export const noMobileVersion = (): MobileVersion => ({ versionNewest: 0, versionCode: '', versionExplain: [], pUrl: '' });

/**
 * The values after an answer: without data nothing changes; the code is taken even when the remark is not
 * readable JSON, in which case name, notes and link keep their previous values.
 */
export function readMobileVersion(previous: MobileVersion, entry: ConfigEntry | null | undefined): MobileVersion {
  if (!entry) return previous;
  const next = { ...previous, versionNewest: parseVersionCode(entry.configValue) };
  let remark: unknown;
  try {
    remark = JSON.parse(entry.remark);
  } catch {
    return next;
  }
  if (typeof remark !== 'object' || remark === null) return next;
  const { version, explain, pUrl } = remark as Record<string, unknown>;
  return {
    ...next,
    versionCode: typeof version === 'string' ? version : '',
    versionExplain: Array.isArray(explain) ? explain.filter((line): line is string => typeof line === 'string') : [],
    pUrl: typeof pUrl === 'string' ? pUrl : '',
  };
}
