/*
 * Checks the storage round trip and the separation of app keys from the kit's prefixed keys.
 */
import { describe, expect, it } from 'vitest';
import { getSync, kitStorage, removeSync, setSync } from './storage';

describe('storage', () => {
  it('keeps JSON values under app keys and undefined removes them', () => {
    setSync('authUserKey', { loggedIn: true, n: 1 });
    expect(getSync('authUserKey')).toEqual({ loggedIn: true, n: 1 });
    // Writing undefined removes the entry, so reading it gives undefined again.
    setSync('authUserKey', undefined);
    expect(getSync('authUserKey')).toBeUndefined();
    setSync('k', 0);
    removeSync('k');
    expect(getSync('k')).toBeUndefined();
  });

  it('keeps the kit keys apart: the app cannot read or overwrite them', () => {
    kitStorage.set('privacyAccepted', 1);
    // The kit's value lies under the prefixed key, so the bare name finds nothing, and spelling
    // out the prefix throws before storage is touched.
    expect(getSync('privacyAccepted')).toBeUndefined();
    expect(() => getSync('quillo-kit:privacyAccepted')).toThrow(/reserved/);
    expect(() => setSync('quillo-kit:privacyAccepted', 0)).toThrow(/reserved/);
    expect(kitStorage.get('privacyAccepted')).toBe(1);
  });

  it('refuses an empty key', () => {
    expect(() => setSync('', 1)).toThrow(/non-empty/);
  });
});
