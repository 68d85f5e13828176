// The dictionaries a filter page loads when it opens, all at once; each list fills when its answer arrives.
import { reactive } from 'vue';
import type { DictEntry, DictLetterGroup } from '@contract/dict';
import { getDict, getLevelUnionDict } from '@/api/dict';
import { inUse, originalityDomainDictFun } from '@/utils/dictGroups';

export interface FilterDictionaries {
  letterOriginalityDict: DictLetterGroup[];
  categoryDictMap: Record<string, DictEntry>;
  locationData: DictEntry[];
  /** In-use entries of flat dictionaries, by dictType. */
  lists: Record<string, DictEntry[]>;
}

/** Failed loads leave their list empty; the request layer has told the user. */
export function useFilterDictionaries(flatTypes: string[], categoryType: string, locationType: string) {
  const dicts = reactive<FilterDictionaries>({ letterOriginalityDict: [], categoryDictMap: {}, locationData: [], lists: {} });
  const settle = <T>(call: Promise<{ success: boolean; data: T }>, take: (data: T) => void) =>
    call.then((answer) => answer.success && take(answer.data)).catch(() => undefined);

  function load() {
    return Promise.all([
      settle(getDict(categoryType), (data) => Object.assign(dicts, originalityDomainDictFun(data))),
      settle(getLevelUnionDict(locationType), (data) => (dicts.locationData = Array.isArray(data) ? data : [])),
      ...flatTypes.map((type) => settle(getDict(type), (data) => (dicts.lists[type] = inUse(data)))),
    ]);
  }
  return { dicts, load };
}
