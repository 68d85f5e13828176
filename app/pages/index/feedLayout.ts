// Sizes of the home feed: the list's height and each cell's media box from the snapshot's stored size.

export const FEED_SIDE_PADDING = 10;
export const FEED_COLUMN_GAP = 8;
/** Footer under the media (visit count, name, more button) plus the 4 px gap after the cell. */
export const FEED_FOOTER_HEIGHT = 32 + 4;

export interface CellSize {
  width: number;
  height: number;
}

/**
 * The media box: (window width − 30) / 2 wide, a px narrower than the column so rounding never overflows it;
 * the height follows w:h, and a missing or 0 size is drawn square.
 */
export function cellSize(windowWidth: number, w: number | undefined | null, h: number | undefined | null): CellSize {
  const width = (windowWidth - 30) / 2;
  const sw = Number(w);
  const sh = Number(h);
  const height = sw > 0 && sh > 0 ? (width / sw) * sh : width;
  return { width, height };
}

/** The feed's height: the window less the header (190 rpx), the status bar and 1 px. */
export function waterfallHeight(windowHeight: number, headerPx: number, statusBarHeight: number): number {
  return windowHeight - headerPx - statusBarHeight - 1;
}
