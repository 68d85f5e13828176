/*
 * Drives the HTTP foundation through injected requests, with no port opened, and runs the same
 * checks for each database kind in `databases`. Probe routes are added to the app under test, so
 * errors, bodies, rate limits and logins can be provoked at will; a few checks use real config and
 * login addresses instead. The shared `t` is replaced before each test and closed after it. Most
 * checks read the envelope and the HTTP status separately, because a refusal in the body usually
 * travels as HTTP 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { deleteSession } from '../auth/sessions';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { Refusal } from './envelope';

/**
 * Spelled out instead of imported as BUSY_MSG, so a changed wording in envelope.ts makes the 500
 * check fail.
 */
const BUSY = '服务器繁忙，请稍后再试';

// Routes that exercise the foundation the way later families will use it.
function probeRoutes(fastify: FastifyInstance) {
  // The type provider derives request.query and request.body from the schemas; without it
  // `request.query.id` below would not type-check.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // A plain Error has neither a validation list nor a statusCode, so classify falls through to
  // 500. The path in its message is the kind of detail that belongs in the log only.
  app.get('/api/probe/boom', { config: { auth: 'none' } }, async () => {
    throw new Error('database exploded at /secret/path');
  });
  app.get('/api/probe/refuse', { config: { auth: 'none' } }, async () => {
    throw new Refusal(403, '无权操作');
  });
  // A missing user becomes null explicitly, since JSON would drop an undefined `data` and the
  // anonymous check expects null.
  app.get('/api/probe/whoami', { config: { auth: 'optional' } }, async (request) => ({
    code: 200,
    msg: '',
    success: true,
    data: request.user?.id ?? null,
  }));
  // The titles matter: refusal messages name a field by its title, as in '数量不能小于 1' for `count`.
  app.post(
    '/api/probe/echo',
    {
      config: { auth: 'none' },
      schema: { body: Type.Object({ name: Type.String({ title: '名称' }), count: Type.Integer({ minimum: 1, title: '数量' }) }) },
    },
    async (request) => ({ code: 200, msg: '', success: true, data: request.body }),
  );
  // Like log-out or a praise: everything is in the query (or the token), the body stays empty.
  app.post(
    '/api/probe/praise',
    { config: { auth: 'none' }, schema: { querystring: Type.Object({ id: Type.Integer() }) } },
    async (request) => ({ code: 200, msg: '', success: true, data: request.query.id }),
  );
  app.post(
    '/api/probe/ids',
    { config: { auth: 'none' }, schema: { body: Type.Array(Type.Integer()) } },
    async (request) => ({ code: 200, msg: '', success: true, data: request.body }),
  );
  // The plugin is registered with `global: false`, so the limit must be declared on the route. Two
  // requests per 60,000 ms are few enough to use up in one short test.
  app.post('/api/probe/limited', { config: { auth: 'none', rateLimit: { max: 2, timeWindow: 60_000 } } }, async () => ({
    code: 200,
    msg: '',
    success: true,
    data: null,
  }));
}

describe.each(databases)('the server foundation on %s', (kind) => {
  let t: TestApp;
  beforeEach(async () => {
    // Built anew for each test because sessions live in the database: a login left over from
    // another test would break the checks that expect exactly one session row, or none.
    t = await buildTestApp(kind, { routes: probeRoutes });
  });
  afterEach(async () => {
    await t.close();
  });

  describe('refusals', () => {
    it.each([
      ['a missing query field', '/api/config/get', '缺少配置项名称'],
      ['an empty query field', '/api/config/get?configKey=', '配置项名称不能为空'],
      ['an unknown /api route', '/api/nothing/here', '接口不存在'],
      ['a refusal thrown by a route', '/api/probe/refuse', '无权操作'],
    ])('%s is an HTTP 200 envelope', async (_name, url, msg) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      const body = res.json();
      // The code is copied from the answer because it differs by row; this match settles the
      // message and the other fields, and the next line bounds the code.
      expect(body).toEqual({ code: body.code, msg, success: false, data: null });
      expect([400, 403, 404]).toContain(body.code);
    });

    it('answers 500 with the plain message and logs the error without sending details', async () => {
      const res = await t.app.inject({ method: 'GET', url: '/api/probe/boom' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 500, msg: BUSY, success: false, data: null });
      expect(res.body).not.toContain('exploded');
      const logged = t.logs.find((line) => line.msg === 'request failed');
      // 50 is pino's number for the error level.
      expect(logged?.level).toBe(50);
      expect(JSON.stringify(logged)).toContain('database exploded');
    });

    it.each([
      ['invalid JSON', '{"name":', 'application/json', '请求内容格式不正确'],
      ['a wrong field type', '{"name":"a","count":"many"}', 'application/json', '数量必须是整数'],
      ['a value below its minimum', '{"name":"a","count":0}', 'application/json', '数量不能小于 1'],
      ['a number out of range', '{"name":"a","count":1e309}', 'application/json', '数量必须是有效的数字'],
      ['a control character', '{"name":"a\\u0000","count":1}', 'application/json', '名称含有不能使用的控制字符'],
      ['a missing field', '{"count":1}', 'application/json', '缺少名称'],
      ['an unsupported content type', 'name=a', 'application/x-www-form-urlencoded', '不支持的请求格式'],
    ])('refuses %s with code 400', async (_name, payload, contentType, msg) => {
      const res = await t.app.inject({ method: 'POST', url: '/api/probe/echo', payload, headers: { 'content-type': contentType } });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ code: 400, msg, success: false, data: null });
    });

    it('answers code 429 in the envelope once a route limit is used up', async () => {
      const codes: number[] = [];
      // Each request is awaited before the next, which fixes the order of the codes: hits 1 and 2
      // fit the maximum of 2, hit 3 does not.
      for (let i = 0; i < 3; i++) codes.push((await t.app.inject({ method: 'POST', url: '/api/probe/limited' })).json().code);
      expect(codes).toEqual([200, 200, 429]);
      // The loop kept only body codes, so one more refused request shows the HTTP status, which
      // stays 200 for every code but 401.
      const res = await t.app.inject({ method: 'POST', url: '/api/probe/limited' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试', success: false, data: null });
    });
  });

  describe('malformed addresses', () => {
    // The first address stops after two bytes of a three-byte character (%E4%B8%AD is complete),
    // the next two have no valid hex digits after the percent sign, and the last breaks in the
    // path before a query.
    it.each(['/api/user/selectUserName/%E4%B8', '/api/x/%ZZ', '/api/%', '/api/config/get%E4?configKey=a'])(
      'answers %s with the envelope and the security headers',
      async (url) => {
        const res = await t.app.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual({ code: 400, msg: '请求的地址无效', success: false, data: null });
        expect(res.headers['content-security-policy']).toContain("default-src 'self'");
        expect(res.headers['x-content-type-options']).toBe('nosniff');
      },
    );

    // Outside /api/ the rewritten address leads to the plain-text route with a real HTTP 400. POST
    // shows that this route takes other methods than GET; the not-found handler would answer 404
    // here.
    it.each(['/%', '/pages/%ZZ', '/media/%E4%B8.png'])('answers %s with a plain 400 and the security headers', async (url) => {
      const res = await t.app.inject({ method: 'POST', url });
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.body).toContain('请求的地址无效');
      expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    });

    it('still routes a well-formed encoding', async () => {
      // The message is the config route's own, not the '接口不存在' of an unmatched path, so the
      // request did arrive there.
      const res = await t.app.inject({ method: 'GET', url: '/api/config/get?configKey=%E4%B8%AD' });
      expect(res.json()).toMatchObject({ code: 404, msg: '配置项不存在' });
    });
  });

  describe('bodies', () => {
    // Fastify's default JSON parser refuses an empty body; acceptEmptyJsonBodies replaces it and
    // passes undefined on. The praise route has no body schema, so nothing objects later.
    it.each([
      ['with a JSON content type', { 'content-type': 'application/json' }],
      ['with a JSON content type and charset', { 'content-type': 'application/json; charset=utf-8' }],
      ['without a content type', {}],
    ])('accepts an empty POST body %s', async (_name, headers) => {
      const res = await t.app.inject({ method: 'POST', url: '/api/probe/praise?id=7', headers, payload: '' });
      expect(res.json()).toEqual({ code: 200, msg: '', success: true, data: 7 });
    });

    it('refuses an empty body where a route needs one', async () => {
      // The parser lets an empty body through, so the refusal has to come from the route's body
      // schema.
      const res = await t.app.inject({ method: 'POST', url: '/api/probe/echo', headers: { 'content-type': 'application/json' } });
      expect(res.json()).toMatchObject({ code: 400, msg: '请求内容格式不正确' });
    });

    it('drops unknown body fields', async () => {
      const res = await t.app.inject({ method: 'POST', url: '/api/probe/echo', payload: { name: 'a', count: 2, admin: true } });
      // The echo route returns request.body as the handler saw it, so the absent `admin` was
      // removed before the handler ran.
      expect(res.json().data).toEqual({ name: 'a', count: 2 });
    });

    it('accepts a bare JSON array', async () => {
      const res = await t.app.inject({ method: 'POST', url: '/api/probe/ids', payload: [3, 5] });
      expect(res.json()).toEqual({ code: 200, msg: '', success: true, data: [3, 5] });
    });
  });

  describe('login', () => {
    it('gives an optional route the user of a valid token and treats a bad one as anonymous', async () => {
      const user = await t.createUser();
      const headers = await t.loginAs(user);
      const withLogin = await t.app.inject({ method: 'GET', url: '/api/probe/whoami', headers });
      expect(withLogin.json().data).toBe(user.id);
      // On an optional route a bad token must not turn into a 401; the request goes on without a
      // user.
      const withBadToken = await t.app.inject({ method: 'GET', url: '/api/probe/whoami', headers: { authorization: 'Bearer nope-nope-nope-nope' } });
      expect(withBadToken.statusCode).toBe(200);
      expect(withBadToken.json().data).toBeNull();
    });

    it('stores only the hash of a session token', async () => {
      const user = await t.createUser();
      const { authorization } = await t.loginAs(user);
      const token = authorization.slice('Bearer '.length);
      // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 per
      // character, rounded up.
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      const rows = await t.db.selectFrom('sessions').selectAll().execute();
      expect(rows).toHaveLength(1);
      expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
      // Searches the whole row, so a plain token stored in any other column would fail too.
      expect(JSON.stringify(rows)).not.toContain(token);
      await deleteSession(t.db, token);
      expect(await t.db.selectFrom('sessions').selectAll().execute()).toHaveLength(0);
    });

    it('ends sessions with their user', async () => {
      const user = await t.createUser();
      await t.loginAs(user);
      // Only the user's row is deleted and no session function is called, so the session must
      // disappear as a consequence of that delete.
      await t.db.deleteFrom('users').where('id', '=', user.id).execute();
      expect(await t.db.selectFrom('sessions').selectAll().execute()).toHaveLength(0);
    });

    it('keeps tokens, passwords and codes out of the log, also with full request logs', async () => {
      // Needs an app of its own, since `t` runs with default settings; afterEach closes only `t`,
      // hence the finally below.
      const full = await buildTestApp(kind, { routes: probeRoutes, settings: { requestLog: 'full' } });
      try {
        const user = await full.createUser();
        const headers = await full.loginAs(user);
        await full.app.inject({ method: 'GET', url: '/api/testingLogin?smsCode=4821&password=Secret99', headers });
        await full.app.inject({ method: 'POST', url: '/api/probe/boom', headers, payload: { password: 'Secret99', code: '4821' } });
        const text = full.logText();
        // Proves that requests were logged at all; with an empty log the absence checks below
        // would pass without showing anything.
        expect(text).toContain('/api/testingLogin');
        // slice(7) cuts off 'Bearer ' and leaves the bare token.
        for (const secret of [headers.authorization.slice(7), 'Secret99', '4821']) expect(text).not.toContain(secret);
      } finally {
        await full.close();
      }
    });
  });

  it('refuses to start when an /api route does not declare its login need', async () => {
    const bare = await buildTestApp(kind);
    try {
      // Registration itself throws, synchronously, so the call is wrapped in a function for expect
      // to catch it.
      expect(() => bare.app.get('/api/probe/undeclared', async () => 'x')).toThrowError(/must declare config.auth/);
    } finally {
      await bare.close();
    }
  });
});
