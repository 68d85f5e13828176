// The window of loaded results handed to a pager: up to 20 around the tapped one.

export interface PreviewWindow<T> {
  list: T[];
  selectedIndex: number;
}

/**
 * The first tap hands the first page, the last tap the last page, any other tap
 * up to 10 entries before it and up to 9 after it.
 */
export function buildPreviewWindow<T>(items: readonly T[], tapped: number, pageSize = 20): PreviewWindow<T> {
  const n = items.length;
  if (n === 0 || tapped < 0 || tapped >= n) return { list: [], selectedIndex: 0 };
  if (tapped === 0) return { list: items.slice(0, pageSize), selectedIndex: 0 };
  if (tapped === n - 1) {
    const list = items.slice(Math.max(0, n - pageSize));
    return { list, selectedIndex: list.length - 1 };
  }
  const before = Math.floor(pageSize / 2);
  const start = Math.max(0, tapped - before);
  const end = Math.min(n, tapped + before);
  return { list: items.slice(start, end), selectedIndex: tapped - start };
}
