// Login routes on both databases: the login probe, password and code logins, code limits, reset and log-out.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@contract/api';
import { deleteSession } from './sessions';
import { outboxPath, type OutboxEntry } from '../codes/delivery';
import { ADDRESS_SEND_LIMIT, CODE_TTL_MS } from '../codes/loginCodes';
import type { CodeSenderSettings } from '../settings';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { CODE_ROUTE_LIMIT } from './routes';

/**
 * Compared with `toEqual`, so the refusal must have exactly these fields. The same answer is
 * expected whatever the reason the login is not valid.
 */
const LOGGED_OUT = { code: 401, msg: '请先登录', success: false, data: null };

describe.each(databases)('GET /api/testingLogin on %s', (kind) => {
  let t: TestApp;
  // Each test gets its own app, so the tests can check absolute row counts.
  beforeEach(async () => {
    t = await buildTestApp(kind);
  });
  afterEach(async () => {
    await t.close();
  });

  it('succeeds for a valid login and answers 401 once the session is deleted', async () => {
    const user = await t.createUser();
    const headers = await t.loginAs(user);
    const before = await t.app.inject({ method: 'GET', url: '/api/testingLogin', headers });
    expect(before.statusCode).toBe(200);
    expect(before.json()).toEqual({ code: 200, msg: '', success: true, data: null });

    // `deleteSession` takes the bare token, not the header value. The probe above has already used
    // this token, so the second probe also shows that the deletion holds for a login this process
    // has seen.
    await deleteSession(t.db, headers.authorization.slice('Bearer '.length));
    const after = await t.app.inject({ method: 'GET', url: '/api/testingLogin', headers });
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual(LOGGED_OUT);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer 4Yw0mV8R2xKQ6n2fJ5pZ0bLrT9sH1cUeA7dGqXyIk3E'],
    ['a malformed token', 'Bearer not a token'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers HTTP 401 with code 401 for %s and logs nobody in', async (_name, authorization) => {
    const res = await t.app.inject({ method: 'GET', url: '/api/testingLogin', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(LOGGED_OUT);
    // The probe only reads: no refused header may leave a session row behind.
    expect(await t.db.selectFrom('sessions').selectAll().execute()).toHaveLength(0);
  });
});

// Logins, codes and password reset, on both databases; codes are read from the development outbox.
describe.each(databases)('login, codes and reset on %s', (kind) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp(kind);
  });
  afterEach(async () => {
    // Some tests fake `Date`. Without this reset their fixed time would carry over into the tests
    // that follow.
    vi.useRealTimers();
    await t.close();
  });

  // The default address is loopback, which the routes exempt from their rate limits in
  // development. Tests about limits pass another address.
  const post = async (url: string, payload: object, remoteAddress = '127.0.0.1') =>
    (await t.app.inject({ method: 'POST', url, payload, remoteAddress })).json() as ApiResponse<string | null>;
  const sendCode = (account: string, remoteAddress?: string) => post('/api/getSmsCode', { uuid: account, userName: account }, remoteAddress);
  // The outbox holds one JSON object per line. A missing file means that nothing was sent yet and
  // gives an empty list.
  const outbox = (): OutboxEntry[] => {
    const file = outboxPath(t.settings.dataDir);
    if (!fs.existsSync(file)) return [];
    return fs.readFileSync(file, 'utf8').trim().split('\n').map((line) => JSON.parse(line));
  };
  // Expects the account as the outbox stores it, trimmed and in lower case. With no entry for it,
  // the access to `code` throws and the test fails there.
  const lastCode = (account: string) => outbox().filter((entry) => entry.account === account).at(-1)!.code;
  const codeLogin = (account: string, smsCode: string) => post('/api/sms/login', { uuid: account, userName: account, smsCode });
  const passwordLogin = (account: string, password: string) => post('/api/general/login', { password, userName: account, uuid: account });
  const me = async (token: string) => t.app.inject({ method: 'GET', url: '/api/general/user', headers: { authorization: `Bearer ${token}` } });
  // Keeps the four-digit form, so a refusal comes from the comparison and not from the format:
  // '4821' gives '0000', and '0000' gives '1111'.
  const wrongCodeFor = (code: string) => (code === '0000' ? '1111' : '0000');

  it('logs in by password with the account trimmed and in any case, and refuses a wrong password or account alike', async () => {
    const user = await t.createUser({ email: 'maker@quillo.test', phone: '13912345678', password: 'Secret123' });
    for (const account of [' Maker@Quillo.test ', '13912345678']) {
      const answer = await passwordLogin(account, 'Secret123');
      expect(answer).toMatchObject({ code: 200, success: true });
      const res = await me(answer.data!);
      // `toEqual` allows no further fields, so the test fails if the answer starts to carry the
      // password hash or the login account.
      expect(res.json().data).toEqual({ id: user.id, surname: user.surname, name: user.name, avatar: '', personalHomepage: user.personal_homepage });
    }
    // One expected answer for both cases: a different text or code for an unknown account would
    // tell which accounts exist.
    const refused = { code: 400, success: false, msg: '账号或密码错误', data: null };
    expect(await passwordLogin('maker@quillo.test', 'Secret124')).toEqual(refused);
    expect(await passwordLogin('nobody@quillo.test', 'Secret123')).toEqual(refused);
    // The two sessions come from the two logins in the loop; the refused attempts added none.
    expect(await t.db.selectFrom('sessions').selectAll().execute()).toHaveLength(2);
  });

  it('creates the account on the first code login and finds it on the next one', async () => {
    const account = 'new.maker@quillo.test';
    // Sent with blanks and capitals, while the outbox entry must show the normalised account. The
    // code login below uses that form and has to find the same code.
    expect(await sendCode('  New.Maker@quillo.test')).toMatchObject({ code: 200, success: true });
    const [entry] = outbox();
    expect(entry).toEqual({ at: expect.any(String), account, code: expect.stringMatching(/^\d{4}$/), purpose: 'login' });
    expect(Number.isNaN(Date.parse(entry.at))).toBe(false);

    const first = await codeLogin(account, entry.code);
    expect(first).toMatchObject({ code: 200, success: true });
    const created = (await me(first.data!)).json().data;
    expect(created).toEqual({
      id: expect.any(Number),
      surname: '新',
      name: expect.stringMatching(/^用户\d{4}$/),
      avatar: expect.stringMatching(/^\/media\/[0-9a-f]{32}\.svg$/),
      personalHomepage: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
    });
    // The avatar URL maps to a file of the same name in `mediaDir`, so the picture must really
    // have been written, not just named in the row.
    expect(fs.existsSync(path.join(t.settings.mediaDir, created.avatar.slice('/media/'.length)))).toBe(true);

    await sendCode(account);
    // The purpose follows from whether the account exists at the time of sending. The first login
    // created it, so this code may also serve a reset.
    expect(outbox().at(-1)!.purpose).toBe('login-or-reset');
    const second = await codeLogin(account, lastCode(account));
    expect((await me(second.data!)).json().data.id).toBe(created.id);
    expect(await t.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  it('refuses a wrong code, takes the right one once, and voids a code after five wrong tries', async () => {
    const account = '13800001111';
    await sendCode(account);
    const code = lastCode(account);
    // One wrong try leaves the code usable, the right one then uses it up, and the third call
    // finds it spent.
    expect(await codeLogin(account, wrongCodeFor(code))).toMatchObject({ code: 400, success: false, msg: '验证码错误' });
    expect(await codeLogin(account, code)).toMatchObject({ success: true });
    expect(await codeLogin(account, code)).toMatchObject({ success: false, msg: '验证码已失效，请重新获取' });

    await sendCode(account);
    const next = lastCode(account);
    // The five wrong tries use up the allowance, so even the right code is refused as the sixth.
    for (let i = 1; i <= 5; i += 1) {
      expect(await codeLogin(account, wrongCodeFor(next))).toMatchObject({ success: false });
    }
    expect(await codeLogin(account, next)).toMatchObject({ code: 400, success: false, msg: '验证码已失效，请重新获取' });
    // The one user comes from the successful login above; refused codes must not create accounts.
    expect(await t.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  it.each([
    ['just before the five minutes end', CODE_TTL_MS - 1, true],
    ['once the five minutes are over', CODE_TTL_MS, false],
  ])('takes a code %s: %s', async (_name, age, accepted) => {
    // Only `Date` is faked. Real timers keep running, so the app and the database can still finish
    // their asynchronous work. The end of the lifetime is exclusive: an age of `CODE_TTL_MS - 1`
    // logs in, `CODE_TTL_MS` does not.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-01T08:00:00Z'));
    await sendCode('late@quillo.test');
    vi.setSystemTime(Date.now() + age);
    const answer = await codeLogin('late@quillo.test', lastCode('late@quillo.test'));
    expect(answer.success).toBe(accepted);
  });

  it('sends an account one code a minute, and another at once when the last one was used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-01T08:00:00Z'));
    const account = 'busy@quillo.test';
    expect(await sendCode(account)).toMatchObject({ success: true });
    vi.setSystemTime(Date.now() + 59_000);
    expect(await sendCode(account)).toMatchObject({ code: 429, success: false, msg: '验证码发送过于频繁，请一分钟后再试' });
    // 59 + 1 seconds makes exactly one minute since the first send, which is already enough.
    vi.setSystemTime(Date.now() + 1_000);
    expect(await sendCode(account)).toMatchObject({ success: true });
    expect(await codeLogin(account, lastCode(account))).toMatchObject({ success: true });
    expect(await sendCode(account)).toMatchObject({ success: true });
    // Sends at 0 s, at 60 s and again at 60 s after the login used the code. The refused one at 59
    // s wrote no entry.
    expect(outbox()).toHaveLength(3);
  });

  it('limits the sends of one client address, but not development requests from this machine', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-01T08:00:00Z'));
    const sendMany = async (count: number, address: string) => {
      const answers = [];
      for (let i = 0; i < count; i += 1) {
        answers.push(await sendCode(`${address.replace(/[.:]/g, '')}x${i}@quillo.test`, address));
        // Past the per-minute route limit, so only the hourly count of the address remains.
        vi.setSystemTime(Date.now() + 61_000);
      }
      return answers;
    };
    // One send more than allowed: all but the last must succeed, which pins the limit from both
    // sides.
    const limited = await sendMany(ADDRESS_SEND_LIMIT.max + 1, '203.0.113.7');
    expect(limited.slice(0, -1).every((answer) => answer.success)).toBe(true);
    expect(limited.at(-1)).toMatchObject({ code: 429, success: false });
    expect((await sendMany(ADDRESS_SEND_LIMIT.max + 1, '127.0.0.1')).every((answer) => answer.success)).toBe(true);
  });

  it('limits code requests per minute on the route itself', async () => {
    const answers = [];
    // The loop includes `max`, so it sends 11 requests for a limit of 10. Separate accounts and a
    // non-loopback address leave the route limit to refuse the last one.
    for (let i = 0; i <= CODE_ROUTE_LIMIT.max; i += 1) answers.push(await sendCode(`burst${i}@quillo.test`, '198.51.100.2'));
    expect(answers.slice(0, -1).every((answer) => answer.success)).toBe(true);
    expect(answers.at(-1)).toMatchObject({ code: 429, success: false });
  });

  it('resets a password by code: the new one works, the old one and the old sessions do not', async () => {
    const user = await t.createUser({ email: 'reset@quillo.test', password: 'OldPass1' });
    const oldSession = (await passwordLogin('reset@quillo.test', 'OldPass1')).data!;
    // Used once, so the process holds it in its session cache when the reset comes.
    expect((await me(oldSession)).statusCode).toBe(200);
    await sendCode('reset@quillo.test');
    const code = lastCode('reset@quillo.test');
    const reset = (smsCode: string, password: string) =>
      post('/api/forgotUpdPwd', { smsCode, password, userName: 'reset@quillo.test', uuid: 'reset@quillo.test' });

    // The route checks the password's form before it consumes the code, so this refusal leaves the
    // code valid for the reset below.
    expect(await reset(code, 'no')).toMatchObject({ code: 400, success: false });
    expect(await reset(wrongCodeFor(code), 'NewPass22')).toMatchObject({ code: 400, success: false, msg: '验证码错误' });
    // Neither refused attempt may have changed the password.
    expect(await passwordLogin('reset@quillo.test', 'OldPass1')).toMatchObject({ success: true });

    expect(await reset(code, 'NewPass22')).toMatchObject({ code: 200, success: true });
    expect(await passwordLogin('reset@quillo.test', 'NewPass22')).toMatchObject({ success: true });
    expect(await passwordLogin('reset@quillo.test', 'OldPass1')).toMatchObject({ success: false, msg: '账号或密码错误' });
    expect((await me(oldSession)).statusCode).toBe(401);
    const stored = await t.db.selectFrom('users').select('password_hash').where('id', '=', user.id).executeTakeFirstOrThrow();
    // An argon2 hash carries its own parameters, and these must match `OPTIONS` in passwords.ts.
    // Changing the costs there means changing this pattern too.
    expect(stored.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it('refuses a reset for an account that does not exist, telling so only to whoever holds its code', async () => {
    const reset = { smsCode: '1234', password: 'Whatever1', userName: 'ghost@quillo.test' };
    // No code was ever sent, and the answer speaks only of the code, not of the missing account.
    expect(await post('/api/forgotUpdPwd', reset)).toMatchObject({ code: 400, success: false, msg: '验证码已失效，请重新获取' });
    await sendCode('ghost@quillo.test');
    const answer = await post('/api/forgotUpdPwd', { smsCode: lastCode('ghost@quillo.test'), password: 'Whatever1', userName: 'ghost@quillo.test' });
    expect(answer).toMatchObject({ code: 400, success: false, msg: '该账号尚未注册，请先用验证码登录' });
    // Unlike a code login, a reset with a right code does not create the account.
    expect(await t.db.selectFrom('users').select('id').execute()).toHaveLength(0);
  });

  // The form of the input decides which message is due: '12345' is all digits and is judged as a
  // phone number, while '1e3', which JavaScript would convert to 1000, is judged as a mail
  // address.
  it.each([
    ['an empty account', '   ', '请输入手机号或邮箱'],
    ['digits that are no mobile number', '12345', '请输入正确的手机号'],
    ['a number in another notation', '1e3', '请输入正确的邮箱'],
    ['an address without a domain', 'ab@', '请输入正确的邮箱'],
    ['text with blanks inside', 'ab cd@quillo.test', '请输入正确的邮箱'],
  ])('refuses %s and sends nothing', async (_name, account, msg) => {
    expect(await sendCode(account)).toEqual({ code: 400, success: false, msg, data: null });
    expect(outbox()).toHaveLength(0);
  });

  it('ends the session on log-out, so the token gets 401', async () => {
    const user = await t.createUser();
    const headers = await t.loginAs(user);
    const out = await t.app.inject({ method: 'POST', url: '/api/logout', headers });
    expect(out.json()).toMatchObject({ code: 200, success: true });
    const after = await t.app.inject({ method: 'GET', url: '/api/general/user', headers });
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual(LOGGED_OUT);
  });

  it('refuses the WeChat login clearly', async () => {
    expect(await post('/api/weChat/miniApp/login', { code: 'x' })).toEqual({ code: 400, success: false, msg: '暂未开通微信登录', data: null });
  });
});

describe('code delivery in production', () => {
  let t: TestApp | undefined;
  let gateway: http.Server | undefined;
  // The tests build these themselves, so either may be unset. The callback of `close` comes once
  // the gateway's connections have ended, and clearing both variables keeps the next clean-up from
  // closing them twice.
  afterEach(async () => {
    await t?.close();
    await new Promise((resolve) => (gateway ? gateway.close(resolve) : resolve(null)));
    t = gateway = undefined;
  });
  // All four sender settings are cleared first and the argument is spread last, so a test has just
  // the senders it names.
  const production = (codeSender: Partial<CodeSenderSettings>) =>
    buildTestApp('sqlite', {
      settings: { env: 'production', codeSender: { smtpUrl: undefined, mailFrom: undefined, smsGatewayUrl: undefined, smsGatewayToken: undefined, ...codeSender } },
    });
  const send = async (account: string) =>
    (await t!.app.inject({ method: 'POST', url: '/api/getSmsCode', payload: { userName: account }, remoteAddress: '203.0.113.9' })).json();

  it('refuses to send when no sender is configured, and writes no outbox', async () => {
    t = await production({});
    expect(await send('13800002222')).toEqual({ code: 500, success: false, msg: '短信发送服务未配置，暂时无法发送验证码', data: null });
    expect(await send('a@quillo.test')).toEqual({ code: 500, success: false, msg: '邮件发送服务未配置，暂时无法发送验证码', data: null });
    expect(fs.existsSync(outboxPath(t.settings.dataDir))).toBe(false);
    // The route asks whether a sender is available before it issues a code, so a refusal leaves no
    // code row.
    expect(await t.db.selectFrom('auth_codes').selectAll().execute()).toHaveLength(0);
  });

  it('hands the code to the SMS gateway and never logs it', async () => {
    const received: Array<{ authorization?: string; body: { to: string; text: string } }> = [];
    // The body arrives in chunks and is parsed at its end. The request is recorded before the
    // answer goes out, so `received` is filled once the app has its reply.
    gateway = http.createServer((req, res) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        received.push({ authorization: req.headers.authorization, body: JSON.parse(text) });
        res.end('{}');
      });
    });
    // Port 0 lets the system pick a free port. It is known only after listening has begun, so the
    // app is built afterwards with the finished URL.
    await new Promise<void>((resolve) => gateway!.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as { port: number };
    t = await production({ smsGatewayUrl: `http://127.0.0.1:${port}/send`, smsGatewayToken: 'gw-token' });

    expect(await send('13800003333')).toMatchObject({ code: 200, success: true });
    expect(received).toHaveLength(1);
    expect(received[0].authorization).toBe('Bearer gw-token');
    expect(received[0].body.to).toBe('13800003333');
    // Takes the first four digits in a row from the message, so the text must have no such run
    // before the code. The login at the end confirms that it was the right one.
    const code = /\d{4}/.exec(received[0].body.text)![0];
    expect(t.logText()).not.toContain(code);
    expect(fs.existsSync(outboxPath(t.settings.dataDir))).toBe(false);
    const login = await t.app.inject({ method: 'POST', url: '/api/sms/login', payload: { userName: '13800003333', smsCode: code } });
    expect(login.json()).toMatchObject({ success: true });
  });
});
