// Client addresses behind proxies: only the trusted hops' X-Forwarded-For entries are believed, so a client that
// writes its own entries cannot step around the per-address limits.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CODE_ROUTE_LIMIT } from '../auth/routes';
import type { Settings } from '../settings';
import { buildTestApp, type TestApp } from '../test/helpers';

const PROXY = '10.0.0.5';
const probe = (app: FastifyInstance) => {
  app.get('/api/probe/ip', { config: { auth: 'none' } }, async (request) => ({ code: 200, msg: '', success: true, data: request.ip }));
};

describe('client addresses behind proxies', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });
  const build = async (trustProxy: Settings['trustProxy']) => {
    t = await buildTestApp('sqlite', { settings: { trustProxy }, routes: probe });
  };
  // Without a forwarded value the header is left out entirely, not sent empty.
  const ipOf = async (remoteAddress: string, forwarded?: string) =>
    (await t.app.inject({ method: 'GET', url: '/api/probe/ip', remoteAddress, headers: forwarded ? { 'x-forwarded-for': forwarded } : {} })).json().data;

  it.each([
    ['no proxy trusted', false, PROXY, '6.6.6.6', PROXY],
    ['one hop: the entry its proxy added', 1, PROXY, '6.6.6.6, 198.51.100.7', '198.51.100.7'],
    ['one hop, a client without a header of its own', 1, PROXY, '198.51.100.7', '198.51.100.7'],
    ['two hops', 2, PROXY, '6.6.6.6, 198.51.100.7, 10.0.0.9', '198.51.100.7'],
    ['a trusted subnet', ['10.0.0.0/8'], PROXY, '6.6.6.6, 198.51.100.7, 10.0.0.9', '198.51.100.7'],
    ['a trusted subnet, reached directly by an outsider', ['10.0.0.0/8'], '203.0.113.1', '6.6.6.6', '203.0.113.1'],
  ] as const)('%s', async (_name, trustProxy, remote, forwarded, expected) => {
    await build(trustProxy as Settings['trustProxy']);
    expect(await ipOf(remote, forwarded)).toBe(expected);
  });

  it('keeps the per-address limit for a client that spoofs the header behind one trusted hop', async () => {
    await build(1);
    const codes: number[] = [];
    // `<=` sends one request more than the limit allows, so just the last should be refused.
    for (let i = 0; i <= CODE_ROUTE_LIMIT.max; i += 1) {
      const res = await t.app.inject({
        method: 'POST', url: '/api/getSmsCode', remoteAddress: PROXY,
        headers: { 'x-forwarded-for': `203.0.113.${i + 1}, 198.51.100.7` }, payload: { userName: `1390000${String(1000 + i)}` },
      });
      codes.push(res.json().code);
    }
    expect(codes.slice(0, -1).every((code) => code === 200)).toBe(true);
    expect(codes.at(-1)).toBe(429);
  });
});
