// The auth hook: each /api/ route declares its login need, and request.user is the Bearer token's user.
import fp from 'fastify-plugin';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import type { AuthUser } from '@contract/api';
import { lookUpToken } from '../auth/sessions';
import { cachedSessionUser } from '../auth/sessionCache';
import { Refusal } from './envelope';
import { isApiPath } from './errors';

/** required: 401 without a valid login; optional: user when valid, anonymous otherwise; none: never looks. */
export type AuthRequirement = 'required' | 'optional' | 'none';

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
  interface FastifyContextConfig {
    auth?: AuthRequirement;
  }
}

// Our tokens are 43 base64url characters; anything far off is refused without a database look-up.
const BEARER = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/i;

export function bearerToken(header: string | undefined): string | null {
  const match = header ? BEARER.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * The login check of a route that needs one or may use one. A login found in the cache is taken at once, without a
 * promise, since nearly every signed-in request finds its own there.
 */
function checkLogin(app: FastifyInstance, requirement: 'required' | 'optional'): onRequestHookHandler {
  const refuse = () => (requirement === 'required' ? new Refusal(401, '请先登录') : undefined);
  return (request, _reply, done) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) return done(refuse());
    const cached = cachedSessionUser(token);
    if (cached) {
      request.user = cached;
      return done();
    }
    const lifetimes = { idleMs: app.settings.sessionIdleMs, maxMs: app.settings.sessionMaxMs };
    lookUpToken(app.db, token, lifetimes).then((user) => {
      if (user) request.user = user;
      done(user ? undefined : refuse());
    }, done);
  };
}

export const authHook = fp(
  async (app) => {
    app.decorateRequest('user', null);

    // Forgetting the declaration would silently make a route public, so it stops the start instead.
    app.addHook('onRoute', (route) => {
      const requirement = route.config?.auth;
      if (isApiPath(route.url) && !requirement) {
        throw new Error(`route ${String(route.method)} ${route.url} must declare config.auth`);
      }
      if (requirement === 'required' || requirement === 'optional') {
        const earlier = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
        route.onRequest = [...earlier, checkLogin(app, requirement)];
      }
    });
  },
  { name: 'quillo-auth' },
);
