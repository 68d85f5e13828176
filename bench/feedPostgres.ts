// The snapshot feed on PostgreSQL: one process against four, and the CPU each request costs the server and the
// database together, next to a bare Fastify + pg on the same schema.
import pg from 'pg';
import { sql } from 'kysely';
import { createSession } from '../server/src/auth/sessions';
import type { DbHandle } from '../server/src/db/database';
import { backendCpu, loadWithCpu, mergeSamples, type CpuLoadResult } from './lib/cpu';
import { fillBenchDatabase, filledIn, measureOnPostgres } from './lib/database';
import type { Benchmark, Figure } from './lib/figures';
import { interleave, median, medianOfRounds, medianResult, resultsOf } from './lib/rounds';
import { startBenchServer, startServerProcess, type BenchServer } from './lib/server';
import { AUTHORS, fillSnapshots, PAGE_1, SNAPSHOTS } from './snapshots';

/**
 * Loads the same feed page on three servers that share one PostgreSQL database: a bare reference,
 * the app with one process and the app with several. Each server connects under its own
 * application name, which lets a separate monitoring connection find the CPU time of that server's
 * database backends. The fill step stores a session token in a module variable, and the measuring
 * step sends it to the two app servers, so the fill must come first. The loads are interleaved in
 * rounds, and the ratios are taken inside a round before the median.
 */
const PROCESSES = 4;
let token = '';

/**
 * Times the whole preparation itself, session and analyze included, instead of passing on the
 * number that fillBenchDatabase returns.
 */
async function fill(handle: DbHandle): Promise<number> {
  const started = performance.now();
  await fillBenchDatabase(handle, AUTHORS, fillSnapshots);
  const author = await handle.db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
  token = await createSession(handle.db, author.id);
  // Gives the query planner statistics that match the rows just loaded. Without it the first plans
  // could rest on outdated estimates until autovacuum gets to the tables.
  await sql`analyze`.execute(handle.db);
  return performance.now() - started;
}

/** The address with the name its connections show in pg_stat_activity, so their backends' CPU can be found. */
const named = (url: string, applicationName: string) => {
  const parsed = new URL(url);
  parsed.searchParams.set('application_name', applicationName);
  return parsed.toString();
};

/**
 * Keeps a server together with its connection name, since a CPU sample needs both: the server's
 * own processes and the backends found by that name.
 */
interface Measured {
  server: BenchServer;
  applicationName: string;
}

async function measure(url: string, fillMs: number): Promise<Figure[]> {
  // Connects with the plain address, so its own queries are not counted under the name of a
  // measured server.
  const monitor = new pg.Client({ connectionString: url });
  await monitor.connect();
  const started: Measured[] = [];
  const start = async (applicationName: string, launch: (url: string) => Promise<BenchServer>) => {
    const server = await launch(named(url, applicationName));
    // Recorded only once the launch has succeeded. If a later server fails to start, the finally
    // block still stops the ones already running.
    started.push({ server, applicationName });
    return { server, applicationName };
  };
  try {
    const reference = await start('quillo-bench-reference', (address) =>
      startServerProcess('bench/reference/feedServer.ts', { REFERENCE_DATABASE_URL: address }, /reference listening at (http:\/\/\S+)/));
    const one = await start('quillo-bench-one', (address) => startBenchServer({ DATABASE_URL: address }));
    const many = await start('quillo-bench-many', (address) => startBenchServer({ DATABASE_URL: address, QUILLO_WORKERS: String(PROCESSES) }));
    const headers = { authorization: `Bearer ${token}` };
    // Returns a function instead of starting the load, so that interleave decides when each one
    // runs. The sampler adds the server's CPU to that of its database backends.
    const load = ({ server, applicationName }: Measured, withToken: boolean) => () =>
      loadWithCpu(async () => mergeSamples(server.cpu(), await backendCpu(monitor, applicationName)), {
        origin: server.origin, path: PAGE_1, headers: withToken ? headers : undefined, concurrency: 64, threads: 4,
      });
    // Both requests go out without a token, and the bodies are compared as text. A difference does
    // not stop the run; it shows as 0 with the unit (NO).
    const same = (await (await fetch(one.server.origin + PAGE_1)).text()) === (await (await fetch(reference.server.origin + PAGE_1)).text());
    const rounds = await interleave({ reference: load(reference, false), one: load(one, true), many: load(many, true) });
    const rate = (key: 'reference' | 'one' | 'many') => Math.round(medianResult(resultsOf(rounds, key)).requestsPerSecond);
    // The median of each server's own rounds, so dividing two printed figures need not give the
    // printed ratio. With rounds of 300/100, 200/100 and 400/200 the ratios are 3, 2 and 2, median
    // 2, while the separate medians 300 and 100 would give 3.
    const cpu = (key: 'reference' | 'one' | 'many') => Math.round(median(resultsOf(rounds, key).map((result: CpuLoadResult) => result.cpuMicrosPerRequest)));
    return [
      filledIn(fillMs),
      { name: 'page 1 answered with the same bytes as the reference', value: same ? 1 : 0, unit: same ? '(yes)' : '(NO)' },
      { name: 'reference (bare Fastify + pg), 64 connections, requests per second', value: rate('reference'), unit: 'req/s' },
      { name: 'feed page 1 with a token, 1 process, requests per second', value: rate('one'), unit: 'req/s' },
      { name: `feed page 1 with a token, ${PROCESSES} processes, requests per second`, value: rate('many'), unit: 'req/s' },
      {
        name: `feed page 1 with a token, ${PROCESSES} processes vs 1`, unit: '×', aim: 'pg-feed-scaling',
        value: medianOfRounds(rounds, (round) => round.many.requestsPerSecond / round.one.requestsPerSecond),
      },
      { name: 'reference CPU per request (server and database)', value: cpu('reference'), unit: 'µs' },
      { name: 'feed page 1 with a token, 1 process, CPU per request (server and database)', value: cpu('one'), unit: 'µs' },
      { name: `feed page 1 with a token, ${PROCESSES} processes, CPU per request (server and database)`, value: cpu('many'), unit: 'µs' },
      {
        name: 'CPU per request, 1 process vs the reference', unit: '×', aim: 'pg-feed-cpu',
        value: medianOfRounds(rounds, (round) => round.one.cpuMicrosPerRequest / round.reference.cpuMicrosPerRequest),
      },
    ];
  } finally {
    await Promise.all(started.map(({ server }) => server.stop()));
    await monitor.end();
  }
}

export const feedPostgresBenchmark: Benchmark = {
  name: `server: snapshot feed with ${SNAPSHOTS} snapshots, ${PROCESSES} processes vs 1, next to a bare Fastify + pg (PostgreSQL, loopback)`,
  run: () => measureOnPostgres(fill, measure),
};
