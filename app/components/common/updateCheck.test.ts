/*
 * Pins the update rules as tables: which version codes count as newer, how a code is read from
 * text, and which store link a phone gets. The functions are pure, but the installed code and the
 * App Store id come from the app's configuration, so the first table holds only while the
 * installed code is 100.
 */
import { describe, expect, it } from 'vitest';
import { androidStoreUrl, iosStoreUrl, isNewerVersion, parseVersionCode } from './updateCheck';

describe('the update rule', () => {
  it.each([
    [101, true],
    [250, true],
    [100, false],
    [99, false],
    [0, false],
    [Number.NaN, false],
  ])('newest code %s is newer than the installed 100: %s', (code, newer) => {
    expect(isNewerVersion(code)).toBe(newer);
  });

  // Leading blanks are skipped and reading stops at the first non-digit, so `102beta` gives 102.
  // Text that does not start with digits gives 0, which is not above 100 and so offers no update.
  it.each([
    ['101', 101],
    ['102beta', 102],
    [' 103', 103],
    ['v104', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('reads the code of %j as %s', (text, code) => {
    expect(parseVersionCode(text)).toBe(code);
  });
});

describe('the store link', () => {
  const PKG = 'com.quillo.app';
  // An installed store counts only for its own brand, so samsung with Huawei's store still gets
  // the general link. `toString` exists on every plain object, and the own-key check keeps it from
  // being taken for a brand.
  it.each([
    ['huawei with its store', 'huawei', ['com.android.x', 'com.huawei.appmarket'], `appmarket://details?id=${PKG}`],
    ['huawei without it', 'huawei', ['com.android.x'], `market://details?id=${PKG}`],
    ['xiaomi with its store', 'xiaomi', ['com.xiaomi.market'], `https://app.mi.com/details?id=${PKG}`],
    ['oppo with its store', 'oppo', ['com.oppo.market'], `oppomarket://details?packagename=${PKG}`],
    ['vivo with its store', 'vivo', ['com.bbk.appstore'], `vivomarket://details?id=${PKG}`],
    ['an unlisted brand with a listed store', 'samsung', ['com.huawei.appmarket'], `market://details?id=${PKG}`],
    ['a brand in capitals (the keys are lower case)', 'Huawei', ['com.huawei.appmarket'], `market://details?id=${PKG}`],
    ['no brand, nothing installed', '', [], `market://details?id=${PKG}`],
    ['a brand named like an object key', 'toString', [], `market://details?id=${PKG}`],
  ])('Android, %s', (_name, brand, installed, url) => {
    expect(androidStoreUrl(brand, installed, PKG)).toBe(url);
  });

  it('iOS opens the App Store page of the app', () => {
    expect(iosStoreUrl()).toBe('itms-apps://apps.apple.com/cn/app/id1600000000?mt=8');
  });
});
