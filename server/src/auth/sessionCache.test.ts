import { describe, expect, it } from 'vitest';
import type { AuthUser } from '@contract/api';
import { SESSION_CACHE_MS, cacheSessionUser, cachedSessionUser, forgetSessionToken, forgetUserSessions } from './sessionCache';

const user = (id: number): AuthUser => ({ id, surname: '测', name: `试${id}`, avatar: '', personalHomepage: `u${id}` });

describe('the session cache', () => {
  it('trusts a look-up for a few seconds only', () => {
    cacheSessionUser('hash-a', user(1), 1_000);
    expect(cachedSessionUser('hash-a', 1_000 + SESSION_CACHE_MS - 1)).toEqual(user(1));
    expect(cachedSessionUser('hash-a', 1_000 + SESSION_CACHE_MS)).toBeUndefined();
    // Once expired it is gone, also for an earlier clock.
    expect(cachedSessionUser('hash-a', 1_000)).toBeUndefined();
  });

  it('forgets one token, or every token of a user', () => {
    const now = Date.now();
    cacheSessionUser('hash-b', user(2), now);
    cacheSessionUser('hash-c', user(3), now);
    cacheSessionUser('hash-d', user(3), now);
    forgetSessionToken('hash-b');
    forgetUserSessions(3);
    expect(['hash-b', 'hash-c', 'hash-d'].map((hash) => cachedSessionUser(hash, now))).toEqual([undefined, undefined, undefined]);
  });
});
