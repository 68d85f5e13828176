// Filter pieces shared by the search kinds: paging, time windows, creative field, tool and location conditions.
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { WorksDate } from '@contract/search';

export const CATEGORY_DICT = 'originality_domain_dict';
export const TOOL_DICT = 't_works_tool';

export interface Page {
  pageNum: number;
  pageSize: number;
}

export function offsetOf(page: Page): number {
  return (page.pageNum - 1) * page.pageSize;
}

/** How many rows of the sorted result a page reads, its own included. */
export function depthOf(page: Page): number {
  return offsetOf(page) + page.pageSize;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// Rolling windows: "today" is the last day, "this week" the last 7 days, "this month" the last 30.
const WINDOW_MS: Record<number, number> = { [WorksDate.today]: DAY_MS, [WorksDate.thisWeek]: 7 * DAY_MS, [WorksDate.thisMonth]: 30 * DAY_MS };

/** The start of the time window, or null for all time (and for no window). */
export function windowStart(worksDate: number | undefined, now = Date.now()): number | null {
  const span = worksDate === undefined ? undefined : WINDOW_MS[worksDate];
  return span === undefined ? null : now - span;
}

/** The work has the creative field `dictValue` or one of its sub-fields. */
export function workInCategory(workId: string, dictValue: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`exists (select 1 from work_categories wc where wc.work_id = ${sql.ref(workId)} and (wc.category = ${dictValue}
    or wc.category in (select child.dict_value from dict_data child join dict_data parent on parent.id = child.parent_id
      where parent.dict_type = ${CATEGORY_DICT} and child.dict_type = ${CATEGORY_DICT} and parent.dict_value = ${dictValue})))`;
}

/** The work was made with the tool of that label. */
export function workWithToolLabel(workId: string, label: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`exists (select 1 from work_tools wt join dict_data d on d.dict_type = ${TOOL_DICT} and d.dict_value = wt.tool
    where wt.work_id = ${sql.ref(workId)} and d.dict_label = ${label})`;
}

/** The work was made with the tool of that dictionary value. */
export function workWithToolValue(workId: string, dictValue: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`exists (select 1 from work_tools wt where wt.work_id = ${sql.ref(workId)} and wt.tool = ${dictValue})`;
}

export interface Location {
  country?: string;
  province?: string;
  city?: string;
}

export function hasLocation(location: Location): boolean {
  return Boolean(location.country || location.province || location.city);
}

/** The user in `userTable` lives at the location (each given label must match). */
export function userAtLocation(userTable: string, location: Location): RawBuilder<SqlBool> {
  const parts: RawBuilder<SqlBool>[] = [];
  if (location.country) parts.push(sql<SqlBool>`${sql.ref(`${userTable}.country`)} = ${location.country}`);
  if (location.province) parts.push(sql<SqlBool>`${sql.ref(`${userTable}.province`)} = ${location.province}`);
  if (location.city) parts.push(sql<SqlBool>`${sql.ref(`${userTable}.city`)} = ${location.city}`);
  return parts.length === 0 ? sql<SqlBool>`1 = 1` : sql<SqlBool>`(${sql.join(parts, sql` and `)})`;
}

/** One of the work's authors lives at the location. */
export function workAtLocation(workId: string, location: Location): RawBuilder<SqlBool> {
  return sql<SqlBool>`exists (select 1 from work_authors la join users lu on lu.id = la.user_id
    where la.work_id = ${sql.ref(workId)} and ${userAtLocation('lu', location)})`;
}

/** "1/50" or "50": the x of a 1/x second shutter speed; null when not a positive number. */
export function parseShutter(value: string): number | null {
  const match = /^\s*(?:1\s*\/\s*)?(\d+(?:\.\d+)?)\s*$/.exec(value);
  const x = match ? Number(match[1]) : NaN;
  return Number.isFinite(x) && x > 0 ? x : null;
}

/** A positive decimal number typed into a photo filter, or null. */
export function parsePositive(value: string): number | null {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(?:mm)?\s*$/i.exec(value);
  const x = match ? Number(match[1]) : NaN;
  return Number.isFinite(x) && x > 0 ? x : null;
}
