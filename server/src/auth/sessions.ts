// Login sessions: random bearer tokens of which only the SHA-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { AuthUser } from '@contract/api';
import type { Db } from '../db/schema';
import {
  deleteSessionByHash, deleteSessionsOfUser, deleteSessionsSeenBefore, findSessionUser, insertSession, touchSession,
} from './queries';
import { toAuthUser } from '../accounts/queries';
import { broadcast, onBroadcast, onListenerReconnect } from '../realtime/broadcast';
import { inTransaction } from '../db/transaction';
import {
  cacheRevision, cacheSessionUser, forgetAllSessions, forgetSessionToken, forgetUserSessions,
} from './sessionCache';

// last_seen_at is refreshed at most this often, so reading pages does not write on every request.
const TOUCH_INTERVAL_MS = 5 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session for the user and returns its token (the login answer's `data`). */
export async function createSession(db: Db, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await insertSession(db, hashToken(token), userId, Date.now());
  return token;
}

export interface SessionLifetimes {
  /** Ends a session unused for this long. */
  idleMs: number;
  /** Ends a session this long after its login, however much it is used. */
  maxMs: number;
}

/**
 * The user a token belongs to, read from the database (the auth hook asks the cache first), or null for an unknown,
 * ended or expired session (an expired one is deleted).
 */
export async function lookUpToken(db: Db, token: string, lifetimes: SessionLifetimes, now = Date.now()): Promise<AuthUser | null> {
  const tokenHash = hashToken(token);
  const revision = cacheRevision();
  const row = await findSessionUser(db, tokenHash);
  if (!row) return null;
  const lastSeen = Number(row.last_seen_at);
  if (now - lastSeen >= lifetimes.idleMs || now - Number(row.created_at) >= lifetimes.maxMs) {
    await deleteSessionByHash(db, tokenHash);
    return null;
  }
  // Using a session renews its idle lifetime.
  if (now - lastSeen > TOUCH_INTERVAL_MS) await touchSession(db, tokenHash, now);
  const user = toAuthUser(row);
  cacheSessionUser(token, tokenHash, user, revision, now);
  return user;
}

/** Deletes the sessions past either lifetime. */
export async function deleteExpiredSessions(db: Db, lifetimes: SessionLifetimes, now = Date.now()): Promise<void> {
  await deleteSessionsSeenBefore(db, now - lifetimes.idleMs, now - lifetimes.maxMs);
}

// Every process drops its cached look-ups as soon as a login ends or its user changes: "t:<token hash>", "u:<user id>".
onBroadcast('sessions', (payload) => {
  if (payload.startsWith('t:')) forgetSessionToken(payload.slice(2));
  else if (/^u:\d+$/.test(payload)) forgetUserSessions(Number(payload.slice(2)));
});
// Drops sent while the listener was away never come.
onListenerReconnect(forgetAllSessions);

/** Ends one session (log-out). */
export async function deleteSession(db: Db, token: string): Promise<void> {
  const tokenHash = hashToken(token);
  forgetSessionToken(tokenHash);
  await deleteSessionByHash(db, tokenHash);
  await broadcast(db, 'sessions', `t:${tokenHash}`);
}

/** Ends every session of a user in one transaction with the change that ends them (a new password). */
export async function deleteAllSessions(db: Db, userId: number, change: (trx: Db) => Promise<void> = async () => {}): Promise<void> {
  await inTransaction(db, async (trx) => {
    await change(trx);
    await deleteSessionsOfUser(trx, userId);
  });
  // Once committed, so that no process reads the ended sessions again after dropping them.
  await forgetUserLogins(db, userId);
}

/** Every process looks the user's logins up again (the user is gone, or their name or avatar changed). */
export async function forgetUserLogins(db: Db, userId: number): Promise<void> {
  forgetUserSessions(userId);
  await broadcast(db, 'sessions', `u:${userId}`);
}
