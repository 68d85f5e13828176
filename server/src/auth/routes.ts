// Login family: password and code logins, codes, password reset, the signed-in user, log-out and the login probe.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { AuthUser } from '@contract/api';
import { PASSWORD_PATTERN } from '@contract/auth';
import { answers, ok, Refusal } from '../http/envelope';
import { Line } from '../http/schemas';
import { bearerToken } from '../http/auth';
import { createSession, deleteAllSessions, deleteSession } from './sessions';
import { hashPassword, verifyPassword } from './passwords';
import { findOrCreateUser, findUserByAccount, parseAccount } from '../accounts/loginAccounts';
import { allowNextSend, consumeCode, issueCode, voidCodes } from '../codes/loginCodes';
import { clearHits, giveBack, hit, waitText } from '../limits/counters';
import { createCodeSender } from '../codes/delivery';

// Per client address and process; the code table adds limits that hold across processes.
export const LOGIN_LIMIT = { max: 20, timeWindow: '1 minute' } as const;
export const CODE_ROUTE_LIMIT = { max: 10, timeWindow: '1 minute' } as const;
/**
 * Wrong passwords, whether or not the account exists (README, "Guessing and lock-out"): per account and address a
 * daily number, past which that address is refused for the account until the day is over; per account a few a
 * minute, which slow down an address that already guessed wrong but never the first try of another (the owner's).
 * A right password starts the address afresh.
 */
export const PASSWORD_TRIES = {
  burst: { max: 5, windowMs: 60 * 1000 },
  daily: { max: 20, windowMs: 24 * 60 * 60 * 1000 },
};

const Account = Line('账号', 254);
const Password = Line('密码', 64);
const SmsCode = Line('验证码', 8);

const WRONG_LOGIN = '账号或密码错误';
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const AuthUserSchema = Type.Object({
  id: Type.Integer(),
  surname: Type.String(),
  name: Type.String(),
  avatar: Type.String(),
  personalHomepage: Type.String(),
});

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const sender = createCodeSender(app.settings);
  // Development journeys run many logins from this machine at once; everyone else is limited.
  const isExempt = (request: FastifyRequest) => app.settings.env === 'development' && LOOPBACK.has(request.ip);
  const limit = (limits: typeof LOGIN_LIMIT | typeof CODE_ROUTE_LIMIT) => ({ ...limits, allowList: isExempt });
  // Unknown accounts still pay for one hash check, so the answer time does not tell which accounts exist.
  const dummyHash = hashPassword('not-a-password');

  // Only says whether the token is valid (the auth hook answers 401 otherwise); it never logs anyone in.
  app.get('/api/testingLogin', { config: { auth: 'required' }, schema: { response: answers(Type.Null()) } }, async () =>
    ok(null),
  );

  app.post(
    '/api/general/login',
    {
      config: { auth: 'none', rateLimit: limit(LOGIN_LIMIT) },
      schema: {
        body: Type.Object({ password: Password, userName: Account, uuid: Type.Optional(Account) }),
        response: answers(Type.String()),
      },
    },
    async (request) => {
      const { password, userName } = request.body;
      const account = parseAccount(userName);
      const now = Date.now();
      const burstKey = `password-burst:${account.value}`;
      const dailyKey = `password-day:${account.value}:${request.ip}`;
      // Taken before the check, so parallel guesses cannot pass the limits together.
      const daily = await hit(app.db, dailyKey, PASSWORD_TRIES.daily, now);
      if (!daily.allowed) throw new Refusal(429, `密码错误次数过多，请 ${waitText(daily.resetsAt, now)}后再试，或使用验证码登录`);
      const burst = await hit(app.db, burstKey, PASSWORD_TRIES.burst, now);
      if (!burst.allowed && daily.hits > 1) throw new Refusal(429, '密码错误次数过多，请一分钟后再试');
      const user = await findUserByAccount(app.db, account);
      const valid = await verifyPassword(user?.password_hash ?? (await dummyHash), password);
      if (!user?.password_hash || !valid) throw new Refusal(400, WRONG_LOGIN);
      await giveBack(app.db, burstKey);
      await clearHits(app.db, dailyKey);
      return ok(await createSession(app.db, user.id));
    },
  );

  app.post(
    '/api/sms/login',
    {
      config: { auth: 'none', rateLimit: limit(LOGIN_LIMIT) },
      schema: {
        body: Type.Object({ uuid: Type.Optional(Account), userName: Account, smsCode: SmsCode }),
        response: answers(Type.String()),
      },
    },
    async (request) => {
      const account = parseAccount(request.body.userName);
      await consumeCode(app.db, account, request.body.smsCode, request.ip, Date.now());
      // The first code login of an account creates it.
      const user = await findOrCreateUser(app.db, account, app.settings.mediaDir);
      return ok(await createSession(app.db, user.id));
    },
  );

  app.post(
    '/api/getSmsCode',
    {
      config: { auth: 'none', rateLimit: limit(CODE_ROUTE_LIMIT) },
      schema: {
        body: Type.Object({ uuid: Type.Optional(Account), userName: Account }),
        response: answers(Type.Null()),
      },
    },
    async (request) => {
      const account = parseAccount(request.body.userName);
      const unavailable = sender.unavailable(account);
      if (unavailable) throw new Refusal(500, unavailable);
      const now = Date.now();
      const code = await issueCode(app.db, account, { clientIp: request.ip, exemptAddress: isExempt(request), now });
      const known = (await findUserByAccount(app.db, account)) !== undefined;
      try {
        await sender.send({ account, code, purpose: known ? 'login-or-reset' : 'login', at: now });
      } catch (error) {
        // The undelivered code is voided, so the user may ask again at once.
        await voidCodes(app.db, account, request.ip, now);
        await allowNextSend(app.db, account, request.ip);
        request.log.error({ err: error, accountKind: account.kind }, 'login code not delivered');
        throw new Refusal(500, '验证码发送失败，请稍后再试');
      }
      return ok(null);
    },
  );

  app.post(
    '/api/forgotUpdPwd',
    {
      config: { auth: 'none', rateLimit: limit(CODE_ROUTE_LIMIT) },
      schema: {
        body: Type.Object({ smsCode: SmsCode, password: Password, userName: Account, uuid: Type.Optional(Account) }),
        response: answers(Type.Null()),
      },
    },
    async (request) => {
      const { smsCode, password, userName } = request.body;
      const account = parseAccount(userName);
      if (!PASSWORD_PATTERN.test(password)) throw new Refusal(400, '密码须为6-18位字母、数字或@');
      // The code comes first: only whoever receives the account's codes learns whether it is registered.
      await consumeCode(app.db, account, smsCode, request.ip, Date.now());
      const user = await findUserByAccount(app.db, account);
      if (!user) throw new Refusal(400, '该账号尚未注册，请先用验证码登录');
      const passwordHash = await hashPassword(password);
      // Whoever knew the old password is signed out everywhere.
      await deleteAllSessions(app.db, user.id, async (trx) => {
        await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', user.id).execute();
      });
      return ok(null);
    },
  );

  app.get(
    '/api/general/user',
    { config: { auth: 'required' }, schema: { response: answers(AuthUserSchema) } },
    async (request) => ok<AuthUser>(request.user!),
  );

  // A login that has already ended (another log-out, a deleted account) is logged out all the same: no 401 here,
  // which would send the user to the login page right after leaving.
  app.post('/api/logout', { config: { auth: 'none' }, schema: { response: answers(Type.Null()) } }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token) await deleteSession(app.db, token);
    return ok(null);
  });

  // There is no WeChat here; the app never offers this login, but a caller gets a clear answer.
  app.post('/api/weChat/miniApp/login', { config: { auth: 'none' }, schema: { response: answers(Type.Null()) } }, async () => {
    throw new Refusal(400, '暂未开通微信登录');
  });
};
