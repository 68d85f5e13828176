// The dictionary endpoints: flat lists in order, trees with their levels, and a case-insensitive label search.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DictEntry } from '@contract/dict';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { addDictEntries, seedHiringDictionaries } from '../test/hiringFixture';

describe.each(databases)('dictionaries on %s', (kind) => {
  let t: TestApp;
  // One app serves all the tests of a database, since they only send GET requests and leave the
  // seeded entries as they are.
  beforeAll(async () => {
    t = await buildTestApp(kind);
    await seedHiringDictionaries(t.db);
    // The order given here is the order the list test expects. `l3` is the one entry out of use,
    // and its label holds a percent sign, so it also shows whether a search for "%" skips such
    // entries.
    await addDictEntries(t.db, 'lens', [
      { value: 'l1', label: 'RF 24-70mm F2.8' }, { value: 'l2', label: 'FE 85mm F1.4 GM' }, { value: 'l3', label: 'Old 50% Lens', status: '1' },
      { value: 'l4', label: 'Z 50mm f/1.8 S' }, { value: 'l5', label: "O'Brien 100%_macro" },
    ]);
  });
  afterAll(() => t.close());

  // Returns the parsed body, not the HTTP status, so every `code` checked below is the envelope's.
  // The type argument is not checked at run time.
  const get = async <T>(url: string) => (await t.app.inject({ method: 'GET', url })).json<{ code: number; success: boolean; msg: string; data: T }>();
  const labels = (entries: DictEntry[]) => entries.map((entry) => entry.dictLabel);

  it('lists a dictionary in its order, entries out of use included, and nothing for an unknown key', async () => {
    const lenses = await get<DictEntry[]>('/api/dict/get?dictType=lens');
    expect(labels(lenses.data)).toEqual(['RF 24-70mm F2.8', 'FE 85mm F1.4 GM', 'Old 50% Lens', 'Z 50mm f/1.8 S', "O'Brien 100%_macro"]);
    expect(lenses.data[2]).toEqual({ dictLabel: 'Old 50% Lens', dictValue: 'l3', status: '1' });
    // An unknown key that is well formed passes the schema and simply matches no rows, so the
    // answer is an empty list, not an error.
    expect((await get<DictEntry[]>('/api/dict/get?dictType=no_such_dict')).data).toEqual([]);
  });

  it('gives the location tree down to the cities, and a flat dictionary as a tree without children', async () => {
    const tree = await get<DictEntry[]>('/api/dict/getLevelUnionDict?dictType=location_country_province_city');
    expect(tree.data).toEqual([
      { dictLabel: '中国', dictValue: 'cn', status: '0', nextSysDictData: [
        { dictLabel: '广东', dictValue: 'gd', status: '0', nextSysDictData: [{ dictLabel: '深圳', dictValue: 'sz', status: '0', nextSysDictData: [] }] },
      ] },
      { dictLabel: '日本', dictValue: 'jp', status: '0', nextSysDictData: [] },
    ]);
    const times = await get<DictEntry[]>('/api/dict/getLevelUnionDict?dictType=t_employ_free_time');
    // Entries without a parent are all top level, and each still carries an empty child list
    // instead of lacking the field.
    expect(times.data.map((entry) => [entry.dictLabel, entry.nextSysDictData])).toEqual([['随时可以', []], ['一周内', []]]);
  });

  // As LIKE wildcards, "%" and "_" would each match all four entries in use; taken literally they
  // find only `l5`.
  it.each([
    ['a part of a label, any case', 'mm f', ['RF 24-70mm F2.8', 'FE 85mm F1.4 GM', 'Z 50mm f/1.8 S']],
    ['upper case typed', 'RF', ['RF 24-70mm F2.8']],
    ['a percent sign is literal', '%', ["O'Brien 100%_macro"]],
    ['an underscore is literal', '_', ["O'Brien 100%_macro"]],
    ['a quote is plain text', "o'b", ["O'Brien 100%_macro"]],
    ['only entries in use', 'old', []],
    ['blanks as typed', ' 85', ['FE 85mm F1.4 GM']],
  ])('searches by %s', async (_case, text, expected) => {
    // The encoding matters for the texts with a percent sign or a blank, which could not stand raw
    // in a query string.
    const answer = await get<DictEntry[]>(`/api/dict/search?dictType=lens&text=${encodeURIComponent(text)}`);
    expect(answer.success).toBe(true);
    expect(labels(answer.data)).toEqual(expected);
  });

  // The first key decodes to "lens' or 1=1", whose quote, blanks and equals sign fall outside the
  // allowed letters, digits and underscore. The last text has 51 characters, one over the limit.
  it.each([
    ['/api/dict/get?dictType=lens%27%20or%201%3D1', '字典类型格式不正确'],
    ['/api/dict/get', '缺少字典类型'],
    [`/api/dict/search?dictType=lens&text=${'x'.repeat(51)}`, '搜索内容不能超过 50 个字'],
  ])('refuses %s with a readable message', async (url, msg) => {
    expect(await get<null>(url)).toMatchObject({ code: 400, success: false, data: null, msg });
  });
});
