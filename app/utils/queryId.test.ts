/*
 * Checks that only one to ten digits, blanks at the ends ignored, with a value from 1 to
 * 2147483647 become an id.
 */
import { describe, expect, it } from 'vitest';
import { parseQueryId } from './queryId';

describe('parseQueryId', () => {
  it.each([
    ['7', 7], [' 42 ', 42], [12, 12], ['2147483647', 2147483647],
    ['0', null], ['-1', null], ['1.5', null], ['7/../delete/7', null], ['7?x=1', null], ['1e3', null], ['0x1F', null],
    ['', null], ['abc', null], ['2147483648', null], [undefined, null], [null, null],
  ] as const)('%j → %j', (value, expected) => {
    expect(parseQueryId(value)).toBe(expected);
  });
});
