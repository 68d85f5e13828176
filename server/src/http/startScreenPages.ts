// Start pages with their first screen drawn in: the build's page for the route, the screen's markup after the app's
// mount point. The home feed's is the same for everyone, so it is kept for a few seconds.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { FEED_PICTURES_TTL_MS, keptForAWhile, type Query } from './startHints';
import { SCREEN_ICON_SOURCES, startScreenMarkup, type ScreenIcons, type ScreenTab } from './startScreenMarkup';
import { startScreenOf } from './startScreens';

const MOUNT_POINT = '<div id="app"></div>';
/** Where the build lists its files by their source path, and the tab bar it writes for the drawn screens. */
const MANIFEST = '.vite/manifest.json';
const TAB_BAR = 'start/tab-bar.json';
/** Below this a compressed page saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;
/** The home tab, whose drawn screen is the same for everyone. */
const ENTRY_ROUTE = 'pages/index/index';

function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

/** The built files of the icons and the tab bar the drawn screens show; none of those the build does not name. */
export function screenIcons(appDir: string): ScreenIcons {
  const manifest = readJson<Record<string, { file?: string }>>(path.join(appDir, MANIFEST)) ?? {};
  const built = (source: string) => (manifest[source]?.file ? `/${manifest[source].file}` : undefined);
  const icons: ScreenIcons = {};
  for (const [name, source] of Object.entries(SCREEN_ICON_SOURCES) as [keyof typeof SCREEN_ICON_SOURCES, string][]) {
    icons[name] = built(source);
  }
  const tabs = (readJson<{ text: string; icon: string; selectedIcon: string }[]>(path.join(appDir, TAB_BAR)) ?? []).map((tab) => ({
    text: tab.text,
    icon: built(tab.icon),
    selectedIcon: built(tab.selectedIcon),
  }));
  // A bar with a missing icon would not look like the app's: then none.
  if (tabs.length && tabs.every((tab) => tab.icon && tab.selectedIcon)) icons.tabs = tabs as ScreenTab[];
  return icons;
}

/** The page with the screen right after the mount point; a page without one is left as it is. */
export function withStartScreen(page: string, markup: string): string {
  return page.includes(MOUNT_POINT) ? page.replace(MOUNT_POINT, () => MOUNT_POINT + markup) : page;
}

/**
 * Answers the start page (a file of the build, by its path in the app folder) with the route's first screen drawn
 * in, or undefined when the route draws none for this query.
 */
export function startScreenPages(db: Db, appDir: string, now: () => number = Date.now) {
  const icons = screenIcons(appDir);
  const pages = new Map<string, string>();
  const draw = (route: string, query: Query) => startScreenOf(db, route, query).then((screen) => screen && startScreenMarkup(screen, icons));
  const feed = keptForAWhile(() => draw(ENTRY_ROUTE, {}), FEED_PICTURES_TTL_MS, now);
  const markupOf = (route: string, query: Query) => (route === ENTRY_ROUTE ? feed() : draw(route, query));
  return async (route: string, query: Query, file: string): Promise<string | undefined> => {
    const markup = await markupOf(route, query);
    if (!markup) return undefined;
    let page = pages.get(file);
    if (page === undefined) {
      page = fs.readFileSync(path.join(appDir, file), 'utf8');
      pages.set(file, page);
    }
    return withStartScreen(page, markup);
  };
}

/** Sends a page made here, gzip-compressed when the browser takes it. */
export function sendPage(request: FastifyRequest, reply: FastifyReply, page: string): FastifyReply {
  reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding').type('text/html; charset=utf-8');
  const accepts = String(request.headers['accept-encoding'] ?? '');
  if (page.length < MIN_COMPRESSED_BYTES || !/\bgzip\b/.test(accepts)) return reply.send(page);
  return reply.header('content-encoding', 'gzip').send(zlib.gzipSync(page));
}
