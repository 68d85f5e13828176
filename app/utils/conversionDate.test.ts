/*
 * Runs one table of times through both date formatters, so each row fixes the slash form and the
 * comment form together.
 */
import { describe, expect, it } from 'vitest';
import { commentConversionDate, conversionDate } from './conversionDate';

/**
 * Month 2 is March, as Date counts months from 0. Local time matches the local getters of the
 * formatters.
 */
const at = new Date(2024, 2, 5, 9, 7, 3).getTime();

describe('the date texts', () => {
  it.each([
    [at, '2024/3/5', '2024年3月5日 9:7'],
    [String(at), '2024/3/5', '2024年3月5日 9:7'],
    ['2024-12-25 23:59:00', '2024/12/25', '2024年12月25日 23:59'],
    [new Date(2024, 0, 1, 0, 0).getTime(), '2024/1/1', '2024年1月1日 0:0'],
    ['', '--', '--'],
    [null, '--', '--'],
    [undefined, '--', '--'],
  ] as const)('%j → %s and %s', (time, slash, comment) => {
    expect(conversionDate(time)).toBe(slash);
    expect(commentConversionDate(time)).toBe(comment);
  });
});
