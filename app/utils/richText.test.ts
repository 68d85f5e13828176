// @vitest-environment jsdom
// DOMPurify is tested on jsdom, whose parser follows the browsers; happy-dom differs in ways that matter here.
import { describe, expect, it } from 'vitest';
import { isWebAddress, sanitizeRichText } from './richText';

/**
 * Each pair is a label for the test title and the markup to clean. The rows share one set of
 * checks, and those only look for what must be gone, so a row says nothing about which harmless
 * text survives.
 */
const hostile: Array<[string, string]> = [
  ['a script', '<p>hi</p><script>alert(1)</script>'],
  ['an event attribute', '<img src="https://x.test/a.png" onerror="alert(1)"><p onclick="alert(1)">hi</p>'],
  ['a javascript: link', '<a href="javascript:alert(1)">hi</a>'],
  ['a javascript: link in mixed case and blanks', '<a href=" JaVaScRiPt:alert(1)">hi</a>'],
  ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">hi</a>'],
  ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">hi</a>'],
  ['a javascript: picture', '<img src="javascript:alert(1)">'],
  ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['a style attribute', '<p style="background:url(javascript:alert(1))">hi</p>'],
  ['a style element', '<style>body{display:none}</style><p>hi</p>'],
  ['an iframe', '<iframe src="https://evil.test"></iframe>'],
  ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['an SVG with onload', '<svg onload="alert(1)"><circle r="4"/></svg>'],
  ['a script inside SVG', '<svg><script>alert(1)</script></svg>'],
  ['MathML with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
  ['a form', '<form action="https://evil.test"><input name="password"><button>go</button></form>'],
  ['object and embed', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">'],
  ['base, meta and link', '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test"><link rel="stylesheet" href="https://evil.test/x.css">'],
  ['a nested mutation trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
];

describe('sanitizeRichText', () => {
  it.each(hostile)('removes %s', (_what, html) => {
    const out = sanitizeRichText(html);
    // The word boundary makes a name match only as a whole. Closing tags are not looked for, since
    // the pattern wants the name right after the opening bracket.
    expect(out).not.toMatch(/<(script|style|iframe|svg|math|form|input|object|embed|base|meta|link|noscript)\b/i);
    // The blank before "on" ties the match to something written like an attribute, so ordinary
    // words such as "only" in the text do not trip it.
    expect(out).not.toMatch(/\son\w+=/i);
    expect(out).not.toMatch(/style=/i);
    // This searches the whole output, visible text included, so a new row must not carry these
    // words as plain text or it fails although its markup was cleaned.
    expect(out).not.toMatch(/javascript:|data:/i);
    expect(out).not.toMatch(/srcdoc/i);
  });

  it('keeps headings, paragraphs, emphasis, lists, web links and pictures', () => {
    // The second picture has a path without a host; it survives because isWebAddress resolves it
    // against an https base.
    const html = '<h3>标题</h3><p>说明 <strong>加粗</strong> <em>斜体</em></p><ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>'
      + '<p><a href="https://quillo.example/shop">网站</a></p><img src="https://cdn.test/a.png" alt="图"><img src="/media/seed/b.jpg">';
    const out = sanitizeRichText(html);
    // Fragments are compared instead of the whole string, so the order in which a picture's
    // attributes are written out does not matter.
    for (const part of ['<h3>标题</h3>', '<strong>加粗</strong>', '<em>斜体</em>', '<ul><li>一</li><li>二</li></ul>', '<ol><li>三</li></ol>',
      'src="https://cdn.test/a.png"', 'alt="图"', 'src="/media/seed/b.jpg"']) {
      expect(out).toContain(part);
    }
    // The input link has neither target nor rel: the sanitiser's hook adds both after the
    // attributes were filtered, which is why they survive without being in ALLOWED_ATTR.
    expect(out).toMatch(/<a href="https:\/\/quillo\.example\/shop" target="_blank" rel="noopener noreferrer">网站<\/a>/);
  });

  it('keeps the text of a link whose address is refused, and answers empty for nothing', () => {
    // The link element stays and only loses its href; the hook sets target and rel on it whether
    // or not an address is left.
    expect(sanitizeRichText('<a href="javascript:alert(1)">看这里</a>')).toBe('<a target="_blank" rel="noopener noreferrer">看这里</a>');
    expect(sanitizeRichText(null)).toBe('');
    expect(sanitizeRichText('')).toBe('');
  });
});

describe('isWebAddress', () => {
  // '//cdn.test/x.png' takes its https from the base address, while 'mailto:' parses well but has
  // another protocol. The empty string needs the early exit: resolved against the base it would
  // become an https address and count as true.
  it.each([
    ['https://a.test/x', true], ['http://a.test', true], ['/media/x.png', true], ['//cdn.test/x.png', true],
    ['javascript:alert(1)', false], ['data:image/png;base64,AA', false], ['mailto:a@b.test', false], ['', false], [null, false],
  ] as const)('%s → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
