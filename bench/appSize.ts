// The entry's weight: the JS and CSS the first screen needs (shell plus the home tab), gzip-compressed, from a fresh build.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark } from './lib/figures';

const DIST = join(process.cwd(), 'dist', 'app');
const HOME_TAB = 'pages/index/index.vue';
const WORK_PAGER = 'pagesMe/details/gallery.vue';
const AIM_ENTRY_JS_KIB = 55;
/** The entry's JS before the first screen was slimmed. */
const BEFORE_ENTRY_JS_KIB = 63.9;

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The files that the given chunks load, with their static imports, each file once. */
export function chunkFiles(manifest: Manifest, roots: string[]): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    js.add(chunk.file);
    chunk.css?.forEach((file) => css.add(file));
    chunk.imports?.forEach(visit);
  };
  roots.forEach(visit);
  return { js: [...js], css: [...css] };
}

const gzipKiB = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0) / 1024;

export const appSizeBenchmark: Benchmark = {
  name: 'app entry (shell + home tab), gzip',
  async run() {
    execSync('npx vite build', { stdio: 'ignore' });
    const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const { js, css } = chunkFiles(manifest, ['index.html', HOME_TAB]);
    // What opening the work pager loads beyond the entry.
    const pager = chunkFiles(manifest, [WORK_PAGER]);
    const pagerJs = pager.js.filter((file) => !js.includes(file));
    const pagerCss = pager.css.filter((file) => !css.includes(file));
    const entryJs = gzipKiB(js);
    return [
      {
        name: 'entry JS', value: entryJs, unit: 'KiB gzip',
        note: `aim ≤ ${AIM_ENTRY_JS_KIB} (was ${BEFORE_ENTRY_JS_KIB}): ${entryJs <= AIM_ENTRY_JS_KIB ? 'met' : `missed by ${(entryJs - AIM_ENTRY_JS_KIB).toFixed(1)}`}`,
      },
      { name: 'entry CSS', value: gzipKiB(css), unit: 'KiB gzip (budget 10)' },
      { name: 'entry files', value: js.length + css.length, unit: 'files' },
      { name: 'work pager JS beyond the entry', value: gzipKiB(pagerJs), unit: 'KiB gzip' },
      { name: 'work pager CSS beyond the entry', value: gzipKiB(pagerCss), unit: 'KiB gzip' },
    ];
  },
};
