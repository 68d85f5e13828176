// When the home-page header collapses into its thin bar and when it expands again, from drags and scrolls.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';

/** A drag move keeps scrolls from collapsing the header until this long after the last move. */
export const DRAG_TIMER_MS = 1200;
/** A drag on the header must pass this many px to count. */
export const HEADER_DRAG_THRESHOLD = 10;
export const HEADER_ANIMATION_MS = 1000;

export function useHeaderMotion() {
  const isOriginal = ref(true);
  const isReleaseTop = ref(false);
  let touchMoveTimer: ReturnType<typeof setTimeout> | undefined;
  let startY = 0;

  const headerReduce = () => (isOriginal.value = false);
  const headerEnlarge = () => (isOriginal.value = true);

  function restartDragTimer() {
    clearTimeout(touchMoveTimer);
    touchMoveTimer = setTimeout(() => (touchMoveTimer = undefined), DRAG_TIMER_MS);
  }

  /** Finger down on the header or the list, at screen y. */
  function touchStart(y: number) {
    startY = y;
  }

  /** A drag on the header: more than 10 px down expands, more than 10 px up collapses. */
  function touchMove(y: number) {
    restartDragTimer();
    const deltaY = y - startY;
    if (deltaY > HEADER_DRAG_THRESHOLD && !isOriginal.value) headerEnlarge();
    else if (deltaY < -HEADER_DRAG_THRESHOLD && isOriginal.value) headerReduce();
  }

  /** A drag on the list: any way down expands (once the list is back at its top), up collapses. */
  function touchListMove(y: number) {
    restartDragTimer();
    const deltaY = y - startY;
    if (deltaY > 0 && !isOriginal.value) {
      if (!isReleaseTop.value) headerEnlarge();
    } else if (deltaY < 0 && isOriginal.value) {
      headerReduce();
    }
  }

  /** Leaving the top collapses, except within the drag timer. */
  function scrollList(scrollTop: number) {
    if (scrollTop !== 0) {
      if (isOriginal.value && touchMoveTimer === undefined) headerReduce();
      isReleaseTop.value = true;
    } else {
      isReleaseTop.value = false;
    }
  }

  function scrolltoupperList() {
    isReleaseTop.value = false;
  }

  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(touchMoveTimer));

  return {
    isOriginal,
    isReleaseTop,
    dragTimerRunning: () => touchMoveTimer !== undefined,
    touchStart,
    touchMove,
    touchListMove,
    scrollList,
    scrolltoupperList,
    headerReduce,
    headerEnlarge,
  };
}
