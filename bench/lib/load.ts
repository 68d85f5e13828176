// Load on loopback from autocannon, whose worker threads keep even eight server processes busy, so the figures
// show the server and not the load generator. Every run is bounded in time and stops by itself.
import http from 'node:http';
import autocannon from 'autocannon';
import type { Figure } from './figures';

export interface LoadOptions {
  origin: string;
  path: string;
  headers?: Record<string, string>;
  /** Connections, each with one request in flight. */
  concurrency?: number;
  /** Seconds measured, after a warm-up of the same load. */
  seconds?: number;
  /** Seconds of that warm-up (1 by default; 0 when the caller warmed up). */
  warmupSeconds?: number;
  /** Load-generating threads; the connections are shared out between them. */
  threads?: number;
}

export interface LoadResult {
  requests: number;
  failures: number;
  seconds: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

const DEFAULT_SECONDS = 3;
const WARMUP_SECONDS = 1;

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const url = new URL(options.path, options.origin);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') throw new Error('benchmarks run on loopback only');
  const connections = options.concurrency ?? 16;
  // At least one thread, so the load never shares the bench's own event loop with a second load running beside it.
  const threads = Math.max(1, Math.min(options.threads ?? 1, connections));
  const run = (duration: number) =>
    autocannon({ url: url.toString(), headers: options.headers, connections, workers: threads, duration, timeout: 10 });
  const warmup = options.warmupSeconds ?? WARMUP_SECONDS;
  if (warmup > 0) await run(warmup);
  const result = await run(options.seconds ?? DEFAULT_SECONDS);
  const requests = result.requests.total;
  return {
    requests,
    failures: result.non2xx + result.errors + result.timeouts,
    seconds: result.duration,
    requestsPerSecond: requests / result.duration,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
  };
}

/**
 * Asks once and throws unless the answer is HTTP 200 with an accepted envelope: the load counts status codes only,
 * so a route that refuses would otherwise measure its refusal.
 */
export async function expectAccepted(origin: string, path: string, headers?: Record<string, string>): Promise<void> {
  const response = await fetch(new URL(path, origin), { headers });
  const text = await response.text();
  let code: unknown;
  try {
    code = (JSON.parse(text) as { code?: unknown }).code;
  } catch {
    code = undefined;
  }
  if (response.status !== 200 || code !== 200) throw new Error(`${path} answered ${response.status}: ${text.slice(0, 200)}`);
}

export function loadFigures(label: string, result: LoadResult): Figure[] {
  return [
    { name: `${label} requests per second`, value: Math.round(result.requestsPerSecond), unit: 'req/s' },
    { name: `${label} p50 latency`, value: result.p50Ms, unit: 'ms' },
    { name: `${label} p99 latency`, value: result.p99Ms, unit: 'ms' },
    { name: `${label} requests (failed)`, value: result.failures, unit: `of ${result.requests}` },
  ];
}

/**
 * Latencies to the microsecond (autocannon keeps whole milliseconds) of a light load on this thread: `connections`
 * keep-alive connections, one request each in flight, for `seconds`. For a figure of a few milliseconds.
 */
export async function sampleLatency(origin: string, path: string, connections: number, seconds: number): Promise<LoadResult> {
  const url = new URL(path, origin);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') throw new Error('benchmarks run on loopback only');
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const loop = async () => {
    while (performance.now() < deadline) {
      const sent = performance.now();
      if (!(await requestOnce(url, agent))) failures += 1;
      latencies.push(performance.now() - sent);
    }
  };
  try {
    await Promise.all(Array.from({ length: connections }, loop));
  } finally {
    agent.destroy();
  }
  latencies.sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.max(0, Math.ceil(share * latencies.length) - 1))] ?? 0;
  const elapsed = (performance.now() - started) / 1000;
  return { requests: latencies.length, failures, seconds: elapsed, requestsPerSecond: latencies.length / elapsed, p50Ms: at(0.5), p99Ms: at(0.99) };
}

/** True when the answer is HTTP 200. */
function requestOnce(url: URL, agent: http.Agent): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(url, { agent, timeout: 10_000 }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode === 200));
    });
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () => resolve(false));
  });
}
