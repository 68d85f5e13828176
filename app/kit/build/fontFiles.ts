// Build step: a font written inline in a stylesheet (a library's icon font as base64 text) becomes a file of its own,
// so the stylesheets a first paint waits for stay small and the font loads only where a glyph of it is drawn.
import type { Plugin } from 'vite';

/** url(data:font/…;base64,…), quoted or not, with or without a charset. */
const INLINE_FONT = /url\(\s*(['"]?)data:(?:font\/|application\/(?:x-)?font-)([a-z0-9]+)(?:;[a-z-]+=[^;,'")]+)*;base64,([a-z0-9+/=]+)\1\s*\)/gi;

/** Replaces each inline font with the address that `emit` gives its bytes (the same font: the same address). */
export function inlineFontsToFiles(css: string, emit: (bytes: Buffer, extension: string) => string): string {
  const addresses = new Map<string, string>();
  return css.replace(INLINE_FONT, (_match, _quote: string, type: string, base64: string) => {
    let address = addresses.get(base64);
    if (!address) {
      address = emit(Buffer.from(base64, 'base64'), type.toLowerCase());
      addresses.set(base64, address);
    }
    return `url(${address})`;
  });
}

export function fontFiles(): Plugin {
  let base = '/';
  return {
    name: 'quillo-font-files',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_output, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        file.source = inlineFontsToFiles(String(file.source), (bytes, extension) => {
          const ref = this.emitFile({ type: 'asset', name: `font.${extension}`, source: bytes });
          return base + this.getFileName(ref);
        });
      }
    },
  };
}
