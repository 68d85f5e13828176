// A small hiring world for server tests: the dictionaries the hiring routes check, and users with job modes.
import { DICT_TYPES } from '@contract/dict';
import type { Db, UserRow } from '../db/schema';
import type { TestApp } from './helpers';

/**
 * Inserts one row at a time and returns the ids in the order of the entries, so a caller can
 * destructure the first one and pass it as the parent of a later call. The sort order restarts at
 * 1 in each call: 中国 and 日本 get 1 and 2, and 广东, added by a second call under the same type, gets
 * 1 again.
 */
export async function addDictEntries(db: Db, dictType: string, entries: Array<{ value: string; label: string; status?: string; parent?: number }>) {
  const ids: number[] = [];
  for (const [i, entry] of entries.entries()) {
    // An entry without a parent is stored with a null parent_id, which puts it at the top level.
    const row = await db.insertInto('dict_data').values({
      dict_type: dictType, dict_value: entry.value, dict_label: entry.label, parent_id: entry.parent ?? null,
      sort_order: i + 1, status: entry.status ?? '0',
    }).returning('id').executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  return ids;
}

/** Free times 1 "随时可以" and 2 "一周内"; countries 中国 (广东 → 深圳) and 日本; tools Blender and Figma; fields 3D with a sub-field. */
export async function seedHiringDictionaries(db: Db): Promise<void> {
  await addDictEntries(db, DICT_TYPES.employFreeTime, [{ value: '1', label: '随时可以' }, { value: '2', label: '一周内' }]);
  // Only the id of 中国 is kept, as 日本 gets no children here. The calls must run in this order,
  // because each level needs the id its parent received on insert.
  const [china] = await addDictEntries(db, DICT_TYPES.location, [{ value: 'cn', label: '中国' }, { value: 'jp', label: '日本' }]);
  const [guangdong] = await addDictEntries(db, DICT_TYPES.location, [{ value: 'gd', label: '广东', parent: china }]);
  await addDictEntries(db, DICT_TYPES.location, [{ value: 'sz', label: '深圳', parent: guangdong }]);
  await addDictEntries(db, DICT_TYPES.tool, [{ value: 'blender', label: 'Blender' }, { value: 'figma', label: 'Figma' }]);
  const [threeD] = await addDictEntries(db, DICT_TYPES.creativeField, [{ value: '3d', label: '3D设计' }, { value: 'ui', label: 'UI设计' }]);
  await addDictEntries(db, DICT_TYPES.creativeField, [{ value: '3d_print', label: '3D打印', parent: threeD }]);
}

/**
 * The flags are 0 or 1 rather than booleans because they are written to the columns as they are.
 */
export interface Creator {
  full?: 0 | 1;
  free?: 0 | 1;
  remote?: 0 | 1;
  surname?: string;
  name?: string;
  school?: string;
  /**
   * Spread straight into the update of users, so its keys must stay equal to the column names
   * there.
   */
  place?: { country: string; province: string; city: string };
  fields?: readonly string[];
  tools?: readonly string[];
}

/** A user with a job mode (when open to any work), school, place, fields and tools. */
export async function addCreator(t: TestApp, creator: Creator): Promise<UserRow> {
  const user = await t.createUser({ surname: creator.surname, name: creator.name });
  const full = creator.full ?? 0;
  const free = creator.free ?? 0;
  // Runs for each creator, so a flag left out is written as 0.
  await t.db.updateTable('users').set({
    is_full_time: full, is_free_work: free, school: creator.school ?? '', ...(creator.place ?? {}),
  }).where('id', '=', user.id).execute();
  // Remote alone makes no row: { remote: 1 } leaves both flags 0 and the value is dropped, while {
  // free: 1, remote: 1 } stores both.
  if (full || free) {
    await t.db.insertInto('job_modes').values({
      user_id: user.id, is_full_time: full, is_free_work: free, is_remote_work: creator.remote ?? 0, updated_at: Date.now(),
    }).execute();
  }
  // Positions count from 0 in the order given, so ['3d', 'ui'] is stored as 0 and 1.
  for (const [position, field] of (creator.fields ?? []).entries()) {
    await t.db.insertInto('user_creative_fields').values({ user_id: user.id, field, position }).execute();
  }
  for (const [position, tool] of (creator.tools ?? []).entries()) {
    await t.db.insertInto('user_tools').values({ user_id: user.id, tool, position }).execute();
  }
  // This is the row as createUser returned it; the school, place and flags set above are in the
  // database, not in this object.
  return user;
}
