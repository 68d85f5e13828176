// The page stack: opening, closing and switching pages, the system back key, deep links and the navigation log.
import { markRaw, ref, shallowReactive, type Component } from 'vue';
import { getDeviceDriver } from './device';
import {
  createPageInstance,
  runHooks,
  type AnimationType,
  type PageInstance,
  type PageRecord,
} from './pageInstance';
import { entryPage, findRoute, isTabRoute, type KitRoute } from './routes';
import { selectTab } from './tabBar';
import { showTitle } from './title';

export type { PageRecord, AnimationType } from './pageInstance';

export type OpenAnimation = Exclude<AnimationType, 'none'>;

export const DEFAULT_ANIMATION: OpenAnimation = 'slide-in-right';
export const DEFAULT_DURATION = 300;
const ANIMATIONS: OpenAnimation[] = ['slide-in-right', 'slide-in-bottom', 'zoom-fade-out'];
const CLOSING: Record<AnimationType, string> = {
  'slide-in-right': 'slide-out-right',
  'slide-in-bottom': 'slide-out-bottom',
  'zoom-fade-out': 'zoom-fade-in',
  none: 'none',
};

export interface NavigationLogEntry {
  kind: 'navigateTo' | 'navigateBack' | 'switchTab';
  route: string;
  animationType: string;
  animationDuration: number;
}

/** [the current tab page, …pages opened forwards]; tabs keeps every tab page created so far. */
export const navState = {
  stack: shallowReactive<PageInstance[]>([]),
  tabs: shallowReactive(new Map<string, PageInstance>()),
  exited: ref(false),
};

const log: NavigationLogEntry[] = [];
const pendingTargets: string[] = [];
let nextId = 1;
let queue: Promise<unknown> = Promise.resolve();

// ---- URLs and queries ----

/** Percent-encodes every UTF-8 byte except A-Z a-z 0-9 - _ . ~ (upper-case hex). */
export function encodeComponent(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** Decodes once; a malformed sequence keeps the raw text. */
export function decodeTolerant(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The one builder of navigation URLs: every value percent-encoded, null and undefined skipped. */
export function buildUrl(path: string, query?: Record<string, string | number | boolean | null | undefined>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeComponent(key)}=${encodeComponent(String(value))}`);
  }
  if (!pairs.length) return path;
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&');
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeTolerant(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decodeTolerant(pair.slice(eq + 1));
  }
  return query;
}

interface Target {
  route: string;
  queryText: string;
}

function parseTarget(url: string): Target {
  if (typeof url !== 'string' || !url.startsWith('/')) {
    throw new Error(`navigation: "${url}" must be an absolute route address beginning with "/"`);
  }
  const q = url.indexOf('?');
  const route = (q < 0 ? url : url.slice(0, q)).slice(1);
  if (!findRoute(route)) throw new Error(`navigation: no page at "${route}"`);
  return { route, queryText: q < 0 ? '' : url.slice(q + 1) };
}

// ---- stack helpers ----

export function topPage(): PageInstance | undefined {
  return navState.stack[navState.stack.length - 1];
}

export function getCurrentPages(): PageRecord[] {
  return navState.stack.map((p) => p.record);
}

/** Whether an opening of the route is queued but not yet on the stack. */
export function isOpening(route: string): boolean {
  return pendingTargets.includes(route);
}

/** Resolves once every navigation asked for so far has finished. */
export function navigationIdle(): Promise<void> {
  return queue.then(() => undefined);
}

export function navigationLog(): readonly NavigationLogEntry[] {
  return log;
}

function laterTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

function newRecord(target: Target): PageRecord {
  return {
    id: nextId++,
    route: target.route,
    query: parseQuery(target.queryText),
    fullPath: '/' + target.route + (target.queryText ? '?' + target.queryText : ''),
  };
}

async function loadComponent(def: KitRoute): Promise<Component> {
  const loaded = await def.load();
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded;
}

async function createPage(target: Target, animationType: AnimationType, animationDuration: number): Promise<PageInstance> {
  const def = findRoute(target.route)!;
  const component = await loadComponent(def);
  return createPageInstance(newRecord(target), def, component, animationType, animationDuration);
}

/** A tab page below a start page: on the stack at once, its code loaded and the page drawn when it is first shown. */
function placeTab(target: Target): PageInstance {
  return createPageInstance(newRecord(target), findRoute(target.route)!, null, 'none', 0);
}

/** Shows a page again; a placed tab page is created now, and this waits until it is drawn. */
async function reveal(page: PageInstance): Promise<void> {
  if (page.component) {
    show(page);
    syncAddress();
    return;
  }
  page.component = markRaw(await loadComponent(page.def));
  // Closed meanwhile (a switch to another tab): it stays undrawn.
  if (page.unloaded || navState.stack[0] !== page) return;
  navState.tabs.set(page.record.route, page);
  await page.mounted;
}

function show(page: PageInstance): void {
  if (page.shown || !page.loaded) return;
  page.shown = true;
  showTitle(page);
  runHooks(page, 'show');
}

function hide(page: PageInstance): void {
  if (!page.shown) return;
  page.shown = false;
  runHooks(page, 'hide');
}

function unload(page: PageInstance): void {
  page.shown = false;
  page.unloaded = true;
  runHooks(page, 'unload');
  if (page.def.tabIndex !== undefined) navState.tabs.delete(page.record.route);
}

/** Called by the page view right after the page's setup, before it is drawn. */
export function beginPage(page: PageInstance): void {
  if (page.loaded) return;
  page.loaded = true;
  runHooks(page, 'load', { ...page.record.query });
  page.shown = true;
  showTitle(page);
  runHooks(page, 'show');
}

/** Called by the page view once the page and its children are in the document. */
export function pageMounted(page: PageInstance): void {
  if (page.ready) return;
  page.ready = true;
  runHooks(page, 'ready');
  page.markMounted();
  syncAddress();
}

// ---- the calls ----

export interface NavigateToOptions {
  url: string;
  animationType?: OpenAnimation;
  animationDuration?: number;
}

/** Opens a page forwards; the page is created in a later turn, so the caller may still fill a hand-over store. */
export function navigateTo(options: NavigateToOptions): Promise<void> {
  let target: Target;
  try {
    target = parseTarget(options.url);
    if (isTabRoute(target.route)) throw new Error(`navigateTo: "${target.route}" is a tab page; use switchTab`);
    if (options.animationType !== undefined && !ANIMATIONS.includes(options.animationType)) {
      throw new Error(`navigateTo: unknown animation "${options.animationType}"`);
    }
    const d = options.animationDuration;
    if (d !== undefined && !(Number.isFinite(d) && d >= 0)) throw new Error(`navigateTo: bad duration ${d}`);
  } catch (err) {
    return Promise.reject(err);
  }
  const animationType = options.animationType ?? DEFAULT_ANIMATION;
  const animationDuration = options.animationDuration ?? DEFAULT_DURATION;
  pendingTargets.push(target.route);
  return enqueue(async () => {
    try {
      await laterTurn();
      const page = await createPage(target, animationType, animationDuration);
      const previous = topPage();
      navState.stack.push(page);
      log.push({ kind: 'navigateTo', route: target.route, animationType, animationDuration });
      if (previous) hide(previous);
      await page.mounted;
    } finally {
      pendingTargets.splice(pendingTargets.indexOf(target.route), 1);
    }
  });
}

async function closeTop(delta: number, from: 'backbutton' | 'navigateBack'): Promise<void> {
  const top = topPage();
  if (!top || navState.stack.length < 2) return;
  if (from === 'navigateBack' && runHooks(top, 'backPress', { from }).some((r) => r === true)) return;
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), navState.stack.length - 1);
  for (let i = 0; i < count; i++) unload(navState.stack.pop()!);
  const revealed = topPage()!;
  log.push({
    kind: 'navigateBack',
    route: revealed.record.route,
    animationType: CLOSING[top.animationType],
    animationDuration: top.animationDuration,
  });
  await reveal(revealed);
}

/** Closes the top `delta` pages (never the tab page); the top page's onBackPress({ from: 'navigateBack' }) may cancel. */
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return enqueue(() => closeTop(options.delta ?? 1, 'navigateBack'));
}

/** Shows a tab page, closing every page above the current tab; tab pages are created once and kept. */
export function switchTab(options: { url: string }): Promise<void> {
  let target: Target;
  try {
    target = parseTarget(options.url);
    if (!isTabRoute(target.route)) throw new Error(`switchTab: "${target.route}" is not a tab page`);
    if (target.queryText) throw new Error('switchTab: a tab page takes no query');
  } catch (err) {
    return Promise.reject(err);
  }
  return showTab(target);
}

/** Switches to the tab; a query reaches only the tab's first load (a start address of a tab page). */
function showTab(target: Target): Promise<void> {
  pendingTargets.push(target.route);
  return enqueue(async () => {
    try {
      const current = navState.stack[0];
      const closed = navState.stack.length > 1;
      while (navState.stack.length > 1) unload(navState.stack.pop()!);
      const def = findRoute(target.route)!;
      log.push({ kind: 'switchTab', route: target.route, animationType: 'none', animationDuration: 0 });
      selectTab(def.tabIndex!);
      if (current?.record.route === target.route) {
        if (closed) await reveal(current);
        else syncAddress();
        return;
      }
      let page = navState.tabs.get(target.route);
      const creating = !page;
      if (!page) {
        await laterTurn();
        page = await createPage(target, 'none', 0);
        navState.tabs.set(target.route, page);
      }
      navState.stack.splice(0, navState.stack.length, page);
      if (current) hide(current);
      if (creating) await page.mounted;
      else {
        show(page);
        syncAddress();
      }
    } finally {
      pendingTargets.splice(pendingTargets.indexOf(target.route), 1);
    }
  });
}

let backGuard: (() => boolean) | null = null;

/** While set and answering true, the system back key does nothing (the privacy prompt uses it). */
export function setBackGuard(guard: (() => boolean) | null): void {
  backGuard = guard;
}

/** The system back key: the top page may cancel; otherwise back one page, or leave the app on a tab page. */
export function back(): Promise<void> {
  if (navState.exited.value || backGuard?.()) return Promise.resolve();
  return enqueue(async () => {
    const top = topPage();
    if (!top) return;
    if (runHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return;
    if (navState.stack.length > 1) await closeTop(1, 'backbutton');
    else exitApp();
  });
}

export function exitApp(): void {
  if (navState.exited.value) return;
  navState.exited.value = true;
  for (const page of [...navState.stack].reverse()) hide(page);
  getDeviceDriver().exitApp();
  leaveHistory();
}

// ---- start-up and deep links ----

export interface StartLocation {
  pathname: string;
  search: string;
}

const KIT_FLAGS = ['os'];

/** The route and query a start address points at, if it names a route (path form: /pagesMe/homePage/homePage?p=abc). */
export function deepLinkTarget(at: StartLocation, base = '/'): Target | null {
  let path = at.pathname.startsWith(base) ? at.pathname.slice(base.length) : at.pathname.replace(/^\//, '');
  path = path.replace(/\/$/, '');
  if (!path || path === 'index.html' || !findRoute(path)) return null;
  const queryText = at.search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair && !KIT_FLAGS.includes(decodeTolerant(pair.split('=')[0])))
    .join('&');
  return { route: path, queryText };
}

/** The tab a start address opens first: the tab it names, else the entry tab (below the page it names). */
export function startTabOf(at?: StartLocation, base = '/'): string {
  const deep = at ? deepLinkTarget(at, base) : null;
  return deep && isTabRoute(deep.route) ? deep.route : entryPage();
}

/**
 * Opens the entry tab (or the tab a start address names) and, for a page address, that page above it. The tab below
 * such a page is on the stack from the start, but its code is loaded and it is drawn only when it is first shown.
 */
export async function startNavigation(at?: StartLocation, base = '/'): Promise<void> {
  const deep = at ? deepLinkTarget(at, base) : null;
  if (deep && isTabRoute(deep.route)) {
    await showTab(deep);
    return;
  }
  if (!deep) {
    await switchTab({ url: '/' + entryPage() });
    return;
  }
  await enqueue(async () => {
    const tab = placeTab({ route: entryPage(), queryText: '' });
    log.push({ kind: 'switchTab', route: tab.record.route, animationType: 'none', animationDuration: 0 });
    selectTab(tab.def.tabIndex!);
    navState.stack.splice(0, navState.stack.length, tab);
  });
  await navigateTo({ url: '/' + deep.route + (deep.queryText ? '?' + deep.queryText : ''), animationDuration: 0 });
}

/** The page a start address opens on top (a tab page, or the page above the entry tab), before any page code. */
export function startPageOf(at?: StartLocation, base = '/'): { route: string; query: Record<string, string> } {
  const deep = at ? deepLinkTarget(at, base) : null;
  return deep ? { route: deep.route, query: parseQuery(deep.queryText) } : { route: entryPage(), query: {} };
}

/** Forgets every page without running handlers; for tests and a fresh start. */
export function resetPageStack(): void {
  // Pages still alive get their unload, so listeners they hold are removed as on a real close.
  const alive = new Set([...navState.stack, ...navState.tabs.values()]);
  for (const page of alive) if (!page.unloaded) unload(page);
  navState.stack.splice(0);
  navState.tabs.clear();
  navState.exited.value = false;
  pendingTargets.length = 0;
  log.length = 0;
  queue = Promise.resolve();
  backGuard = null;
}

// ---- browser back button ----

let historyArmed = false;
const SENTINEL = { quilloSentinel: true };

function syncAddress(): void {
  const top = topPage();
  if (!historyArmed || !top || navState.exited.value) return;
  history.replaceState(SENTINEL, '', top.record.fullPath);
}

function onPopState(): void {
  // Re-arm at once so the next back press comes here too.
  history.pushState(SENTINEL, '', topPage()?.record.fullPath ?? location.href);
  void back();
}

/** Turns the browser's back button into the system back key, with one sentinel history entry. */
export function installBrowserBack(): void {
  if (historyArmed || typeof window === 'undefined') return;
  historyArmed = true;
  history.pushState(SENTINEL, '', location.href);
  window.addEventListener('popstate', onPopState);
}

function leaveHistory(): void {
  if (!historyArmed) return;
  historyArmed = false;
  window.removeEventListener('popstate', onPopState);
  // Past the sentinel and the entry it guards; with nothing before them the blank exit screen stays.
  history.go(-2);
}
