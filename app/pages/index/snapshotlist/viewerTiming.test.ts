/*
 * Drives the viewer's timing on fake timers, so that reveal, ticks and page turns can be checked
 * to the millisecond. The usual path loads a list, locates a snapshot, lets the 500 ms cover delay
 * run out and then moves the clock through 100 ms ticks. The tests read the shared reactive state
 * between those steps and count pending timers to show that nothing keeps running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CreatingWork } from '@contract/snapshot';
import { createViewerTiming, progressStep } from './viewerTiming';

/**
 * The cast leaves out the other fields of the type, as the timing reads just these two. A duration
 * of 0 counts as one second.
 */
const snap = (id: number, duration = 0) => ({ creatingWorksId: id, duration }) as CreatingWork;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The list has to be in the state before the index is looked up. A successful lookup also starts
 * the reveal delay, so times in the tests count from this call.
 */
function opened(list: CreatingWork[], id: number) {
  const t = createViewerTiming();
  t.state.allList = list;
  expect(t.getCurrentIndex(id)).toBe(true);
  return t;
}

describe('progress step', () => {
  it.each([
    [undefined, 10],
    [0, 10],
    [2, 5],
    [3, 3.33333333],
  ])('duration %s gives %d %% per tick', (duration, step) => {
    // Exact equality works because the step is rounded to eight decimals: 3 s is 30 ticks, and 100
    // / 30 becomes 3.33333333.
    expect(progressStep(duration)).toBe(step);
  });
});

describe('viewer timing', () => {
  it('stays covered 500 ms after locating the snapshot, then runs', () => {
    const t = opened([snap(1), snap(2)], 2);
    expect(t.state.swiperDotIndex).toBe(1);
    vi.advanceTimersByTime(499);
    expect(t.state.isBarrierBed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.state.isBarrierBed).toBe(false);
  });

  it('takes the last match when an id occurs twice, and reports a missing one', () => {
    const t = createViewerTiming();
    t.state.allList = [snap(4), snap(5), snap(4)];
    expect(t.getCurrentIndex('4')).toBe(true);
    expect(t.state.swiperDotIndex).toBe(2);
    const missing = createViewerTiming();
    missing.state.allList = [snap(1)];
    expect(missing.getCurrentIndex(9)).toBe(false);
    // A failed lookup schedules no reveal, so the cover stays however long the clock runs.
    vi.advanceTimersByTime(2000);
    expect(missing.state.isBarrierBed).toBe(true);
  });

  it.each([
    [undefined, 1000],
    [2, 2000],
    [3, 3100],
  ])('duration %s turns the page after %d ms', (duration, ms) => {
    const t = opened([snap(1, duration), snap(2)], 1);
    // Three seconds need 31 ticks, not 30: 30 × 3.33333333 is 99.9999999, still under 100, so the
    // turn comes at 3100 ms. The clock stops one tick short to prove the page has not turned
    // early.
    vi.advanceTimersByTime(500 + ms - 100);
    expect(t.state.swiperDotIndex).toBe(0);
    vi.advanceTimersByTime(100);
    expect(t.state.swiperDotIndex).toBe(1);
    expect(t.state.percentNum).toBe(0);
  });

  it('on the last snapshot fills, returns to 0 and stays', () => {
    const t = opened([snap(1), snap(2)], 2);
    vi.advanceTimersByTime(500 + 1000);
    expect(t.state).toMatchObject({ swiperDotIndex: 1, percentNum: 0 });
    vi.advanceTimersByTime(5000);
    expect(t.state).toMatchObject({ swiperDotIndex: 1, percentNum: 0 });
    // Reaching 100 clears the interval before the turn is considered, and with no next index
    // nothing starts it again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a popup holds the page; a change restarts the timing and clears the reaction', () => {
    const t = opened([snap(1), snap(2), snap(3)], 1);
    vi.advanceTimersByTime(500 + 300);
    // The popup opens at 30 percent. The running interval is kept, so the 700 ms below complete
    // it, but the cleared flag stops the turn.
    t.endPageDown();
    t.state.currentReaction = 2;
    vi.advanceTimersByTime(700);
    expect(t.state).toMatchObject({ swiperDotIndex: 0, percentNum: 0 });
    vi.advanceTimersByTime(3000);
    expect(t.state.swiperDotIndex).toBe(0);
    t.change(1); // a swipe
    expect(t.state).toMatchObject({ isPageDown: true, currentReaction: 0 });
    vi.advanceTimersByTime(1000);
    expect(t.state.swiperDotIndex).toBe(2);
  });

  it('runs one progress timer at a time', () => {
    const t = opened([snap(1), snap(2)], 1);
    vi.advanceTimersByTime(500);
    // The reveal has already started an interval; a restart clears it before setting a new one,
    // otherwise three would add to the same percentage.
    t.handleActive();
    t.handleActive();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('deleting moves the next snapshot into the index with a fresh progress; the last one shows the previous', () => {
    const t = opened([snap(1), snap(2), snap(3)], 2);
    vi.advanceTimersByTime(500 + 400);
    expect(t.removeCurrent()).toBe(true);
    expect(t.state).toMatchObject({ swiperDotIndex: 1, percentNum: 0 });
    expect(t.current()?.creatingWorksId).toBe(3);
    // The list is now 1 and 3 with index 1. Taking out 3 leaves the index past the end, so it
    // drops to 0 and shows 1.
    expect(t.removeCurrent()).toBe(true);
    expect(t.current()?.creatingWorksId).toBe(1);
    expect(t.removeCurrent()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after stop no timer runs and a pending reveal starts nothing', () => {
    const t = opened([snap(1)], 1);
    t.stop();
    vi.advanceTimersByTime(2000);
    expect(t.state.isBarrierBed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
