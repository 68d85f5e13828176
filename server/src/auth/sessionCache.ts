// A few seconds of memory for token look-ups, so a burst of requests with one token asks the database once.
import type { AuthUser } from '@contract/api';

/**
 * How long a looked-up session is trusted without asking again. Log-out, password reset, account deletion and a
 * profile change drop it in every process as they happen (auth/sessions.ts); this bounds what a lost message costs.
 */
export const SESSION_CACHE_MS = 5_000;
/** Beyond this many tokens the expired ones are swept out, and if none are, the oldest go. */
const MAX_ENTRIES = 10_000;

interface Entry {
  user: AuthUser;
  until: number;
}

const entries = new Map<string, Entry>();
// Counts the drops, so a look-up that read the database before a drop does not cache what the drop ended.
let drops = 0;

/** Taken before a look-up reads the database, and handed to cacheSessionUser with its result. */
export const cacheRevision = () => drops;

export function cachedSessionUser(tokenHash: string, now = Date.now()): AuthUser | undefined {
  const entry = entries.get(tokenHash);
  if (!entry) return undefined;
  if (entry.until > now) return entry.user;
  entries.delete(tokenHash);
  return undefined;
}

export function cacheSessionUser(tokenHash: string, user: AuthUser, revision: number, now = Date.now()): void {
  if (revision !== drops) return;
  if (entries.size >= MAX_ENTRIES) {
    for (const [hash, entry] of entries) if (entry.until <= now) entries.delete(hash);
    if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value!);
  }
  entries.set(tokenHash, { user, until: now + SESSION_CACHE_MS });
}

export function forgetSessionToken(tokenHash: string): void {
  drops += 1;
  entries.delete(tokenHash);
}

/** Drops every cached token of the user (password reset, account deletion, a changed name or avatar). */
export function forgetUserSessions(userId: number): void {
  drops += 1;
  for (const [hash, entry] of entries) if (entry.user.id === userId) entries.delete(hash);
}

/** Drops everything (news of drops may have been lost). */
export function forgetAllSessions(): void {
  drops += 1;
  entries.clear();
}
