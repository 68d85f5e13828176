// Rate limits, off by default: a route opts in with config.rateLimit in its own file; refusals are code 429 envelopes.
// The counts live in the database (limits/counters), so a limit holds across every server process.
import type { FastifyInstance, RouteOptions } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Db } from '../db/schema';
import { hit, peek } from '../limits/counters';
import { Refusal } from './envelope';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** A store for @fastify/rate-limit over the database counters; each route counts under its own prefix. */
function databaseStore(db: Db) {
  return class DatabaseRateLimitStore {
    constructor(
      _options?: unknown,
      private readonly prefix = 'route:',
    ) {}

    incr(key: string, done: Done, timeWindow: number, max: number): void {
      const now = Date.now();
      hit(db, this.prefix + key, { max, windowMs: timeWindow }, now).then(
        (counted) => done(null, { current: counted.hits, ttl: Math.max(0, counted.resetsAt - now) }),
        (error: Error) => done(error),
      );
    }

    read(key: string, done: Done): void {
      const now = Date.now();
      peek(db, this.prefix + key, now).then(
        (counted) => done(null, { current: counted.hits, ttl: Math.max(0, counted.resetsAt - now) }),
        (error: Error) => done(error),
      );
    }

    child(routeOptions: RouteOptions) {
      // The merged route options carry the route itself under routeInfo.
      const { method, url } = (routeOptions as RouteOptions & { routeInfo?: Partial<RouteOptions> }).routeInfo ?? {};
      return new DatabaseRateLimitStore(undefined, `route:${String(method ?? '')} ${url ?? ''}:`);
    }
  };
}

export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: databaseStore(app.db),
    errorResponseBuilder: (_request, context) =>
      context.ban ? new Refusal(403, '请求过于频繁，已暂时禁止访问') : new Refusal(429, '请求过于频繁，请稍后再试'),
  });
}
