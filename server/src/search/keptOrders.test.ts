// Kept search orders: the works' search version moves with every change that can add, drop or move a match (and
// only once its transaction commits), so project search answers what the database holds after each change, page
// for page and in every kept order, exactly as the database alone would.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import { ProjectSort } from '@contract/search';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { openForReading, type DbHandle } from '../db/database';
import type { Db } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { toWorksCards } from './cards';
import { insertWork } from './content';
import { putSearchDocument, removeSearchDocument } from './index';
import { fromKeptOrder, MAX_KEPT_IDS, searchVersionRow, versionText } from './keptOrders';
import { projectsPageQuery, searchProjects } from './works';

const SORTS = [undefined, ProjectSort.featured, ProjectSort.newest];
/**
 * The twelve "Glow" works fill at most three pages of four to begin with, so the fourth also
 * checks reading past the end.
 */
const PAGES = [1, 2, 3, 4].map((pageNum) => ({ pageNum, pageSize: 4 }));

/**
 * The raw value may arrive as a number or a string; versionText gives one form that toBe can
 * compare.
 */
const versionOf = async (db: Db) =>
  versionText((await sql<{ search_version: string | number }>`select search_version from ${searchVersionRow} v`.execute(db)).rows[0].search_version);

// The tests of one database share its rows and run in order, each starting from what the earlier
// ones left behind.
describe.each(databases)('kept search orders on %s', (kind) => {
  let t: TestApp;
  // A connection of its own to the same database, so it sees only what has been committed.
  let reader: DbHandle;
  // The ids of the "Glow" works by loop index: ids[4] is "Glow 4". The cases below choose their
  // rows by it.
  let ids: number[];
  const now = Date.now();
  beforeAll(async () => {
    t = await buildTestApp(kind);
    reader = openForReading(t.handle.location, 1);
    const author = (await t.createUser({ surname: '林', name: '光' })).id;
    ids = [];
    // Praise repeats, so ids break ties; every third is featured; dates are out of id order.
    for (let i = 0; i < 12; i += 1) {
      // Since 5 and 12 share no factor, the twelve ages are all different: works 0, 1, 2, 3 are 0,
      // 5, 10, 3 seconds old. Work 7 is the oldest at 11 seconds, so the later "newer date" case
      // moves it from one end to the other.
      ids.push(await insertWork(t.db, {
        title: `Glow ${i}`, authorIds: [author], praiseNum: i % 4, featured: i % 3 === 0, locked: i === 5, createdAt: now - ((i * 5) % 12) * 1000,
      }));
    }
    await insertWork(t.db, { title: 'Dusk', authorIds: [author] });
  });
  afterAll(async () => {
    await reader.close();
    await t.close();
  });

  /** Every kept order, page by page, asked three times (so it is kept, then served), against the database alone. */
  async function expectDatabaseAnswers() {
    for (const type of SORTS) {
      for (const page of PAGES) {
        const filter = { text: 'glow', type };
        // The reference answer runs the page query directly and never goes through a kept order.
        const alone = await toWorksCards(t.db, await (await projectsPageQuery(t.db, null, filter, page)).execute());
        // The first ask at a version can come from the database, the second builds the order and
        // the third reads it back. Comparing the JSON text also catches a difference in the order
        // of rows or fields.
        for (let ask = 0; ask < 3; ask += 1) expect(JSON.stringify(await searchProjects(t.db, null, filter, page))).toBe(JSON.stringify(alone));
      }
    }
  }

  // Some cases rely on the one before: publishing again needs the unpublished work, and "Ember
  // glow" starts matching only after "Ember" stopped.
  it.each([
    ['a new matching work', () => insertWork(t.db, { title: 'Glow new', authorIds: [], praiseNum: 2 })],
    ['a work unpublished', () => t.db.updateTable('works').set({ status: 0 }).where('id', '=', ids[1]).execute()],
    ['a work published again', () => t.db.updateTable('works').set({ status: 1 }).where('id', '=', ids[1]).execute()],
    ['praise that reorders', () => t.db.updateTable('works').set({ praise_num: 9 }).where('id', '=', ids[10]).execute()],
    ['a work featured', () => t.db.updateTable('works').set({ is_featured: 1 }).where('id', '=', ids[4]).execute()],
    ['a newer date', () => t.db.updateTable('works').set({ created_at: now + 1000 }).where('id', '=', ids[7]).execute()],
    ['a document that stops matching', () => putSearchDocument(t.db, 'work', ids[2], ['Ember'])],
    ['a document that starts matching', () => putSearchDocument(t.db, 'work', ids[2], ['Ember glow'])],
    ['a document removed', () => removeSearchDocument(t.db, 'work', ids[3])],
    ['a work deleted', () => t.db.deleteFrom('works').where('id', '=', ids[6]).execute()],
  ])('%s moves the version, and the answers follow', async (_change, change) => {
    // Fills the kept orders at the old version. Without this, the check after the change could not
    // show that an outdated order is dropped.
    await expectDatabaseAnswers();
    const before = await versionOf(t.db);
    await change();
    expect(await versionOf(t.db)).not.toBe(before);
    await expectDatabaseAnswers();
  });

  // Work 8 began with praise 8 % 4 = 0 and no earlier case touched it, so writing 0 changes
  // nothing. A title alone does not count because matching reads the search document, not the
  // works table.
  it.each([
    ['views counted', () => t.db.updateTable('works').set({ visit_num: 50 }).where('id', '=', ids[8]).execute()],
    ['comments counted', () => t.db.updateTable('works').set({ comment_num: 5 }).where('id', '=', ids[8]).execute()],
    ['a title changed alone', () => t.db.updateTable('works').set({ title: 'Glow renamed' }).where('id', '=', ids[8]).execute()],
    ['the same praise written again', () => t.db.updateTable('works').set({ praise_num: 0 }).where('id', '=', ids[8]).execute()],
    ['a person added, with a search document of their own', async () => void (await t.createUser({ surname: 'Glow', name: 'Person' }))],
  ])('%s leaves the version', async (_change, change) => {
    const before = await versionOf(t.db);
    await change();
    expect(await versionOf(t.db)).toBe(before);
  });

  it('moves the version when a transaction of several changes commits, not before', async () => {
    const before = await versionOf(t.db);
    let during = '';
    await inTransaction(t.db, async (trx) => {
      for (const id of ids.slice(8, 11)) await trx.updateTable('works').set((eb) => ({ praise_num: eb('praise_num', '+', 1) })).where('id', '=', id).execute();
      // Must go through the reader: the transaction itself would see its own uncommitted updates.
      during = await versionOf(reader.db);
    });
    expect(during).toBe(before);
    expect(await versionOf(reader.db)).not.toBe(before);
    await expectDatabaseAnswers();
  });

  it('keeps an order from its second ask at a version, serves it until the version moves, and keeps none too long', async () => {
    // Hands back the ids it is given along with the current version, so the result shows which
    // slice was requested.
    const read = async (page: number[]) => ({ version: await versionOf(t.db), value: page });
    // The range leaves out its end: from 1 to 3 of [7, 8, 9, 10] gives [8, 9].
    const ask = (key: string, build: (limit: number) => Promise<number[]>) => fromKeptOrder(t.db, key, { from: 1, to: 3 }, build, read);
    const build = vi.fn(async () => [7, 8, 9, 10]);
    // The first ask at a version yields undefined, which leaves the answer to the database, and
    // builds nothing.
    expect(await ask('short', build)).toBeUndefined();
    expect(build).not.toHaveBeenCalled();
    for (let i = 0; i < 3; i += 1) expect(await ask('short', build)).toEqual([8, 9]);
    expect(build).toHaveBeenCalledTimes(1);
    // One id more than may be kept is enough to tell that an order is too long, without reading
    // all of it.
    expect(build).toHaveBeenCalledWith(MAX_KEPT_IDS + 1);

    // Work 0 had praise 0, so this is a real change and moves the version. The count then starts
    // over: one ask without an answer, then a second build.
    await t.db.updateTable('works').set({ praise_num: 7 }).where('id', '=', ids[0]).execute();
    expect(await ask('short', build)).toBeUndefined();
    expect(await ask('short', build)).toEqual([8, 9]);
    expect(build).toHaveBeenCalledTimes(2);

    // Returns as many ids as asked for, one over the limit, so the order is never kept. Four asks
    // still build only once, so the finding is remembered while the version stands.
    const long = vi.fn(async (limit: number) => Array.from({ length: limit }, (_, i) => i));
    for (let i = 0; i < 4; i += 1) expect(await ask('long', long)).toBeUndefined();
    expect(long).toHaveBeenCalledTimes(1);
  });
});
