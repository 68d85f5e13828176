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
  tokenHash: string;
}

// By the token itself, so a request that finds its login here is spared hashing it; drops name the hash.
const entries = new Map<string, Entry>();
const tokenOfHash = new Map<string, string>();
// Counts the drops, so a look-up that read the database before a drop does not cache what the drop ended.
let drops = 0;

/** Taken before a look-up reads the database, and handed to cacheSessionUser with its result. */
export const cacheRevision = () => drops;

function remove(token: string, entry: Entry): void {
  entries.delete(token);
  tokenOfHash.delete(entry.tokenHash);
}

export function cachedSessionUser(token: string, now = Date.now()): AuthUser | undefined {
  const entry = entries.get(token);
  if (!entry) return undefined;
  if (entry.until > now) return entry.user;
  remove(token, entry);
  return undefined;
}

export function cacheSessionUser(token: string, tokenHash: string, user: AuthUser, revision: number, now = Date.now()): void {
  if (revision !== drops) return;
  if (entries.size >= MAX_ENTRIES) {
    for (const [cached, entry] of entries) if (entry.until <= now) remove(cached, entry);
    if (entries.size >= MAX_ENTRIES) {
      const [oldest, entry] = entries.entries().next().value!;
      remove(oldest, entry);
    }
  }
  const earlier = entries.get(token);
  if (earlier) remove(token, earlier);
  entries.set(token, { user, until: now + SESSION_CACHE_MS, tokenHash });
  tokenOfHash.set(tokenHash, token);
}

export function forgetSessionToken(tokenHash: string): void {
  drops += 1;
  const token = tokenOfHash.get(tokenHash);
  if (token !== undefined) remove(token, entries.get(token)!);
}

/** Drops every cached token of the user (password reset, account deletion, a changed name or avatar). */
export function forgetUserSessions(userId: number): void {
  drops += 1;
  for (const [token, entry] of entries) if (entry.user.id === userId) remove(token, entry);
}

/** Drops everything (news of drops may have been lost). */
export function forgetAllSessions(): void {
  drops += 1;
  entries.clear();
  tokenOfHash.clear();
}
