// An ended login is refused by every server process within a second, not only by the one that ended it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from '../test/helpers';
import { startServerProcesses, type ServerProcesses } from '../test/serverProcesses';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(databases)('revocation on four processes (%s)', (kind) => {
  let server: ServerProcesses;
  beforeAll(async () => {
    server = await startServerProcesses(kind);
  }, 120_000);
  afterAll(async () => server?.stop());

  /** Codes of one round of look-ups, one per connection, so every worker answers some. */
  const probe = async (headers: { authorization: string }) =>
    (await Promise.all(Array.from({ length: 12 }, () => server.request('GET', '/api/testingLogin', { headers })))).map((answer) => answer.body.code);

  it.each([
    ['log-out', (headers: { authorization: string }) => server.request('POST', '/api/logout', { headers })],
    ['account deletion', (headers: { authorization: string }) => server.request('DELETE', '/api/user/deleteAccount', { headers })],
  ])('%s: 401 from every process within a second', async (_name, end) => {
    const headers = await server.loginAs(await server.createUser());
    // Every process has looked the token up and keeps it.
    expect(await probe(headers)).toEqual(Array(12).fill(200));
    expect((await end(headers)).body.code).toBe(200);
    await sleep(1000);
    expect(await probe(headers)).toEqual(Array(12).fill(401));
  });
});
