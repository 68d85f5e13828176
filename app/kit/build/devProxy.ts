// The development server's forwarding to the API server: only the server's requests, never the app's own
// modules, which share the path prefix (app/api/user.ts is served as /api/user.ts).
import type { ProxyOptions } from 'vite';

/** Paths under /api and /media that are not source files the development server serves itself. */
const SERVER_PATHS = '^/(?:api|media)/(?![^?#]*\\.(?:[cm]?[jt]sx?|vue|css)(?:[?#]|$))';

export function isServerRequest(url: string): boolean {
  return new RegExp(SERVER_PATHS).test(url);
}

export function devProxy(target: string): Record<string, ProxyOptions> {
  return { [SERVER_PATHS]: { target, changeOrigin: false } };
}
