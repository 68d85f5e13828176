// Reading the dictionaries: a flat list in dictionary order, the whole tree, and a label search over entries in use.
import { sql } from 'kysely';
import { DICT_IN_USE, type DictEntry } from '@contract/dict';
import type { Db } from '../db/schema';
import { containsPattern, fold } from '../search/text';

/** Most entries a dictionary search answers; the pickers show them all, so the list stays short. */
export const DICT_SEARCH_LIMIT = 50;

interface DictRow {
  id: number;
  parent_id: number | null;
  dict_value: string;
  dict_label: string;
  status: string;
}

const toEntry = (row: DictRow): DictEntry => ({ dictLabel: row.dict_label, dictValue: row.dict_value, status: row.status });

function rowsOf(db: Db, dictType: string) {
  return db
    .selectFrom('dict_data')
    .select(['id', 'parent_id', 'dict_value', 'dict_label', 'status'])
    .where('dict_type', '=', dictType)
    .orderBy('sort_order')
    .orderBy('id');
}

/** Every entry of the dictionary, in use or not, children included, in dictionary order. */
export async function dictEntries(db: Db, dictType: string): Promise<DictEntry[]> {
  return (await rowsOf(db, dictType).execute()).map(toEntry);
}

/** The top-level entries, each with its children down to the last level; a flat dictionary gives empty child lists. */
export async function dictTree(db: Db, dictType: string): Promise<DictEntry[]> {
  const rows = await rowsOf(db, dictType).execute();
  const children = new Map<number | null, DictRow[]>();
  for (const row of rows) {
    const list = children.get(row.parent_id) ?? [];
    list.push(row);
    children.set(row.parent_id, list);
  }
  const known = new Set(rows.map((row) => row.id));
  const build = (row: DictRow, depth: number): DictEntry => ({
    ...toEntry(row),
    // The depth bound keeps a parent loop in bad data from running for ever.
    nextSysDictData: depth > 8 ? [] : (children.get(row.id) ?? []).map((child) => build(child, depth + 1)),
  });
  // Entries whose parent is of another dictionary (or gone) count as top level.
  const tops = rows.filter((row) => row.parent_id === null || !known.has(row.parent_id));
  return tops.map((row) => build(row, 0));
}

/** Entries in use whose label holds the text, ignoring case, in dictionary order. */
export async function searchDictEntries(db: Db, dictType: string, text: string): Promise<DictEntry[]> {
  const needle = fold(text);
  if (needle === '') return [];
  const rows = await rowsOf(db, dictType)
    .where('status', '=', DICT_IN_USE)
    .where(sql<boolean>`lower(dict_label) like ${containsPattern(needle)} escape '\\'`)
    .limit(DICT_SEARCH_LIMIT)
    .execute();
  return rows.map(toEntry);
}

/** The entry of a dictionary with this label, if any (in use or not). */
export async function dictEntryByLabel(db: Db, dictType: string, label: string): Promise<DictEntry | undefined> {
  const row = await rowsOf(db, dictType).where('dict_label', '=', label).executeTakeFirst();
  return row ? toEntry(row) : undefined;
}

/** The top-level entry of a tree dictionary with this label, if any. */
export async function topDictEntryByLabel(db: Db, dictType: string, label: string): Promise<DictEntry | undefined> {
  const row = await rowsOf(db, dictType).where('dict_label', '=', label).where('parent_id', 'is', null).executeTakeFirst();
  return row ? toEntry(row) : undefined;
}

export async function dictEntryByValue(db: Db, dictType: string, value: string): Promise<DictEntry | undefined> {
  const row = await rowsOf(db, dictType).where('dict_value', '=', value).executeTakeFirst();
  return row ? toEntry(row) : undefined;
}
