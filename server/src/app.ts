// Builds the Fastify app from the settings and an open database; main.ts and the tests both use it.
import Fastify, { LogController, type FastifyInstance, type RouteOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { DbLocation } from './db/database';
import type { Db } from './db/schema';
import type { Settings } from './settings';
import { authHook } from './http/auth';
import { acceptEmptyJsonBodies } from './http/body';
import { registerErrorHandling, rewriteMalformedUrl } from './http/errors';
import { loggerOptions, registerRequestLog, requestLoggerFactory, type LogStream } from './http/logging';
import { registerRateLimit } from './http/rateLimit';
import { registerSecurityHeaders } from './http/security';
import { createValidatorCompiler } from './http/validation';
import { registerAppFiles } from './http/static';
import { routeFamilies } from './routes';
import { scheduleMaintenance } from './maintenance';
import { openMediaStorage, type MediaStorage } from './media/storage';
import { sweepMedia, UPLOAD_AGE_MS } from './media/sweep';
import { listenForBroadcasts } from './realtime/broadcast';
import { setDailyCaps } from './limits/dailyCaps';
import { startSearchThreads, type SearchThreads } from './search/threads/pool';
import { flushVisits } from './db/visitCounts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** Runs searches on the search threads. */
    searches: SearchThreads;
    /** Where uploads are stored and from where /media/ is served. */
    media: MediaStorage;
  }
}

export interface AppDependencies {
  db: Db;
  /** Where `db` is, for the search threads' own read connections. */
  searchFrom: DbLocation;
  /** Log lines go here instead of stdout. */
  logStream?: LogStream;
  /** PostgreSQL address to LISTEN on, so this process hears of other processes' changes (realtime/broadcast.ts). */
  listenUrl?: string;
  /** Told of every route as it is added (tests walk them all). */
  onRoute?: (route: RouteOptions) => void;
}

// Every request, the long poll included, is answered well inside the client's 60 s time-out.
const TIMEOUTS = {
  /** Idle socket, waiting for a request or for our answer. */
  connectionTimeout: 65_000,
  /** Above the usual 60 s idle time of load balancers, so they close first. */
  keepAliveTimeout: 72_000,
  /** Whole request received, uploads from slow phones included. */
  requestTimeout: 120_000,
  /** Request headers received. */
  headersTimeout: 15_000,
};

/**
 * PostgreSQL connections of each search thread: together about as many as the main pool, so searches keep the
 * database's parallelism they had there, but wait for their own connections and never for the main pool's.
 */
const searchThreadConnections = (settings: Settings) => Math.ceil(settings.dbPoolSize / settings.searchThreads);

const hopsOf = (hops: number) => (_address: string, hop: number) => hop < hops;

export async function buildApp(
  settings: Settings,
  { db, searchFrom, logStream, listenUrl, onRoute }: AppDependencies,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, logStream),
    logController: new LogController({ disableRequestLogging: settings.requestLog !== 'full' }),
    childLoggerFactory: requestLoggerFactory,
    connectionTimeout: TIMEOUTS.connectionTimeout,
    keepAliveTimeout: TIMEOUTS.keepAliveTimeout,
    requestTimeout: TIMEOUTS.requestTimeout,
    // A number of hops trusts that many proxies next to the server, whatever their addresses.
    trustProxy: typeof settings.trustProxy === 'number' ? hopsOf(settings.trustProxy) : settings.trustProxy,
    return503OnClosing: true,
    // A malformed percent-encoding would stop the router before any hook; it is answered by a route of ours instead.
    rewriteUrl: (request) => rewriteMalformedUrl(request.url ?? '/'),
    // Past this the router answers 414 without the envelope; Node's header limit (16 KiB) bounds an address anyway,
    // and each route's schema refuses a parameter that is too long.
    routerOptions: { maxParamLength: 16 * 1024 },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(createValidatorCompiler());
  if (onRoute) app.addHook('onRoute', onRoute);
  app.server.headersTimeout = TIMEOUTS.headersTimeout;

  const media = await openMediaStorage(settings);
  app.decorate('db', db);
  // Visits still counted in memory are stored before the database closes.
  app.addHook('onClose', () => flushVisits(db));
  setDailyCaps(settings.dailyCaps);
  app.decorate('settings', settings);
  const searches = startSearchThreads(searchFrom, settings.searchThreads, searchThreadConnections(settings));
  app.decorate('searches', searches);
  app.addHook('onClose', () => searches.close());
  app.decorate('media', media);
  acceptEmptyJsonBodies(app);
  registerRequestLog(app, settings);
  await registerSecurityHeaders(app, settings);
  await registerRateLimit(app);
  await app.register(authHook);

  const appFallback = await registerAppFiles(app, settings);
  await media.driver.serve(app);
  registerErrorHandling(app, appFallback);

  if (listenUrl) {
    const listener = listenForBroadcasts(listenUrl, (message) => app.log.warn(message));
    app.addHook('onClose', () => listener.close());
    await listener.ready;
  }
  scheduleMaintenance(app, [async () => void (await sweepMedia(app.db, media, { olderThanMs: UPLOAD_AGE_MS }))]);
  for (const family of routeFamilies) await app.register(family);
  return app;
}
