// Page lifecycle composables and page-level calls (title, pull-down refresh), bound to the page a component sits in.
import { getCurrentInstance, hasInjectionContext, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { navState, topPage } from './nav';
import { showTitle } from './title';
import { runHooks, type BackPressEvent, type HookName, type PageHooks, type PageInstance, type PageRecord } from './pageInstance';

export type { BackPressEvent, PageRecord } from './pageInstance';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('kit-page');

/** How close (px) the page scroll must come to its end to count as reaching the bottom. */
export const REACH_BOTTOM_DISTANCE = 50;

function pageOf(what: string): PageInstance {
  const page = hasInjectionContext() ? inject(PAGE_KEY, null) : null;
  if (!page) throw new Error(`${what}() must be called in the setup of a component inside a page`);
  return page;
}

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): PageInstance {
  const page = pageOf('on' + name[0].toUpperCase() + name.slice(1));
  const list = page.hooks[name] as Array<typeof fn>;
  list.push(fn);
  // A component that leaves the page takes its handlers with it.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    });
  }
  return page;
}

/** Runs once with the decoded query, after the page's setup and before it is first drawn. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  const page = register('load', fn);
  // A component created after the page loaded still gets the query.
  if (page.loaded) fn({ ...page.record.query });
}

export function onShow(fn: () => void): void {
  register('show', fn);
}

export function onHide(fn: () => void): void {
  register('hide', fn);
}

/** Runs once, when the page has been drawn for the first time. */
export function onReady(fn: () => void): void {
  const page = register('ready', fn);
  if (page.ready) fn();
}

export function onUnload(fn: () => void): void {
  register('unload', fn);
}

/** Return true to keep the page (cancel the back). */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  register('backPress', fn);
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn);
}

/** Only acts on routes whose table entry enables pull-down refresh. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn);
}

export function usePageRecord(): PageRecord {
  return pageOf('usePageRecord').record;
}

/** The CSS selector of the page's own root, for popups that must stay inside the page. */
export function usePageTeleportTarget(): string {
  return `#kit-page-${pageOf('usePageTeleportTarget').record.id}`;
}

function retitle(page: PageInstance, text: string): void {
  page.title.value = String(text);
  if (page === topPage()) showTitle(page);
}

/**
 * Sets the title of the calling page (in setup) or of the top page, for titles made of the page's data (fixed
 * titles belong in the route table); only default-bar routes draw it, and it comes back whenever the page shows.
 */
export function setTitle(text: string): void {
  const page = (hasInjectionContext() && inject(PAGE_KEY, null)) || topPage();
  if (page) retitle(page, text);
}

/** Starts the refresh of a page whose route enables it; false when it does not or one is running. */
export function triggerPullDownRefresh(page: PageInstance): boolean {
  if (!page.def.pullDownRefresh || page.refreshing.value || page.unloaded) return false;
  page.refreshing.value = true;
  if (!page.hooks.pullDownRefresh.length) {
    page.refreshing.value = false;
    return true;
  }
  runHooks(page, 'pullDownRefresh');
  return true;
}

export function startPullDownRefresh(): boolean {
  const page = topPage();
  return page ? triggerPullDownRefresh(page) : false;
}

/** Ends every running pull-down refresh (normally only the top page has one). */
export function stopPullDownRefresh(): void {
  for (const page of [...navState.stack, ...navState.tabs.values()]) page.refreshing.value = false;
}

const atBottom = new WeakMap<PageInstance, boolean>();

/** Fires onReachBottom once each time the page scroll comes within REACH_BOTTOM_DISTANCE of its end. */
export function checkReachBottom(page: PageInstance, el: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
  const near = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_DISTANCE;
  if (near && !atBottom.get(page)) runHooks(page, 'reachBottom');
  atBottom.set(page, near);
}

/** A test, for the calling page, of whether it is the page on top of the stack and shown (what the user sees). */
export function useVisibleTop(): () => boolean {
  const page = pageOf('useVisibleTop');
  return () => topPage() === page && page.shown && !page.unloaded;
}

/** A title setter bound to the calling page, for titles that change after an answer arrives. */
export function usePageTitle(): (text: string) => void {
  const page = pageOf('usePageTitle');
  return (text) => retitle(page, text);
}
