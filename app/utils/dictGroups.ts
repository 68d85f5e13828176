// Creative fields grouped by the first character of their labels, for the creative-field picker of both filter pages.
import { DICT_IN_USE, type DictEntry, type DictLetterGroup } from '@contract/dict';

export interface CreativeFieldGroups {
  letterOriginalityDict: DictLetterGroup[];
  /** "key" + dictValue → the entry, over every field in use, grouped or not. */
  categoryDictMap: Record<string, DictEntry>;
}

/** Labels beginning with "3" are shown under "#"; other digits stand for themselves. */
const HASH_CHARACTER = '3';

export function categoryKey(dictValue: string | number): string {
  return `key${dictValue}`;
}

/** Groups in the order their first entry appears (not sorted), entries in answer order; out-of-use entries left out. */
export function originalityDomainDictFun(entries: DictEntry[] | null | undefined): CreativeFieldGroups {
  const kept = (entries ?? []).filter((entry) => entry.status === DICT_IN_USE);
  const categoryDictMap: Record<string, DictEntry> = {};
  const prefixes: string[] = [];
  for (const entry of kept) {
    categoryDictMap[categoryKey(entry.dictValue)] = entry;
    // One UTF-16 unit, as the label's first character.
    const first = (entry.dictLabel ?? '').charAt(0);
    if (first !== '' && !/\s/.test(first) && !prefixes.includes(first)) prefixes.push(first);
  }
  const letterOriginalityDict = prefixes.map((first) => ({
    prefix: first === HASH_CHARACTER ? '#' : first,
    list: kept.filter((entry) => entry.dictLabel.charAt(0) === first),
  }));
  return { letterOriginalityDict, categoryDictMap };
}

/** The in-use entries of a flat dictionary answer, as the filter pages keep them. */
export function inUse(entries: DictEntry[] | null | undefined): DictEntry[] {
  return (entries ?? []).filter((entry) => entry.status === DICT_IN_USE);
}
