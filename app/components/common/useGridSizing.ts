// Sizes a grid list's cards from the column width its grid announces: the inner width and the 0.7 cell height.
import { computed, ref } from 'vue';
import { toPx } from '@/utils/layout';

// Each cell leaves 10rpx on either side of its card, and 1rpx more.
const CARD_INSET = '21rpx';
const WIDE_CELL_RATIO = 0.7;

/** `passOn` receives the width text first, as the lists hand it on before sizing themselves. */
export function useGridSizing(passOn?: (width: string) => void) {
  const columnWidth = ref(0);
  /** Width of a card's content in px; 0 until the grid has measured. */
  const innerWidth = computed(() => (columnWidth.value ? columnWidth.value - toPx(CARD_INSET) : 0));
  /** Cell height of the looks whose cells are 0.7 times as high as wide, as a px text. */
  const wideCellHeight = computed(() => `${WIDE_CELL_RATIO * columnWidth.value}px`);

  function notifyWidth(width: string) {
    passOn?.(width);
    columnWidth.value = parseInt(width, 10);
  }

  return { innerWidth, wideCellHeight, notifyWidth };
}
