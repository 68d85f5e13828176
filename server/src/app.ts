// Builds the Fastify app from the settings and an open database; main.ts and the tests both use it.
import Fastify, { LogController, type FastifyInstance, type RouteOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Db } from './db/schema';
import type { Settings } from './settings';
import { authHook } from './http/auth';
import { acceptEmptyJsonBodies } from './http/body';
import { registerErrorHandling, rewriteMalformedUrl } from './http/errors';
import { loggerOptions, registerRequestLog, type LogStream } from './http/logging';
import { registerRateLimit } from './http/rateLimit';
import { registerSecurityHeaders } from './http/security';
import { createValidatorCompiler } from './http/validation';
import { registerAppFiles, registerMediaFiles } from './http/static';
import { routeFamilies } from './routes';
import { scheduleMaintenance } from './maintenance';
import { openMediaStorage, sweepMedia } from './media/storage';
import { listenForBroadcasts } from './realtime/broadcast';
import { setDailyCaps } from './limits/dailyCaps';
import { flushVisits } from './db/visitCounts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
  }
}

export interface AppDependencies {
  db: Db;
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

const hopsOf = (hops: number) => (_address: string, hop: number) => hop < hops;

export async function buildApp(settings: Settings, { db, logStream, listenUrl, onRoute }: AppDependencies): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, logStream),
    logController: new LogController({ disableRequestLogging: settings.requestLog !== 'full' }),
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

  app.decorate('db', db);
  // Visits still counted in memory are stored before the database closes.
  app.addHook('onClose', () => flushVisits(db));
  setDailyCaps(settings.dailyCaps);
  app.decorate('settings', settings);
  acceptEmptyJsonBodies(app);
  registerRequestLog(app, settings);
  await registerSecurityHeaders(app, settings);
  await registerRateLimit(app);
  await app.register(authHook);

  const appFallback = await registerAppFiles(app, settings);
  await registerMediaFiles(app, settings);
  registerErrorHandling(app, appFallback);

  if (listenUrl) {
    const listener = listenForBroadcasts(listenUrl, (message) => app.log.warn(message));
    app.addHook('onClose', () => listener.close());
    await listener.ready;
  }
  const media = await openMediaStorage(settings.mediaDir);
  // An upload that has been pending this long belongs to no request any more.
  scheduleMaintenance(app, [async () => void (await sweepMedia(app.db, media, { olderThanMs: 60 * 60 * 1000 }))]);
  for (const family of routeFamilies) await app.register(family);
  return app;
}
