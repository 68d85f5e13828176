// Block sizes on a 390 px frame (750 rpx = 390 px) and the safe forms of embeds and text alignment.
import { describe, expect, it } from 'vitest';
import { embedSize, iframeAddress, imageSize, safeEmbedAddress, textAlignment, videoSize } from './previewRules';

describe('block sizes', () => {
  // A width below the target is kept: 300 < 390. Otherwise the height comes from the proportion,
  // in rpx: 750 × 900 / 1600 = 421.875, cut to 421, which is 218.92 px.
  it.each([
    ['a 300 px image in a full row keeps its own size', { width: 300, height: 200, isPadding: 0 }, { width: 300, height: 200 }],
    ['a 2000 × 1000 inset image fills the inset width', { width: 2000, height: 1000, isPadding: 1 }, { width: 342.16, height: 171.08 }],
    ['a wide image fills the row', { width: 1600, height: 900, isPadding: 0 }, { width: 390, height: 218.92 }],
    ['an image without a size gets a square box', { width: 0, height: 0, isPadding: 0 }, { width: 390, height: 390 }],
  ])('%s', (_label, block, expected) => {
    // One decimal digit means a tolerance of 0.05 px, which absorbs floating-point noise but not a
    // lost rpx (0.52 px).
    const size = imageSize(block);
    expect(size.width).toBeCloseTo(expected.width, 1);
    expect(size.height).toBeCloseTo(expected.height, 1);
  });

  // Unreadable JSON, a missing text and a zero width (720 / 0 is Infinity) all fall back to 9 /
  // 16, the same ratio as 1280 × 720. The upright video gives 658 × 1280 / 720 = 1169.8, cut to
  // 1169 rpx or 607.88 px.
  it.each([
    ['{"max-width":1280,"max-height":720}', 192.4],
    ['{"max-width":"1280px","max-height":"720px"}', 192.4],
    ['not json', 192.4],
    ['{"max-width":0,"max-height":720}', 192.4],
    [undefined, 192.4],
    ['{"max-width":720,"max-height":1280}', 607.88],
  ])('a video sized %s is 658 rpx wide and the proportional height', (text, height) => {
    // 370.125 rpx, cut to 370 by the rpx conversion: 192.4 px.
    const size = videoSize(text);
    expect(size.width).toBeCloseTo(342.16, 1);
    expect(size.height).toBeCloseTo(height, 1);
  });

  it('sizes an embed by its ratio, 16:9 when the JSON is missing', () => {
    // 750 × 0.5 is 375 rpx, exactly 195 px, so the sizes can be compared without a tolerance.
    expect(embedSize({ embedSize: '{"ratio":0.5}', isPadding: 0 })).toEqual({ width: 390, height: 195 });
    expect(embedSize({ embedSize: '', isPadding: 1 }).height).toBeCloseTo(192.4, 1);
  });
});

describe('the embed address', () => {
  // The match ends at the next quote of either kind, so x"y is cut to x. The dot does not cross a
  // line break, so a src on the second line is not found.
  it.each([
    ['<iframe width="560" src="https://player.example/v/1" frameborder="0"></iframe>', 'https://player.example/v/1'],
    [`<iframe src='https://a.example/x"y'></iframe>`, 'https://a.example/x'],
    ['<iframe\nsrc="https://a.example/"></iframe>', ''],
    ['<div src="https://a.example/"></div>', ''],
    ['<iframe title="x"></iframe>', ''],
  ])('%j gives %j', (code, address) => {
    expect(iframeAddress(code)).toBe(address);
  });

  // Hostile or unsafe embed codes: nothing but an https address is ever loaded.
  it.each([
    ['<iframe src="javascript:alert(1)"></iframe>', ''],
    ['<iframe src=" JavaScript:alert(document.cookie)"></iframe>', ''],
    ['<iframe src="data:text/html,<script>alert(1)</script>"></iframe>', ''],
    ['<iframe src="http://plain.example/"></iframe>', ''],
    ['<iframe src="/api/general/user"></iframe>', ''],
    ['<iframe src="//evil.example/"></iframe>', ''],
    ['<iframe src="vbscript:msgbox"></iframe>', ''],
    ['<iframe src="https://ok.example/embed?a=1&b=2"></iframe>', 'https://ok.example/embed?a=1&b=2'],
    ['<IFRAME src="https://ok.example/"></IFRAME>', ''],
  ])('%j loads %j', (code, address) => {
    // An address without a scheme gives an empty result because new URL throws when it has no
    // base. The upper-case tag fails earlier, as the pattern is case-sensitive.
    expect(safeEmbedAddress(code)).toBe(address);
  });
});

describe('text alignment', () => {
  // The whole trimmed, lower-cased value must equal a keyword: " Center " passes, while a keyword
  // followed by more CSS becomes left.
  it.each([
    ['left', 'left'],
    ['center', 'center'],
    ['right', 'right'],
    ['justify', 'justify'],
    [' Center ', 'center'],
    ['start', 'left'],
    ['center; background: url(https://evil.example/x)', 'left'],
    ['right;position:fixed;inset:0', 'left'],
    ['expression(alert(1))', 'left'],
    ['', 'left'],
    [undefined, 'left'],
  ])('%j is %s', (value, expected) => {
    expect(textAlignment(value)).toBe(expected);
  });
});
