// Builds the Fastify app from the settings and an open database; main.ts and the tests both use it.
import Fastify, { LogController, type FastifyInstance } from 'fastify';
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
import { routeFamilies } from './routes/index';
import { listenForUnread } from './realtime/unreadSignal';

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
  /** PostgreSQL address to LISTEN on, so long polls wake when another process writes. */
  unreadListenUrl?: string;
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

export async function buildApp(settings: Settings, { db, logStream, unreadListenUrl }: AppDependencies): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, logStream),
    logController: new LogController({ disableRequestLogging: settings.requestLog !== 'full' }),
    connectionTimeout: TIMEOUTS.connectionTimeout,
    keepAliveTimeout: TIMEOUTS.keepAliveTimeout,
    requestTimeout: TIMEOUTS.requestTimeout,
    trustProxy: settings.trustProxy,
    return503OnClosing: true,
    // A malformed percent-encoding would stop the router before any hook; it is answered by a route of ours instead.
    rewriteUrl: (request) => rewriteMalformedUrl(request.url ?? '/'),
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(createValidatorCompiler());
  app.server.headersTimeout = TIMEOUTS.headersTimeout;

  app.decorate('db', db);
  app.decorate('settings', settings);
  acceptEmptyJsonBodies(app);
  registerRequestLog(app, settings);
  await registerSecurityHeaders(app, settings);
  await registerRateLimit(app);
  await app.register(authHook);

  const appFallback = await registerAppFiles(app, settings);
  await registerMediaFiles(app, settings);
  registerErrorHandling(app, appFallback);

  if (unreadListenUrl) {
    const listener = listenForUnread(unreadListenUrl, (message) => app.log.warn(message));
    app.addHook('onClose', () => listener.close());
    await listener.ready;
  }
  for (const family of routeFamilies) await app.register(family);
  return app;
}
