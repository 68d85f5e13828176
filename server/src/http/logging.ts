// Logger options: tokens, passwords and codes never reach the log.
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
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
