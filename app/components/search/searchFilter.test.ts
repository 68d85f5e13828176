/*
 * Pins down what the filter rows display and how edits reach the search store. The display cases
 * call pure functions on literal values, while the apply and reset case runs one store through
 * both steps, so its second half depends on the state the first half left.
 */
import { describe, expect, it } from 'vitest';
import { startSearchState } from '@/stores/search';
import {
  applySearchFilter, categoryText, copyFilter, exposureText, locationText, plainText, resetSearchFilter, searchFilterRows, sortText,
} from './searchFilter';
import { searchSortList } from './sortOptions';

describe('search filter rows', () => {
  it.each([
    [0, ['category', 'tool', 'location', 'sort']],
    [1, ['sort']],
    [2, ['category', 'tool', 'camera', 'lens', 'exposure', 'focalLength', 'sort']],
    [3, []],
    [4, ['category', 'tool', 'location', 'sort']],
    [5, ['category', 'sort']],
    [6, []],
  ])('kind %i shows %j', (kind, rows) => {
    expect(searchFilterRows(kind)).toEqual(rows);
  });

  it.each([
    [{ city: '深圳', province: '广东', country: '中国' }, '深圳'],
    [{ province: '广东', country: '中国' }, '广东'],
    [{ country: '中国' }, '中国'],
    [{ country: '' }, '国家/地区'],
  ])('shows the most specific place of %j', (place, text) => {
    expect(locationText(place)).toBe(text);
  });

  // The two parts are judged separately: null with '2.8' drops the shutter and its "1/" prefix,
  // while '' with 0 leaves no part and falls back to 全部.
  it.each([
    [50, 1.6, '1/50 1.6'],
    [null, '2.8', '2.8'],
    ['125', null, '1/125'],
    ['', 0, '全部'],
  ])('shows shutter %j and aperture %j as %j', (shutter, aperture, text) => {
    expect(exposureText(shutter, aperture)).toBe(text);
  });

  it('reads categories through the map, a typed 0 as text, and sorts the list lacks as empty', () => {
    const map = { key3d: { dictLabel: '3D设计', dictValue: '3d', status: '0' } };
    expect([categoryText(map, '3d'), categoryText(map, 'gone'), categoryText({}, null)]).toEqual(['3D设计', '全部', '全部']);
    expect([plainText('0'), plainText(0), plainText('Canon')]).toEqual(['0', '全部', 'Canon']);
    // Sort codes belong to a kind: 6 is missing from kind 0's list, giving the empty text, but
    // means 最新 in kind 4's.
    expect([sortText(searchSortList(0), null), sortText(searchSortList(0), 6), sortText(searchSortList(4), 6)]).toEqual(['推荐', '', '最新']);
  });
});

describe('search filter apply and reset', () => {
  it('apply writes all twelve fields and the redo flag; reset empties them and leaves the flag', () => {
    const store = startSearchState();
    // Not one of the filter fields, so it must still be 2 after both apply and reset.
    store.businessType = 2;
    const edited = { ...copyFilter(store), camera: 'Leica Q2', lens: 'XF 16mm F1.4', exposureShutter: 50, focalLength: '35', type: 1 };
    applySearchFilter(store, edited);
    expect(store).toMatchObject({ camera: 'Leica Q2', lens: 'XF 16mm F1.4', exposureShutter: 50, focalLength: '35', type: 1, reSearch: true, businessType: 2 });

    // Apply left the flag true; lowering it here lets the last assertion show that reset does not
    // raise it.
    store.reSearch = false;
    const empty = resetSearchFilter(store);
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
    expect(store).toMatchObject({ camera: null, lens: null, exposureShutter: null, focalLength: null, type: null, reSearch: false, businessType: 2 });
  });
});
