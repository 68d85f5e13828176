// The search filter page's rules: which rows each kind shows, what each row's value reads, and apply and reset.
import type { DictEntry } from '@contract/dict';
import type { SearchState } from '@/stores/search';
import { categoryKey } from '@/utils/dictGroups';
import { findSort, type SortOption } from './sortOptions';

export type SearchFilterRow = 'category' | 'tool' | 'location' | 'camera' | 'lens' | 'exposure' | 'focalLength' | 'sort';

const ROW_KINDS: Record<SearchFilterRow, number[]> = {
  category: [0, 2, 4, 5],
  tool: [0, 2, 4],
  location: [0, 4],
  camera: [2],
  lens: [2],
  exposure: [2],
  focalLength: [2],
  sort: [0, 1, 2, 4, 5],
};

/** The rows of a kind, in the page's order. */
export function searchFilterRows(businessType: number): SearchFilterRow[] {
  return (Object.keys(ROW_KINDS) as SearchFilterRow[]).filter((row) => ROW_KINDS[row].includes(businessType));
}

export const SEARCH_FILTER_FIELDS = [
  'tool', 'category', 'country', 'province', 'city', 'type', 'worksDate', 'camera', 'lens', 'exposureShutter', 'exposureAperture', 'focalLength',
] as const;
export type SearchFilterField = (typeof SEARCH_FILTER_FIELDS)[number];
export type SearchFilterValue = Pick<SearchState, SearchFilterField>;

/** Null, the empty text and the number 0 count as not set; a typed "0" is text and counts. */
export function isUnset(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0;
}

const shown = (value: unknown, fallback: string) => (isUnset(value) ? fallback : String(value));

export function categoryText(map: Record<string, DictEntry>, category: string | null | undefined): string {
  if (isUnset(category)) return '全部';
  return map[categoryKey(category as string)]?.dictLabel ?? '全部';
}

/** The most specific level chosen. */
export function locationText(place: { country?: string | null; province?: string | null; city?: string | null }): string {
  if (!isUnset(place.city)) return String(place.city);
  if (!isUnset(place.province)) return String(place.province);
  return shown(place.country, '国家/地区');
}

export function exposureText(shutter: unknown, aperture: unknown): string {
  const parts: string[] = [];
  if (!isUnset(shutter)) parts.push(`1/${String(shutter)}`);
  if (!isUnset(aperture)) parts.push(String(aperture));
  return parts.length ? parts.join(' ') : '全部';
}

export function plainText(value: unknown): string {
  return shown(value, '全部');
}

/** The label of the stored sort; empty when the list lacks it. */
export function sortText(list: SortOption[], type: number | null | undefined): string {
  return findSort(list, type)?.label ?? '';
}

export function copyFilter(from: SearchState): SearchFilterValue {
  const value = {} as Record<SearchFilterField, unknown>;
  for (const field of SEARCH_FILTER_FIELDS) value[field] = from[field];
  return value as SearchFilterValue;
}

export function emptyFilter(): SearchFilterValue {
  const value = {} as Record<SearchFilterField, null>;
  for (const field of SEARCH_FILTER_FIELDS) value[field] = null;
  return value as SearchFilterValue;
}

/** Apply: every field into the store, and the search tab searches again from page 1 when shown. */
export function applySearchFilter(store: SearchState, value: SearchFilterValue): void {
  Object.assign(store, copyFilter(value as SearchState));
  store.reSearch = true;
}

/** Reset: the empty filter into the store at once, without the redo flag. */
export function resetSearchFilter(store: SearchState): SearchFilterValue {
  const empty = emptyFilter();
  Object.assign(store, empty);
  return empty;
}
