// The kit is the platform layer: it takes the app's tables at start and imports nothing of the app.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this file's own address, so the scan covers the same folder whatever directory the
 * tests are started from.
 */
const KIT = dirname(fileURLToPath(import.meta.url));
/**
 * Three forms are matched: "from" with a quoted path (imports and re-exports), a dynamic import(),
 * and a bare import at the start of a line, for which the m flag is needed. Group 1 is the path.
 * matchAll throws on a pattern without the g flag.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

/**
 * Walks the folder depth first and returns full paths; flatMap joins the lists of subfolders and
 * drops other file types, which give an empty list. Test files end in .ts and so are scanned as
 * well.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(entry.name) ? [path] : [];
  });
}

/** Imports of `code` (in file `file`) that leave the kit: app aliases, or relative paths out of the folder. */
function importsLeavingKit(file: string, code: string): string[] {
  // matchAll works on a copy of the pattern, so the shared IMPORT carries no position from one
  // file to the next. Results keep the order of the code, repeats included.
  return [...code.matchAll(IMPORT)]
    .map((m) => m[1])
    .filter((spec) => {
      if (spec.startsWith('@/') || spec.startsWith('@contract')) return true;
      // What is neither an alias nor relative is a package name, such as vue, and the kit may use
      // packages.
      if (!spec.startsWith('.')) return false;
      // The path is resolved from the importing file's folder and then expressed from the kit's.
      // From components/X.vue, ../nav becomes nav and stays inside, while ../../pages/demo.vue
      // becomes ../pages/demo.vue and leaves.
      return relative(KIT, resolve(dirname(file), spec)).startsWith('..');
    });
}

describe('the kit boundary', () => {
  it('finds app aliases and relative paths out of the folder, static and dynamic', () => {
    // This file need not exist: only its path is used, to resolve the relative imports of the
    // sample.
    const file = join(KIT, 'components', 'X.vue');
    const code = [
      "import { a } from '@/config/app';",
      "import type { B } from '@contract/api';",
      "import '../../styles/global.css';",
      "const c = () => import('../../pages/demo.vue');",
      "import { d } from '../nav';",
      "import { e } from 'vue';",
      "import 'vant/es/popup/index.css';",
    ].join('\n');
    // Four of the seven sample lines leave the kit; ../nav stays within it, and the vue and vant
    // lines are packages.
    expect(importsLeavingKit(file, code)).toEqual(['@/config/app', '@contract/api', '../../styles/global.css', '../../pages/demo.vue']);
  });

  it('no kit source imports from outside the kit', () => {
    // This file is left out of the scan because its sample strings hold the very imports the
    // pattern looks for.
    const own = fileURLToPath(import.meta.url);
    const leaving = sources(KIT).filter((file) => file !== own).flatMap((file) =>
      importsLeavingKit(file, readFileSync(file, 'utf8')).map((spec) => `${relative(KIT, file)}: ${spec}`),
    );
    // Comparing with an empty list, rather than checking a count, makes a failure print each
    // offending file with its import.
    expect(leaving).toEqual([]);
  });
});
