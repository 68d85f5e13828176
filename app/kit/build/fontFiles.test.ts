/*
 * Feeds stylesheet text to inlineFontsToFiles with a fake emit, then compares both the rewritten
 * text and the list of fonts that were handed out. A font emitted twice would show up as an extra
 * entry in that list.
 */
import { describe, expect, it } from 'vitest';
import { inlineFontsToFiles } from './fontFiles';

/**
 * The bytes need not be a real font, since the function only decodes the base64 and passes the
 * result on.
 */
const FONT = Buffer.from('wOF2 font bytes').toString('base64');
const OTHER = Buffer.from('another font').toString('base64');

function run(css: string) {
  const emitted: { text: string; extension: string }[] = [];
  const out = inlineFontsToFiles(css, (bytes, extension) => {
    // Pushed before the address is built, so the count starts at font-1. In the third case the
    // repeated font reuses font-1 and the other font gets font-2.
    emitted.push({ text: bytes.toString(), extension });
    return `/assets/font-${emitted.length}.${extension}`;
  });
  return { out, emitted };
}

describe('inline fonts become files', () => {
  it.each([
    [
      'a charset and a format',
      `@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,${FONT}) format("woff2")}`,
      '@font-face{font-family:i;src:url(/assets/font-1.woff2) format("woff2")}',
      [{ text: 'wOF2 font bytes', extension: 'woff2' }],
    ],
    [
      'quoted, an older type name',
      `@font-face{src:url('data:application/x-font-woff;base64,${FONT}')}`,
      '@font-face{src:url(/assets/font-1.woff)}',
      [{ text: 'wOF2 font bytes', extension: 'woff' }],
    ],
    [
      'the same font twice is one file; another font is another',
      `a{src:url(data:font/woff2;base64,${FONT})}b{src:url("data:font/woff2;base64,${FONT}")}c{src:url(data:font/ttf;base64,${OTHER})}`,
      'a{src:url(/assets/font-1.woff2)}b{src:url(/assets/font-1.woff2)}c{src:url(/assets/font-2.ttf)}',
      [{ text: 'wOF2 font bytes', extension: 'woff2' }, { text: 'another font', extension: 'ttf' }],
    ],
    ['pictures and font files stay', `.a{background:url(data:image/png;base64,${FONT})}@font-face{src:url(/assets/i.woff2)}`, null, []],
  ])('%s', (_case, css, out, emitted) => {
    const result = run(css);
    // A null expectation means the text must come back unchanged.
    expect(result.out).toBe(out ?? css);
    expect(result.emitted).toEqual(emitted);
  });
});
