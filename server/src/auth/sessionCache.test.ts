/*
 * Drives the in-process token cache directly, mostly on clocks passed in as arguments: a user is
 * stored with a revision, then looked up at a chosen time. The cache lives in module state that is
 * not reset between tests, so each test uses tokens and user ids of its own.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '@contract/api';
import { SESSION_CACHE_MS, cacheRevision, cacheSessionUser, cachedSessionUser, forgetSessionToken, forgetUserSessions } from './sessionCache';

const user = (id: number): AuthUser => ({ id, surname: '测', name: `试${id}`, avatar: '', personalHomepage: `u${id}` });

describe('the session cache', () => {
  it('trusts a look-up for a few seconds only', () => {
    cacheSessionUser('token-a', 'hash-a', user(1), cacheRevision(), 1_000);
    // Stored at 1000 the entry runs until 6000 and counts only while that is later than now, so
    // 5999 still finds it and 6000 does not.
    expect(cachedSessionUser('token-a', 1_000 + SESSION_CACHE_MS - 1)).toEqual(user(1));
    expect(cachedSessionUser('token-a', 1_000 + SESSION_CACHE_MS)).toBeUndefined();
    // Once expired it is gone, also for an earlier clock.
    expect(cachedSessionUser('token-a', 1_000)).toBeUndefined();
  });

  it('forgets one token, or every token of a user', () => {
    const now = Date.now();
    cacheSessionUser('token-b', 'hash-b', user(2), cacheRevision(), now);
    cacheSessionUser('token-c', 'hash-c', user(3), cacheRevision(), now);
    cacheSessionUser('token-d', 'hash-d', user(3), cacheRevision(), now);
    // Looked up again once it expired: the drop still finds it by its hash.
    cacheSessionUser('token-b', 'hash-b', user(2), cacheRevision(), now + SESSION_CACHE_MS);
    forgetSessionToken('hash-b');
    expect(cachedSessionUser('token-b', now + SESSION_CACHE_MS)).toBeUndefined();
    expect(cachedSessionUser('token-c', now)).toEqual(user(3));
    forgetUserSessions(3);
    expect(['token-b', 'token-c', 'token-d'].map((token) => cachedSessionUser(token, now))).toEqual([undefined, undefined, undefined]);
  });

  it('does not keep a look-up that read the database before a drop', () => {
    const revision = cacheRevision();
    // User 4 has nothing cached, yet the drop still raises the counter, so the store below sees an
    // outdated revision and writes nothing.
    forgetUserSessions(4);
    cacheSessionUser('token-e', 'hash-e', user(4), revision);
    expect(cachedSessionUser('token-e')).toBeUndefined();
  });
});
