// Login codes: issued with send limits, kept only as salted hashes, checked with caps on wrong tries per code and per
// account and address (README, "Guessing and lock-out"); every cap is a database counter taken before the work it
// guards, so parallel requests cannot pass it together.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { SMS_CODE_LENGTH } from '@contract/auth';
import type { Db } from '../db/schema';
import type { Account } from '../accounts/loginAccounts';
import { Refusal } from '../http/envelope';
import { clearHits, giveBack, hit, waitText } from '../limits/counters';
import { inTransaction } from '../db/transaction';

export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries a code takes from the address that asked for it; others' tries never use it up. */
export const MAX_WRONG_TRIES = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
/** One send a minute per account and address, while the last code is still unused. */
export const ACCOUNT_SEND_INTERVAL_MS = 60 * 1000;
/** Sends per client address within the window, whatever the accounts. */
export const ADDRESS_SEND_LIMIT = { max: 20, windowMs: 60 * 60 * 1000 };
/** Codes one address may ask for one account within a day. */
export const ACCOUNT_ADDRESS_DAILY_CODES = { max: 10, windowMs: DAY_MS };
/**
 * Wrong code tries on one account from one address within a day; past it that address (and only that one) is refused
 * for the account until the day is over. 20 tries on 10 000 codes: a guesser's chance stays at 1 in 500 a day.
 */
export const ACCOUNT_ADDRESS_DAILY_TRIES = { max: 20, windowMs: DAY_MS };
/** Tries on one account against codes another address asked for, within the window (a slow-down for spread guessers). */
export const ACCOUNT_FOREIGN_TRIES = { max: 10, windowMs: 60 * 60 * 1000 };

const keys = {
  sendInterval: (account: Account, ip: string) => `code-send:${account.value}:${ip}`,
  dailyCodes: (account: Account, ip: string) => `code-day:${account.value}:${ip}`,
  dailyTries: (account: Account, ip: string) => `code-tries:${account.value}:${ip}`,
  foreignTries: (account: Account) => `code-foreign:${account.value}`,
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
  if (!(await hit(db, keys.sendInterval(account, clientIp), { max: 1, windowMs: ACCOUNT_SEND_INTERVAL_MS }, now)).allowed) {
    throw new Refusal(429, '验证码发送过于频繁，请一分钟后再试');
  }
  const daily = await hit(db, keys.dailyCodes(account, clientIp), ACCOUNT_ADDRESS_DAILY_CODES, now);
  if (!daily.allowed) throw new Refusal(429, `该账号获取验证码次数过多，请 ${waitText(daily.resetsAt, now)}后再试`);

  const code = newCode();
  const salt = randomBytes(16).toString('hex');
  // A new code replaces the older ones this address asked for; another address's code (the owner's) stays.
  await inTransaction(db, async (trx) => {
    await voidCodes(trx, account, clientIp, now);
    await trx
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
  });
  return code;
}

/** Ends the unused codes of the account that the address asked for, or all of them. */
export async function voidCodes(db: Db, account: Account, clientIp: string | null, now: number): Promise<void> {
  let update = db.updateTable('auth_codes').set({ used_at: now }).where('account', '=', account.value).where('used_at', 'is', null);
  if (clientIp !== null) update = update.where('client_ip', '=', clientIp);
  await update.execute();
}

/** Lets the address ask for a new code for the account at once (its last code was used or not delivered). */
export async function allowNextSend(db: Db, account: Account, clientIp: string): Promise<void> {
  await clearHits(db, keys.sendInterval(account, clientIp));
}

const EXPIRED = '验证码已失效，请重新获取';

/**
 * Takes the account's live code when `code` matches it; refuses (and counts the try) otherwise. A try is checked
 * against the newest code this address asked for, else the account's newest: so a stranger's guesses never use up
 * the tries of the code the owner asked for, and count against the stranger's own address.
 */
export async function consumeCode(db: Db, account: Account, code: string, clientIp: string, now: number): Promise<void> {
  const triesKey = keys.dailyTries(account, clientIp);
  const tries = await hit(db, triesKey, ACCOUNT_ADDRESS_DAILY_TRIES, now);
  if (!tries.allowed) throw new Refusal(429, `验证码错误次数过多，请 ${waitText(tries.resetsAt, now)}后再试`);
  let counted = false;
  let foreignKey: string | null = null;
  try {
    const live = await db
      .selectFrom('auth_codes')
      .select(['id', 'code_hash', 'salt', 'expires_at', 'client_ip'])
      .where('account', '=', account.value)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .orderBy((eb) => eb.case().when('client_ip', '=', clientIp).then(0).else(1).end())
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!live) throw new Refusal(400, EXPIRED);

    let triesLeft = true;
    if (live.client_ip === clientIp) {
      // Each try takes one of the code's tries before it is compared, so parallel tries cannot exceed them.
      const taken = await db
        .updateTable('auth_codes')
        .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
        .where('id', '=', live.id)
        .where('failed_attempts', '<', MAX_WRONG_TRIES)
        .returning('failed_attempts')
        .executeTakeFirst();
      if (!taken) throw new Refusal(400, EXPIRED);
      triesLeft = taken.failed_attempts < MAX_WRONG_TRIES;
    } else {
      foreignKey = keys.foreignTries(account);
      if (!(await hit(db, foreignKey, ACCOUNT_FOREIGN_TRIES, now)).allowed) throw new Refusal(429, '验证码错误次数过多，请稍后再试');
    }

    const expected = Buffer.from(live.code_hash, 'hex');
    const given = Buffer.from(hashCode(code.trim(), live.salt), 'hex');
    if (!timingSafeEqual(expected, given)) {
      counted = true;
      throw new Refusal(400, triesLeft ? '验证码错误' : '验证码错误次数过多，请重新获取');
    }

    // Only one request can take a code, even when two arrive together.
    const used = await db.updateTable('auth_codes').set({ used_at: now }).where('id', '=', live.id).where('used_at', 'is', null).executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) throw new Refusal(400, EXPIRED);
    // Signed in: whatever other codes the account had are done with.
    await voidCodes(db, account, null, now);
    await allowNextSend(db, account, live.client_ip);
  } finally {
    // Only wrong codes use up the daily tries.
    if (!counted) {
      await giveBack(db, triesKey);
      if (foreignKey) await giveBack(db, foreignKey);
    }
  }
}
