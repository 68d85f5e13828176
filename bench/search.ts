// Server throughput and latency of project search and suggestions on 100 000 works, next to a lookup by id (SQLite, and PostgreSQL when BENCH_DATABASE_URL is set).
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { openPostgres, runAdminStatement, type DbHandle } from '../server/src/db/database';
import type { Db } from '../server/src/db/schema';
import { searchDocumentBody } from '../server/src/search/index';
import { fillBenchDatabase, filledIn, measureOnSqlite } from './lib/database';
import type { Benchmark, Figure } from './lib/figures';
import { loadFigures, runLoad } from './lib/load';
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

/** The same requests on either database, each measured against the server started on it. */
async function measureAll(origin: string, fillMs: number): Promise<Figure[]> {
  const figures: Figure[] = [filledIn(fillMs)];
  const measure = async (label: string, urlPath: string, aimP99Ms?: number) => {
    const found = loadFigures(label, await runLoad({ origin, path: urlPath, maxRequests: 5_000, maxSeconds: 8 }));
    const p99 = found.find((figure) => figure.name.endsWith('p99 latency'))!;
    if (aimP99Ms !== undefined) p99.note = `aim ≤ ${aimP99Ms} ms: ${p99.value <= aimP99Ms ? 'met' : `missed by ${(p99.value - aimP99Ms).toFixed(1)} ms`}`;
    figures.push(...found);
  };
  await measure('reference: work lookup by id', '/api/works/getSubscribePopupInfo/54321');
  await measure('projects, no text (recommended order)', '/api/search/projects?pageNum=1&pageSize=20&businessType=0');
  await measure('projects, common word "neon" (text index)', search('neon'), SEARCH_AIM_P99_MS);
  await measure('projects, rare word "9988" (text index)', search('9988'), SEARCH_AIM_P99_MS);
  await measure('projects, rare phrase "旧梦之旅 9988" (text index)', search('旧梦之旅 9988'), SEARCH_AIM_P99_MS);
  await measure('projects, newest first with "neon"', `${search('neon')}&type=5`);
  await measure('projects, two characters "城市"', search('城市'));
  await measure('projects, two rare characters "99"', search('99'));
  await measure('projects, page 50 of "neon"', search('neon').replace('pageNum=1', 'pageNum=50'));
  await measure('suggestions "neo"', `/api/search/projects/suggestion?text=${enc('neo')}`);
  await measure('suggestions "夜"', `/api/search/projects/suggestion?text=${enc('夜')}`);
  return figures;
}

export const searchBenchmark: Benchmark = {
  name: `server: project search and suggestions with ${WORKS} works (SQLite, loopback)`,
  run: () => measureOnSqlite('search', fillSearchDatabase, measureAll),
};

/** The server's address for one schema: every connection of its pool then works in that schema. */
function withSearchPath(url: string, schema: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('options', `-c search_path=${schema}`);
  return parsed.toString();
}

export const searchPostgresBenchmark: Benchmark = {
  name: `server: project search and suggestions with ${WORKS} works (PostgreSQL, loopback)`,
  async run() {
    const url = process.env.BENCH_DATABASE_URL;
    if (!url) return [{ name: 'skipped: BENCH_DATABASE_URL is not set', value: 0, unit: '' }];
    const schema = `bench_${randomBytes(6).toString('hex')}`;
    await runAdminStatement(url, `create schema ${schema}`);
    try {
      const handle = openPostgres(url, { schema });
      let fillMs: number;
      try {
        fillMs = await fillSearchDatabase(handle);
      } finally {
        await handle.close();
      }
      const server = await startBenchServer({ DATABASE_URL: withSearchPath(url, schema) });
      try {
        return await measureAll(server.origin, fillMs);
      } finally {
        await server.stop();
      }
    } finally {
      await runAdminStatement(url, `drop schema ${schema} cascade`);
    }
  },
};
