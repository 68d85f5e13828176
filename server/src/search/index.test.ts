// The text index: matches by id list and matches tested during the walk select the same rows in the same order, on every test database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { insertWork } from './content';
import { putSearchDocument, removeSearchDocument, textCondition, type TextPlan } from './index';

describe.each(databases)('text index on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp(kind);
    const author = (await t.createUser({ surname: '林', name: '一' })).id;
    // 40 works hold "neon", 3 hold "旧梦", 1 holds both; praise repeats so the id decides ties.
    for (let i = 0; i < 40; i += 1) {
      await insertWork(t.db, { title: `Neon ${i}${i === 7 ? ' 旧梦' : ''}`, authorIds: [author], praiseNum: i % 5 });
    }
    for (let i = 0; i < 2; i += 1) await insertWork(t.db, { title: `旧梦之旅 ${i}`, authorIds: [author], praiseNum: 9 });
  });
  afterAll(async () => {
    await t.close();
  });

  /** One page of matching works by praise, as the search lists order them. */
  async function page(text: string, plan: TextPlan | undefined, offset: number) {
    const matching = await textCondition(t.db, 'work', text, { plan, depth: offset + 15 });
    const rows = await t.db
      .selectFrom('works')
      .select('works.id')
      .where(matching('works.id'))
      .orderBy('works.praise_num', 'desc')
      .orderBy('works.id', 'desc')
      .limit(15)
      .offset(offset)
      .execute();
    return rows.map((row) => row.id);
  }

  // Without a plan the index picks one; every plan must answer the same.
  it.each([
    ['many, by the trigram index', 'neon', 40],
    ['few, by the trigram index', '旧梦之', 2],
    ['none, by the trigram index', 'nothing here', 0],
    ['many, short text', 'ne', 40],
    ['few, short text', '旧梦', 3],
    ['none, short text', 'zq', 0],
  ])('%s: the same rows in the same order whichever way the matches are used', async (_name, text, count) => {
    for (const offset of [0, 15, 30]) {
      const expected = await page(text, 'walk', offset);
      for (const plan of ['ids', 'list', undefined] as const) expect(await page(text, plan, offset)).toEqual(expected);
    }
    const all = await textCondition(t.db, 'work', text, { plan: 'ids' });
    const { rows } = await sql<{ n: number }>`select count(*) as n from works where ${all('works.id')}`.execute(t.db);
    expect(Number(rows[0].n)).toBe(count);
  });

  it('follows a document that changes or goes', async () => {
    const id = await insertWork(t.db, { title: 'Paper moon', authorIds: [] });
    const finds = async (text: string) => {
      const ids = await page(text, 'ids', 0);
      for (const plan of ['walk', 'list'] as const) expect(await page(text, plan, 0)).toEqual(ids);
      return ids.includes(id);
    };
    expect(await finds('paper moon')).toBe(true);
    await putSearchDocument(t.db, 'work', id, ['Glass sun']);
    expect([await finds('paper moon'), await finds('glass sun')]).toEqual([false, true]);
    await removeSearchDocument(t.db, 'work', id);
    expect(await finds('glass sun')).toBe(false);
  });

  it('keeps the kinds apart: a person named like a work is not a work', async () => {
    const person = await t.createUser({ surname: 'Neon', name: 'Person' });
    const works = await textCondition(t.db, 'work', 'neon person', { plan: 'walk' });
    const users = await textCondition(t.db, 'user', 'neon person', { plan: 'list' });
    const count = async (table: 'works' | 'users', condition: typeof works) =>
      (await t.db.selectFrom(table).select(`${table}.id`).where(condition(`${table}.id`)).execute()).map((row) => row.id);
    expect(await count('works', works)).toEqual([]);
    expect(await count('users', users)).toEqual([person.id]);
  });
});
