// The snapshot feed with 100 000 snapshots against its reference: a bare Fastify + better-sqlite3 server on the same file.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Insertable } from 'kysely';
import { createSession } from '../server/src/auth/sessions';
import { openSqlite } from '../server/src/db/database';
import { insertWorks } from '../server/src/snapshots/queries';
import type { CreatingWorksTable, Db } from '../server/src/db/schema';
import { fillBenchDatabase, filledIn } from './lib/database';
import { loadWithCpu, type CpuLoadResult } from './lib/cpu';
import type { AimKey, Benchmark, Figure } from './lib/figures';
import type { LoadResult } from './lib/load';
import { interleave, median, medianOfRounds, medianResult, resultsOf, versus } from './lib/rounds';
import { startBenchServer, startServerProcess, type BenchServer } from './lib/server';

export const SNAPSHOTS = 100_000;
export const AUTHORS = 200;
const BATCH = 500;
const WORKERS = 8;
export const PAGE_1 = '/api/CreatingWorks/list?pageNum=1&pageSize=10';
const PAGE_1000 = '/api/CreatingWorks/list?pageNum=1000&pageSize=10';
const AIM_ONE_CORE = 0.8;
const AIM_SCALING = 6;

/** The way a busy feed looks: many authors, a video every seventh, some equal times. */
export async function fillSnapshots(trx: Db, authorIds: number[], now: number): Promise<void> {
  for (let start = 0; start < SNAPSHOTS; start += BATCH) {
    const rows: Insertable<CreatingWorksTable>[] = [];
    for (let i = start; i < Math.min(start + BATCH, SNAPSHOTS); i += 1) {
      const video = i % 7 === 0;
      rows.push({
        user_id: authorIds[i % AUTHORS],
        works_type: video ? 2 : 1,
        works_url: `/media/bench/${i}.${video ? 'mp4' : 'jpg'}`,
        video_cover: video ? `/media/bench/${i}-poster.jpg` : '',
        feed_url: `/media/bench/${i}-feed.webp`,
        width: 600 + (i % 5) * 60,
        height: 900 - (i % 3) * 100,
        duration: video ? 2 : 0,
        lazy_background_color: '#c8b9a4',
        // A minute apart, every tenth at the same time as the one before, so ties are settled by id.
        created_at: now - (SNAPSHOTS - i) * 60_000 - (i % 10 === 1 ? 60_000 : 0),
      });
    }
    await insertWorks(trx, rows);
  }
}

const startReference = (file: string, workers: number) =>
  startServerProcess('bench/reference/feedServer.ts', { REFERENCE_DB: file, REFERENCE_WORKERS: String(workers) }, /reference listening at (http:\/\/\S+)/);

const measure = (server: BenchServer, path: string, concurrency: number, headers?: Record<string, string>, threads = 1) =>
  () => loadWithCpu(server.cpu, { origin: server.origin, path, headers, concurrency, threads });

const rate = (label: string, result: LoadResult, note?: string): Figure => ({
  name: `${label} requests per second`, value: Math.round(result.requestsPerSecond), unit: 'req/s', note,
});
const p99 = (label: string, result: LoadResult): Figure => ({ name: `${label} p99 latency`, value: result.p99Ms, unit: 'ms' });
const cpu = (label: string, results: CpuLoadResult[]): Figure => ({
  name: `${label} CPU per request`, value: Math.round(median(results.map((result) => result.cpuMicrosPerRequest))), unit: 'µs',
});

type FeedRounds = Array<Record<'reference' | 'anonymous' | 'withToken', CpuLoadResult>>;

/** Our rate as a share of the reference's, within each round. */
const shareOfReference = (rounds: FeedRounds, ours: 'anonymous' | 'withToken') =>
  medianOfRounds(rounds, (round) => round[ours].requestsPerSecond / round.reference.requestsPerSecond);

/** The reference, the feed logged out and with a token, interleaved; their medians, and ours as a share of the reference. */
function feedFigures(label: string, rounds: FeedRounds, aim?: AimKey): Figure[] {
  const reference = medianResult(resultsOf(rounds, 'reference'));
  const anonymous = medianResult(resultsOf(rounds, 'anonymous'));
  const withToken = medianResult(resultsOf(rounds, 'withToken'));
  return [
    rate(`reference, ${label},`, reference),
    rate(`feed page 1, ${label},`, anonymous),
    p99(`feed page 1, ${label},`, anonymous),
    { name: `feed page 1, ${label}, vs the reference`, value: shareOfReference(rounds, 'anonymous'), unit: '', note: `aim ≥ ${AIM_ONE_CORE}` },
    rate(`feed page 1 with a token, ${label},`, withToken),
    { name: `feed page 1 with a token, ${label}, vs the reference`, value: shareOfReference(rounds, 'withToken'), unit: '', aim },
  ];
}

async function bodyOf(origin: string, urlPath: string): Promise<string> {
  return (await fetch(origin + urlPath)).text();
}

async function measureFeed(file: string, dataDir: string, token: string, fillMs: number): Promise<Figure[]> {
  const figures: Figure[] = [filledIn(fillMs)];
  const auth = { authorization: `Bearer ${token}` };
  let oneProcess: LoadResult;

  const reference = await startReference(file, 1);
  try {
    const ours = await startBenchServer({ QUILLO_DATA_DIR: dataDir });
    try {
      const same = (await bodyOf(ours.origin, PAGE_1)) === (await bodyOf(reference.origin, PAGE_1));
      figures.push({ name: 'page 1 answered with the same bytes as the reference', value: same ? 1 : 0, unit: same ? '(yes)' : '(NO)' });
      for (const connections of [16, 64]) {
        const rounds = await interleave({
          reference: measure(reference, PAGE_1, connections),
          anonymous: measure(ours, PAGE_1, connections),
          withToken: measure(ours, PAGE_1, connections, auth),
        });
        figures.push(...feedFigures(`${connections} connections`, rounds, connections === 64 ? 'feed-token-vs-bare' : undefined));
        if (connections === 16) {
          figures.push(cpu('reference,', resultsOf(rounds, 'reference')), cpu('feed page 1,', resultsOf(rounds, 'anonymous')));
        }
        if (connections === 64) oneProcess = medianResult(resultsOf(rounds, 'anonymous'));
      }
      figures.push(...(await versus(ours.origin, { label: 'feed page 1', path: PAGE_1 }, [
        { label: 'feed page 1000', path: PAGE_1000 },
        // The viewer asks once for everything the feed had loaded; three pages' worth here.
        { label: 'viewer first answer (30)', path: '/api/CreatingWorks/list?pageNum=1&pageSize=30' },
      ])));
    } finally {
      await ours.stop();
    }
  } finally {
    await reference.stop();
  }

  try {
    figures.push(...(await measureManyProcesses(file, dataDir, auth, oneProcess!)));
  } catch (error) {
    figures.push({ name: `${WORKERS} processes: failed`, value: 0, unit: '', note: String(error) });
  }
  return figures;
}

async function measureManyProcesses(file: string, dataDir: string, auth: Record<string, string>, oneProcess: LoadResult): Promise<Figure[]> {
  // One load thread cannot keep eight servers busy, so the load comes from four.
  const threads = 4;
  const reference = await startReference(file, WORKERS);
  try {
    const ours = await startBenchServer({ QUILLO_DATA_DIR: dataDir, QUILLO_WORKERS: String(WORKERS) });
    try {
      const rounds = await interleave({
        reference: measure(reference, PAGE_1, 64, undefined, threads),
        anonymous: measure(ours, PAGE_1, 64, undefined, threads),
        withToken: measure(ours, PAGE_1, 64, auth, threads),
      });
      const scaling = medianResult(resultsOf(rounds, 'anonymous')).requestsPerSecond / oneProcess.requestsPerSecond;
      return [
        ...feedFigures(`${WORKERS} processes, 64 connections`, rounds),
        { name: `feed page 1, ${WORKERS} processes vs our one`, value: scaling, unit: '×', note: `aim > ${AIM_SCALING}×` },
      ];
    } finally {
      await ours.stop();
    }
  } finally {
    await reference.stop();
  }
}

export const snapshotFeedBenchmark: Benchmark = {
  name: `server: snapshot feed with ${SNAPSHOTS} snapshots next to a bare Fastify + better-sqlite3 (SQLite, loopback)`,
  async run() {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-bench-feed-'));
    try {
      const file = path.join(dataDir, 'quillo.sqlite');
      const handle = openSqlite(file);
      let fillMs: number;
      let token: string;
      try {
        fillMs = await fillBenchDatabase(handle, AUTHORS, fillSnapshots);
        const author = await handle.db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
        token = await createSession(handle.db, author.id);
      } finally {
        await handle.close();
      }
      return await measureFeed(file, dataDir, token, fillMs);
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  },
};
