/*
 * Sends one mixed answer of ten entries through the grouping and checks the letter groups and the
 * key map apart, because an entry can be missing from the first and still be in the second.
 */
import { describe, expect, it } from 'vitest';
import type { DictEntry } from '@contract/dict';
import { inUse, originalityDomainDictFun } from './dictGroups';

/**
 * Entries are in use unless a test passes another status, as "停用" does with "1".
 */
const entry = (dictLabel: string, dictValue: string, status = '0'): DictEntry => ({ dictLabel, dictValue, status });

describe('creative-field groups', () => {
  const answer = [
    entry('UI设计', 'ui'), entry('3D设计', '3d'), entry('平面设计', 'graphic'), entry('2D动画', '2d'), entry('3D打印', '3dp'),
    entry('Unity', 'unity'), entry(' 空格', 'blank'), entry('', 'empty'), entry('停用', 'off', '1'), entry('平台', 'plat'),
  ];
  const { letterOriginalityDict, categoryDictMap } = originalityDomainDictFun(answer);

  // The labels " 空格" and "" join no group, since a blank or absent first character makes no
  // prefix.
  it('groups by first character in order of first appearance, "3" shown as "#"', () => {
    expect(letterOriginalityDict.map((g) => [g.prefix, g.list.map((e) => e.dictValue)])).toEqual([
      ['U', ['ui', 'unity']], ['#', ['3d', '3dp']], ['平', ['graphic', 'plat']], ['2', ['2d']],
    ]);
  });

  // keyblank and keyempty are here although no group lists them.
  it('maps every field in use, grouped or not, and leaves out fields out of use', () => {
    expect(Object.keys(categoryDictMap)).toEqual(['keyui', 'key3d', 'keygraphic', 'key2d', 'key3dp', 'keyunity', 'keyblank', 'keyempty', 'keyplat']);
    expect(categoryDictMap.keyoff).toBeUndefined();
  });

  it('treats a missing answer as empty', () => {
    expect(originalityDomainDictFun(null)).toEqual({ letterOriginalityDict: [], categoryDictMap: {} });
    expect(inUse(undefined)).toEqual([]);
    expect(inUse(answer).map((e) => e.dictValue)).not.toContain('off');
  });
});
