/*
 * Runs formatIcon over a table, pinning that just the first ".svg" changes, wherever it stands,
 * and that null or undefined still yields a string.
 */
import { describe, expect, it } from 'vitest';
import { formatIcon } from './formatIcon';

describe('formatIcon', () => {
  it.each([
    ['/media/tool/blender.svg', '/media/tool/blender.png'],
    ['/media/a.svg/b.svg', '/media/a.png/b.svg'],
    ['/media/tool/blender.png', '/media/tool/blender.png'],
    ['/media/tool.svgz', '/media/tool.pngz'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (address, expected) => {
    expect(formatIcon(address)).toBe(expected);
  });
});
