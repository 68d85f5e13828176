// The auth hook: each /api/ route declares its login need, and request.user is the Bearer token's user.
import fp from 'fastify-plugin';
import type { AuthUser } from '@contract/api';
import { userForToken } from '../auth/sessions';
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

export const authHook = fp(
  async (app) => {
    app.decorateRequest('user', null);

    // Forgetting the declaration would silently make a route public, so it stops the start instead.
    app.addHook('onRoute', (route) => {
      if (isApiPath(route.url) && !route.config?.auth) {
        throw new Error(`route ${String(route.method)} ${route.url} must declare config.auth`);
      }
    });

    app.addHook('onRequest', async (request) => {
      const requirement = request.routeOptions.config.auth;
      if (!requirement || requirement === 'none') return;
      const token = bearerToken(request.headers.authorization);
      const lifetimes = { idleMs: app.settings.sessionIdleMs, maxMs: app.settings.sessionMaxMs };
      const user = token ? await userForToken(app.db, token, lifetimes) : null;
      if (user) request.user = user;
      else if (requirement === 'required') throw new Refusal(401, '请先登录');
    });
  },
  { name: 'quillo-auth' },
);
