// Login codes: issued with send limits, kept only as salted hashes, checked with a cap on wrong tries.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { SMS_CODE_LENGTH } from '@contract/auth';
import type { Db } from '../db/schema';
import type { Account } from '../domain/accounts';
import { Refusal } from '../http/envelope';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/** One send a minute per account, while its last code is still unused. */
export const ACCOUNT_SEND_INTERVAL_MS = 60 * 1000;
/** Sends per client address within the window. */
export const ADDRESS_SEND_LIMIT = { max: 20, windowMs: 60 * 60 * 1000 };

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
  const last = await db
    .selectFrom('auth_codes')
    .select(['created_at', 'used_at'])
    .where('account', '=', account.value)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (last && last.used_at === null && now - Number(last.created_at) < ACCOUNT_SEND_INTERVAL_MS) {
    throw new Refusal(429, '验证码发送过于频繁，请一分钟后再试');
  }
  if (!exemptAddress) {
    const row = await db
      .selectFrom('auth_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('client_ip', '=', clientIp)
      .where('created_at', '>', now - ADDRESS_SEND_LIMIT.windowMs)
      .executeTakeFirstOrThrow();
    if (Number(row.n) >= ADDRESS_SEND_LIMIT.max) throw new Refusal(429, '验证码发送过于频繁，请稍后再试');
  }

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

/** Takes the account's live code when `code` matches it; refuses (and counts the try) otherwise. */
export async function consumeCode(db: Db, account: Account, code: string, now: number): Promise<void> {
  const live = await db
    .selectFrom('auth_codes')
    .select(['id', 'code_hash', 'salt', 'expires_at', 'failed_attempts'])
    .where('account', '=', account.value)
    .where('used_at', 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!live || Number(live.expires_at) <= now || live.failed_attempts >= MAX_WRONG_TRIES) {
    throw new Refusal(400, '验证码已失效，请重新获取');
  }

  const expected = Buffer.from(live.code_hash, 'hex');
  const given = Buffer.from(hashCode(code.trim(), live.salt), 'hex');
  if (!timingSafeEqual(expected, given)) {
    // Counted in the database, so parallel tries cannot get past the cap.
    await db
      .updateTable('auth_codes')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('id', '=', live.id)
      .execute();
    const left = MAX_WRONG_TRIES - live.failed_attempts - 1;
    throw new Refusal(400, left > 0 ? '验证码错误' : '验证码错误次数过多，请重新获取');
  }

  // Only one request can take a code, even when two arrive together.
  const taken = await db
    .updateTable('auth_codes')
    .set({ used_at: now })
    .where('id', '=', live.id)
    .where('used_at', 'is', null)
    .where('failed_attempts', '<', MAX_WRONG_TRIES)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) throw new Refusal(400, '验证码已失效，请重新获取');
}
