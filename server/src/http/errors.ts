// The one error handler and the not-found handler: every failure becomes the envelope, and 5xx details stay in the log.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BUSY_MSG, Refusal, httpStatusOf, refusal, type RefusalCode } from './envelope';
import { validationMessage } from './validation';
import type { Db } from '../db/schema';

/** Where a request whose path cannot be decoded is sent, so it gets the usual hooks and headers. */
export const BAD_URL_PATHS = { api: '/api/_malformedAddress', app: '/_malformedAddress' } as const;
const BAD_URL_MSG = '请求的地址无效';

/** The URL to route: the request's own, or one of BAD_URL_PATHS when its path has a broken percent-encoding. */
export function rewriteMalformedUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  if (!path.includes('%')) return url;
  try {
    decodeURI(path);
    return url;
  } catch {
    return isApiPath(path) ? BAD_URL_PATHS.api : BAD_URL_PATHS.app;
  }
}

export function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** Serves a path that no route matched outside /api/ (the app's own addresses). */
export type AppFallback = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown;

export function registerErrorHandling(app: FastifyInstance, appFallback: AppFallback): void {
  app.all(BAD_URL_PATHS.api, { config: { auth: 'none' } }, async (_request, reply) => reply.status(200).send(refusal(400, BAD_URL_MSG)));
  app.all(BAD_URL_PATHS.app, async (_request, reply) => reply.status(400).type('text/plain; charset=utf-8').send(`${BAD_URL_MSG}\n`));
  app.setErrorHandler(async (error: FastifyError | Refusal, request, reply) => {
    let { code, msg } = classify(error);
    // A write by a user deleted while it ran fails on the rows it points to: that login is over, nothing broke.
    if (code === 500 && request.user && isForeignKeyViolation(error) && !(await userExists(app.db, request.user.id))) {
      ({ code, msg } = { code: 401, msg: '请先登录' });
    }
    if (code === 500) request.log.error({ err: error }, 'request failed');
    const status = isApiPath(request.url) ? httpStatusOf(code) : code;
    return reply.status(status).send(refusal(code, msg));
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return reply.status(200).send(refusal(404, '接口不存在'));
    // A missing media file or build asset is a real 404: answering index.html would hand HTML to an <img> or a script.
    const isFile = request.url.startsWith('/media/') || request.url.startsWith('/assets/');
    if (isFile || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.status(404).send(refusal(404, '请求的内容不存在'));
    }
    return appFallback(request, reply);
  });
}

const FOREIGN_KEY_VIOLATIONS = new Set(['23503', 'SQLITE_CONSTRAINT_FOREIGNKEY']);

const isForeignKeyViolation = (error: unknown) => FOREIGN_KEY_VIOLATIONS.has(String((error as { code?: unknown }).code));

/** Whether the user is still there; when the database cannot say, the failure stands as it is. */
async function userExists(db: Db, userId: number): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst().catch(() => ({ id: userId }));
  return row !== undefined;
}

function classify(error: FastifyError | Refusal): { code: RefusalCode; msg: string } {
  if (error instanceof Refusal) return { code: error.code, msg: error.message };
  if (error.validation) return { code: 400, msg: validationMessage(error.validation, error.validationContext) };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { code: 400, msg: '请求内容格式不正确' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: 400, msg: '请求内容过大' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: 400, msg: '不支持的请求格式' };
  }
  const status = error.statusCode ?? 500;
  if (status === 401) return { code: 401, msg: '请先登录' };
  if (status === 403) return { code: 403, msg: '无权访问' };
  if (status === 404) return { code: 404, msg: '请求的内容不存在' };
  if (status === 429) return { code: 429, msg: '请求过于频繁，请稍后再试' };
  if (status >= 400 && status < 500) return { code: 400, msg: '请求无效' };
  return { code: 500, msg: BUSY_MSG };
}
