/*
 * Table tests for the pure text and tile helpers of the cards, with the edge cases of tag length,
 * missing covers and absent name or place parts.
 */
import { describe, expect, it } from 'vitest';
import { fullName, getCover, location, productTag } from './cardTexts';

describe('productTag', () => {
  // In the first row abcdefg has 7 units and is skipped without using up a place, so gh is the
  // fourth tag and ij is left out.
  it.each<[string, string[] | undefined, string[]]>([
    ['skips long tags and stops at four', ['ab', 'abcdefg', 'cd', 'ef', 'gh', 'ij'], ['ab', 'cd', 'ef', 'gh']],
    ['a tag of exactly 6 is skipped, one of 5 shown', ['abcdef', 'abcde'], ['abcde']],
    ['no tags', undefined, []],
    ['counts text units, not bytes', ['设计师', '超长的产品标签'], ['设计师']],
  ])('%s', (_, tags, shown) => {
    expect(productTag(tags)).toEqual(shown);
  });
});

describe('getCover', () => {
  const grey = { cover: null, lazyBackgroundColor: '#f2f2f2' };
  const one = [{ cover: '/a.png', lazyBackgroundColor: '#123' }];
  it.each([
    [undefined, 0, grey],
    [[], 2, grey],
    [one, 0, one[0]],
    [one, 1, grey],
  ])('covers %j at %i', (covers, i, tile) => {
    expect(getCover(covers, i)).toEqual(tile);
  });
});

describe('names and places', () => {
  it.each([
    [{ surname: '王', name: '小明' }, '王 小明'],
    [{ surname: '', name: 'Lin' }, 'Lin'],
    [null, ''],
  ])('fullName(%j)', (person, text) => expect(fullName(person)).toBe(text));

  it('location keeps the blanks of absent parts', () => {
    // The missing province leaves an empty text between its two blanks, hence the double blank.
    expect(location({ country: '中国', city: '杭州' })).toBe('中国  杭州');
  });
});
