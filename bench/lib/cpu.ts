// CPU used by the processes behind a measurement, read from /proc (Linux; nothing elsewhere): a server with its
// worker processes, and the PostgreSQL backends that serve its pool.
import { readdirSync, readFileSync } from 'node:fs';
import type pg from 'pg';
import { runLoad, type LoadOptions, type LoadResult } from './load';

/** CPU seconds used so far, per process id. */
export type CpuSample = Map<number, number>;

const TICKS_PER_SECOND = 100;

/** The fields after the command name (which sits in parentheses and may hold blanks), or undefined once it ended. */
function statFields(pid: string | number): string[] | undefined {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  } catch {
    return undefined;
  }
}

// utime and stime are fields 14 and 15 of the whole line, 12 and 13 after the name.
const cpuOf = (fields: string[]) => (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;

/** A process and its direct children (the workers of a cluster). */
export function treeCpu(pid: number): CpuSample {
  const sample: CpuSample = new Map();
  for (const id of readdirSync('/proc')) {
    if (!/^\d+$/.test(id)) continue;
    const fields = statFields(id);
    // fields[1] is the parent's id.
    if (fields && (id === String(pid) || fields[1] === String(pid))) sample.set(Number(id), cpuOf(fields));
  }
  return sample;
}

/** The backends of the connections that name themselves `applicationName`. */
export async function backendCpu(client: pg.Client, applicationName: string): Promise<CpuSample> {
  const { rows } = await client.query<{ pid: number }>('select pid from pg_stat_activity where application_name = $1', [applicationName]);
  const sample: CpuSample = new Map();
  for (const { pid } of rows) {
    const fields = statFields(pid);
    if (fields) sample.set(pid, cpuOf(fields));
  }
  return sample;
}

/** CPU seconds between two samples; a process that started in between counts from nothing. */
export function cpuBetween(before: CpuSample, after: CpuSample): number {
  let seconds = 0;
  for (const [pid, used] of after) seconds += used - (before.get(pid) ?? 0);
  return seconds;
}

export interface CpuLoadResult extends LoadResult {
  cpuMicrosPerRequest: number;
}

/** A load, warmed up first, with the CPU that `sample` sees spent on each measured request. */
export async function loadWithCpu(sample: () => CpuSample | Promise<CpuSample>, options: LoadOptions): Promise<CpuLoadResult> {
  await runLoad({ ...options, seconds: 1, warmupSeconds: 0 });
  const before = await sample();
  const result = await runLoad({ ...options, warmupSeconds: 0 });
  const used = cpuBetween(before, await sample());
  if (result.failures > 0) throw new Error(`${options.path}: ${result.failures} of ${result.requests} requests failed`);
  return { ...result, cpuMicrosPerRequest: (used * 1e6) / result.requests };
}

export const mergeSamples = (...samples: CpuSample[]): CpuSample => new Map(samples.flatMap((sample) => [...sample]));
