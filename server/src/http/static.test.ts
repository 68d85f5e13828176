/*
 * Sends in-process requests to a complete app and checks what comes back for app addresses, built
 * files, media and API paths. Each test passes `appFiles` as a stand-alone build, or leaves it out
 * to get an app that is not built, then reads status, headers and body of the answer. The app sits
 * in the shared `t`, which a test must assign before its first request because the hook after each
 * test closes it. Bodies are short marker texts, so an exact comparison tells which file was sent.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/helpers';

/**
 * The start pages below are this text with one preload link put before the title, so the three
 * bodies differ and an exact match shows which was served.
 */
const INDEX = '<!doctype html><title>Quillo</title><div id="app"></div>';
const APP_FILES = { 'index.html': INDEX, 'assets/index-3f9a1c.js': 'console.log(1)', 'robots.txt': 'User-agent: *' };
const HOME_PAGE_START = INDEX.replace('<title>', '<link rel="modulepreload" href="/assets/homePage.js"><title>');
const SEARCH_START = INDEX.replace('<title>', '<link rel="modulepreload" href="/assets/search.js"><title>');
/**
 * Written out instead of imported from static.ts, so a change to `IMMUTABLE` there fails here.
 */
const FOREVER = 'public, max-age=31536000, immutable';

describe('serving the app and the media', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  // These files hold no start pages, so each address falls back to index.html. The query is cut
  // off before the route is looked up and must not affect the choice.
  it.each([
    ['the entry', '/'],
    ['a page address with a query', '/pagesMe/homePage/homePage?p=x'],
    ['a tab address', '/pages/search/search'],
  ])('serves index.html, uncached, for %s', async (_name, url) => {
    t = await buildTestApp('sqlite', { appFiles: APP_FILES });
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe(INDEX);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The route is the path without outer slashes: "/pages/search/search/" becomes
  // "pages/search/search" and finds start/pages/search/search.html. "/pagesMe" looks for
  // pagesMe.html, which is not there though the folder is. "/" stands for pages/index/index, which
  // has no start page here either.
  it.each([
    ['a page address with a query', '/pagesMe/homePage/homePage?p=x', HOME_PAGE_START],
    ['a tab address', '/pages/search/search', SEARCH_START],
    ['a tab address with a closing "/"', '/pages/search/search/', SEARCH_START],
    ['an address that names no start page', '/pagesMe/unknown/place', INDEX],
    ['an address that names a folder of start pages', '/pagesMe', INDEX],
    ['the entry', '/', INDEX],
  ])('serves the start page the build wrote for the route, else index.html: %s', async (_name, url, body) => {
    // The start pages are listed once, while the app registers its files, so they have to be
    // passed in here; a file added later would not be found.
    t = await buildTestApp('sqlite', {
      appFiles: { ...APP_FILES, 'start/pagesMe/homePage/homePage.html': HOME_PAGE_START, 'start/pages/search/search.html': SEARCH_START },
    });
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe(body);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The folder decides, not the look of the name: files under assets/ are cached for good,
  // robots.txt is revalidated. Missing files need a real 404, since index.html sent in place of a
  // script or picture would hide the failure.
  it.each([
    ['a hashed asset', '/assets/index-3f9a1c.js', 200, FOREVER],
    ['an unhashed file', '/robots.txt', 200, 'no-cache'],
    ['a missing asset', '/assets/index-000000.js', 404, undefined],
    ['a missing media file', '/media/none.png', 404, undefined],
  ])('answers %s', async (_name, url, status, cacheControl) => {
    t = await buildTestApp('sqlite', { appFiles: APP_FILES });
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe(cacheControl);
    if (status === 404) expect(res.body).not.toContain('<!doctype');
  });

  // Brotli wins although the first header lists it last. In the third case `undefined` means that
  // no content-encoding header is sent at all.
  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br', 'brotli bytes'],
    ['gzip when it takes only that', 'gzip', 'gzip', 'gzip bytes'],
    ['the plain file otherwise', 'identity', undefined, 'console.log(1)'],
  ])('sends a built asset precompressed: %s', async (_name, acceptEncoding, encoding, body) => {
    // The .br and .gz files hold plain words, not compressed data. That works because they are
    // sent as they are and `inject` does not decompress, so the body names the chosen file.
    t = await buildTestApp('sqlite', {
      appFiles: { ...APP_FILES, 'assets/index-3f9a1c.js.br': 'brotli bytes', 'assets/index-3f9a1c.js.gz': 'gzip bytes' },
    });
    const res = await t.app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': acceptEncoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Without Vary a shared cache could hand the brotli copy to a client that accepts only gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe(FOREVER);
    expect(res.body).toBe(body);
  });

  it('answers the favicon with the icon, not with the app page', async () => {
    t = await buildTestApp('sqlite', { appFiles: { ...APP_FILES, 'favicon.ico': 'icon bytes' } });
    const res = await t.app.inject({ method: 'GET', url: '/favicon.ico' });
    expect(res.statusCode).toBe(200);
    // Matched loosely because more than one media type is in use for .ico files.
    expect(res.headers['content-type']).toMatch(/icon/);
    expect(res.body).toBe('icon bytes');
  });

  // An unknown API path answers HTTP 200 with the 404 inside the envelope, unlike a missing asset.
  // The path resembles a page address on purpose: the /api prefix has to win over the page
  // fallback.
  it('keeps the envelope for unknown /api paths next to the app files', async () => {
    t = await buildTestApp('sqlite', { appFiles: APP_FILES });
    const res = await t.app.inject({ method: 'GET', url: '/api/pages/search' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 404, success: false });
  });

  it('serves uploaded media for good, sandboxed', async () => {
    t = await buildTestApp('sqlite');
    // The file is written after the app has started, so this also holds that new uploads are
    // served without a restart.
    await fs.mkdir(path.join(t.settings.mediaDir, 'img'), { recursive: true });
    await fs.writeFile(path.join(t.settings.mediaDir, 'img', 'a.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const res = await t.app.inject({ method: 'GET', url: '/media/img/a.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(FOREVER);
    // An SVG opened directly is a document that may contain scripts; the sandbox directive takes
    // it out of the app's origin and blocks scripts unless it allows them.
    expect(res.headers['content-security-policy']).toContain('sandbox');
  });

  it('says how to build the app when it is not built, and still answers the API', async () => {
    t = await buildTestApp('sqlite');
    const res = await t.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
    // The not-built answer has status 200, so a 401 shows that the request reached the API and not
    // that fallback.
    expect((await t.app.inject({ method: 'GET', url: '/api/testingLogin' })).statusCode).toBe(401);
  });

  it('sends security headers with a policy the app can run under', async () => {
    t = await buildTestApp('sqlite', { appFiles: APP_FILES });
    const res = await t.app.inject({ method: 'GET', url: '/' });
    const csp = String(res.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "media-src 'self' data: blob:",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(csp).toContain(directive);
    }
    expect(csp).not.toContain('unsafe-eval');
    // Over plain HTTP this directive would make browsers ask for the scripts and styles by HTTPS,
    // and the app would not load.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['strict-transport-security']).toBeUndefined();
    // Only the listed headers are compared; others may be present. Browsers that know
    // `frame-ancestors` follow it over x-frame-options, so the stricter 'none' above applies
    // there.
    expect(res.headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'same-origin',
      'origin-agent-cluster': '?1',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'SAMEORIGIN',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    });
  });

  it('asks browsers for HTTPS only when the public origin is HTTPS', async () => {
    t = await buildTestApp('sqlite', { appFiles: APP_FILES, settings: { publicOrigin: 'https://quillo.example' } });
    // An API address is used here, so the test also shows that these headers are not limited to
    // the app page. The max-age is one year in seconds: 365 × 86400 = 31536000.
    const res = await t.app.inject({ method: 'GET', url: '/api/config/get?configKey=x' });
    expect(res.headers['strict-transport-security']).toContain('max-age=31536000');
    expect(res.headers['content-security-policy']).toContain('upgrade-insecure-requests');
  });
});
