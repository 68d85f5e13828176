/*
 * Checks toPx with and without the unit on a stubbed 375 px window, where 1 rpx is half a pixel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/kit/system', () => ({
  info: () => ({ windowWidth: 375 }),
  rpxToPx: (n: number) => (n * 375) / 750,
}));

const { toPx } = await import('./layout');

describe('toPx on a 375 px window', () => {
  afterEach(() => vi.restoreAllMocks());
  // Texts with a unit are cut to whole numbers first: "10.9rpx" becomes 10, then 5 px.
  it.each([
    ['40rpx', 20, '20px'],
    ['10.9rpx', 5, '5px'],
    ['40upx', 20, '20px'],
    [12.8, 12.8, '12.8px'],
    ['12.8', 12.8, '12.8px'],
    ['-3', -3, '-3px'],
    ['.5', 0.5, '.5px'],
    ['15px', 15, '15px'],
    ['12.7px', 12, '12px'],
  ] as const)('%s', (value, px, withUnit) => {
    expect(toPx(value)).toBe(px);
    expect(toPx(value, true)).toBe(withUnit);
  });
});
