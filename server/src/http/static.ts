// Serves the built app: every app address gets index.html. (The media store serves /media/.)
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from '../settings';
import type { AppFallback } from './errors';
import { preloadLinks, startHints } from './startHints';
import { sendPage, startScreenPages } from './startScreenPages';

/** For files whose address changes with their content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Where the build writes each route's start page (app/kit/build/firstScreen.ts). */
const START_PAGES_DIR = 'start';
/** The route the address "/" opens. */
const ENTRY_ROUTE = 'pages/index/index';
export const NOT_BUILT_TEXT = 'The Quillo app is not built yet: run `npm run build`, then start the server again.\n';

/** Registers the app's files and returns what answers an app address that is not a file. */
export async function registerAppFiles(app: FastifyInstance, settings: Settings): Promise<AppFallback> {
  if (!fs.existsSync(path.join(settings.appDir, 'index.html'))) {
    const notBuilt: AppFallback = (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    app.get('/', notBuilt);
    return notBuilt;
  }
  await app.register(fastifyStatic, {
    root: settings.appDir,
    prefix: '/',
    cacheControl: false,
    // The build writes .br and .gz beside each text asset; the one the browser accepts is sent as it is.
    preCompressed: true,
    // Vite puts content-hashed files under assets/; everything else (index.html first) is revalidated each time.
    setHeaders: (reply: FastifyReply, filePath: string) => {
      const hashed = filePath.startsWith(path.join(settings.appDir, 'assets') + path.sep);
      reply.header('cache-control', hashed ? IMMUTABLE : 'no-cache');
    },
  });
  // The build writes a start page per route (index.html with that route's code preloaded); an address without one,
  // or one that is not a route, gets index.html.
  const startPages = new Set(listFiles(path.join(settings.appDir, START_PAGES_DIR)).filter((file) => file.endsWith('.html')));
  const hintsOf = startHints(app.db);
  const drawnPages = startScreenPages(app.db, settings.appDir);
  const appPage: AppFallback = async (request, reply) => {
    const [address, search] = request.url.split('?');
    const route = address.replace(/^\/+|\/+$/g, '') || ENTRY_ROUTE;
    const startPage = `${route}.html`;
    const query = Object.fromEntries(new URLSearchParams(search ?? ''));
    const file = startPages.has(startPage) ? `${START_PAGES_DIR}/${startPage}` : 'index.html';
    const [hints, drawn] = await Promise.all([
      // What the page needs first starts with the page; without the hints it still opens.
      hintsOf(route, query).catch((error: unknown) => {
        request.log.warn({ err: error }, 'could not name what the start page needs first');
        return { pictures: [], answers: [] };
      }),
      // Its first screen drawn in; without it the page opens on the app's own splash.
      drawnPages(route, query, file).catch((error: unknown) => {
        request.log.warn({ err: error }, 'could not draw the first screen');
        return undefined;
      }),
    ]);
    const link = preloadLinks(hints);
    if (link) reply.header('link', link);
    return drawn ? sendPage(request, reply, drawn) : reply.sendFile(file);
  };
  // "/" is an app address like the others, not the folder's index file, so it gets its hints too.
  app.get('/', appPage);
  return appPage;
}

/** Every file below a folder, as paths relative to it with "/" between names; none when it does not exist. */
function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}
