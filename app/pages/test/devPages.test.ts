/*
 * Covers the developer pages and their helpers: the demo login, the test page's fading sample, the
 * waterfall data and the absence of links to these pages. The page tests mount a small app on real
 * timers and poll for the expected drawing. Console output is collected in a shared array, so the
 * demo tests can search it for the token and password. The last two groups need no page: one calls
 * the sample generator, the other scans source files on disk.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver, TransportError } from '@/kit/http';
import { navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { removeSync, setSync } from '@/kit/storage';
import { AUTH_STORAGE_KEY, useAuthStore } from '@/stores/auth';
import { fakeServer, ok, refused } from '@/test/fakeServer';
import { sampleBatch } from './waterfallData';

const { default: Demo } = await import('../demo.vue');
const { default: TestPage } = await import('./test.vue');

const USER = { id: 7, surname: '演示', name: '用户', avatar: '', personalHomepage: 'demo' };
const DEMO_LOGIN = { userName: 'demo@quillo.test', password: 'Quillo2027', uuid: 'demo@quillo.test' };

let kit: TestKit;
let logged: unknown[][];

/**
 * Waits until the page has drawn a button, then returns that page's own element. The home tab is
 * part of the same root, so queries are limited by the route attribute.
 */
async function open(route: string, component: object) {
  kit = mountTestKit(
    [testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }), testRoute('pages/demo', Demo), testRoute('pages/test/test', TestPage)],
    'pages/index/index',
  );
  await startNavigation();
  await navigateTo({ url: `/${route}`, animationDuration: 0 });
  await vi.waitFor(() => expect(kit.root.querySelector(`.kit-page[data-route="${route}"] button`)).not.toBeNull());
  return kit.root.querySelector(`.kit-page[data-route="${route}"]`) as HTMLElement;
}
/**
 * Compares the whole trimmed label, so a button that merely contains the text is not taken.
 */
const button = (page: HTMLElement, text: string) => [...page.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

beforeEach(() => {
  removeSync(AUTH_STORAGE_KEY);
  logged = [];
  // Keeps the arguments as passed, including objects, instead of printing them; afterEach puts the
  // real console.log back.
  vi.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
});
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.restoreAllMocks();
});

describe('the demo page', () => {
  it.each([
    ['accepted', ok('tok-secret'), 1, true],
    ['refused', refused('账号或密码错误'), 1, false],
    ['failing', new TransportError('offline'), 0, false],
  ])('a %s demo login counts %s and never logs the token', async (_name, answer, count, loggedIn) => {
    // The credentials are always handed out; the table varies only the answer to the login itself.
    // A refusal still counts 1 because the call returned, while a transport failure counts 0.
    fakeServer({ 'GET /api/dev/demoLogin': ok(DEMO_LOGIN), 'POST /api/general/login': answer, 'GET /api/general/user': ok(USER) });
    const page = await open('pages/demo', Demo);
    button(page, '点击登录').click();
    const line = () => page.querySelector('[data-testid="demo-login-line"]')?.textContent;
    // For the accepted case the line reads true, the user's name and the count 1.
    await vi.waitFor(() => expect(line()).toBe(` 用户信息 ${loggedIn}${loggedIn ? '用户' : ''} -------------- ${count}`));
    // The info button is pressed before the log is searched, so anything it writes is covered as
    // well.
    button(page, '用户信息').click();
    await new Promise((r) => setTimeout(r, 10));
    // Turning the collected arguments into JSON also finds a token nested inside a logged object.
    expect(JSON.stringify(logged)).not.toContain('tok-secret');
    expect(JSON.stringify(logged)).not.toContain('Quillo2027');
    expect(useAuthStore().isLogin()).toBe(loggedIn);
  });

  it('logs the login record on load as logged-in flag and user id only, with where it was written', async () => {
    fakeServer({});
    // Stored before the app mounts, so the record is already there when the page loads.
    setSync(AUTH_STORAGE_KEY, { loggedIn: true, user: USER, strategy: 'GeneralAuthStragety', token: 'tok-secret', redirect: false });
    await open('pages/demo', Demo);
    expect(JSON.stringify(logged)).not.toContain('tok-secret');
    const first = logged.find((args) => args[0] === 'login record');
    expect(first?.slice(0, 2)).toEqual(['login record', { loggedIn: true, userId: 7 }]);
    // The third argument ends in a colon and a number, the place of the call; only its form is
    // checked, so moving code does not break the test.
    expect(String(first?.[2])).toMatch(/^at .+:\d+$/);
  });
});

describe('the test page', () => {
  it('hides the sample with one tap on "淡隐淡出" and shows it again with a second', async () => {
    const page = await open('pages/test/test', TestPage);
    const sample = () => page.querySelector('.test-page__sample');
    expect(sample()?.textContent).toBe('示例元素');
    button(page, '淡隐淡出').click();
    // The sample may fade before it is removed, so this allows more than the 1000 ms that waitFor
    // gives by default.
    await vi.waitFor(() => expect(sample()).toBeNull(), { timeout: 2000 });
    button(page, '淡隐淡出').click();
    await vi.waitFor(() => expect(sample()).not.toBeNull());
  });
});

describe('the waterfall samples', () => {
  it('number the first batch 1 to 20 and the second 21 to 40, with pictures of the first ten sizes', () => {
    // The random source is passed in, which fixes the picture sizes: a value just under 1 gives
    // 340 by 435, and 0 gives 100 by 110. The first argument is how many items exist already, so
    // 20 starts the numbering at 21.
    const first = sampleBatch(0, () => 0.999);
    const second = sampleBatch(20, () => 0);
    const numbers = (items: typeof first) => items.map((i) => Number(/^\((\d+)\)/.exec(i.title)![1]));
    expect(numbers(first)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(numbers(second)).toEqual(Array.from({ length: 20 }, (_, i) => i + 21));
    // Numbers 21 to 40 have two digits, so four characters cover the whole bracketed prefix, such
    // as (21).
    expect(second.map((i) => i.desc.slice(0, 4))).toEqual(second.map((i) => i.title.slice(0, 4)));
    expect(first[0]).toMatchObject({ w: 340, h: 435 });
    expect(second[0]).toMatchObject({ w: 100, h: 110 });
    // Ids must differ across batches too, not just within one.
    expect(new Set([...first, ...second].map((i) => i.id)).size).toBe(40);
  });
});

describe('the developer routes', () => {
  it('are opened by no page of the app', () => {
    // Two levels up from this folder is the app directory, so the scan takes in all its
    // subfolders.
    const appDir = path.resolve(__dirname, '../..');
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const file = path.join(dir, name);
        if (statSync(file).isDirectory()) walk(file);
        else if (/\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts')) sources.push(file);
      }
    };
    walk(appDir);
    // The route table has to name these pages, so it is left out. The pattern finds a path right
    // after a quote, with or without a leading slash; a path joined from pieces would not be
    // found.
    const openers = sources
      .filter((file) => !file.endsWith(path.join('config', 'routes.ts')))
      .filter((file) => /['"`]\/?pages\/(demo|test\/test|test\/waterfall)\b/.test(readFileSync(file, 'utf8')));
    // Comparing with an empty list makes a failure print the files that link there.
    expect(openers).toEqual([]);
  });
});
