// The opening rows of a search-list picker: the first five entries, with the chosen label first when it is not among them.
import type { DictEntry } from '@contract/dict';

export const HOT_ENTRIES = 5;

export function hotList(all: DictEntry[], chosen: string | null): DictEntry[] {
  const first = all.slice(0, HOT_ENTRIES);
  if (chosen === null || first.some((entry) => entry.dictLabel === chosen)) return first;
  const known = all.find((entry) => entry.dictLabel === chosen);
  return [known ?? { dictLabel: chosen, dictValue: chosen, status: '0' }, ...first];
}
