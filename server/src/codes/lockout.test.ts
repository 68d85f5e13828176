// A stranger guessing at one address cannot keep the owner, at another, out: four server processes behind a proxy.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outboxPath, type OutboxEntry } from './delivery';
import { databases } from '../test/helpers';
import { startServerProcesses, type ServerProcesses } from '../test/serverProcesses';

/**
 * The two client addresses differ because the limits under test are counted per account and
 * address.
 */
const STRANGER = '203.0.113.5';
const OWNER = '198.51.100.7';

describe.each(databases)('a stranger guessing on four processes (%s)', (kind) => {
  let server: ServerProcesses;
  beforeAll(async () => {
    // The tests name the client in `x-forwarded-for`; this setting makes the servers take the
    // address from there, so requests from one machine can pass as two clients.
    server = await startServerProcesses(kind, { QUILLO_TRUST_PROXY: '1' });
  }, 120_000);
  // `server` is still undefined if the start failed, hence the optional call.
  afterAll(async () => server?.stop());

  const post = async (url: string, body: object, from: string) =>
    (await server.request('POST', url, { body, headers: { 'x-forwarded-for': from } })).body as { code: number; msg: string };
  // Reads the newest code for the account from the outbox file, so it must be called after the
  // send has been answered.
  const lastCode = (account: string) =>
    fs.readFileSync(outboxPath(server.dataDir), 'utf8').trim().split('\n').map((line) => JSON.parse(line) as OutboxEntry)
      .filter((entry) => entry.account === account).at(-1)!.code;
  // Picks a code that is certain to be wrong: 0000, or 1111 when the real code is 0000.
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

  it('leaves the owner their password', async () => {
    const account = 'owner-password@quillo.test';
    await server.createUser({ email: account, password: 'Secret123' });
    // Sent in parallel so that the guesses compete for the same counters.
    const guesses = await Promise.all(Array.from({ length: 30 }, (_, i) => post('/api/general/login', { userName: account, password: `Wrong${i}9` }, STRANGER)));
    expect(guesses.every((answer) => answer.code === 400 || answer.code === 429)).toBe(true);
    expect(await post('/api/general/login', { userName: account, password: 'Secret123' }, OWNER)).toMatchObject({ code: 200 });
    // Even the right password is refused from the stranger's address, which proves the limit was
    // reached and that the owner's success came from a separate count.
    expect(await post('/api/general/login', { userName: account, password: 'Secret123' }, STRANGER)).toMatchObject({ code: 429 });
  });

  it('leaves the owner the code they asked for', async () => {
    const account = '13800009999';
    expect(await post('/api/getSmsCode', { userName: account }, STRANGER)).toMatchObject({ code: 200 });
    const wrong = wrongFor(lastCode(account));
    const guesses = await Promise.all(Array.from({ length: 30 }, () => post('/api/sms/login', { userName: account, smsCode: wrong }, STRANGER)));
    expect(guesses.every((answer) => answer.code === 400 || answer.code === 429)).toBe(true);
    // The send interval is also kept per address, so the owner needn't wait out the minute the
    // stranger's request began.
    expect(await post('/api/getSmsCode', { userName: account }, OWNER)).toMatchObject({ code: 200 });
    const owners = lastCode(account);
    // The stranger guesses on at the owner's code too.
    await Promise.all(Array.from({ length: 10 }, () => post('/api/sms/login', { userName: account, smsCode: wrongFor(owners) }, STRANGER)));
    // The stranger's tries are checked against the code their own address asked for, even once its
    // five tries are spent, so the owner's code is still unused here.
    expect(await post('/api/sms/login', { userName: account, smsCode: owners }, OWNER)).toMatchObject({ code: 200 });
  });
});
