// Chunk grouping for the lazy routes. By default every set of lazy roots (route pages, lazy components) that share
// modules gets its own chunk, so a deep page's code came as about 40 small files, each a round trip over HTTP/1.1's
// few connections. Here the modules that many lazy roots share go into one shared group (cut into parts by size),
// and the entry's own modules stay in one chunk; what fewer roots share keeps the bundler's split.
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

/** The group a module goes into: the entry's, the shared one, or none (the bundler's split). */
export function chunkGroupOf(id: string, info: ModuleInfoOf, options: ChunkGroupsOptions): string | null {
  const module = info(id);
  if (!module) return null;
  const roots = lazyRootsOf(id, info);
  if (roots === null) return ENTRY_CHUNK;
  // A dynamically imported module heads its own chunk.
  if (module.dynamicImporters.length > 0) return null;
  if (roots.size < options.minRoots || options.firstScreen.some((root) => roots.has(root))) return null;
  return SHARED_CHUNK;
}

/** The `codeSplitting` options of the build. */
export function chunkGroups(options: ChunkGroupsOptions): Rollup.OutputOptions['codeSplitting'] {
  const memo = new Map<string, string | null>();
  const name = (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => {
    if (!memo.has(id)) memo.set(id, chunkGroupOf(id, (other) => ctx.getModuleInfo(other), options));
    return memo.get(id)!;
  };
  return {
    groups: [
      // Without this the entry is cut in pieces wherever the shared group imports from it.
      { name: (id, ctx) => (name(id, ctx) === ENTRY_CHUNK ? ENTRY_CHUNK : null), includeDependenciesRecursively: false },
      {
        name: (id, ctx) => (name(id, ctx) === SHARED_CHUNK ? SHARED_CHUNK : null),
        maxSize: options.sharedPartBytes,
        // What the shared modules import from the entry stays in the entry.
        includeDependenciesRecursively: false,
      },
    ],
  };
}
