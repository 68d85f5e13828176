// Chunk grouping. By default every set of lazy roots (route pages, lazy components) that share modules gets its own
// chunk, so a deep page's code came as about 40 small files, each a round trip over HTTP/1.1's few connections.
// Here the entry's modules make one chunk, the first screen's page with everything it imports another, a route's
// first requests with what only they and their page use a third, and the modules that many lazy roots share (or
// few, when they are small) a fourth; what else few roots share keeps the bundler's split.
import type { Rollup } from 'vite';

type ModuleInfo = Pick<Rollup.ModuleInfo, 'id' | 'isEntry' | 'importers' | 'dynamicImporters'> &
  Partial<Pick<Rollup.ModuleInfo, 'importedIds' | 'code'>>;
type ModuleInfoOf = (id: string) => ModuleInfo | null;

export interface ChunkGroupsOptions {
  /** A module goes into the shared group when at least this many lazy roots load it. */
  minRoots: number;
  /** The shared group's parts stay about this size (bytes before minifying). */
  sharedPartBytes: number;
  /** Lazy roots whose modules keep the bundler's split (the first screen's page, loaded at start). */
  firstScreen: string[];
  /**
   * A module that fewer roots share joins the shared group too when it is at most this size (bytes of code) and
   * imports nothing but what the entry and the shared group hold: a file of its own would cost a round trip for little.
   */
  smallModuleBytes?: number;
}

export const ENTRY_CHUNK = 'app';
export const FIRST_SCREEN_CHUNK = 'first';
export const SHARED_CHUNK = 'shared';
/** A route's first requests (`<page>.first.ts`) and what only they and their page use: `<page>.first`. */
export const FIRST_REQUESTS_CHUNK_SUFFIX = '.first';
const FIRST_REQUESTS_MODULE = /\.first\.ts$/;

/**
 * The first-requests group of modules that only a page and its first requests load: the page's start loads both,
 * so they make one file instead of a file each.
 */
export function firstRequestsGroupOf(roots: Set<string>): string | null {
  const first = [...roots].find((root) => FIRST_REQUESTS_MODULE.test(root));
  if (!first) return null;
  const page = first.replace(FIRST_REQUESTS_MODULE, '.vue');
  if (![...roots].every((root) => root === first || root === page)) return null;
  return first.replace(/^.*[\\/]/, '').replace(FIRST_REQUESTS_MODULE, FIRST_REQUESTS_CHUNK_SUFFIX);
}

/**
 * The lazy roots that load a module through static imports (a root is a module that something imports
 * dynamically); null when the entry loads it.
 */
export function lazyRootsOf(id: string, info: ModuleInfoOf): Set<string> | null {
  const roots = new Set<string>();
  const seen = new Set<string>();
  const pending = [id];
  while (pending.length > 0) {
    const current = info(pending.pop()!);
    if (!current || seen.has(current.id)) continue;
    seen.add(current.id);
    if (current.isEntry) return null;
    if (current.dynamicImporters.length > 0) roots.add(current.id);
    // A root is loaded by its own import() and also by whatever imports it statically.
    pending.push(...current.importers);
  }
  return roots;
}

/**
 * The group a module goes into: the entry's, the first screen's, a route's first requests', the shared one, or none
 * (the bundler's split).
 */
export function chunkGroupOf(
  id: string,
  info: ModuleInfoOf,
  options: ChunkGroupsOptions,
  groupOf: (id: string) => string | null = (other) => chunkGroupOf(other, info, options, groupOf),
): string | null {
  const module = info(id);
  if (!module) return null;
  const roots = lazyRootsOf(id, info);
  if (roots === null) return ENTRY_CHUNK;
  if (options.firstScreen.some((root) => roots.has(root))) return FIRST_SCREEN_CHUNK;
  const firstRequests = firstRequestsGroupOf(roots);
  if (firstRequests) return firstRequests;
  // A dynamically imported module heads its own chunk.
  if (module.dynamicImporters.length > 0 || roots.size < 2) return null;
  if (roots.size >= options.minRoots) return SHARED_CHUNK;
  const small = (module.code?.length ?? Infinity) <= (options.smallModuleBytes ?? 0);
  const importsShared = (module.importedIds ?? []).every((other) => [ENTRY_CHUNK, SHARED_CHUNK].includes(groupOf(other) ?? ''));
  return small && importsShared ? SHARED_CHUNK : null;
}

/** The `codeSplitting` options of the build. */
export function chunkGroups(options: ChunkGroupsOptions): Rollup.OutputOptions['codeSplitting'] {
  const memo = new Map<string, string | null>();
  const name = (id: string, ctx: { getModuleInfo: ModuleInfoOf }): string | null => {
    if (!memo.has(id)) {
      // An import cycle reads the module as grouped by the bundler, which keeps it out of the shared group.
      memo.set(id, null);
      memo.set(id, chunkGroupOf(id, (other) => ctx.getModuleInfo(other), options, (other) => name(other, ctx)));
    }
    return memo.get(id)!;
  };
  const group = (chunk: string, priority: number) => ({
    name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => (name(id, ctx) === chunk ? chunk : null),
    priority,
  });
  // Groups take what their modules import, unless a group of higher priority holds it: so the shared group never
  // takes the entry's or the first screen's modules (which would make the first screen load it).
  return {
    groups: [
      group(ENTRY_CHUNK, 3),
      group(FIRST_SCREEN_CHUNK, 2),
      { ...group(SHARED_CHUNK, 1), maxSize: options.sharedPartBytes },
      {
        name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => {
          const chunk = name(id, ctx);
          return chunk?.endsWith(FIRST_REQUESTS_CHUNK_SUFFIX) ? chunk : null;
        },
        priority: 0,
      },
    ],
  };
}
