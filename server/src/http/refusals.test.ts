// Refusals of bad input name the field in words, on every route: each field of each request schema has a title,
// and a request that lacks its fields, or sends them of the wrong kind, is refused with a sentence naming one.
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

interface Schema {
  type?: string;
  title?: string;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  default?: unknown;
}

type Place = 'body' | 'querystring' | 'params';
/**
 * The order matters to the messages alone: fields without a title are listed by body first, then
 * query, then path.
 */
const PLACES: Place[] = ['body', 'querystring', 'params'];

interface Endpoint {
  method: string;
  url: string;
  schemas: Partial<Record<Place, Schema>>;
}

/** Paths of every field below `schema` that has no title. */
function untitled(schema: Schema, at: string): string[] {
  const found: string[] = [];
  for (const [name, field] of Object.entries(schema.properties ?? {})) {
    // A field without a title is recorded, and its children are still walked, so one run reports
    // both levels.
    if (!field.title) found.push(`${at}.${name}`);
    found.push(...untitled(field, `${at}.${name}`));
    // The item schema itself needs no title, only the fields inside it. An untitled `b` in the
    // items of `a` is reported as `body.a[].b`.
    if (field.items) found.push(...untitled(field.items, `${at}.${name}[]`));
  }
  return found;
}

/**
 * A missing title becomes an empty string. The check of the answers must skip those, since every
 * message includes the empty string.
 */
const titles = (schema: Schema | undefined) => Object.values(schema?.properties ?? {}).map((field) => field.title ?? '');

describe.each(databases)('refusals of bad input on every route (%s)', (kind) => {
  let t: TestApp;
  let auth: { authorization: string };
  // Filled in `beforeAll`, which runs after vitest has collected the tests. That is why the tests
  // loop over it themselves instead of using `it.each`, which would see an empty list.
  const endpoints: Endpoint[] = [];
  beforeAll(async () => {
    const seen: RouteOptions[] = [];
    // The hook has to be handed over at build time, because fastify calls it as each route is
    // registered.
    t = await buildTestApp(kind, { onRoute: (route) => seen.push(route) });
    for (const route of seen) {
      if (!route.url.startsWith('/api/')) continue;
      const schemas = Object.fromEntries(PLACES.map((place) => [place, (route.schema as Record<string, Schema> | undefined)?.[place]]).filter(([, s]) => s));
      if (Object.keys(schemas).length === 0) continue;
      // `route.method` is one name or a list of them; wrapping it and calling `flat()` makes both
      // a list. HEAD is dropped, since its answer has no body to read as JSON.
      for (const method of [route.method].flat().filter((m) => m !== 'HEAD')) endpoints.push({ method, url: route.url, schemas });
    }
    auth = await t.loginAs(await t.createUser());
  });
  afterAll(async () => t?.close());

  it('finds a title on every field', () => {
    // With no endpoints collected, the loops of this suite would pass without checking anything.
    expect(endpoints.length).toBeGreaterThan(20);
    const missing = endpoints.flatMap((e) => PLACES.flatMap((place) => (e.schemas[place] ? untitled(e.schemas[place]!, `${e.method} ${e.url} ${place}`) : [])));
    expect(missing).toEqual([]);
  });

  it('names a missing field, and a field of the wrong kind, in words', async () => {
    const refusals: string[] = [];
    for (const endpoint of endpoints) {
      const body = endpoint.schemas.body;
      const query = endpoint.schemas.querystring;
      // Each parameter becomes 1, so `/api/x/:id` is requested as `/api/x/1` and the route still
      // matches.
      const path = endpoint.url.replace(/:[A-Za-z]+/g, '1');
      const withBody = endpoint.method !== 'GET' && endpoint.method !== 'DELETE' && body?.type === 'object';
      // Without a body the payload is dropped and the address carries no query, so every query
      // field is missing at once.
      const send = (payload: object) =>
        t.app.inject({ method: endpoint.method as 'POST', url: path, headers: auth, ...(withBody ? { payload } : {}) }).then((res) => res.json());
      const cases: Array<[string, object, string[]]> = [];
      // Fields with a default are never missing.
      const needed = (schema: Schema) => (schema.required ?? []).filter((name) => schema.properties![name].default === undefined);
      if (withBody && needed(body!).length) cases.push(['missing', {}, needed(body!).map((name) => `缺少${body!.properties![name].title}`)]);
      if (!withBody && query && needed(query).length) cases.push(['missing', {}, needed(query).map((name) => `缺少${query.properties![name].title}`)]);
      if (withBody) {
        // An object is neither a text, a number, a boolean nor a list, so one value serves as the
        // wrong kind for fields of all those types.
        const wrong = Object.fromEntries(Object.keys(body!.properties ?? {}).map((name) => [name, { wrong: [1] }]));
        if (Object.keys(wrong).length) cases.push(['wrong', wrong, titles(body)]);
      }
      for (const [name, payload, expected] of cases) {
        const answer = await send(payload);
        // A field the handler checks itself may be refused as not found, which is a sentence too.
        const named = answer.code === 400 ? expected.some((title) => title && answer.msg.includes(title)) : answer.code === 404 && /^[^A-Za-z]+$/.test(answer.msg);
        // Collected instead of asserted in the loop, so a failing run lists every endpoint whose
        // refusal names no field.
        if (!named) refusals.push(`${endpoint.method} ${endpoint.url} ${name}: ${answer.code} ${answer.msg}`);
      }
    }
    expect(refusals).toEqual([]);
  });

  it('refuses a NUL in any text, in the body or the query, never answering 500', async () => {
    const failures: string[] = [];
    for (const endpoint of endpoints) {
      const path = endpoint.url.replace(/:[A-Za-z]+/g, '1');
      // A field without a `type` of its own, such as a union, may accept text too, so it is sent
      // the NUL as well.
      const texts = (schema: Schema | undefined) =>
        Object.entries(schema?.properties ?? {}).filter(([, field]) => field.type === 'string' || field.type === undefined).map(([name]) => name);
      const withBody = endpoint.method !== 'GET' && endpoint.method !== 'DELETE' && endpoint.schemas.body?.type === 'object';
      const payload = withBody ? Object.fromEntries(texts(endpoint.schemas.body).map((name) => [name, '你好\u0000'])) : undefined;
      // `%E4%BD%A0` is 你 in UTF-8 and `%00` the NUL, so the query carries the same kind of text as
      // the body.
      const query = texts(endpoint.schemas.querystring).map((name) => `${name}=%E4%BD%A0%00`).join('&');
      if (!payload && !query) continue;
      const res = await t.app.inject({ method: endpoint.method as 'POST', url: query ? `${path}?${query}` : path, headers: auth, ...(payload ? { payload } : {}) });
      const answer = res.json();
      // The code in the envelope is judged, not the HTTP status. A refusal or even a success
      // passes here; only 500 and above counts.
      if (answer.code >= 500) failures.push(`${endpoint.method} ${endpoint.url}: ${answer.code} ${answer.msg}`);
    }
    expect(failures).toEqual([]);
    // The batch send with a real recipient, so the text would reach the database.
    const other = await t.createUser();
    const send = await t.app.inject({ method: 'POST', url: '/api/chat/sendMessageTextBatch', headers: auth, payload: { msg: '你\u0000好', toUserIds: [other.id] } });
    expect(send.json()).toMatchObject({ code: 400, msg: '消息含有不能使用的控制字符' });
  });
});
