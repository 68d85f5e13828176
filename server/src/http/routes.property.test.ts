// A property of every /api/ route, on every test database: whatever arrives in its path, query and body (random
// texts, numbers out of range, broken encodings, control characters), the answer is the envelope with a code below
// 500 and a message for users, and the server goes on answering.
import fc from 'fast-check';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

interface Endpoint {
  method: string;
  url: string;
  /** Field names of the query and the body, from the route's schema. */
  fields: string[];
}

const CONTROL = fc.constantFrom('\u0000', '\u0007', '\u001b', '\u007f', '\u0085', '\r', '\n', '\t');
/**
 * These sit at the edges of number parsing: `1e309` overflows to Infinity, `2147483648` is one
 * more than a signed 32-bit column holds, and `9007199254740993` is 2^53 + 1, which a double
 * rounds to `9007199254740992`.
 */
const NUMBER_TEXTS = fc.constantFrom('Infinity', '-Infinity', '1e309', 'NaN', '-1', '0', '1.5', '2147483648', '9007199254740993', '0x1F', ' 7', '1e3');
/**
 * `%E4%B8` is a three-byte character cut after two bytes, `%C0%AF` an overlong form that UTF-8
 * forbids, and `%u4E2D` an escape that percent-encoding does not know. `%00` does decode, to a
 * NUL.
 */
const BROKEN_ENCODINGS = fc.constantFrom('%', '%ZZ', '%E4%B8', '%C0%AF', '%00', '%FF', '%%', '%u4E2D');

/** Text as a client may send it: typed, wide, numeric, with control characters. */
const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  NUMBER_TEXTS,
  fc.tuple(fc.string({ maxLength: 4 }), CONTROL, fc.string({ maxLength: 4 })).map((parts) => parts.join('')),
  fc.string({ minLength: 101, maxLength: 300 }),
);

/** A JSON value for a body field. */
const jsonValue = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.constantFrom(2 ** 31, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER, 0, -0, true, false, null),
  fc.array(fc.oneof(fc.integer(), text), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.integer(), text), { maxKeys: 3 }),
);

/** A query string: each part encoded, left raw, or broken. */
function queryArbitrary(fields: string[]) {
  // `fc.constantFrom` throws when it is given no values, so a route without fields draws random
  // keys only.
  const key = fields.length > 0 ? fc.oneof(fc.constantFrom(...fields), fc.string({ maxLength: 6 })) : fc.string({ maxLength: 6 });
  // The raw form loses `&` and `#`, because the first would start another pair and the second
  // would end the query. The other texts go through `encodeURIComponent`, which throws on half a
  // surrogate pair; the generators of `text` yield whole characters only.
  const value = fc.oneof(
    text.map(encodeURIComponent),
    text.map((raw) => raw.replace(/[&#]/g, '')),
    BROKEN_ENCODINGS,
    fc.tuple(text.map(encodeURIComponent), BROKEN_ENCODINGS).map(([a, b]) => a + b),
  );
  // An empty list gives an empty string, and the request then goes out without a `?`. The same key
  // may come twice, which tests repeated parameters too.
  return fc.array(fc.tuple(key.map(encodeURIComponent), value), { maxLength: 5 }).map((pairs) => pairs.map(([k, v]) => `${k}=${v}`).join('&'));
}

/** A path segment for a parameter: an id, out of range, text, or broken encoding. */
const segment = fc.oneof(
  fc.integer({ min: -5, max: 10 }).map(String),
  NUMBER_TEXTS.map(encodeURIComponent),
  text.filter((raw) => raw !== '').map(encodeURIComponent),
  BROKEN_ENCODINGS,
);

function bodyArbitrary(fields: string[]) {
  const keys = fields.length > 0 ? fc.oneof(fc.constantFrom(...fields), fc.string({ maxLength: 6 })) : fc.string({ maxLength: 6 });
  // The kinds go from well-formed to broken: an object with likely field names, any JSON value at
  // the top level, text that is mostly not JSON, plain text, a multipart body without its closing
  // boundary, and an empty body announced as JSON. `JSON.stringify` writes NaN and Infinity as
  // null, so an overflowing number can only arrive through the raw `{"a":1e309}`.
  return fc.oneof(
    fc.dictionary(keys, jsonValue, { maxKeys: 6 }).map((body) => ({ payload: JSON.stringify(body), type: 'application/json' })),
    jsonValue.map((value) => ({ payload: JSON.stringify(value), type: 'application/json' })),
    fc.oneof(text, fc.constantFrom('{', '[1,', '{"a":1e309}', '\u0000')).map((raw) => ({ payload: raw, type: 'application/json' })),
    text.map((raw) => ({ payload: raw, type: 'text/plain' })),
    text.map((raw) => ({ payload: `--x\r\nContent-Disposition: form-data; name="file"\r\n\r\n${raw}`, type: 'multipart/form-data; boundary=x' })),
    fc.constant({ payload: '', type: 'application/json' }),
  );
}

function fieldsOf(route: RouteOptions): string[] {
  const schema = (route.schema ?? {}) as { querystring?: { properties?: object }; body?: { properties?: object } };
  // Only top-level names are taken, and path parameters are left out. A name in both query and
  // body is listed twice, which only makes it drawn more often.
  return [...Object.keys(schema.querystring?.properties ?? {}), ...Object.keys(schema.body?.properties ?? {})];
}

describe.each(databases)('every route on %s', (kind) => {
  let t: TestApp;
  const endpoints: Endpoint[] = [];
  let auth: { authorization: string };

  beforeAll(async () => {
    const seen: RouteOptions[] = [];
    t = await buildTestApp(kind, { onRoute: (route) => seen.push(route) });
    for (const route of seen) {
      if (!route.url.startsWith('/api/')) continue;
      const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
      for (const method of methods) endpoints.push({ method, url: route.url, fields: fieldsOf(route) });
    }
    auth = await t.loginAs(await t.createUser());
  });
  afterAll(async () => {
    await t.close();
  });

  it('answers the envelope, below 500, with a message in words, and keeps answering', async () => {
    // An empty list would also make `fc.constantFrom` below throw.
    expect(endpoints.length).toBeGreaterThan(20);
    const request = fc
      .constantFrom(...endpoints)
      .chain((endpoint) =>
        fc.record({
          endpoint: fc.constant(endpoint),
          path: fc.constant(endpoint.url).chain((url) => {
            // Each parameter gets a segment of its own: `/api/a/:x/b/:y` with `3` and `%ZZ`
            // becomes `/api/a/3/b/%ZZ`. A `$` would be special in the replacement string, but the
            // segments are percent-encoded or come from a list without one. A path without
            // parameters stays as it is.
            const params = url.match(/:[A-Za-z]+/g) ?? [];
            return fc.tuple(...params.map(() => segment)).map((values) => params.reduce((at, param, i) => at.replace(param, values[i]), url));
          }),
          query: queryArbitrary(endpoint.fields),
          body: bodyArbitrary(endpoint.fields),
          signedIn: fc.boolean(),
        }),
      );

    await fc.assert(
      fc.asyncProperty(request, async ({ endpoint, path, query, body, signedIn }) => {
        // A query and a body are drawn for every request, but GET and DELETE send only the query.
        const withBody = endpoint.method !== 'GET' && endpoint.method !== 'DELETE';
        const res = await t.app.inject({
          method: endpoint.method as 'GET',
          url: query ? `${path}?${query}` : path,
          headers: { ...(signedIn ? auth : {}), ...(withBody ? { 'content-type': body.type } : {}) },
          ...(withBody ? { payload: body.payload } : {}),
        });
        // Refusals travel as HTTP 200 with their code in the envelope. 401 has to be accepted even
        // for signed-in requests, because an earlier run may have ended the session.
        expect([200, 401]).toContain(res.statusCode);
        const answer = res.json() as { code: number; msg: string; success: boolean; data: unknown };
        expect(Object.keys(answer).sort()).toEqual(expect.arrayContaining(['code', 'data', 'msg', 'success']));
        expect(answer.code).toBeLessThan(500);
        expect(answer.success).toBe(answer.code === 200);
        if (answer.code !== 200) {
          // A message for users has at least one Chinese character and none of the route's field
          // names, so a raw validator message such as one quoting `pageNum` fails.
          expect(answer.msg).toMatch(/[\u4e00-\u9fff]/);
          for (const field of endpoint.fields) expect(answer.msg).not.toContain(field);
        }
      }),
      { numRuns: kind === 'sqlite' ? 600 : 250 },
    );

    // Sent without a token. Any code will do, since this only shows that the server still answers
    // with an envelope.
    const after = await t.app.inject({ method: 'GET', url: '/api/config/get?configKey=mobile_web_prefix' });
    expect(after.statusCode).toBe(200);
    expect(after.json()).toHaveProperty('code');
    // The random calls may have logged the session out; a fresh one still works.
    const fresh = await t.loginAs(await t.createUser());
    expect((await t.app.inject({ method: 'GET', url: '/api/testingLogin', headers: fresh })).json()).toMatchObject({ code: 200 });
  }, 240_000);
});
