// Logger options: tokens, passwords and codes never reach the log.
import type { FastifyBaseLogger, FastifyInstance, FastifyServerOptions } from 'fastify';
import type { LogLevel, Settings } from '../settings';

const SECRET_FIELDS = ['password', 'newPassword', 'oldPassword', 'smsCode', 'code', 'token'];
const SECRET_QUERY = new RegExp(`([?&](?:${SECRET_FIELDS.join('|')})=)[^&#]*`, 'gi');

/** The URL as logged: values of secret query fields replaced. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[redacted]');
}

/** Where log lines go instead of stdout (tests capture them). */
export interface LogStream {
  write(line: string): void;
}

export function loggerOptions(level: LogLevel, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'headers.cookie',
        ...SECRET_FIELDS.flatMap((field) => [`body.${field}`, `req.body.${field}`]),
        ...SECRET_FIELDS.filter((field) => field !== 'code').flatMap((field) => [field, `*.${field}`]),
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: { method: string; url: string; ip?: string; id?: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * With full request logs off (the default), a request costs no log line unless it failed on our side
 * or took longer than the slow-request limit; Fastify's own two lines per request are switched off.
 */
export function registerRequestLog(app: FastifyInstance, settings: Pick<Settings, 'requestLog' | 'slowRequestMs'>): void {
  if (settings.requestLog === 'full') return;
  app.addHook('onResponse', (request, reply, done) => {
    const responseTime = reply.elapsedTime;
    if (reply.statusCode >= 500) request.log.error({ req: request, res: reply, responseTime }, 'request answered with a server error');
    else if (responseTime > settings.slowRequestMs) request.log.warn({ req: request, res: reply, responseTime }, 'slow request');
    done();
  });
}

type LevelMethod = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = Parameters<FastifyBaseLogger['child']>[1];

/**
 * A request's logger (request.log) that makes pino's child only when the request logs a line. Most requests
 * never do, and making the child with its request id costs about as much as serialising a feed page.
 */
class RequestLogger {
  #made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  get #logger(): FastifyBaseLogger {
    return (this.#made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.#made?.level ?? this.options?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.#logger.level = level;
  }

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.#logger.child(bindings, options);
  }

  #write(method: LevelMethod, args: unknown[]): void {
    (this.#logger[method] as (...args: unknown[]) => void)(...args);
  }

  fatal(...args: unknown[]) { this.#write('fatal', args); }
  error(...args: unknown[]) { this.#write('error', args); }
  warn(...args: unknown[]) { this.#write('warn', args); }
  info(...args: unknown[]) { this.#write('info', args); }
  debug(...args: unknown[]) { this.#write('debug', args); }
  trace(...args: unknown[]) { this.#write('trace', args); }
  silent(...args: unknown[]) { this.#write('silent', args); }
}

/** Fastify's childLoggerFactory: request loggers made when first used. */
export function requestLoggerFactory(logger: FastifyBaseLogger, bindings: Bindings, options: ChildOptions): FastifyBaseLogger {
  return new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger;
}
