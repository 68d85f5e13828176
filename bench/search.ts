// Server throughput and latency of project search and suggestions on 100 000 works, next to a lookup by id (SQLite, and PostgreSQL when BENCH_DATABASE_URL is set).
import { sql } from 'kysely';
import type { DbHandle } from '../server/src/db/database';
import type { Db } from '../server/src/db/schema';
import { searchDocumentBody } from '../server/src/search/index';
import { fillBenchDatabase, filledIn, measureOnPostgres, measureOnSqlite } from './lib/database';
import type { AimKey, Benchmark, Figure } from './lib/figures';
import { runLoad, sampleLatency } from './lib/load';
import { interleave, lookupById, medianResult, resultsOf, versus } from './lib/rounds';
import { startBenchServer } from './lib/server';

export const WORKS = 100_000;
const AUTHORS = 1_000;
const BATCH = 400;
/** At 16 connections, for a common and a rare word. */
const SEARCH_AIM_P99_MS = 20;

const HEADS = ['城市', '山海', '夜色', '晨光', '旧梦', '星河', '花园', '霓虹', '海边', '森林', '雪山', '故乡', 'Neon', 'Paper', 'Urban', 'Color'];
const TAILS = ['系列', '计划', '日记', '印象', '之旅', '海报', '插画集', '品牌设计', 'Study', 'Sketch', 'World', 'Light'];
const TAGS = ['极简', '复古', '赛博朋克', '水彩', '国潮', '胶片', '扁平', '渐变', '手绘', 'poster', 'branding', 'lowpoly'];

/** Many works, each with an author, two tags and its search document. */
async function fillWorks(trx: Db, authorIds: number[], now: number): Promise<void> {
  for (let start = 0; start < WORKS; start += BATCH) {
    const count = Math.min(BATCH, WORKS - start);
    const specs = Array.from({ length: count }, (_, k) => {
      const i = start + k;
      return { i, title: `${HEADS[i % HEADS.length]}${TAILS[(i * 7) % TAILS.length]} ${i}`, tags: [TAGS[i % TAGS.length], TAGS[(i * 5 + 3) % TAGS.length]] };
    });
    const rows = await trx.insertInto('works').values(specs.map(({ i, title }) => ({
      title, cover: `/media/bench/${i % 50}.jpg`, subscription_lock: i % 10 === 3 ? 1 : 0, is_featured: i % 50 === 0 ? 1 : 0,
      praise_num: (i * 7919) % 1000, visit_num: (i * 104729) % 10000, created_at: now - i * 60_000, updated_at: now,
    }))).returning('id').execute();
    await trx.insertInto('work_authors').values(rows.map((row, k) => ({ work_id: row.id, user_id: authorIds[(start + k) % authorIds.length], position: 0 }))).execute();
    await trx.insertInto('work_tags').values(rows.flatMap((row, k) =>
      [...new Set(specs[k].tags)].map((tag, position) => ({ work_id: row.id, tag, position })))).execute();
    await trx.insertInto('search_documents').values(rows.map((row, k) => ({
      kind: 'work', ref_id: row.id, body: searchDocumentBody([specs[k].title, ...specs[k].tags]),
    }))).execute();
  }
}

/** Migrates a fresh database and fills it with the works. */
export async function fillSearchDatabase(handle: DbHandle): Promise<number> {
  const started = performance.now();
  await fillBenchDatabase(handle, AUTHORS, fillWorks);
  // Fresh statistics, as a long-running database has them.
  if (handle.dialect === 'postgres') await sql`analyze users, works, work_authors, work_tags, search_documents`.execute(handle.db);
  return performance.now() - started;
}

const enc = encodeURIComponent;
const search = (text: string) =>
  `/api/search/projects?pageNum=1&pageSize=20&focusSearchInput=true&searchProjectsName=${enc(text)}&businessType=0&loading=true&reSearch=false`;

const LOOKUP = lookupById(54_321);
const SHORT = search('99');
const DEEP = search('neon').replace('pageNum=1', 'pageNum=50');

/** The same requests on either database, each measured against a lookup by id on the server started on it. */
async function measureAll(origin: string, fillMs: number, aims: TailAims): Promise<Figure[]> {
  const figures: Figure[] = [filledIn(fillMs)];
  figures.push(...(await versus(origin, LOOKUP, [
    { label: 'projects, no text (recommended order)', path: '/api/search/projects?pageNum=1&pageSize=20&businessType=0' },
    { label: 'projects, common word "neon" (text index)', path: search('neon') },
    { label: 'projects, rare word "9988" (text index)', path: search('9988') },
    { label: 'projects, rare phrase "旧梦之旅 9988" (text index)', path: search('旧梦之旅 9988') },
    { label: 'projects, newest first with "neon"', path: `${search('neon')}&type=5` },
    { label: 'projects, two characters "城市"', path: search('城市') },
    { label: 'projects, two rare characters "99"', path: SHORT },
    { label: 'projects, page 50 of "neon"', path: DEEP },
    { label: 'suggestions "neo"', path: `/api/search/projects/suggestion?text=${enc('neo')}` },
    { label: 'suggestions "夜"', path: `/api/search/projects/suggestion?text=${enc('夜')}` },
  ])));
  for (const figure of figures) {
    if (/text index\) p99/.test(figure.name)) figure.note = `aim ≤ ${SEARCH_AIM_P99_MS} ms at 16 connections`;
  }
  figures.push(...(await searchTail(origin, aims)));
  return figures;
}

interface TailAims {
  short: AimKey;
  deep: AimKey;
  lookup: AimKey;
}

/**
 * The slowest searches at 64 connections, each alone, then both at once with a few lookups beside them: the
 * lookups' p50 shows how much a search holds up the requests behind it.
 */
async function searchTail(origin: string, aims: TailAims): Promise<Figure[]> {
  const at = (path: string, concurrency: number) => () => runLoad({ origin, path, concurrency, threads: 2 });
  const rounds = await interleave({
    short: at(SHORT, 64),
    deep: at(DEEP, 64),
    // The lookups start once the searches' warm-up is over, and end before they do.
    lookupBeside: async () => {
      const searches = Promise.all([at(SHORT, 32)(), at(DEEP, 32)()]);
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      const lookups = await sampleLatency(origin, LOOKUP.path, 4, 2);
      await searches;
      return lookups;
    },
  });
  const short = medianResult(resultsOf(rounds, 'short'));
  const deep = medianResult(resultsOf(rounds, 'deep'));
  const beside = medianResult(resultsOf(rounds, 'lookupBeside'));
  return [
    { name: 'projects "99", 64 connections, requests per second', value: Math.round(short.requestsPerSecond), unit: 'req/s' },
    { name: 'projects "99", 64 connections, p99 latency', value: short.p99Ms, unit: 'ms', aim: aims.short },
    { name: 'projects page 50 of "neon", 64 connections, requests per second', value: Math.round(deep.requestsPerSecond), unit: 'req/s' },
    { name: 'projects page 50 of "neon", 64 connections, p99 latency', value: deep.p99Ms, unit: 'ms', aim: aims.deep },
    { name: 'lookup by id beside both searches (4 + 64 connections), p50 latency', value: beside.p50Ms, unit: 'ms', aim: aims.lookup },
    { name: 'lookup by id beside both searches, p99 latency', value: beside.p99Ms, unit: 'ms' },
  ];
}

export const searchBenchmark: Benchmark = {
  name: `server: project search and suggestions with ${WORKS} works (SQLite, loopback)`,
  run: () => measureOnSqlite('search', fillSearchDatabase, (origin, fillMs) =>
    measureAll(origin, fillMs, { short: 'search-p99-short', deep: 'search-p99-deep', lookup: 'lookup-p50-during-search' })),
};

export const searchPostgresBenchmark: Benchmark = {
  name: `server: project search and suggestions with ${WORKS} works (PostgreSQL, loopback)`,
  run: () => measureOnPostgres(fillSearchDatabase, async (url, fillMs) => {
    const server = await startBenchServer({ DATABASE_URL: url });
    try {
      return await measureAll(server.origin, fillMs, { short: 'pg-search-p99-short', deep: 'pg-search-p99-deep', lookup: 'pg-lookup-p50-during-search' });
    } finally {
      await server.stop();
    }
  }),
};
