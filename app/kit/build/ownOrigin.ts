// PostCSS step: nothing is loaded from another host. A font source on another host (a library's fallback to its
// CDN, which the content security policy blocks) is dropped, leaving the sources the bundle ships itself.
import { list, type Plugin } from 'postcss';

/** url(http://…), url(https://…) or url(//…), quoted or not. */
const REMOTE_URL = /url\(\s*['"]?(?:[a-z][a-z0-9+.-]*:)?\/\//i;

export function ownSources(src: string): string {
  return list
    .comma(src)
    .filter((source) => !REMOTE_URL.test(source))
    .join(', ');
}

export function ownOriginFonts(): Plugin {
  return {
    postcssPlugin: 'quillo-own-origin-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const own = ownSources(decl.value);
          if (own) decl.value = own;
          else decl.remove();
        });
      },
    },
  };
}
