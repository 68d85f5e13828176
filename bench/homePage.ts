// Server throughput and latency of a creator's home-page record and works pane (page 1 and page 100) with 10 000 works, next to a lookup by id.
import type { Db } from '../server/src/db/schema';
import { fillBenchDatabase, filledIn, measureOnSqlite } from './lib/database';
import type { Benchmark, Figure } from './lib/figures';
import { lookupById, versus } from './lib/rounds';

/**
 * Gives one creator a large body of works, then measures the home-page record and a shallow and a
 * deep page of the works pane against a lookup by id. The fill uses the first author it is handed,
 * while the measuring step names user 1, slug bench0 and work 2 directly, so both rely on the
 * numbering of a fresh database.
 */
const CREATOR_WORKS = 10_000;
const AUTHORS = 200;
const BATCH = 400;

/** The first author gets 10 000 works (some drafts, some locked), followers and the others' appreciations. */
async function fillCreator(trx: Db, authorIds: number[], now: number): Promise<void> {
  const creator = authorIds[0];
  for (let start = 0; start < CREATOR_WORKS; start += BATCH) {
    const count = Math.min(BATCH, CREATOR_WORKS - start);
    const rows = await trx.insertInto('works').values(Array.from({ length: count }, (_, k) => {
      // Drafts fall on multiples of 25 and locked works on numbers ending in 3, so no work is
      // both: 400 drafts, 1 000 locked. The large multipliers scatter the counts so that they do
      // not follow age: praise_num is 0, 919 and 838 for the first three works.
      const i = start + k;
      return {
        title: `作品 ${i}`, cover: `/media/bench/${i % 50}.jpg`, status: i % 25 === 0 ? 0 : 1, subscription_lock: i % 10 === 3 ? 1 : 0,
        praise_num: (i * 7919) % 1000, visit_num: (i * 104729) % 10000, created_at: now - i * 60_000, updated_at: now,
      };
    })).returning('id').execute();
    await trx.insertInto('work_authors').values(rows.map((row) => ({ work_id: row.id, user_id: creator, position: 0 }))).execute();
  }
  // Leaves the creator out, so nobody follows themselves and 199 followers remain.
  const others = authorIds.slice(1);
  await trx.insertInto('user_follows').values(others.map((follower_id) => ({ follower_id, followee_id: creator, created_at: now }))).execute();
  await trx.insertInto('user_creative_fields').values([{ user_id: creator, field: 'illustration', position: 0 }, { user_id: creator, field: 'photography', position: 1 }]).execute();
  await trx.insertInto('user_links').values([
    { user_id: creator, link_type: 'link', url: 'https://portfolio.example/bench0', position: 0 },
    { user_id: creator, link_type: 'weibo', url: 'https://weibo.example/bench0', position: 0 },
  ]).execute();
}

const PANE_SIZE = 30;
/**
 * Page 100 ends at row 3 000. Even with drafts and locked works left out, 8 600 works remain, so
 * that page is still full.
 */
const pane = (creator: number, pageNum: number) => `/api/user/userHomePage/1?pageNum=${pageNum}&pageSize=${PANE_SIZE}&userId=${creator}`;

async function measureAll(origin: string, fillMs: number): Promise<Figure[]> {
  // Has to be the id of authorIds[0] in fillCreator; another user would have none of these works.
  const creator = 1;
  // The creator's first work is a draft; the second is published.
  return [
    filledIn(fillMs),
    ...(await versus(origin, lookupById(2), [
      { label: 'user id by slug', path: '/api/user/userIdByHomepage/bench0' },
      { label: 'home-page record of the creator', path: `/api/user/userHomePageVo/${creator}`, aim: 'home-record-vs-lookup' },
      { label: 'works pane, page 1', path: pane(creator, 1) },
      { label: 'works pane, page 100', path: pane(creator, 100), against: 'works pane, page 1', aim: 'home-pane-deep' },
    ])),
  ];
}

export const homePageBenchmark: Benchmark = {
  name: `server: home-page record and works pane of a creator with ${CREATOR_WORKS} works (SQLite, loopback)`,
  run: () => measureOnSqlite('home-page', (handle) => fillBenchDatabase(handle, AUTHORS, fillCreator), measureAll),
};
