import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { compiledQuery } from './compiled';
import { withStatementCache } from './statementCache';

describe.each(databases)('queries compiled once on %s', (kind) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp(kind);
  });
  afterEach(async () => {
    await t.close();
  });

  it('answer each run with its own values', async () => {
    const [a, b] = [await t.createUser({ name: '甲' }), await t.createUser({ name: '乙' })];
    const namesFrom = compiledQuery(2, (db, fromId: number, limit: number) =>
      db.selectFrom('users').select('name').where('id', '>=', fromId).where('name', '!=', 'x').orderBy('id').limit(limit));
    expect(await namesFrom(t.db, a.id, 10)).toEqual([{ name: '甲' }, { name: '乙' }]);
    expect(await namesFrom(t.db, b.id, 10)).toEqual([{ name: '乙' }]);
    expect(await namesFrom(t.db, a.id, 1)).toEqual([{ name: '甲' }]);
  });

  it('refuse an argument that shapes the query instead of being a value', async () => {
    const shaped = compiledQuery(1, (db, _column: string) => db.selectFrom('users').select('id'));
    await expect(shaped(t.db, 'name')).rejects.toThrow(/not used as a value/);
  });
});

describe('the statement cache', () => {
  it('prepares a text once and lets the oldest go when full', () => {
    const database = new SQLite(':memory:');
    const cached = withStatementCache(database, 2);
    const first = cached.prepare('select 1');
    expect(cached.prepare('select 1')).toBe(first);
    cached.prepare('select 2');
    cached.prepare('select 3');
    expect(cached.prepare('select 1')).not.toBe(first);
    expect(cached.prepare('select 1').all([])).toEqual([{ 1: 1 }]);
    cached.close();
  });
});
