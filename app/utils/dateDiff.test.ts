/*
 * Checks the age texts against a fixed now, so no row depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { getDateDiff } from './dateDiff';

const S = 1000;
const MIN = 60 * S;
const DAY = 24 * 60 * MIN;
const now = Date.UTC(2026, 5, 1);

describe('getDateDiff', () => {
  // Units are whole and floored: 364 days is under the 365 of a year, and 364 / 30 = 12.13 gives
  // 12 months.
  it.each([
    [59 * S, '刚刚'],
    [60 * S, '1分钟前'],
    [6 * DAY + 23 * 60 * MIN, '6天前'],
    [7 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1月前'],
    [364 * DAY, '12月前'],
    [365 * DAY, '1年前'],
    [-5 * S, ''],
  ])('%d ms ago gives "%s"', (age, text) => {
    expect(getDateDiff(now - age, now)).toBe(text);
  });

  it('reads digit texts as milliseconds and an unreadable date as "刚刚"', () => {
    expect(getDateDiff(String(now - 2 * 60 * MIN), now)).toBe('2小时前');
    expect(getDateDiff('not a date', now)).toBe('刚刚');
  });
});
