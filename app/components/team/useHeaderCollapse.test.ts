/*
 * Feeds finger positions and scroll offsets to the header and reads back whether it is expanded.
 * Each test starts from a fresh expanded header with the default 10 px threshold and 1200 ms hold.
 * Moves are measured from the touchStart position, so that call must come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHeaderCollapse } from './useHeaderCollapse';

const make = () =>
  useHeaderCollapse({
    expanded: { banner: { height: '300rpx', opacity: 1 } },
    collapsed: { banner: { height: '50rpx', opacity: 0 } },
  });

// The hold after a finger move is a timeout; fake timers let a test step past it without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the collapsing header', () => {
  // The threshold is strict and applies to the header alone: -10 is not below -10, -11 is, and on
  // the list -1 is enough.
  it.each([
    ['a header drag up of 10 px does nothing', 'header', -10, true],
    ['a header drag up of 11 px collapses', 'header', -11, false],
    ['a list drag up of 1 px collapses', 'list', -1, false],
  ] as const)('%s', (_name, where, d, expanded) => {
    const header = make();
    header.touchStart(500);
    if (where === 'header') header.touchMove(500 + d);
    else header.touchListMove(500 + d);
    expect(header.isOriginal.value).toBe(expanded);
    expect(header.styles.banner.height).toBe(expanded ? '300rpx' : '50rpx');
  });

  it.each([
    [10, false],
    [11, true],
  ])('a collapsed header dragged down %i px on the header expands: %s', (d, expands) => {
    const header = make();
    header.headerReduce();
    header.touchStart(100);
    header.touchMove(100 + d);
    expect(header.isOriginal.value).toBe(expands);
  });

  // No finger has moved yet, so the scroll to 40 collapses at once. The drag to 160 is 60 px down
  // but is ignored until the top is reported.
  it('a list away from its top keeps the header collapsed until it reports its top', () => {
    const header = make();
    header.scrollList(40);
    expect(header.isOriginal.value).toBe(false);
    header.touchStart(100);
    header.touchListMove(160);
    expect(header.isOriginal.value).toBe(false);
    header.scrolltoupperList();
    header.touchListMove(170);
    expect(header.isOriginal.value).toBe(true);
  });

  it('a scroll within 1200 ms of a finger move collapses nothing; later it does', () => {
    const header = make();
    header.touchStart(100);
    header.touchListMove(120);
    header.scrollList(30);
    expect(header.isOriginal.value).toBe(true);
    vi.advanceTimersByTime(1200);
    header.scrollList(31);
    expect(header.isOriginal.value).toBe(false);
  });

  // Offset 0 only clears the away-from-top mark; expanding still takes a downward drag or a direct
  // call.
  it('scrolling back to the top does not expand the header', () => {
    const header = make();
    header.scrollList(30);
    header.scrollList(0);
    expect(header.isOriginal.value).toBe(false);
    expect(header.isReleaseTop.value).toBe(false);
  });
});
