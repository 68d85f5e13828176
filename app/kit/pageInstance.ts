// One page on the stack: its record, its route, its lifecycle handlers and its view flags.
import { markRaw, ref, type Component, type Ref } from 'vue';
import type { KitRoute } from './routes';

export interface PageRecord {
  id: number;
  route: string;
  query: Record<string, string>;
  fullPath: string;
}

export type AnimationType = 'slide-in-right' | 'slide-in-bottom' | 'zoom-fade-out' | 'none';

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}

export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>;
  show: Array<() => void>;
  hide: Array<() => void>;
  ready: Array<() => void>;
  unload: Array<() => void>;
  backPress: Array<(e: BackPressEvent) => boolean | void>;
  reachBottom: Array<() => void>;
  pullDownRefresh: Array<() => void>;
}

export type HookName = keyof PageHooks;

export interface PageInstance {
  record: PageRecord;
  def: KitRoute;
  /** Null for a tab page placed below a start page: its code is loaded and it is drawn when first shown. */
  component: Component | null;
  animationType: AnimationType;
  animationDuration: number;
  hooks: PageHooks;
  title: Ref<string>;
  refreshing: Ref<boolean>;
  loaded: boolean;
  /** Between its show and its hide. */
  shown: boolean;
  ready: boolean;
  unloaded: boolean;
  mounted: Promise<void>;
  markMounted: () => void;
}

export function createPageInstance(
  record: PageRecord,
  def: KitRoute,
  component: Component | null,
  animationType: AnimationType,
  animationDuration: number,
): PageInstance {
  let markMounted = () => {};
  const mounted = new Promise<void>((resolve) => (markMounted = resolve));
  return markRaw({
    record: Object.freeze({ ...record, query: Object.freeze({ ...record.query }) }) as PageRecord,
    def,
    component: component && (markRaw(component as object) as Component),
    animationType,
    animationDuration,
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], backPress: [], reachBottom: [], pullDownRefresh: [] },
    title: ref(def.title),
    refreshing: ref(false),
    loaded: false,
    shown: false,
    ready: false,
    unloaded: false,
    mounted,
    markMounted,
  });
}

/** Runs every handler of a kind; one failing handler does not stop the others. Returns the results. */
export function runHooks<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  const results: unknown[] = [];
  for (const fn of [...page.hooks[name]] as Array<(...a: unknown[]) => unknown>) {
    try {
      results.push(fn(...args));
    } catch (err) {
      console.error(`page ${page.record.route}: ${name} handler failed`, err);
    }
  }
  return results;
}
