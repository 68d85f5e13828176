// Every "at most N" limit on both databases: atomic under parallel requests, per account and address so that a
// stranger's guesses never keep the owner out, and shared by server processes on one database.
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@contract/api';
import { buildApp } from '../app';
import { outboxPath, type OutboxEntry } from '../codes/delivery';
import { ACCOUNT_ADDRESS_DAILY_CODES, ACCOUNT_ADDRESS_DAILY_TRIES, MAX_WRONG_TRIES } from '../codes/loginCodes';
import { PASSWORD_TRIES } from '../auth/routes';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { hit } from './counters';

/**
 * Moving the clock by this much ends a daily window that was already running, because a counter
 * starts again once `resets_at <= now`.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

describe.each(databases)('limits on %s', (kind) => {
  let t: TestApp;
  // One app for the file (a fresh PostgreSQL schema is slow to make); each test starts from empty tables.
  beforeAll(async () => {
    t = await buildTestApp(kind);
  });
  afterAll(async () => {
    await t.close();
  });
  beforeEach(async () => {
    // The counters must go too: several tests use the same addresses, so hits left from one test
    // would count against the next.
    for (const table of ['rate_limits', 'auth_codes', 'sessions', 'users'] as const) await t.db.deleteFrom(table).execute();
    // The outbox is a file, which emptying the tables does not touch. With `force`, a file that is
    // not there is no error.
    fs.rmSync(outboxPath(t.settings.dataDir), { force: true });
  });
  afterEach(() => {
    // Runs after a failed test as well, so a faked date cannot carry over into the next one.
    vi.useRealTimers();
  });

  const post = async (url: string, payload: object, remoteAddress = '127.0.0.1') =>
    (await t.app.inject({ method: 'POST', url, payload, remoteAddress })).json() as ApiResponse<string | null>;
  const sendCode = (account: string, remoteAddress?: string) => post('/api/getSmsCode', { userName: account }, remoteAddress);
  const codeLogin = (account: string, smsCode: string, remoteAddress?: string) => post('/api/sms/login', { userName: account, smsCode }, remoteAddress);
  const passwordLogin = (account: string, password: string, remoteAddress: string) =>
    post('/api/general/login', { userName: account, password }, remoteAddress);
  // One JSON object per line. Until the first code is sent the file does not exist, as
  // `beforeEach` removes it, and that reads as an empty list.
  const outbox = (): OutboxEntry[] => {
    const file = outboxPath(t.settings.dataDir);
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim().split('\n').map((line) => JSON.parse(line)) : [];
  };
  // The newest entry for the account, whichever address asked for it. A test that needs an earlier
  // code must read it before another one is sent. Throws when the account has no entry.
  const lastCode = (account: string) => outbox().filter((entry) => entry.account === account).at(-1)!.code;
  // A guess that is certain to be wrong: `0000`, unless that is the code itself, and then `1111`.
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
  // Only `Date` is faked. Timers stay real, so database calls and the app's own waiting still
  // finish while the clock stands still between calls to `later`.
  const fakeClock = () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-01T08:00:00Z'));
  };
  // Adds to the faked time, so steps pile up: four calls with 61_000 move the clock 244 seconds.
  // Call `fakeClock` first.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('counts one key atomically under parallel hits', async () => {
    const hits = await Promise.all(Array.from({ length: 30 }, () => hit(t.db, 'probe', { max: 7, windowMs: 60_000 })));
    expect(hits.filter((h) => h.allowed)).toHaveLength(7);
    // The counts must be exactly 1 to 30. If two hits had read the same old value, a number would
    // appear twice and 30 would be missing.
    expect(hits.map((h) => h.hits).sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('sends one code for twenty parallel requests of one account from one address', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => sendCode('13800005555', '198.51.100.1')));
    // The answers, the outbox and the table are checked separately, since a refused request must
    // neither deliver a code nor store one.
    expect(answers.filter((answer) => answer.success)).toHaveLength(1);
    expect(outbox()).toHaveLength(1);
    expect(await t.db.selectFrom('auth_codes').selectAll().execute()).toHaveLength(1);
  });

  it('caps the codes one address asks for an account per day, and leaves another address its own', async () => {
    fakeClock();
    const account = 'cap@quillo.test';
    // The 61 seconds between requests keep them from being refused for following too closely, so
    // the refusal after the loop comes from the daily cap.
    for (let i = 0; i < ACCOUNT_ADDRESS_DAILY_CODES.max; i += 1) {
      expect(await sendCode(account, '203.0.113.5')).toMatchObject({ success: true });
      later(61_000);
    }
    const refused = await sendCode(account, '203.0.113.5');
    expect(refused).toMatchObject({ code: 429, success: false });
    // A wait given in hours tells this refusal from a short one of about a minute.
    expect(refused.msg).toMatch(/^该账号获取验证码次数过多，请 \d+ 小时后再试$/);
    // The owner elsewhere asks, and the stranger's codes do not void theirs.
    expect(await sendCode(account, '198.51.100.7')).toMatchObject({ success: true });
    // Read now, because the next request puts a newer code for the same account in the outbox and
    // `lastCode` would return that one.
    const owners = lastCode(account);
    expect(await sendCode(account, '203.0.113.6')).toMatchObject({ success: true });
    expect(await codeLogin(account, owners, '198.51.100.7')).toMatchObject({ success: true });
    // The window runs from the first code, not from midnight, so a full day after the refusal it
    // has surely ended.
    later(DAY_MS);
    expect(await sendCode(account, '203.0.113.5')).toMatchObject({ success: true });
  });

  it('refuses a stranger after their daily wrong tries, and lets the owner elsewhere log in and reset', async () => {
    fakeClock();
    const account = '13800006666';
    const stranger = '203.0.113.5';
    const owner = '198.51.100.7';
    await t.createUser({ phone: account, password: 'Secret123' });
    // Four codes with five wrong tries each, as a stranger gets in about three minutes.
    let wrong = 0;
    // `wrong` runs on across codes while `i` starts again with each new one. With 5 tries per code
    // and 20 per day, `wrong` stands at 5, 10, 15 and 20 after the four rounds.
    while (wrong < ACCOUNT_ADDRESS_DAILY_TRIES.max) {
      expect(await sendCode(account, stranger)).toMatchObject({ success: true });
      // The second condition stops in the middle of a code if the daily number is not a multiple
      // of the tries per code; without it the last guesses would get 429 instead of 400.
      for (let i = 0; i < MAX_WRONG_TRIES && wrong < ACCOUNT_ADDRESS_DAILY_TRIES.max; i += 1, wrong += 1) {
        expect(await codeLogin(account, wrongFor(lastCode(account)), stranger)).toMatchObject({ code: 400 });
      }
      later(61_000);
    }
    await sendCode(account, stranger);
    // This is the right code, not a guess. Once the day's tries are spent, even that is refused at
    // this address.
    const refused = await codeLogin(account, lastCode(account), stranger);
    expect(refused).toMatchObject({ code: 429, success: false });
    expect(refused.msg).toMatch(/^验证码错误次数过多，请 \d+ 小时后再试$/);

    expect(await sendCode(account, owner)).toMatchObject({ success: true });
    expect(await codeLogin(account, lastCode(account), owner)).toMatchObject({ success: true });
    later(61_000);
    expect(await sendCode(account, owner)).toMatchObject({ success: true });
    // The reset is tried with a code of its own, so both ways back into the account are shown to
    // be open to the owner.
    expect(await post('/api/forgotUpdPwd', { userName: account, smsCode: lastCode(account), password: 'NewPass22' }, owner)).toMatchObject({ success: true });
  });

  it('gives one code no more than its tries under parallel wrong guesses, and others\' guesses none of them', async () => {
    const account = '13800007777';
    // Sent from the default address, which makes the code belong to 127.0.0.1. That is why the
    // guesses from 203.0.113.x below are foreign and the later ones without an address are not.
    await sendCode(account);
    const code = lastCode(account);
    // Twelve candidates, `0000` to `0011`. Dropping the real code leaves at least eleven, so the
    // slice gives ten wrong guesses in either case.
    const guesses = Array.from({ length: 12 }, (_, i) => String(i).padStart(4, '0')).filter((guess) => guess !== code).slice(0, 10);
    // Strangers' guesses are checked, but leave the code its tries.
    const foreign = await Promise.all(guesses.map((guess, i) => codeLogin(account, guess, `203.0.113.${i + 1}`)));
    expect(foreign.every((answer) => answer.code === 400)).toBe(true);
    expect((await t.db.selectFrom('auth_codes').select('failed_attempts').executeTakeFirstOrThrow()).failed_attempts).toBe(0);
    // The same ten guesses from the code's own address, more than it has tries.
    const answers = await Promise.all(guesses.map((guess) => codeLogin(account, guess)));
    expect(answers.every((answer) => answer.code === 400)).toBe(true);
    const row = await t.db.selectFrom('auth_codes').select('failed_attempts').executeTakeFirstOrThrow();
    // The count stops at the maximum instead of reaching 10, so parallel guesses cannot slip past
    // it together.
    expect(row.failed_attempts).toBe(MAX_WRONG_TRIES);
    // The right code comes too late: it is refused as void, not as wrong.
    expect(await codeLogin(account, code)).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' });
  });

  // Wrong passwords must get the same codes and message in both cases, so the answers do not tell
  // whether the account exists. `exists` only decides whether the right password ends in 200 or
  // 400.
  it.each([
    ['an account that exists', true],
    ['an account that does not exist', false],
  ])('slows down and then refuses one address\'s password guesses on %s, never the owner elsewhere', async (_name, exists) => {
    fakeClock();
    const account = 'guess@quillo.test';
    const stranger = '203.0.113.5';
    if (exists) await t.createUser({ email: account, password: 'Secret123' });
    const answers: Array<{ code: number; msg: string }> = [];
    // Two tries more than the day allows, so exactly the last two should be refused.
    for (let i = 0; i < PASSWORD_TRIES.daily.max + 2; i += 1) {
      answers.push(await passwordLogin(account, 'Wrong999', stranger));
      // Past the burst window every few tries, as a patient guesser would be.
      if (i % PASSWORD_TRIES.burst.max === PASSWORD_TRIES.burst.max - 1) later(61_000);
    }
    expect(answers.slice(0, PASSWORD_TRIES.daily.max).map((a) => a.code)).toEqual(Array(PASSWORD_TRIES.daily.max).fill(400));
    expect(answers.slice(PASSWORD_TRIES.daily.max).map((a) => a.code)).toEqual([429, 429]);
    expect(answers.at(-1)!.msg).toMatch(/^密码错误次数过多，请 \d+ 小时后再试，或使用验证码登录$/);
    // Even the right password waits for the day to end at that address; the owner's address is not held up.
    expect(await passwordLogin(account, 'Secret123', stranger)).toMatchObject({ code: 429 });
    // The same account at the same moment from another address: 200 here shows that the stranger's
    // count is not held against the account as a whole.
    expect((await passwordLogin(account, 'Secret123', '198.51.100.9')).code).toBe(exists ? 200 : 400);
    later(DAY_MS);
    expect((await passwordLogin(account, 'Secret123', stranger)).code).toBe(exists ? 200 : 400);
  });

  it('lets a handful of one address\'s parallel password guesses through and refuses the rest', async () => {
    const account = 'rush@quillo.test';
    await t.createUser({ email: account, password: 'Secret123' });
    // No faked clock here: the guesses go out together, so the burst limit is what they meet.
    const answers = await Promise.all(Array.from({ length: 15 }, (_, i) => passwordLogin(account, `Wrong${i}00`, '198.51.100.1')));
    // The burst, and perhaps the address's first try, which another address's burst never holds up.
    expect(answers.filter((a) => a.code === 400).length).toBeGreaterThanOrEqual(PASSWORD_TRIES.burst.max);
    expect(answers.filter((a) => a.code === 400).length).toBeLessThanOrEqual(PASSWORD_TRIES.burst.max + 1);
    // Every other answer must be a proper refusal; a server error caused by colliding requests
    // would fail here.
    expect(answers.filter((a) => a.code !== 400).every((a) => a.code === 429)).toBe(true);
  });

  it('holds a route limit across two server processes on one database', async () => {
    // A second app on the same database takes the place of a second process. The twelve requests
    // alternate, six to each app, so counters kept per app would refuse none of them.
    const other = await buildApp(t.settings, { db: t.db });
    try {
      // Each request names a different phone number, from 13800001000 up, so no limit per account
      // is reached. The shared address is what gets counted.
      const send = (app: typeof other, i: number) =>
        app.inject({ method: 'POST', url: '/api/getSmsCode', payload: { userName: `1380000${String(1000 + i)}` }, remoteAddress: '192.0.2.1' });
      const codes: number[] = [];
      // Sent one after another, unlike in the tests above, so it is certain that the first ten
      // pass and the last two are refused.
      for (let i = 0; i < 12; i += 1) codes.push((await send(i % 2 === 0 ? t.app : other, i)).json().code);
      expect(codes.filter((code) => code === 200)).toHaveLength(10);
      expect(codes.slice(-2)).toEqual([429, 429]);
    } finally {
      // Closed even when an expectation fails, as `afterAll` knows only the app in `t`.
      await other.close();
    }
  });
});
