// The sort lists of the filter pages: one per search kind, and the hiring list's own.

export interface SortOption {
  label: string;
  /** The sort code kept in the filter; null is a valid code. */
  value: number | null;
  /** Whether this sort offers the time window. */
  time: boolean;
}

const option = (label: string, value: number | null, time = false): SortOption => ({ label, value, time });

/** By businessType; the same label carries different codes per kind. */
export const SEARCH_SORT_LISTS: Record<number, SortOption[]> = {
  0: [option('精选', 1), option('好评最多', 2, true), option('推荐', null), option('查看次数最多', 3, true), option('讨论次数最多', 4, true), option('最新', 5)],
  1: [option('推荐', null), option('最新', 5), option('好评最多', 2), option('查看次数最多', 3)],
  2: [option('推荐', null), option('最新', 1)],
  4: [
    option('推荐', null), option('关注人数最多', 1, true), option('精选', 2), option('好评最多', 3, true), option('查看次数最多', 4, true),
    option('讨论次数最多', 5, true), option('最新', 6),
  ],
  5: [option('推荐', null), option('关注人数最多', 1, true)],
};

export function searchSortList(businessType: number): SortOption[] {
  return SEARCH_SORT_LISTS[businessType] ?? [];
}

export const HIRE_SORT_LIST: SortOption[] = [option('推荐', 0), option('关注最多', 1), option('好评最多', 2)];

/** The first entry whose value equals the code (null equals null); undefined counts as null. */
export function findSort(list: SortOption[], value: number | null | undefined): SortOption | undefined {
  const wanted = value ?? null;
  return list.find((entry) => entry.value === wanted);
}

/** `worksDate` rows in the order shown (not the order of the codes). */
export const WORKS_DATE_ROWS = [
  { label: '所有时间', value: 0 },
  { label: '今天', value: 1 },
  { label: '本月', value: 3 },
  { label: '本周', value: 2 },
] as const;

/** A sort with the time window starts at "本周". */
export const DEFAULT_WORKS_DATE = 2;
