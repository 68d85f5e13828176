// Start pages with their first screen drawn in: the build's page for the route, the screen's markup after the app's
// mount point. The home feed's is the same for everyone, so it is kept for a few seconds.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { FEED_PICTURES_TTL_MS, type Query } from './startHints';
import { SCREEN_ICON_SOURCES, startScreenMarkup, type ScreenIcons } from './startScreenMarkup';
import { startScreenOf } from './startScreens';

const MOUNT_POINT = '<div id="app"></div>';
/** Where the build lists its files by their source path. */
const MANIFEST = '.vite/manifest.json';
/** Below this a compressed page saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/** The built files of the icons the drawn screens show; none when the build has no manifest. */
export function screenIcons(appDir: string): ScreenIcons {
  let manifest: Record<string, { file?: string }>;
  try {
    manifest = JSON.parse(fs.readFileSync(path.join(appDir, MANIFEST), 'utf8')) as typeof manifest;
  } catch {
    return {};
  }
  const icons: ScreenIcons = {};
  for (const [name, source] of Object.entries(SCREEN_ICON_SOURCES) as [keyof ScreenIcons, string][]) {
    const file = manifest[source]?.file;
    if (file) icons[name] = `/${file}`;
  }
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
  let feed: { at: number; markup: Promise<string | undefined> } | undefined;
  const markupOf = (route: string, query: Query): Promise<string | undefined> => {
    const draw = () => startScreenOf(db, route, query).then((screen) => screen && startScreenMarkup(screen, icons));
    if (route !== 'pages/index/index') return draw();
    if (!feed || now() - feed.at >= FEED_PICTURES_TTL_MS) {
      const markup = draw();
      feed = { at: now(), markup };
      // A failed lookup is not kept.
      markup.catch(() => (feed = undefined));
    }
    return feed.markup;
  };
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
