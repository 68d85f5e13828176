/*
 * Pins the layout rules of latestPages and navStruts with lists of growing length. The builders
 * number their items from 1, and the helpers reduce the result to ids or values so the tables stay
 * readable.
 */
import { describe, expect, it } from 'vitest';
import type { LiveCard, LiveCategoryTile } from '@contract/live';
import { latestPages, navStruts } from './liveHome';

const lives = (n: number) => Array.from({ length: n }, (_, i) => ({ live: { id: i + 1 } }) as LiveCard);
const ids = (pages: LiveCard[][]) => pages.map((page) => page.map((card) => card.live.id));
const tiles = (n: number) => Array.from({ length: n }, (_, i) => ({ dictValue: `c${i + 1}` }) as LiveCategoryTile);
const values = (columns: LiveCategoryTile[][]) => columns.map((col) => col.map((t) => t.dictValue));

describe('the latest-lives swiper', () => {
  // There are three pages whatever the count. An unpaired life is left out: 3 lives fill one page,
  // and the seventh of 7 is not shown.
  it.each([
    [0, [[], [], []]],
    [1, [[], [], []]],
    [3, [[1, 2], [], []]],
    [4, [[1, 2], [3, 4], []]],
    [7, [[1, 2], [3, 4], [5, 6]]],
  ])('%i lives', (n, pages) => {
    expect(ids(latestPages(lives(n)))).toEqual(pages);
  });
});

describe('the category columns', () => {
  // c1 is skipped, so 4 categories leave three tiles and a last column of one.
  it.each([
    [0, []],
    [1, []],
    [4, [['c2', 'c3'], ['c4']]],
    [5, [['c2', 'c3'], ['c4', 'c5']]],
  ])('%i categories', (n, columns) => {
    expect(values(navStruts(tiles(n)))).toEqual(columns);
  });
});
