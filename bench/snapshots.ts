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
import type { Benchmark, Figure } from './lib/figures';
import { runLoad, type LoadResult } from './lib/load';
import { startBenchServer, startServerProcess, type BenchServer } from './lib/server';

const SNAPSHOTS = 100_000;
const AUTHORS = 200;
const BATCH = 500;
const WORKERS = 8;
const PAGE_1 = '/api/CreatingWorks/list?pageNum=1&pageSize=10';
const PAGE_1000 = '/api/CreatingWorks/list?pageNum=1000&pageSize=10';
const AIM_ONE_CORE = 0.8;
const AIM_SCALING = 6;

/** The way a busy feed looks: many authors, a video every seventh, some equal times. */
async function fillSnapshots(trx: Db, authorIds: number[], now: number): Promise<void> {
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

interface Measured extends LoadResult {
  cpuMicrosPerRequest: number;
}

async function measure(server: BenchServer, urlPath: string, connections: number, headers?: Record<string, string>, threads = 1): Promise<Measured> {
  const before = server.cpuSeconds();
  const result = await runLoad({ origin: server.origin, path: urlPath, headers, concurrency: connections, threads, maxRequests: 200_000, maxSeconds: 5 });
  const cpu = server.cpuSeconds() - before;
  if (result.failures > 0) throw new Error(`${urlPath}: ${result.failures} of ${result.requests} requests failed`);
  return { ...result, cpuMicrosPerRequest: (cpu * 1e6) / result.requests };
}

const rate = (label: string, result: Measured, note?: string): Figure => ({
  name: `${label} requests per second`, value: Math.round(result.requestsPerSecond), unit: 'req/s', note,
});
const p99 = (label: string, result: Measured): Figure => ({ name: `${label} p99 latency`, value: result.p99Ms, unit: 'ms' });
const cpu = (label: string, result: Measured, reference?: Measured): Figure => ({
  name: `${label} CPU per request`,
  value: Math.round(result.cpuMicrosPerRequest),
  unit: 'µs',
  note: reference ? `reference ${Math.round(reference.cpuMicrosPerRequest)} µs` : undefined,
});
const ratioNote = (ours: Measured, reference: Measured, aim: number) => {
  const ratio = ours.requestsPerSecond / reference.requestsPerSecond;
  return `reference ${Math.round(reference.requestsPerSecond)} req/s: ${ratio.toFixed(2)} of it (aim ≥ ${aim})`;
};

/** Two measurements as one: their mean rate and CPU per request, the worse p99. */
function meanOf(a: Measured, b: Measured): Measured {
  return {
    ...a,
    requests: a.requests + b.requests,
    requestsPerSecond: (a.requestsPerSecond + b.requestsPerSecond) / 2,
    cpuMicrosPerRequest: (a.cpuMicrosPerRequest + b.cpuMicrosPerRequest) / 2,
    p99Ms: Math.max(a.p99Ms, b.p99Ms),
  };
}

async function bodyOf(origin: string, urlPath: string): Promise<string> {
  return (await fetch(origin + urlPath)).text();
}

async function measureFeed(file: string, dataDir: string, token: string, fillMs: number): Promise<Figure[]> {
  const figures: Figure[] = [filledIn(fillMs)];
  const auth = { authorization: `Bearer ${token}` };
  const single: Record<number, Measured> = {};
  let oursOne: Measured | undefined;

  const reference = await startReference(file, 1);
  try {
    const ours = await startBenchServer({ QUILLO_DATA_DIR: dataDir });
    try {
      const same = (await bodyOf(ours.origin, PAGE_1)) === (await bodyOf(reference.origin, PAGE_1));
      figures.push({ name: 'page 1 answered with the same bytes as the reference', value: same ? 1 : 0, unit: same ? '(yes)' : '(NO)' });
      for (const connections of [16, 64]) {
        // The reference is measured before and after ours, so a machine shared with others weighs on both alike.
        const before = await measure(reference, PAGE_1, connections);
        const anonymous = await measure(ours, PAGE_1, connections);
        const withToken = await measure(ours, PAGE_1, connections, auth);
        single[connections] = meanOf(before, await measure(reference, PAGE_1, connections));
        if (connections === 64) oursOne = anonymous;
        figures.push(rate(`reference, ${connections} connections,`, single[connections]));
        figures.push(rate(`feed page 1, ${connections} connections,`, anonymous, ratioNote(anonymous, single[connections], AIM_ONE_CORE)));
        figures.push(p99(`feed page 1, ${connections} connections,`, anonymous));
        figures.push(rate(`feed page 1 with a token, ${connections} connections,`, withToken, ratioNote(withToken, single[connections], AIM_ONE_CORE)));
        if (connections === 16) {
          figures.push(cpu('reference', single[16]), cpu('feed page 1', anonymous, single[16]), cpu('feed page 1 with a token', withToken, single[16]));
        }
      }
      const page1 = await measure(ours, PAGE_1, 16);
      const deep = await measure(ours, PAGE_1000, 16);
      figures.push(rate('feed page 1 again, 16 connections,', page1));
      figures.push(rate('feed page 1000, 16 connections,', deep, `${(deep.requestsPerSecond / page1.requestsPerSecond).toFixed(2)} of page 1 (aim about 1)`));
      figures.push(cpu('feed page 1000', deep), p99('feed page 1000, 16 connections,', deep));
      // The viewer asks once for everything the feed had loaded; three pages' worth here.
      figures.push(rate('viewer first answer (30), 16 connections,', await measure(ours, '/api/CreatingWorks/list?pageNum=1&pageSize=30', 16)));
    } finally {
      await ours.stop();
    }
  } finally {
    await reference.stop();
  }

  try {
    figures.push(...(await measureManyProcesses(file, dataDir, auth, oursOne!)));
  } catch (error) {
    figures.push({ name: `${WORKERS} processes: failed`, value: 0, unit: '', note: String(error) });
  }
  return figures;
}

async function measureManyProcesses(file: string, dataDir: string, auth: Record<string, string>, oursOne: Measured): Promise<Figure[]> {
  const figures: Figure[] = [];
  // One load thread cannot keep eight servers busy, so the load comes from four.
  const threads = 4;
  const referenceMany = await startReference(file, WORKERS);
  let many: Measured;
  try {
    many = await measure(referenceMany, PAGE_1, 64, undefined, threads);
    figures.push(rate(`reference, ${WORKERS} processes, 64 connections,`, many));
  } finally {
    await referenceMany.stop();
  }
  const oursMany = await startBenchServer({ QUILLO_DATA_DIR: dataDir, QUILLO_WORKERS: String(WORKERS) });
  try {
    for (const [label, headers] of [['', undefined], [' with a token', auth]] as const) {
      const result = await measure(oursMany, PAGE_1, 64, headers, threads);
      figures.push(rate(`feed page 1${label}, ${WORKERS} processes, 64 connections,`, result,
        `${ratioNote(result, many, AIM_ONE_CORE)}; ${(result.requestsPerSecond / oursOne.requestsPerSecond).toFixed(1)}× our one process (aim > ${AIM_SCALING}×)`));
    }
  } finally {
    await oursMany.stop();
  }
  return figures;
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
