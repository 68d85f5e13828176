// Live suggestions: titles, names and tags that contain the typed text, split into matched segments.
import type { Suggestion } from '@contract/search';
import type { Db } from '../db/schema';
import { textCondition } from './index';
import { tagsOfProducts } from './products';
import { fold, suggestionSegments } from './text';
import { accessCondition } from '../access/index';
import { isPublishedWork } from './visibility';

/**
 * Bounds the list sent back, not the records read: one record can give several phrases, or none
 * that holds the text.
 */
export const MAX_SUGGESTIONS = 10;
// Records read to gather phrases; a record gives its title or name and its tags.
const CANDIDATES = 40;

/**
 * Expects `text` folded and trimmed, as `searchText` leaves it, and keeps the order of `phrases`,
 * so the best records must come first. For "neon", the phrases "Neon City", "NEON CITY" and "山水"
 * give one suggestion, "Neon City": the second has the same key and the third lacks the text.
 */
function toSuggestions(phrases: string[], text: string): Suggestion[] {
  const seen = new Set<string>();
  const suggestions: Suggestion[] = [];
  for (const phrase of phrases) {
    const key = fold(phrase).trim();
    // A record found through one tag still brings its title and its other tags, so each phrase has
    // to hold the text itself.
    if (!key.includes(text) || seen.has(key)) continue;
    seen.add(key);
    // Cut from the phrase as written, not from its key, so the suggestion keeps its own case and
    // width.
    suggestions.push(suggestionSegments(phrase.trim(), text));
    if (suggestions.length === MAX_SUGGESTIONS) break;
  }
  return suggestions;
}

async function tagsOfWorks(db: Db, ids: number[]): Promise<Map<number, string[]>> {
  const byWork = new Map<number, string[]>(ids.map((id) => [id, []]));
  // An empty list would make an `in ()`, which not every database accepts.
  if (ids.length === 0) return byWork;
  // Sorted by position across all the works together; the rows of different works mix, but each
  // work's tags are still pushed in their own order.
  const rows = await db.selectFrom('work_tags').select(['work_id', 'tag']).where('work_id', 'in', ids).orderBy('position').execute();
  for (const row of rows) byWork.get(row.work_id)?.push(row.tag);
  return byWork;
}

/**
 * Puts each title directly before its own tags: titles A and B, with tag x on A, give A, x, B.
 * Tags of an early record can therefore fill the list before a later title is reached.
 */
function phrasesWithTags(rows: Array<{ id: number; title: string }>, tags: Map<number, string[]>): string[] {
  return rows.flatMap((row) => [row.title, ...(tags.get(row.id) ?? [])]);
}

export async function projectSuggestions(db: Db, text: string): Promise<Suggestion[]> {
  // Every string contains '', so without this an empty text would suggest whatever came first.
  if (!text) return [];
  const rows = await db
    .selectFrom('works')
    .select(['id', 'title'])
    .where(isPublishedWork())
    .where((await textCondition(db, 'work', text))('works.id'))
    .orderBy('is_featured', 'desc')
    .orderBy('praise_num', 'desc')
    .orderBy('id', 'desc')
    .limit(CANDIDATES)
    .execute();
  return toSuggestions(phrasesWithTags(rows, await tagsOfWorks(db, rows.map((row) => row.id))), text);
}

export async function productSuggestions(db: Db, text: string): Promise<Suggestion[]> {
  if (!text) return [];
  const rows = await db
    .selectFrom('products')
    .select(['id', 'title'])
    .where((await textCondition(db, 'product', text))('products.id'))
    .orderBy('praise_num', 'desc')
    .orderBy('id', 'desc')
    .limit(CANDIDATES)
    .execute();
  return toSuggestions(phrasesWithTags(rows, await tagsOfProducts(db, rows.map((row) => row.id))), text);
}

export async function userSuggestions(db: Db, text: string): Promise<Suggestion[]> {
  if (!text) return [];
  const rows = await db
    .selectFrom('users')
    .select(['surname', 'name'])
    .where((await textCondition(db, 'user', text))('users.id'))
    .orderBy('is_featured', 'desc')
    .orderBy('id', 'desc')
    .limit(CANDIDATES)
    .execute();
  // A name is suggested as shown ("surname name"), or run together when only that form holds the text.
  const phrases = rows.map((row) => {
    // The trim removes the space left over when either part is empty.
    const spaced = `${row.surname} ${row.name}`.trim();
    // For surname "Ada" and name "Li", the text "ada li" gives "Ada Li", while "adali" is found
    // only in "AdaLi". If neither form holds the text, `toSuggestions` drops the phrase.
    return fold(spaced).includes(text) ? spaced : `${row.surname}${row.name}`;
  });
  return toSuggestions(phrases, text);
}

/** Private boards of others never lend their names. */
export async function boardSuggestions(db: Db, viewerId: number | null, text: string): Promise<Suggestion[]> {
  if (!text) return [];
  const rows = await db
    .selectFrom('mood_boards')
    .select(['name'])
    .where(accessCondition(viewerId, 'board', 'read'))
    .where((await textCondition(db, 'board', text))('mood_boards.id'))
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(CANDIDATES)
    .execute();
  // Boards give their names alone, without tags.
  return toSuggestions(rows.map((row) => row.name), text);
}
