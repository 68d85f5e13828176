/*
 * Checks that the login record in memory and its copy in storage stay in step. Cases build a store
 * through `restart`, change it with `set` or `reset`, then look at the holder, at storage, or at a
 * second store made from what the first one wrote. Storage is the one thing that outlives a
 * restart, so it is emptied before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getSync, removeSync, setSync } from '@/kit/storage';
import { AUTH_STORAGE_KEY, defaultAuthRecord, refusedAuthRecord, useAuthStore, type AuthRecord } from './auth';

const loggedIn: AuthRecord = {
  loggedIn: true,
  user: { id: 7, surname: '王', name: '小明', avatar: '/media/a.png', personalHomepage: 'wang' },
  strategy: 'GeneralAuthStragety',
  token: 'secret-token',
  redirect: false,
};

/** A new app run: a fresh Pinia, so the store is created (and reads storage) again. */
function restart() {
  setActivePinia(createPinia());
  return useAuthStore();
}

beforeEach(() => {
  // Without this, a record written by one case would be read by the first `restart` of the next.
  removeSync(AUTH_STORAGE_KEY);
});

describe('auth store', () => {
  it('on a fresh installation holds the default record', () => {
    const auth = restart();
    expect(auth.get().value).toEqual({ loggedIn: false, user: null, strategy: null, token: null, redirect: false });
    expect(auth.isLogin()).toBe(false);
    expect(auth.getAuthorId()).toBeUndefined();
    expect(auth.getToken()).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['a value that is not a record', '"just text"'],
  ])('treats %s under the key as nothing stored', (_name, raw) => {
    // Written as raw text, past `setSync`, to plant contents the store itself would not write. A
    // value that is not an object becomes the default record in `toRecord`.
    localStorage.setItem(AUTH_STORAGE_KEY, raw);
    expect(restart().get().value).toEqual(defaultAuthRecord());
  });

  it('writes the whole record, five fields in order, on set and on reset', () => {
    const auth = restart();
    auth.set(loggedIn);
    const stored = getSync(AUTH_STORAGE_KEY) as AuthRecord;
    expect(stored).toEqual(loggedIn);
    // `toEqual` ignores key order, so the order needs its own check; it comes from the object
    // literal in `toRecord`.
    expect(Object.keys(stored)).toEqual(['loggedIn', 'user', 'strategy', 'token', 'redirect']);
    expect(auth.isLogin()).toBe(true);
    expect(auth.getAuthorId()).toBe(7);
    auth.reset();
    expect(getSync(AUTH_STORAGE_KEY)).toEqual(defaultAuthRecord());
  });

  it('after a restart reads the stored record, a refused one included', () => {
    restart().set(loggedIn);
    expect(restart().get().value).toEqual(loggedIn);
    restart().set(refusedAuthRecord());
    expect(restart().get().value).toEqual({ ...defaultAuthRecord(), redirect: true });
  });

  it('reads storage only when created', () => {
    const auth = restart();
    // Changes storage behind a live store: its ref was filled at creation, so `isLogin` still
    // answers false.
    setSync(AUTH_STORAGE_KEY, loggedIn);
    expect(auth.isLogin()).toBe(false);
  });

  it('set and reset put a new record into the holder; a kept record stays as it was', () => {
    const auth = restart();
    auth.set(loggedIn);
    const kept = auth.get().value;
    auth.reset();
    expect(kept.loggedIn).toBe(true);
    expect(auth.get().value.loggedIn).toBe(false);
    // The holder itself is the same for every reader.
    expect(auth.get()).toBe(auth.get());
    // set copies: changing the caller's object later does not reach the store.
    const mine = { ...loggedIn };
    // `toRecord` builds a new object, so the write to `mine` below misses the store.
    auth.set(mine);
    mine.loggedIn = false;
    expect(auth.isLogin()).toBe(true);
  });

  it('gives each default afresh: writing into one never shows up in a later one', () => {
    const auth = restart();
    auth.reset();
    // Writes straight into the live default. If `reset` handed out one shared object, this
    // strategy would still be there after the next reset.
    auth.get().value.strategy = 'CodeAuthStragety';
    auth.reset();
    expect(auth.get().value.strategy).toBeNull();
    expect(defaultAuthRecord()).not.toBe(defaultAuthRecord());
    expect(defaultAuthRecord().strategy).toBeNull();
  });
});
