// Rate limits, off by default: a route opts in with config.rateLimit in its own file; refusals are code 429 envelopes.
import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { Refusal } from './envelope';

export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      context.ban ? new Refusal(403, '请求过于频繁，已暂时禁止访问') : new Refusal(429, '请求过于频繁，请稍后再试'),
  });
}
