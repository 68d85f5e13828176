// The hiring tab's query rules: start values, the type menu's badge rule, and the hand-back from the hire filter page.
import { HIRE_PAGE_SIZE, type HireQuery } from '@contract/employ';
import type { HireState } from '@/stores/hire';

export function startHireQuery(): HireQuery {
  return {
    name: null, free: 0, category: null, country: null, province: null, city: null, isRemoteWork: 0, tool: null, school: null,
    sort: 0, pageNum: 1, pageSize: HIRE_PAGE_SIZE,
  };
}

/** Leaving "all" for a type counts one filter, coming back to "all" drops it, moving between types keeps it. */
export function badgeAfterType(badge: number, from: number, to: number): number {
  if (from === 0 && to !== 0) return badge + 1;
  if (to === 0 && from !== 0) return badge - 1;
  return badge;
}

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The query and badge count from the store: type, field, tool, place (once, by country), remote, school, a sort beyond 推荐. */
export function handBack(store: HireState): { query: HireQuery; badge: number } {
  const query = startHireQuery();
  let badge = 0;
  if (isSet(store.type) && store.type !== 0) {
    query.free = Number(store.type);
    badge += 1;
  }
  if (isSet(store.category)) {
    query.category = store.category;
    badge += 1;
  }
  if (isSet(store.tool)) {
    query.tool = store.tool;
    badge += 1;
  }
  if (isSet(store.country)) {
    query.country = store.country;
    query.province = store.province;
    query.city = store.city;
    badge += 1;
  }
  if (store.remote === true) {
    query.isRemoteWork = 1;
    badge += 1;
  }
  if (isSet(store.school)) {
    query.school = store.school;
    badge += 1;
  }
  if (isSet(store.sort)) {
    query.sort = Number(store.sort);
    if (query.sort > 0) badge += 1;
  }
  return { query, badge };
}
