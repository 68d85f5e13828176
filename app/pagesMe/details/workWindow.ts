// Which works the work pager holds: the hand-over's copy, or the one work a `w` query names.
import type { PreviewConfig } from '@/stores/previewConfig';

/** A positive whole number of decimal digits, else none: a malformed `w` opens an empty pager and asks nothing. */
export function parseWorkId(w: string | undefined): number | undefined {
  if (w === undefined || !/^\s*\d+\s*$/.test(w)) return undefined;
  const id = Number(w);
  return Number.isSafeInteger(id) && id > 0 && id <= 2147483647 ? id : undefined;
}

/** A shallow copy of the hand-over (its list stays the store's array), or a list of the one work in `w`. */
export function pagerWindow(handOver: PreviewConfig, query: Record<string, string>): PreviewConfig {
  if (query.w === undefined) return { ...handOver };
  const id = parseWorkId(query.w);
  return id === undefined ? { selectedIndex: 0, selectedId: 0, list: [] } : { selectedIndex: 0, selectedId: id, list: [{ id }] };
}

/** Pages created at first: the current one and its neighbours; pages once shown stay, keeping their state. */
export const NEAR_PAGES = 1;
