// Login codes: issued with send limits, kept only as salted hashes, checked with caps on wrong tries per code and per
// account; every cap is a database counter taken before the work it guards, so parallel requests cannot pass it together.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { SMS_CODE_LENGTH } from '@contract/auth';
import type { Db } from '../db/schema';
import type { Account } from '../accounts/loginAccounts';
import { Refusal } from '../http/envelope';
import { clearHits, giveBack, hit, waitText } from '../limits/counters';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
/** One send a minute per account, while its last code is still unused. */
export const ACCOUNT_SEND_INTERVAL_MS = 60 * 1000;
/** Sends per client address within the window. */
export const ADDRESS_SEND_LIMIT = { max: 20, windowMs: 60 * 60 * 1000 };
/** Codes sent to one account within a day, whatever the addresses asking. */
export const ACCOUNT_DAILY_CODES = { max: 10, windowMs: DAY_MS };
/** Code tries (right ones are given back) on one account within a day; past it code login and reset refuse. */
export const ACCOUNT_DAILY_TRIES = { max: 20, windowMs: DAY_MS };

const keys = {
  sendInterval: (account: Account) => `code-send:${account.value}`,
  dailyCodes: (account: Account) => `code-day:${account.value}`,
  dailyTries: (account: Account) => `code-tries:${account.value}`,
  address: (ip: string) => `code-address:${ip}`,
};

function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export function newCode(): string {
  return String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0');
}

export interface IssueOptions {
  clientIp: string;
  /** Skips the per-address limit (development requests from this machine). */
  exemptAddress: boolean;
  now: number;
}

/** Stores a fresh code for the account and gives it back for delivery; refuses over a send limit. */
export async function issueCode(db: Db, account: Account, { clientIp, exemptAddress, now }: IssueOptions): Promise<string> {
  if (!exemptAddress && !(await hit(db, keys.address(clientIp), ADDRESS_SEND_LIMIT, now)).allowed) {
    throw new Refusal(429, '验证码发送过于频繁，请稍后再试');
  }
  if (!(await hit(db, keys.sendInterval(account), { max: 1, windowMs: ACCOUNT_SEND_INTERVAL_MS }, now)).allowed) {
    throw new Refusal(429, '验证码发送过于频繁，请一分钟后再试');
  }
  const daily = await hit(db, keys.dailyCodes(account), ACCOUNT_DAILY_CODES, now);
  if (!daily.allowed) throw new Refusal(429, `该账号获取验证码次数过多，请 ${waitText(daily.resetsAt, now)}后再试`);

  const code = newCode();
  const salt = randomBytes(16).toString('hex');
  // A new code replaces the older ones of the account.
  await voidCodes(db, account, now);
  await db
    .insertInto('auth_codes')
    .values({
      account: account.value,
      code_hash: hashCode(code, salt),
      salt,
      client_ip: clientIp,
      created_at: now,
      expires_at: now + CODE_TTL_MS,
    })
    .execute();
  return code;
}

/** Ends every unused code of the account. */
export async function voidCodes(db: Db, account: Account, now: number): Promise<void> {
  await db.updateTable('auth_codes').set({ used_at: now }).where('account', '=', account.value).where('used_at', 'is', null).execute();
}

/** Lets the account ask for a new code at once (its last code was used or not delivered). */
export async function allowNextSend(db: Db, account: Account): Promise<void> {
  await clearHits(db, keys.sendInterval(account));
}

const EXPIRED = '验证码已失效，请重新获取';

/** Takes the account's live code when `code` matches it; refuses (and counts the try) otherwise. */
export async function consumeCode(db: Db, account: Account, code: string, now: number): Promise<void> {
  const triesKey = keys.dailyTries(account);
  const tries = await hit(db, triesKey, ACCOUNT_DAILY_TRIES, now);
  if (!tries.allowed) throw new Refusal(429, `验证码错误次数过多，请 ${waitText(tries.resetsAt, now)}后再试`);
  let counted = false;
  try {
    const live = await db
      .selectFrom('auth_codes')
      .select(['id', 'code_hash', 'salt', 'expires_at'])
      .where('account', '=', account.value)
      .where('used_at', 'is', null)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!live || Number(live.expires_at) <= now) throw new Refusal(400, EXPIRED);

    // Each try takes one of the code's tries before it is compared, so parallel tries cannot exceed them.
    const taken = await db
      .updateTable('auth_codes')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('id', '=', live.id)
      .where('failed_attempts', '<', MAX_WRONG_TRIES)
      .returning('failed_attempts')
      .executeTakeFirst();
    if (!taken) throw new Refusal(400, EXPIRED);

    const expected = Buffer.from(live.code_hash, 'hex');
    const given = Buffer.from(hashCode(code.trim(), live.salt), 'hex');
    if (!timingSafeEqual(expected, given)) {
      counted = true;
      throw new Refusal(400, taken.failed_attempts < MAX_WRONG_TRIES ? '验证码错误' : '验证码错误次数过多，请重新获取');
    }

    // Only one request can take a code, even when two arrive together.
    const used = await db.updateTable('auth_codes').set({ used_at: now }).where('id', '=', live.id).where('used_at', 'is', null).executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) throw new Refusal(400, EXPIRED);
    await allowNextSend(db, account);
  } finally {
    // Only wrong codes use up the account's daily tries.
    if (!counted) await giveBack(db, triesKey);
  }
}
