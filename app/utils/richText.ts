// The one sanitiser of server HTML shown as rich text (product and live descriptions, and any later ones).
// Authors write these texts, so only plain markup survives: no script, no event attributes, no style,
// no frames or SVG; links and pictures only over http or https (same-origin paths count as such).
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'span', 'div', 'blockquote', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'a', 'img', 'figure', 'figcaption',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
// Any base works: it only lets relative paths resolve, and they inherit its https.
const RESOLVE_BASE = 'https://app.invalid/';

/** Whether an address from the markup may be followed or loaded: http, https, or a path on our own server. */
export function isWebAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    const { protocol } = new URL(address.trim(), RESOLVE_BASE);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance() {
  if (purifier) return purifier;
  // An instance of our own, so its hooks never change how another user of the library sanitises.
  purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      if (!isWebAddress(node.getAttribute('href'))) node.removeAttribute('href');
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.nodeName === 'IMG' && !isWebAddress(node.getAttribute('src'))) {
      node.parentNode?.removeChild(node);
    }
  });
  return purifier;
}

/** The markup as it may be put into the page. */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return '';
  const purify = instance();
  // Without the DOM features the library needs it would hand the markup back untouched: show it as text then.
  if (!purify.isSupported) return escapeText(String(html));
  return purify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

function escapeText(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!);
}
