// Build steps for the first screen: a start page per route that preloads the route's chunks, and every text asset
// also written precompressed (brotli and gzip) for the server to send as it is.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|ico|webmanifest)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/** Where the build writes the start page of each route: `start/<route>.html`. */
export const START_PAGES_DIR = 'start';

/** Where the build writes the tab bar's texts and icons (source paths) for the server to draw it ahead of the app. */
export const TAB_BAR_FILE = `${START_PAGES_DIR}/tab-bar.json`;

/** A tab as the server draws it: its text, and its icons by their source path below the app folder. */
export interface DrawnTab {
  text: string;
  icon: string;
  selectedIcon: string;
}

/** Beside a route's page file: what the page asks first, imported at start-up when the app starts there. */
export const FIRST_REQUESTS_SUFFIX = '.first.ts';

export interface StartPagesOptions {
  /** The module whose dynamic imports are the route pages (the route table). */
  routeTable: string;
  /** The source root: a route is its page file's path below it, without ".vue". */
  root: string;
  /** The route that index.html (the address "/") opens. */
  entryRoute: string;
  /** Per route, addresses its page asks first, preloaded from the page (the browser starts them while parsing). */
  fetches?: Record<string, string[]>;
  /** The tab bar, written out as TAB_BAR_FILE. */
  tabBar?: DrawnTab[];
}

/**
 * A page for each route that differs from index.html only in its head: `<link rel="modulepreload">` for the route
 * page's chunk and every chunk it imports (and those of its `<route>.first.ts`), and its styles, so its code arrives
 * with the entry in one round instead of after it. index.html gets those of the entry route; the others are written as `start/<route>.html`.
 */
export function startPages(options: StartPagesOptions): Plugin {
  return {
    name: 'quillo-start-pages',
    apply: 'build',
    enforce: 'post',
    generateBundle(_output, bundle) {
      const index = bundle['index.html'];
      if (index?.type !== 'asset') throw new Error('start pages: no index.html in the bundle');
      const html = String(index.source);
      if (options.tabBar) this.emitFile({ type: 'asset', fileName: TAB_BAR_FILE, source: JSON.stringify(options.tabBar) });
      const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
      // The entry and what it imports statically are already in the page.
      const loaded = new Set<string>();
      for (const entry of chunks.filter((chunk) => chunk.isEntry)) collect(bundle, entry, loaded);
      const table = this.getModuleInfo(options.routeTable);
      if (!table) throw new Error(`start pages: ${options.routeTable} is not in the build`);
      for (const pageId of table.dynamicallyImportedIds) {
        // A grouped page sits in its group's chunk rather than heading its own.
        const chunk = chunkOf(chunks, pageId);
        if (!chunk) continue;
        const route = path.relative(options.root, pageId).replace(/\\/g, '/').replace(/\.vue$/, '');
        const wanted = new Set<string>();
        // First the route's first requests, which the entry imports for that route when it starts there.
        const first = chunkOf(chunks, pageId.replace(/\.vue$/, FIRST_REQUESTS_SUFFIX));
        if (first) collect(bundle, first, wanted);
        collect(bundle, chunk, wanted);
        const files = [...wanted].filter((file) => !loaded.has(file));
        const styles = new Set(files.flatMap((file) => [...((bundle[file] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])]));
        const links = [
          ...(options.fetches?.[route] ?? []).map((href) => `<link rel="preload" as="fetch" crossorigin href="${escapeAttribute(href)}">`),
          ...files.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...[...styles].map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
        ];
        const page = stylesAfterContent(html.replace('  </head>', `${links.map((link) => `    ${link}\n`).join('')}  </head>`));
        if (route === options.entryRoute) index.source = page;
        this.emitFile({ type: 'asset', fileName: `${START_PAGES_DIR}/${route}.html`, source: page });
      }
    },
  };
}

const STYLESHEET = /^[ \t]*<link rel="stylesheet"[^>]*>\n/gm;

/**
 * Moves the stylesheets from the head to the end of the body: a first screen that the server draws into the page with
 * its own inline style then paints without waiting for them. The app's code still runs only once they are in.
 */
export function stylesAfterContent(html: string): string {
  const styles = html.match(STYLESHEET) ?? [];
  if (!styles.length || !html.includes('  </body>')) return html;
  return html.replace(STYLESHEET, '').replace('  </body>', `${styles.join('')}  </body>`);
}

function chunkOf(chunks: Rollup.OutputChunk[], moduleId: string): Rollup.OutputChunk | undefined {
  return chunks.find((chunk) => chunk.facadeModuleId === moduleId) ?? chunks.find((chunk) => chunk.moduleIds.includes(moduleId));
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function collect(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, into: Set<string>): void {
  if (into.has(chunk.fileName)) return;
  into.add(chunk.fileName);
  for (const file of chunk.imports) {
    const imported = bundle[file];
    if (imported?.type === 'chunk') collect(bundle, imported, into);
  }
}

/** Writes `<file>.br` and `<file>.gz` beside every text asset of the build, the public files included. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'quillo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of filesBelow(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const content = fs.readFileSync(file);
        if (content.length < MIN_BYTES) continue;
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length },
        }));
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }));
      }
    },
  };
}

function filesBelow(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : filesBelow(full);
    return [full];
  });
}
