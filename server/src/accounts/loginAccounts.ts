// Accounts as typed at login: all digits is a mobile number, anything else an e-mail address.
import { randomBytes, randomInt } from 'node:crypto';
import { PHONE_PATTERN } from '@contract/auth';
import type { Db, UserRow } from '../db/schema';
import { insertUser } from './queries';
import { avatarSvg } from '../db/seed/pictures';
import { Refusal } from '../http/envelope';
import type { MediaStorage } from '../media/storage';

export interface Account {
  kind: 'mobile' | 'email';
  /** Trimmed; e-mail addresses in lower case, so one mailbox is one account. */
  value: string;
}

// The app checks only the start of an address, so the server checks the whole of it.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/** The account the text names; refuses text that is neither a mobile number nor an e-mail address. */
export function parseAccount(text: string): Account {
  const value = text.trim();
  if (value === '') throw new Refusal(400, '请输入手机号或邮箱');
  if (/^\d+$/.test(value)) {
    if (!PHONE_PATTERN.test(value)) throw new Refusal(400, '请输入正确的手机号');
    return { kind: 'mobile', value };
  }
  if (value.length > 254 || !EMAIL.test(value)) throw new Refusal(400, '请输入正确的邮箱');
  return { kind: 'email', value: value.toLowerCase() };
}

export async function findUserByAccount(db: Db, account: Account): Promise<UserRow | undefined> {
  const column = account.kind === 'mobile' ? 'phone' : 'email';
  return db.selectFrom('users').selectAll().where(column, '=', account.value).executeTakeFirst();
}

const AVATAR_COLOURS = ['#6F48FF', '#f97c00', '#0066ff', '#5ab687', '#f100b5'];

/** The user of the account, created with default names, an avatar and a fresh home-page slug when new. */
export async function findOrCreateUser(db: Db, account: Account, media: MediaStorage): Promise<UserRow> {
  const existing = await findUserByAccount(db, account);
  if (existing) return existing;
  const slug = `u${randomBytes(6).toString('hex')}`;
  const colour = AVATAR_COLOURS[randomInt(AVATAR_COLOURS.length)];
  const avatar = await media.write(`${media.newName()}.svg`, Buffer.from(avatarSvg('新', colour)));
  try {
    // The avatar is served once the user stands, and goes when storing the user fails.
    return await media.publish(db, [avatar], (trx) => insertUser(trx, {
      surname: '新',
      name: `用户${randomInt(1000, 10000)}`,
      avatar,
      personal_homepage: slug,
      email: account.kind === 'email' ? account.value : null,
      phone: account.kind === 'mobile' ? account.value : null,
      password_hash: null,
      created_at: Date.now(),
    }));
  } catch (error) {
    // Two first logins at once: the other one created the account.
    const created = await findUserByAccount(db, account);
    if (created) return created;
    throw error;
  }
}
