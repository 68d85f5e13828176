// The entry's weight: the JS and CSS the first screen loads (shell plus the home tab, as index.html names them),
// gzip-compressed, from a fresh build.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark } from './lib/figures';

const DIST = join(process.cwd(), 'dist', 'app');
const WORK_PAGER_START = 'start/pagesMe/details/gallery.html';
/** The entry's JS before the first screen was slimmed. */
const BEFORE_ENTRY_JS_KIB = 63.9;

/** The scripts and stylesheets that a built page loads at once: its module script, module preloads and styles. */
export function pageFiles(html: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const address = /\b(?:src|href)="\/([^"]+)"/.exec(tag)?.[1];
    if (!address) continue;
    if (/^<script\b[^>]*type="module"/.test(tag) || /\brel="modulepreload"/.test(tag)) js.add(address);
    else if (/\brel="stylesheet"/.test(tag)) css.add(address);
  }
  return { js: [...js], css: [...css] };
}

const pageOf = (file: string) => pageFiles(readFileSync(join(DIST, file), 'utf8'));

const gzipKiB = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0) / 1024;

export const appSizeBenchmark: Benchmark = {
  name: 'app entry (shell + home tab), gzip',
  async run() {
    execSync('npx vite build', { stdio: 'ignore' });
    // index.html loads the shell and the home tab; the work pager's start page what that page needs.
    const { js, css } = pageOf('index.html');
    // What opening the work pager by address loads beyond the entry.
    const pager = pageOf(WORK_PAGER_START);
    const pagerJs = pager.js.filter((file) => !js.includes(file));
    const pagerCss = pager.css.filter((file) => !css.includes(file));
    const entryJs = gzipKiB(js);
    return [
      {
        name: 'entry JS', value: entryJs, unit: 'KiB gzip',
        note: `was ${BEFORE_ENTRY_JS_KIB}`, aim: 'entry-js',
      },
      { name: 'entry CSS', value: gzipKiB(css), unit: 'KiB gzip (budget 10)' },
      { name: 'entry files', value: js.length + css.length, unit: 'files' },
      { name: 'work pager JS beyond the entry', value: gzipKiB(pagerJs), unit: 'KiB gzip' },
      { name: 'work pager CSS beyond the entry', value: gzipKiB(pagerCss), unit: 'KiB gzip' },
    ];
  },
};
