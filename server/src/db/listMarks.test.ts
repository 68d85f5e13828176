// Deep pages start from kept marks: every page must equal the plain offset page, also after the list changes
// (comments that come and go, a deleted commenter's rows; works published, unpublished, added and losing an author),
// and a user's works are the same for every viewer as the plain query with the access rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMENT_PAGE_SIZE } from '@contract/product';
import { insertWork } from '../search/content';
import type { UserRow } from '../db/schema';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { MARK_STEP } from './listMarks';

/**
 * Tied to MARK_STEP so that the lists reach past the second mark whatever the step is. The works
 * test below also seeds this many rows and uses ids[2000], so the step must stay large enough for
 * that index to exist.
 */
const COMMENTS = 2 * MARK_STEP + 500;
/**
 * The first page, offsets on both sides of each mark, the tail of the list, and two offsets at or
 * past its end, where the page must come back empty.
 */
const OFFSETS = [0, 7, MARK_STEP - 1, MARK_STEP, MARK_STEP + 3, 2 * MARK_STEP - 5, 2 * MARK_STEP, COMMENTS - 4, COMMENTS, COMMENTS + MARK_STEP];

// The tests of one database kind share the app and its rows and run in order, so changes pile up.
// That is harmless because each expectation is read from the tables at that moment, not from fixed
// ids.
describe.each(databases)('deep pages from kept marks on %s', (kind) => {
  let t: TestApp;
  let alice: UserRow;
  let bob: UserRow;
  let work: number;
  let product: number;

  beforeAll(async () => {
    t = await buildTestApp(kind);
    [alice, bob] = [await t.createUser(), await t.createUser()];
    work = await insertWork(t.db, { title: '作品', authorIds: [alice.id] });
    product = (await t.db.insertInto('products').values({ user_id: alice.id, title: '商品', product_desc: '', cover: '', price_fen: 1, created_at: 1 })
      .returning('id').executeTakeFirstOrThrow()).id;
    for (let start = 0; start < COMMENTS; start += 500) {
      // Numbers divisible by 3 (0, 3, 6 and so on) are bob's, so deleting his account later takes
      // rows from all along both lists, not from one end.
      const rows = Array.from({ length: 500 }, (_, k) => ({ user_id: (start + k) % 3 === 0 ? bob.id : alice.id, content: `评论 ${start + k}`, created_at: start + k }));
      await t.db.insertInto('work_comments').values(rows.map((row) => ({ ...row, work_id: work }))).execute();
      await t.db.insertInto('product_comments').values(rows.map((row) => ({ ...row, product_id: product }))).execute();
    }
  });
  afterAll(() => t.close());

  // For each list, page asks the server over HTTP and plain runs the simple offset query, newest
  // id first. The two must agree on ids and on their order.
  const lists = {
    work: {
      page: async (offset: number) => (await t.app.inject({ url: `/api/user/works/comment/list?worksId=${work}&offset=${offset}` })).json().data.map((c: { id: number }) => c.id),
      plain: async (offset: number) => (await t.db.selectFrom('work_comments').select('id').where('work_id', '=', work).orderBy('id', 'desc')
        .limit(COMMENT_PAGE_SIZE).offset(offset).execute()).map((row) => row.id),
      table: 'work_comments' as const,
    },
    product: {
      page: async (offset: number) => (await t.app.inject({ url: `/api/product/comment/list?productId=${product}&offset=${offset}` })).json().data.map((c: { id: number }) => c.id),
      plain: async (offset: number) => (await t.db.selectFrom('product_comments').select('id').where('product_id', '=', product).orderBy('id', 'desc')
        .limit(COMMENT_PAGE_SIZE).offset(offset).execute()).map((row) => row.id),
      table: 'product_comments' as const,
    },
  };

  async function expectPlainPages(list: keyof typeof lists) {
    // The offset is put into both compared values so that a failed assertion shows which page
    // differed.
    for (const offset of OFFSETS) expect([offset, await lists[list].page(offset)]).toEqual([offset, await lists[list].plain(offset)]);
  }

  it.each(Object.keys(lists) as Array<keyof typeof lists>)('%s comments: every page as by plain offset, through changes', async (list) => {
    const { table } = lists[list];
    // Paging before the first change gives the server marks to keep; without this pass the later
    // ones could not catch a mark that went stale.
    await expectPlainPages(list);
    // The newest goes, then one in the middle, then a new one comes.
    const newest = (await lists[list].plain(0))[0];
    // Removing the newest row moves the whole list up by one: the row at offset MARK_STEP is now
    // at MARK_STEP - 1, so a mark left as it was would give pages off by one.
    await t.db.deleteFrom(table).where('id', '=', newest).execute();
    await expectPlainPages(list);
    // This row lies behind the first mark, so offsets before it stay put and just those after it
    // shift.
    const middle = (await lists[list].plain(MARK_STEP + 10))[0];
    await t.db.deleteFrom(table).where('id', '=', middle).execute();
    await expectPlainPages(list);
    // The new comment gets the highest id and so lands at offset 0, pushing the other rows down by
    // one.
    const values = { user_id: alice.id, content: '新的', created_at: COMMENTS };
    if (table === 'work_comments') await t.db.insertInto(table).values({ ...values, work_id: work }).execute();
    else await t.db.insertInto(table).values({ ...values, product_id: product }).execute();
    await expectPlainPages(list);
  });

  it('follows a commenter whose account goes, taking their comments with it', async () => {
    await expectPlainPages('work');
    // The comments go as a result of deleting the user, with no delete sent to the comment tables,
    // so the marks have to follow that path too. The product list was last paged in the test
    // before.
    await t.db.deleteFrom('users').where('id', '=', bob.id).execute();
    await expectPlainPages('work');
    await expectPlainPages('product');
  });

  it('a user\'s works: every page as by plain offset for every viewer, through changes', async () => {
    const PANE = 30;
    const creator = await t.createUser();
    const [subscriber, stranger] = [await t.createUser(), await t.createUser()];
    await t.db.insertInto('subscriptions').values({ subscriber_id: subscriber.id, creator_id: creator.id, created_at: 1 }).execute();
    const now = Date.now();
    const ids: number[] = [];
    for (let start = 0; start < COMMENTS; start += 500) {
      // Numbers divisible by 9 are drafts and those leaving 3 when divided by 7 are locked: 9 is a
      // draft, 3 is published and locked, 45 is both. All works share one created_at, so time
      // cannot order them and the id has to.
      const rows = await t.db.insertInto('works').values(Array.from({ length: 500 }, (_, k) => ({
        title: `作品 ${start + k}`, status: (start + k) % 9 === 0 ? 0 : 1, subscription_lock: (start + k) % 7 === 3 ? 1 : 0, created_at: now, updated_at: now,
      }))).returning('id').execute();
      await t.db.insertInto('work_authors').values(rows.map((row) => ({ work_id: row.id, user_id: creator.id, position: 0 }))).execute();
      ids.push(...rows.map((row) => row.id));
    }
    // Who looks: nobody signed in, the creator, a subscriber of the creator (opens locked works), another user.
    const viewers = [
      { viewer: null, headers: {}, opensLocked: false },
      { viewer: creator, headers: await t.loginAs(creator), opensLocked: true },
      { viewer: subscriber, headers: await t.loginAs(subscriber), opensLocked: true },
      { viewer: stranger, headers: await t.loginAs(stranger), opensLocked: false },
    ];
    type Card = { id: number; deduceSubscribe?: number };
    const pane = async (status: number, pageNum: number, headers: Record<string, string>) => (await t.app.inject({
      url: `/api/user/userHomePage/${status}?pageNum=${pageNum}&pageSize=${PANE}&userId=${creator.id}`, headers,
    })).json().data.recommendWorksDtos.map((card: Card) => ({ id: card.id, deduceSubscribe: card.deduceSubscribe }));
    // Pages count from 1, so page 35 starts at offset 34 * 30 = 1020. An unlocked work gets
    // deduceSubscribe undefined, which toEqual treats the same as a card without the field.
    const plain = async (status: number, pageNum: number, opensLocked: boolean) => (await t.db.selectFrom('work_authors')
      .innerJoin('works', 'works.id', 'work_authors.work_id')
      .select(['works.id', 'works.subscription_lock']).where('work_authors.user_id', '=', creator.id).where('works.status', '=', status)
      .orderBy('work_authors.work_id', 'desc').limit(PANE).offset((pageNum - 1) * PANE).execute())
      .map((row) => ({ id: row.id, deduceSubscribe: row.subscription_lock ? (opensLocked ? 1 : 0) : undefined }));
    // Pages about each side of the works' marks and of the comments' wider ones, and past the end.
    const pages = [1, 2, 4, 5, 7, 8, 34, 35, 36, 67, 68, 69, 80, 200];
    // Viewers take turns on the same pages, so anything kept from one viewer's request that
    // wrongly depended on that viewer would show up in the next one's cards.
    const expectPlain = async () => {
      for (const { headers, opensLocked } of viewers) {
        for (const pageNum of pages) expect([pageNum, await pane(1, pageNum, headers)]).toEqual([pageNum, await plain(1, pageNum, opensLocked)]);
      }
      // Drafts are the creator's own pane.
      for (const pageNum of [1, 4, 5, 9, 10]) expect([pageNum, await pane(0, pageNum, viewers[1].headers)]).toEqual([pageNum, await plain(0, pageNum, true)]);
    };
    await expectPlain();
    // Kept as functions because execute() starts a query at once; each change must wait for its
    // turn. The indexes fit the seeding: 900 is divisible by 9, so that work is a draft to
    // publish, and 2000 leaves 5 when divided by 7, so that work is not locked yet.
    const changes = [
      () => t.db.updateTable('works').set({ status: 0 }).where('id', '=', ids[ids.length - 1]).execute(),
      () => t.db.updateTable('works').set({ status: 1 }).where('id', '=', ids[900]).execute(),
      () => t.db.deleteFrom('work_authors').where('work_id', '=', ids[1500]).where('user_id', '=', creator.id).execute(),
      () => insertWork(t.db, { title: '新作', authorIds: [creator.id] }),
      () => t.db.deleteFrom('works').where('id', '=', ids[100]).execute(),
      () => t.db.updateTable('works').set({ subscription_lock: 1 }).where('id', '=', ids[2000]).execute(),
    ];
    // Changes are not undone, so each check also covers the ones before it. Most shift rows
    // between pages; the last one moves nothing and must alter just the deduceSubscribe of one
    // card.
    for (const change of changes) {
      await change();
      await expectPlain();
    }
  });
});
