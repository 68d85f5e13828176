/*
 * Runs the plugin through PostCSS on single rules and compares the printed CSS, which covers both
 * the choice of sources and the way the kept ones are joined again.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { ownOriginFonts } from './ownOrigin';

/**
 * An explicit undefined for from tells PostCSS that there is no input file, which keeps it from
 * warning about a missing path.
 */
const run = async (css: string) => (await postcss([ownOriginFonts()]).process(css, { from: undefined })).css;

describe('fonts from our own origin only', () => {
  it.each([
    [
      'a remote fallback after an inline font',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,d09G,Mg==) format("woff2"),url(//cdn.example/i.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,d09G,Mg==) format("woff2")}',
    ],
    [
      'http and https sources, quoted',
      "@font-face{font-family:i;src:url('/assets/i.woff2') format('woff2'),url(\"https://cdn.example/i.woff\"),url(http://cdn.example/i.ttf)}",
      "@font-face{font-family:i;src:url('/assets/i.woff2') format('woff2')}",
    ],
    ['only remote sources: the rule is left without any', '@font-face{font-family:i;src:url(https://cdn.example/i.woff)}', '@font-face{font-family:i}'],
    ['local sources stay', '@font-face{font-family:i;src:local("I"),url(./i.woff2)}', '@font-face{font-family:i;src:local("I"), url(./i.woff2)}'],
    ['other rules are not touched', '.a{background:url(https://cdn.example/a.png)}', '.a{background:url(https://cdn.example/a.png)}'],
  ])('%s', async (_case, css, out) => {
    // The comma inside the first case's data address must not split it: list.comma ignores commas
    // within brackets. Kept sources are joined with a comma and a space, hence the added space in
    // the local case.
    expect(await run(css)).toBe(out);
  });
});
