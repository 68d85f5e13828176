// The route table the kit serves, as the app hands it over at start, and the page-layout constants that follow from it.
import type { Component } from 'vue';

export type BarKind = 'custom' | 'default';

export interface KitRoute {
  /** Without the leading "/". */
  route: string;
  tabIndex?: number;
  bar: BarKind;
  title: string;
  pullDownRefresh: boolean;
  load: () => Promise<Component | { default: Component }>;
}

export const TITLE_BAR_HEIGHT = 44;
export const TAB_BAR_HEIGHT = 50;

const table = new Map<string, KitRoute>();
let entryRoute = '';

export function registerRoutes(routes: KitRoute[], entry: string): void {
  table.clear();
  for (const r of routes) {
    if (r.route.startsWith('/')) throw new Error(`route "${r.route}": give it without the leading "/"`);
    table.set(r.route, r);
  }
  if (!table.has(entry)) throw new Error(`entry page "${entry}" is not in the route table`);
  if (table.get(entry)!.tabIndex === undefined) throw new Error(`entry page "${entry}" must be a tab page`);
  entryRoute = entry;
}

export function findRoute(route: string): KitRoute | undefined {
  return table.get(route);
}

export function isTabRoute(route: string): boolean {
  return table.get(route)?.tabIndex !== undefined;
}

export function entryPage(): string {
  return entryRoute;
}
