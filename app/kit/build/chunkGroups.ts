// Chunk grouping. By default every set of lazy roots (route pages, lazy components) that share modules gets its own
// chunk, so a deep page's code came as about 40 small files, each a round trip over HTTP/1.1's few connections.
// Here the entry's modules make one chunk, the first screen's page with everything it imports another, and the
// modules that many lazy roots share a third (cut into parts by size); what fewer roots share keeps the bundler's split.
import type { Rollup } from 'vite';

type ModuleInfo = Pick<Rollup.ModuleInfo, 'id' | 'isEntry' | 'importers' | 'dynamicImporters'>;
type ModuleInfoOf = (id: string) => ModuleInfo | null;

export interface ChunkGroupsOptions {
  /** A module goes into the shared group when at least this many lazy roots load it. */
  minRoots: number;
  /** The shared group's parts stay about this size (bytes before minifying). */
  sharedPartBytes: number;
  /** Lazy roots whose modules keep the bundler's split (the first screen's page, loaded at start). */
  firstScreen: string[];
}

export const ENTRY_CHUNK = 'app';
export const FIRST_SCREEN_CHUNK = 'first';
export const SHARED_CHUNK = 'shared';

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

/** The group a module goes into: the entry's, the first screen's, the shared one, or none (the bundler's split). */
export function chunkGroupOf(id: string, info: ModuleInfoOf, options: ChunkGroupsOptions): string | null {
  const module = info(id);
  if (!module) return null;
  const roots = lazyRootsOf(id, info);
  if (roots === null) return ENTRY_CHUNK;
  if (options.firstScreen.some((root) => roots.has(root))) return FIRST_SCREEN_CHUNK;
  // A dynamically imported module heads its own chunk.
  if (module.dynamicImporters.length > 0 || roots.size < options.minRoots) return null;
  return SHARED_CHUNK;
}

/** The `codeSplitting` options of the build. */
export function chunkGroups(options: ChunkGroupsOptions): Rollup.OutputOptions['codeSplitting'] {
  const memo = new Map<string, string | null>();
  const name = (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => {
    if (!memo.has(id)) memo.set(id, chunkGroupOf(id, (other) => ctx.getModuleInfo(other), options));
    return memo.get(id)!;
  };
  const group = (chunk: string, priority: number) => ({
    name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => (name(id, ctx) === chunk ? chunk : null),
    priority,
  });
  // Groups take what their modules import, unless a group of higher priority holds it: so the shared group never
  // takes the entry's or the first screen's modules (which would make the first screen load it).
  return {
    groups: [group(ENTRY_CHUNK, 3), group(FIRST_SCREEN_CHUNK, 2), { ...group(SHARED_CHUNK, 1), maxSize: options.sharedPartBytes }],
  };
}
