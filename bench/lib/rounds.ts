// Figures as medians of interleaved rounds: every load of a comparison runs once per round, in turn, so a machine
// shared with others weighs on all of them alike, and a ratio is taken within each round before its median.
import type { AimKey, Figure } from './figures';
import { expectAccepted, loadFigures, runLoad, type LoadOptions, type LoadResult } from './load';

export const ROUNDS = 3;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Each figure of the results on its own median (so p99 is the median round's p99, not the worst). */
export function medianResult(results: LoadResult[]): LoadResult {
  const of = (pick: (result: LoadResult) => number) => median(results.map(pick));
  return {
    requests: results.reduce((sum, result) => sum + result.requests, 0),
    failures: results.reduce((sum, result) => sum + result.failures, 0),
    seconds: of((result) => result.seconds),
    requestsPerSecond: of((result) => result.requestsPerSecond),
    p50Ms: of((result) => result.p50Ms),
    p99Ms: of((result) => result.p99Ms),
  };
}

/** The median over the rounds of `pick(round)`, for ratios taken within a round. */
export function medianOfRounds<K extends string, T>(rounds: Array<Record<K, T>>, pick: (round: Record<K, T>) => number): number {
  return median(rounds.map(pick));
}

/** Runs every measurement once per round, in the order given, for ROUNDS rounds; answers the rounds. */
export async function interleave<K extends string, T>(measurements: Record<K, () => Promise<T>>, rounds = ROUNDS): Promise<Array<Record<K, T>>> {
  const done: Array<Record<K, T>> = [];
  for (let round = 0; round < rounds; round += 1) {
    const results = {} as Record<K, T>;
    for (const key of Object.keys(measurements) as K[]) results[key] = await measurements[key]();
    done.push(results);
  }
  return done;
}

/** Every round's results of one key. */
export const resultsOf = <K extends string, T>(rounds: Array<Record<K, T>>, key: K): T[] => rounds.map((round) => round[key]);

/** One request of a comparison: what it is called, where it goes, and the aim its ratio to the reference answers. */
export interface Spot {
  label: string;
  path: string;
  headers?: Record<string, string>;
  aim?: AimKey;
  /** The label of another spot its ratio is taken against, in place of the reference. */
  against?: string;
}

/**
 * The reference (typically a lookup by id) and every spot, in the same interleaved rounds: each one's median
 * figures, and each spot's rate as a share of the reference's (or of its `against` spot's) in its round, median of the rounds.
 */
export async function versus(
  origin: string,
  reference: Spot,
  spots: Spot[],
  load: Omit<LoadOptions, 'origin' | 'path' | 'headers'> = {},
): Promise<Figure[]> {
  const all = [reference, ...spots];
  for (const spot of all) await expectAccepted(origin, spot.path, spot.headers);
  const rounds = await interleave(Object.fromEntries(all.map((spot, i) => [
    String(i), () => runLoad({ ...load, origin, path: spot.path, headers: spot.headers }),
  ])) as Record<string, () => Promise<LoadResult>>);
  const figures: Figure[] = [];
  all.forEach((spot, i) => {
    figures.push(...loadFigures(spot.label, medianResult(resultsOf(rounds, String(i)))));
    if (i === 0) return;
    const base = spot.against === undefined ? 0 : all.findIndex((other) => other.label === spot.against);
    if (base < 0) throw new Error(`no spot "${spot.against}" to compare "${spot.label}" with`);
    const share = medianOfRounds(rounds, (round) => round[String(i)].requestsPerSecond / round[String(base)].requestsPerSecond);
    figures.push({ name: `${spot.label} vs ${all[base].label}`, value: share, unit: '', aim: spot.aim });
  });
  return figures;
}

/** The reference of most comparisons: one work read by id, about the cheapest route there is. */
export const lookupById = (workId: number): Spot => ({ label: 'lookup by id', path: `/api/works/getSubscribePopupInfo/${workId}` });

/**
 * The same request on a server of one process and on one of several, in interleaved rounds at 64 connections
 * from enough load threads: each one's median rate, and how many times the one process's the several serve.
 */
export async function processScaling(
  label: string,
  servers: { one: string; many: string; processes: number },
  spot: Omit<Spot, 'label' | 'against'>,
): Promise<Figure[]> {
  const load = (origin: string) => () => runLoad({ origin, path: spot.path, headers: spot.headers, concurrency: 64, threads: 4 });
  await expectAccepted(servers.many, spot.path, spot.headers);
  const rounds = await interleave({ one: load(servers.one), many: load(servers.many) });
  const rate = (key: 'one' | 'many') => Math.round(medianResult(resultsOf(rounds, key)).requestsPerSecond);
  return [
    { name: `${label}, 1 process, requests per second`, value: rate('one'), unit: 'req/s' },
    { name: `${label}, ${servers.processes} processes, requests per second`, value: rate('many'), unit: 'req/s' },
    {
      name: `${label}, ${servers.processes} processes vs 1`, unit: '×', aim: spot.aim,
      value: medianOfRounds(rounds, (round) => round.many.requestsPerSecond / round.one.requestsPerSecond),
    },
  ];
}
