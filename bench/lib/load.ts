// A bounded load loop over keep-alive loopback connections: a fixed number of requests or a time cap, whichever comes first.
// One thread cannot load several server processes, so `threads` spreads the connections over worker threads.
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import type { Figure } from './figures';

export interface LoadOptions {
  origin: string;
  path: string;
  headers?: Record<string, string>;
  /** Requests in flight at once. */
  concurrency?: number;
  /** Requests sent before measuring, to warm the server up. */
  warmup?: number;
  maxRequests?: number;
  maxSeconds?: number;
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

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const threads = Math.max(1, Math.min(options.threads ?? 1, options.concurrency ?? 16));
  if (threads === 1) return summarise(await runLoadHere(options));
  const concurrency = options.concurrency ?? 16;
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(concurrency / threads) + (i < concurrency % threads ? 1 : 0);
      const part: LoadOptions = {
        ...options,
        threads: 1,
        concurrency: share,
        warmup: Math.ceil((options.warmup ?? 500) / threads),
        maxRequests: Math.ceil((options.maxRequests ?? 20_000) / threads),
      };
      return new Promise<RawLoad>((resolve, reject) => {
        const worker = new Worker(new URL('./loadWorker.mjs', import.meta.url), { workerData: part });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  return summarise({
    latencies: parts.flatMap((part) => part.latencies),
    failures: parts.reduce((sum, part) => sum + part.failures, 0),
    seconds: Math.max(...parts.map((part) => part.seconds)),
  });
}

/** What one thread measured, before the figures are worked out. */
export interface RawLoad {
  latencies: number[];
  failures: number;
  seconds: number;
}

function summarise({ latencies, failures, seconds }: RawLoad): LoadResult {
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures,
    seconds,
    requestsPerSecond: latencies.length / seconds,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
  };
}

export async function runLoadHere(options: LoadOptions): Promise<RawLoad> {
  const url = new URL(options.path, options.origin);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') throw new Error('benchmarks run on loopback only');
  const concurrency = options.concurrency ?? 16;
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  try {
    await drive(url, options.headers, agent, concurrency, options.warmup ?? 500, 30);
    const started = process.hrtime.bigint();
    const { latencies, failures } = await drive(
      url,
      options.headers,
      agent,
      concurrency,
      options.maxRequests ?? 20_000,
      options.maxSeconds ?? 10,
    );
    return { latencies, failures, seconds: Number(process.hrtime.bigint() - started) / 1e9 };
  } finally {
    agent.destroy();
  }
}

export function loadFigures(label: string, result: LoadResult): Figure[] {
  return [
    { name: `${label} requests per second`, value: Math.round(result.requestsPerSecond), unit: 'req/s' },
    { name: `${label} p50 latency`, value: result.p50Ms, unit: 'ms' },
    { name: `${label} p99 latency`, value: result.p99Ms, unit: 'ms' },
    { name: `${label} requests (failed)`, value: result.failures, unit: `of ${result.requests}` },
  ];
}

async function drive(
  url: URL,
  headers: Record<string, string> | undefined,
  agent: http.Agent,
  concurrency: number,
  count: number,
  maxSeconds: number,
): Promise<{ latencies: number[]; failures: number }> {
  const deadline = Date.now() + maxSeconds * 1000;
  const latencies: number[] = [];
  let sent = 0;
  let failures = 0;
  const worker = async () => {
    while (sent < count && Date.now() < deadline) {
      sent += 1;
      const started = process.hrtime.bigint();
      const ok = await requestOnce(url, headers, agent);
      latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
      if (!ok) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { latencies, failures };
}

/** True when the answer is HTTP 200 with an accepted envelope. */
function requestOnce(url: URL, headers: Record<string, string> | undefined, agent: http.Agent): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.get(url, { agent, headers, timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        try {
          resolve(res.statusCode === 200 && JSON.parse(Buffer.concat(chunks).toString()).code === 200);
        } catch {
          resolve(false);
        }
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve(false));
  });
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}
