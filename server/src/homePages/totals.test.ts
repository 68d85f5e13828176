// The praise and visit totals of a home-page record are kept in the users row: every way a work's counts, status,
// authors or existence change must leave them equal to the sums over the user's published works.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_PATHS } from '@contract/account';
import { insertWork } from '../search/content';
import type { UserRow } from '../db/schema';
import { flushVisits } from '../db/visitCounts';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

// Checks that the praise and visit totals served in a user's record follow each kind of change to
// works and authorship. Every test starts from a fresh app with one shared work, one work of
// Alice's own and one draft, makes a change through the API or directly in the database, and reads
// the totals again. The reading helper compares the record with sums taken from the tables, and
// the tests then compare it with fixed numbers, so a mistake common to both sides would still
// show.
describe.each(databases)('kept work totals on %s', (kind) => {
  let t: TestApp;
  let alice: UserRow;
  let bob: UserRow;
  let carol: UserRow;
  let shared: number;
  let own: number;
  let draft: number;

  // Rebuilt for each test, unlike a shared world, because the tests alter the rows they count.
  beforeEach(async () => {
    t = await buildTestApp(kind);
    [alice, bob, carol] = [await t.createUser(), await t.createUser(), await t.createUser()];
    // Alice starts with 3 + 1 = 4 praise and 10 + 4 = 14 visits, and Bob with 3 and 10 from the
    // shared work alone. The draft's 50 and 50 count for nobody until it is published.
    shared = await insertWork(t.db, { title: '合作', authorIds: [alice.id, bob.id], praiseNum: 3, visitNum: 10 });
    own = await insertWork(t.db, { title: '独作', authorIds: [alice.id], praiseNum: 1, visitNum: 4 });
    draft = await insertWork(t.db, { title: '草稿', authorIds: [alice.id], status: 0, praiseNum: 50, visitNum: 50 });
  });
  afterEach(() => t.close());

  /** What the record shows, beside the sums over the tables. */
  async function totals(user: UserRow) {
    const record = (await t.app.inject({ url: `/api/user/userHomePageVo/${user.id}` })).json().data;
    // Joining through work_authors credits each author with the full counts of a shared work, not
    // a part of them.
    const sums = await t.db
      .selectFrom('work_authors')
      .innerJoin('works', 'works.id', 'work_authors.work_id')
      .select((eb) => [eb.fn.sum<number>('works.praise_num').as('praise'), eb.fn.sum<number>('works.visit_num').as('visits')])
      .where('work_authors.user_id', '=', user.id)
      .where('works.status', '=', 1)
      .executeTakeFirstOrThrow();
    // A sum over no rows is null, hence the fallback to 0, and Number is there because a driver
    // may hand sums back as strings.
    expect([record.selfFavorableComment, record.selfProjectVisit]).toEqual([Number(sums.praise ?? 0), Number(sums.visits ?? 0)]);
    return [record.selfFavorableComment, record.selfProjectVisit];
  }
  // The same request gives praise the first time and takes it back the second, which the case of
  // praise taken back relies on.
  const appreciate = async (who: UserRow, workId: number) =>
    t.app.inject({ method: 'PUT', url: `/api/user/works/appreciate?worksId=${workId}`, headers: await t.loginAs(who) });

  it('start from the works already there', async () => {
    expect(await totals(alice)).toEqual([4, 14]);
    expect(await totals(bob)).toEqual([3, 10]);
  });

  // Changes are functions because the table is built before beforeEach has set t and the ids. The
  // pairs are praise and visits, for Alice and then Bob. Publishing the draft gives Alice 4 + 50 =
  // 54 and 14 + 50 = 64, and unpublishing the shared work leaves her 1 and 4 and Bob nothing.
  // Several rows write straight to the tables, so the totals must follow without help from a
  // route.
  it.each<[string, () => Promise<unknown>, [number, number], [number, number]]>([
    ['praise given', () => appreciate(carol, shared), [5, 14], [4, 10]],
    ['praise given and taken back', async () => { await appreciate(carol, own); await appreciate(carol, own); }, [4, 14], [3, 10]],
    ['a work published', () => t.db.updateTable('works').set({ status: 1 }).where('id', '=', draft).execute(), [54, 64], [3, 10]],
    ['a work unpublished', () => t.db.updateTable('works').set({ status: 0 }).where('id', '=', shared).execute(), [1, 4], [0, 0]],
    ['a work deleted', () => t.db.deleteFrom('works').where('id', '=', shared).execute(), [1, 4], [0, 0]],
    ['an author added', () => t.db.insertInto('work_authors').values({ work_id: own, user_id: bob.id, position: 1 }).execute(), [4, 14], [4, 14]],
    ['an author removed', () => t.db.deleteFrom('work_authors').where('work_id', '=', shared).where('user_id', '=', bob.id).execute(), [4, 14], [0, 0]],
    ['a new work', () => insertWork(t.db, { title: '新作', authorIds: [bob.id], praiseNum: 2, visitNum: 7 }), [4, 14], [5, 17]],
  ])('follow %s', async (_change, change, aliceAfter, bobAfter) => {
    await change();
    expect(await totals(alice)).toEqual(aliceAfter);
    expect(await totals(bob)).toEqual(bobAfter);
  });

  it('follow visits once they are stored', async () => {
    for (let i = 0; i < 3; i += 1) await t.app.inject({ url: `/api/user/works/selectWorksDetails/${shared}` });
    // Visits are held back until they are flushed, so without this call the totals could still be
    // the old ones. Three views raise Alice from 14 to 17 and Bob from 10 to 13.
    await flushVisits(t.db);
    expect(await totals(alice)).toEqual([4, 17]);
    expect(await totals(bob)).toEqual([3, 13]);
  });

  it('follow a co-author deleting their account, with the works they held alone', async () => {
    // Bob praises Alice's own work, raising her from 4 to 5, so that his leaving has something to
    // take away.
    await appreciate(bob, own);
    expect(await totals(alice)).toEqual([5, 14]);
    await t.app.inject({ method: 'DELETE', url: ACCOUNT_PATHS.deleteAccount, headers: await t.loginAs(bob) });
    // Bob's praise goes with him; the shared work stays with Alice.
    expect(await totals(alice)).toEqual([4, 14]);
  });
});
