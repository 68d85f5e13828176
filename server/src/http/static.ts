// Serves the built app (every app address gets index.html) and the uploaded media under /media/.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from '../settings';
import type { AppFallback } from './errors';
import { MEDIA_CSP } from './security';

const FOREVER = 'public, max-age=31536000, immutable';
/** Where the build writes each route's start page (app/kit/build/firstScreen.ts). */
const START_PAGES_DIR = 'start';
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
      reply.header('cache-control', hashed ? FOREVER : 'no-cache');
    },
  });
  // The build writes a start page per route (index.html with that route's code preloaded); an address without one,
  // or one that is not a route, gets index.html.
  const startPages = new Set(listFiles(path.join(settings.appDir, START_PAGES_DIR)).filter((file) => file.endsWith('.html')));
  return (request, reply) => {
    const route = request.url.split('?')[0].replace(/^\/+|\/+$/g, '');
    const startPage = `${route}.html`;
    return reply.sendFile(startPages.has(startPage) ? `${START_PAGES_DIR}/${startPage}` : 'index.html');
  };
}

/** Every file below a folder, as paths relative to it with "/" between names; none when it does not exist. */
function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

export async function registerMediaFiles(app: FastifyInstance, settings: Settings): Promise<void> {
  fs.mkdirSync(settings.mediaDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: settings.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    // Media files get server-made names and never change, so they can be cached for good.
    setHeaders: (reply: FastifyReply) => {
      reply.header('cache-control', FOREVER);
      reply.header('content-security-policy', MEDIA_CSP);
    },
  });
}
