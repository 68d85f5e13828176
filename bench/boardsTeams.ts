// Server throughput and latency of a board with 5 000 items and of a team with 5 000 members (first and last page),
// next to a lookup by id.
import type { DbHandle } from '../server/src/db/database';
import { insertBoard, insertWork } from '../server/src/search/content';
import type { Db } from '../server/src/db/schema';
import { fillBenchDatabase, filledIn, measureOnSqlite } from './lib/database';
import type { Benchmark, Figure } from './lib/figures';
import { lookupById, versus } from './lib/rounds';

/**
 * Fills a SQLite database with works, one large board and one large team, then loads their
 * addresses over HTTP beside a lookup of a single work. The fill step leaves the ids of the board
 * and of one work in module variables, and the measuring step builds its addresses from them, so
 * the fill has to finish first. The team needs no such variable, because its address is a fixed
 * name.
 */
const ITEMS = 5_000;
const MEMBERS = 5_000;
const WORKS = 500;
const PAGE = 30;
const TEAM_URL = 'bench-team';

/**
 * Zero only stands until fill has run; a path built earlier would ask for id 0.
 */
let boardId = 0;
let someWork = 0;

async function fill(trx: Db, userIds: number[], now: number): Promise<void> {
  const works: number[] = [];
  for (let i = 0; i < WORKS; i += 1) {
    works.push(await insertWork(trx, { title: `作品 ${i}`, authorIds: [userIds[i % userIds.length]], cover: `/media/bench/${i}.jpg`, createdAt: now - i * 60_000 }));
  }
  someWork = works[0];
  // The 5 000 items cycle through 500 works, so each work sits on the board ten times: work 0 is
  // item 0, 500, 1 000 and so on.
  boardId = await insertBoard(trx, {
    name: '大情绪板',
    ownerIds: [userIds[0]],
    items: Array.from({ length: ITEMS }, (_, i) => ({ worksId: works[i % works.length] })),
    createdAt: now,
  });
  const { id: teamId } = await trx.insertInto('teams').values({ team_url: TEAM_URL, name: '大团队', created_at: now }).returning('id').executeTakeFirstOrThrow();
  // Ten inserts of 500 rows keep the bound values of one statement at 2 000. Position is start +
  // k, so it runs on without a gap from one chunk to the next. userIds must hold at least MEMBERS
  // ids, or the last chunks come out short or empty.
  for (let start = 0; start < MEMBERS; start += 500) {
    const chunk = userIds.slice(start, Math.min(start + 500, MEMBERS));
    await trx.insertInto('team_members').values(chunk.map((user_id, k) => ({ team_id: teamId, user_id, position: start + k, created_at: now }))).execute();
  }
}

async function measure(origin: string, fillMs: number): Promise<Figure[]> {
  // 5 000 / 30 rounds up to 167; the last page holds the 20 members left after 166 full ones.
  const lastPage = Math.ceil(MEMBERS / PAGE);
  const team = (pageNum: number) => `/api/team/user/list?teamUrl=${TEAM_URL}&pageNum=${pageNum}&pageSize=${PAGE}`;
  return [
    filledIn(fillMs),
    // Four load threads: one alone reads the board's 1.3 MB answers slower than the server sends them.
    ...(await versus(origin, lookupById(someWork), [
      { label: `board detail, all ${ITEMS} items in one answer`, path: `/api/moodBoard/detail/${boardId}`, aim: 'board-vs-lookup' },
      { label: 'team members, first page', path: team(1) },
      { label: `team members, last page (${lastPage})`, path: team(lastPage), against: 'team members, first page' },
    ], { threads: 4 })),
  ];
}

export const boardsTeamsBenchmark: Benchmark = {
  name: `server: a board of ${ITEMS} items and a team of ${MEMBERS} members (SQLite, loopback)`,
  run: () => measureOnSqlite('boards-teams', (handle: DbHandle) => fillBenchDatabase(handle, MEMBERS, fill), measure),
};
