// Build steps for the first screen: the start tab's chunk preloaded from the page, and every text asset also
// written precompressed (brotli and gzip) for the server to send as it is.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|ico|webmanifest)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/**
 * `<link rel="modulepreload">` (and its styles) for the chunk of `moduleSuffix` and every chunk it imports, and a
 * fetch preload for each of `fetches`, which the browser then starts while it parses the page.
 */
export function preloadChunkOf(moduleSuffix: string, fetches: string[] = []): Plugin {
  return {
    name: 'quillo-preload-start-tab',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleSuffix));
        if (!start) throw new Error(`preload: no chunk for ${moduleSuffix}`);
        // The entry and what it imports statically are already in the page.
        const loaded = new Set<string>();
        for (const entry of chunks.filter((chunk) => chunk.isEntry)) collect(ctx.bundle, entry, loaded);
        const wanted = new Set<string>();
        collect(ctx.bundle, start, wanted);
        const files = [...wanted].filter((file) => !loaded.has(file));
        const styles = files.flatMap((file) => [...((ctx.bundle![file] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])]);
        const base = ctx.server?.config.base ?? '/';
        return [
          ...fetches.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href }, injectTo: 'head' as const })),
          ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ];
      },
    },
  };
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
