// The collapsing header of a profile-like page: finger moves and list scrolls decide between expanded and collapsed.
import { reactive, ref } from 'vue';

/** The style records the header writes in each state, by element. */
export type HeaderStyles = Record<string, Record<string, string | number>>;

export interface HeaderCollapseOptions {
  expanded: HeaderStyles;
  collapsed: HeaderStyles;
  /** A move on the header must pass this many px to count. */
  headerThreshold?: number;
  /** How long after the last finger move a scroll may not collapse the header, in ms. */
  dragHoldMs?: number;
}

export function useHeaderCollapse(options: HeaderCollapseOptions) {
  const threshold = options.headerThreshold ?? 10;
  const hold = options.dragHoldMs ?? 1200;
  const styles = reactive<HeaderStyles>(structuredClone(options.expanded));
  const isOriginal = ref(true);
  const isReleaseTop = ref(false);
  let startY: number | null = null;
  let touchMoveTimer: ReturnType<typeof setTimeout> | null = null;

  function apply(values: HeaderStyles) {
    for (const [element, record] of Object.entries(values)) Object.assign(styles[element], record);
  }
  function headerEnlarge() {
    apply(options.expanded);
    isOriginal.value = true;
  }
  function headerReduce() {
    apply(options.collapsed);
    isOriginal.value = false;
  }
  function restartTimer() {
    if (touchMoveTimer !== null) clearTimeout(touchMoveTimer);
    touchMoveTimer = setTimeout(() => (touchMoveTimer = null), hold);
  }
  const delta = (y: number) => (startY === null ? 0 : y - startY);

  /** Screen y of the first touch, on the header or the list. */
  function touchStart(y: number) {
    startY = y;
  }
  /** A move on the header: only moves past the threshold count. */
  function touchMove(y: number) {
    restartTimer();
    const d = delta(y);
    if (d > threshold && !isOriginal.value) headerEnlarge();
    else if (d < -threshold && isOriginal.value) headerReduce();
  }
  /** A move on the list: any move counts, but a list away from its top does not expand the header. */
  function touchListMove(y: number) {
    restartTimer();
    const d = delta(y);
    if (d > 0 && !isOriginal.value) {
      if (!isReleaseTop.value) headerEnlarge();
    } else if (d < 0 && isOriginal.value) headerReduce();
  }
  function scrollList(offset: number) {
    if (offset !== 0) {
      if (isOriginal.value && touchMoveTimer === null) headerReduce();
      isReleaseTop.value = true;
    } else isReleaseTop.value = false;
  }
  function scrolltoupperList() {
    isReleaseTop.value = false;
  }
  function dispose() {
    if (touchMoveTimer !== null) clearTimeout(touchMoveTimer);
    touchMoveTimer = null;
  }

  return { styles, isOriginal, isReleaseTop, touchStart, touchMove, touchListMove, scrollList, scrolltoupperList, headerEnlarge, headerReduce, dispose };
}
