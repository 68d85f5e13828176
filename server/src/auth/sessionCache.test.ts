import { describe, expect, it } from 'vitest';
import type { AuthUser } from '@contract/api';
import { SESSION_CACHE_MS, cacheRevision, cacheSessionUser, cachedSessionUser, forgetSessionToken, forgetUserSessions } from './sessionCache';

const user = (id: number): AuthUser => ({ id, surname: '测', name: `试${id}`, avatar: '', personalHomepage: `u${id}` });

describe('the session cache', () => {
  it('trusts a look-up for a few seconds only', () => {
    cacheSessionUser('hash-a', user(1), cacheRevision(), 1_000);
    expect(cachedSessionUser('hash-a', 1_000 + SESSION_CACHE_MS - 1)).toEqual(user(1));
    expect(cachedSessionUser('hash-a', 1_000 + SESSION_CACHE_MS)).toBeUndefined();
    // Once expired it is gone, also for an earlier clock.
    expect(cachedSessionUser('hash-a', 1_000)).toBeUndefined();
  });

  it('forgets one token, or every token of a user', () => {
    const now = Date.now();
    cacheSessionUser('hash-b', user(2), cacheRevision(), now);
    cacheSessionUser('hash-c', user(3), cacheRevision(), now);
    cacheSessionUser('hash-d', user(3), cacheRevision(), now);
    forgetSessionToken('hash-b');
    forgetUserSessions(3);
    expect(['hash-b', 'hash-c', 'hash-d'].map((hash) => cachedSessionUser(hash, now))).toEqual([undefined, undefined, undefined]);
  });

  it('does not keep a look-up that read the database before a drop', () => {
    const revision = cacheRevision();
    forgetUserSessions(4);
    cacheSessionUser('hash-e', user(4), revision);
    expect(cachedSessionUser('hash-e')).toBeUndefined();
  });
});
