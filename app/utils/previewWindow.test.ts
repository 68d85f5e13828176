/*
 * Checks which slice of the loaded results is handed over and where the tapped one sits in it.
 */
import { describe, expect, it } from 'vitest';
import { buildPreviewWindow } from './previewWindow';

/**
 * Each entry equals its own position, so list[selectedIndex] must equal the tapped position.
 */
const positions = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('buildPreviewWindow', () => {
  // For 25 loaded and a tap at 12, the slice runs from 12 - 10 = 2 up to but not including 22, so
  // 12 sits at index 10.
  it.each([
    // n, tapped, first, last, selectedIndex
    [25, 0, 0, 19, 0],
    [25, 24, 5, 24, 19],
    [25, 12, 2, 21, 10],
    [25, 3, 0, 12, 3],
    [25, 23, 13, 24, 10],
    [1, 0, 0, 0, 0],
    [2, 1, 0, 1, 1],
    [5, 2, 0, 4, 2],
    [40, 20, 10, 29, 10],
  ])('%i loaded, tap at %i: positions %i to %i, selected %i', (n, tapped, first, last, selected) => {
    const win = buildPreviewWindow(positions(n), tapped);
    expect(win.list).toEqual(positions(n).slice(first, last + 1));
    expect(win.selectedIndex).toBe(selected);
    expect(win.list[win.selectedIndex]).toBe(tapped);
  });

  it('hands over nothing for a position outside the list', () => {
    expect(buildPreviewWindow(positions(3), 5)).toEqual({ list: [], selectedIndex: 0 });
    expect(buildPreviewWindow([], 0)).toEqual({ list: [], selectedIndex: 0 });
  });
});
