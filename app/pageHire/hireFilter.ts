// The hire filter page's rules: its edited values, reset defaults, apply, and the rows' texts.
import type { HireFilterFields, HireState } from '@/stores/hire';
import { findSort, HIRE_SORT_LIST } from '@/components/search/sortOptions';

export const HIRE_FILTER_FIELDS = ['type', 'category', 'tool', 'country', 'province', 'city', 'remote', 'school', 'sort'] as const;

export function copyHireFilter(store: HireState): HireFilterFields {
  const { reHire: _ignored, ...fields } = store;
  return { ...fields };
}

export function defaultHireFilter(): HireFilterFields {
  return { type: 0, category: null, tool: null, country: null, province: null, city: null, remote: null, school: null, sort: 0 };
}

/** Reset: the defaults into the store at once; the tab keeps its list until a later apply. */
export function resetHireFilter(store: HireState): HireFilterFields {
  const defaults = defaultHireFilter();
  Object.assign(store, defaults);
  return defaults;
}

/** Apply: the type boxes' choice becomes the type, every field goes into the store, and the tab reloads when shown. */
export function applyHireFilter(store: HireState, value: HireFilterFields, hireType: number): void {
  Object.assign(store, { ...value, type: hireType });
  store.reHire = true;
}

/** The first entry (推荐) when no sort is set; empty when the list lacks the code. */
export function hireSortText(sort: number | null | undefined): string {
  if (sort === null || sort === undefined) return HIRE_SORT_LIST[0].label;
  return findSort(HIRE_SORT_LIST, sort)?.label ?? '';
}

/** `HireType` looks per screen: menu entry, its colour, the selector text and its colour, the filter box and its colour. */
export const HIRE_TYPES = [
  { code: 0, entry: '全部', entryColor: '#0066ff', selector: '所有可用情况', selectorColor: '#0055ff', box: '全部', boxColor: '#6F48FF' },
  { code: 1, entry: '自由职业者', entryColor: '#f100b5', selector: '自由职业', selectorColor: '#f100b5', box: '自由职业', boxColor: '#f100b5' },
  { code: 2, entry: '全职', entryColor: '#5ab687', selector: '全职', selectorColor: '#5ab687', box: '全职', boxColor: '#5ab687' },
] as const;
