// A few seconds of memory for token look-ups, so a burst of requests with one token asks the database once.
import type { AuthUser } from '@contract/api';

/**
 * How long a looked-up session is trusted without asking again. Log-out and password reset drop it at once in
 * the process that handles them; another process (QUILLO_WORKERS above 1, or several machines) may still accept
 * that token for up to this long.
 */
export const SESSION_CACHE_MS = 5_000;
/** Beyond this many tokens the expired ones are swept out, and if none are, the oldest go. */
const MAX_ENTRIES = 10_000;

interface Entry {
  user: AuthUser;
  until: number;
}

const entries = new Map<string, Entry>();

export function cachedSessionUser(tokenHash: string, now = Date.now()): AuthUser | undefined {
  const entry = entries.get(tokenHash);
  if (!entry) return undefined;
  if (entry.until > now) return entry.user;
  entries.delete(tokenHash);
  return undefined;
}

export function cacheSessionUser(tokenHash: string, user: AuthUser, now = Date.now()): void {
  if (entries.size >= MAX_ENTRIES) {
    for (const [hash, entry] of entries) if (entry.until <= now) entries.delete(hash);
    if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value!);
  }
  entries.set(tokenHash, { user, until: now + SESSION_CACHE_MS });
}

export function forgetSessionToken(tokenHash: string): void {
  entries.delete(tokenHash);
}

/** Drops every cached token of the user (password reset, account deletion). */
export function forgetUserSessions(userId: number): void {
  for (const [hash, entry] of entries) if (entry.user.id === userId) entries.delete(hash);
}
