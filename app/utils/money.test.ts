/*
 * Puts each text through both money functions, since leaving the field builds on what typing
 * keeps.
 */
import { describe, expect, it } from 'vitest';
import { blurMoney, filterMoney } from './money';

describe('money field', () => {
  // Extra decimals are cut, not rounded. "007.1" keeps its zeros while typing; reading it as a
  // number on leaving gives "7.10".
  it.each([
    ['12.345', '12.34', '12.34'],
    ['', null, '0.00'],
    ['.5', '0.5', '0.50'],
    ['.', '0.', '0.00'],
    ['abc', null, '0.00'],
    ['12a3', '12', '12.00'],
    ['1.2.3', '1.2', '1.20'],
    ['12', '12', '12.00'],
    ['007.1', '007.1', '7.10'],
  ])('typing %j keeps %j and leaving the field writes %j', (typed, kept, left) => {
    expect(filterMoney(typed)).toBe(kept);
    expect(blurMoney(typed)).toBe(left);
  });

  it('reads a number as held', () => {
    expect(filterMoney(0)).toBe('0');
    expect(blurMoney(100)).toBe('100.00');
    expect(blurMoney(null)).toBe('0.00');
  });
});
