// The snapshot viewer's timing: locating the opened snapshot, the 100 ms progress, turning, holding and deleting.
import { reactive } from 'vue';
import type { CreatingWork, ReactionCode } from '@contract/snapshot';

export const TICK_MS = 100;
export const REVEAL_DELAY_MS = 500;

/** Percent added per tick: a snapshot shows for its duration in seconds (1 when absent or 0). */
export function progressStep(duration: number | null | undefined): number {
  const seconds = duration && duration > 0 ? duration : 1;
  const ticks = (seconds * 1000) / TICK_MS;
  return Number((100 / ticks).toFixed(8));
}

export interface ViewerState {
  allList: CreatingWork[];
  swiperDotIndex: number;
  percentNum: number;
  isPageDown: boolean;
  isBarrierBed: boolean;
  currentReaction: ReactionCode;
}

export function createViewerTiming() {
  const state = reactive<ViewerState>({
    allList: [],
    swiperDotIndex: -1,
    percentNum: 0,
    isPageDown: true,
    isBarrierBed: true,
    currentReaction: 0,
  });
  let percentTimer: ReturnType<typeof setInterval> | undefined;
  let revealTimer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;

  const current = (): CreatingWork | undefined => state.allList[state.swiperDotIndex];

  function initProgressBar() {
    if (percentTimer !== undefined) clearInterval(percentTimer);
    percentTimer = undefined;
  }

  function startPageDown() {
    state.isPageDown = true;
  }

  /** A popup was opened: the progress still completes once, but does not turn the page. */
  function endPageDown() {
    state.isPageDown = false;
  }

  function handleActive() {
    if (ended) return;
    const step = progressStep(current()?.duration);
    initProgressBar();
    state.currentReaction = 0;
    startPageDown();
    percentTimer = setInterval(() => {
      state.percentNum += step;
      if (state.percentNum < 100) return;
      state.percentNum = 0;
      initProgressBar();
      // No turn from the last snapshot back to the first.
      if (state.isPageDown && state.swiperDotIndex + 1 < state.allList.length) change(state.swiperDotIndex + 1);
    }, TICK_MS);
  }

  /** The pager moved (a swipe, or the turn above). */
  function change(index: number) {
    state.swiperDotIndex = index;
    state.percentNum = 0;
    handleActive();
  }

  /** Finds the opened snapshot (the last match wins); false when it is not in the list. */
  function getCurrentIndex(currentId: string | number): boolean {
    let found = -1;
    state.allList.forEach((work, i) => {
      if (String(work.creatingWorksId) === String(currentId)) found = i;
    });
    if (found < 0) return false;
    state.swiperDotIndex = found;
    revealTimer = setTimeout(() => {
      revealTimer = undefined;
      if (ended) return;
      state.isBarrierBed = false;
      handleActive();
    }, REVEAL_DELAY_MS);
    return true;
  }

  /**
   * Takes the shown snapshot out: the next one moves into its place with a fresh progress; after the last one the
   * previous is shown. Returns false when nothing is left to show.
   */
  function removeCurrent(): boolean {
    if (state.swiperDotIndex < 0 || state.swiperDotIndex >= state.allList.length) return state.allList.length > 0;
    state.allList.splice(state.swiperDotIndex, 1);
    if (state.allList.length === 0) {
      initProgressBar();
      state.percentNum = 0;
      state.swiperDotIndex = -1;
      return false;
    }
    if (state.swiperDotIndex >= state.allList.length) state.swiperDotIndex = state.allList.length - 1;
    state.percentNum = 0;
    handleActive();
    return true;
  }

  /** Page unload: no timer survives, and a pending reveal starts nothing. */
  function stop() {
    ended = true;
    initProgressBar();
    if (revealTimer !== undefined) clearTimeout(revealTimer);
    revealTimer = undefined;
  }

  return { state, current, initProgressBar, startPageDown, endPageDown, handleActive, change, getCurrentIndex, removeCurrent, stop };
}

export type ViewerTiming = ReturnType<typeof createViewerTiming>;
