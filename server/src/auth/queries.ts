// Data access for login sessions, keyed by the SHA-256 of their token.
import { compiledQuery } from '../db/compiled';
import type { Db } from '../db/schema';

/**
 * Both times start equal. Only `last_seen_at` moves afterwards, through `touchSession`, so
 * `created_at` keeps the true start for the age cut-off.
 */
export async function insertSession(db: Db, tokenHash: string, userId: number, now: number): Promise<void> {
  await db.insertInto('sessions').values({ token_hash: tokenHash, user_id: userId, created_at: now, last_seen_at: now }).execute();
}

// Asked on every request that carries a token.
const sessionUser = compiledQuery(1, (db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.surname', 'users.name', 'users.avatar', 'users.personal_homepage', 'sessions.last_seen_at', 'sessions.created_at'])
    .where('sessions.token_hash', '=', tokenHash),
);

/**
 * Undefined for an unknown hash, and also for a session whose user row is gone, because the inner
 * join drops it.
 */
export async function findSessionUser(db: Db, tokenHash: string) {
  const [row] = await sessionUser(db, tokenHash);
  return row;
}

/**
 * An update that matches no row does nothing, so touching a session deleted meanwhile does not
 * bring it back.
 */
export async function touchSession(db: Db, tokenHash: string, now: number): Promise<void> {
  await db.updateTable('sessions').set({ last_seen_at: now }).where('token_hash', '=', tokenHash).execute();
}

export async function deleteSessionByHash(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteSessionsOfUser(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Deletes the sessions last seen before `seenBefore` or started before `startedBefore`. */
export async function deleteSessionsSeenBefore(db: Db, seenBefore: number, startedBefore: number): Promise<void> {
  // Either condition is enough. With `seenBefore` 500 and `startedBefore` 100, a session created
  // at 90 and last seen at 900 is deleted: steady use does not extend a login past its age limit.
  await db.deleteFrom('sessions').where((eb) => eb.or([eb('last_seen_at', '<=', seenBefore), eb('created_at', '<=', startedBefore)])).execute();
}
