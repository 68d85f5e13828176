// How the live home lays out its lists: the latest lives in pages of two, the categories in columns of two.
import type { LiveCard, LiveCategoryTile } from '@contract/live';

/** Three pages of two: page k holds lives 2k-1 and 2k only when both exist; later lives are not shown. */
export function latestPages(lives: readonly LiveCard[]): LiveCard[][] {
  return [0, 1, 2].map((k) => (lives.length >= 2 * (k + 1) ? lives.slice(2 * k, 2 * k + 2) : []));
}

/** The first category is the "all" entry and stays hidden; the rest stand two to a column. */
export function navStruts(categories: readonly LiveCategoryTile[] | null | undefined): LiveCategoryTile[][] {
  const shown = (categories ?? []).slice(1);
  const columns: LiveCategoryTile[][] = [];
  for (let i = 0; i < shown.length; i += 2) columns.push(shown.slice(i, i + 2));
  return columns;
}
