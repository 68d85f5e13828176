import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { compiledQuery, plannedOnce } from './compiled';
import { objectRows, statementName, withStatementCache } from './statementCache';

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

  it.skipIf(kind !== 'postgres')('are sent as named statements on PostgreSQL, and other queries are not', async () => {
    const user = await t.createUser({ name: '丙' });
    const nameOf = compiledQuery(1, (db, id: number) => db.selectFrom('users').select('name').where('id', '=', id));
    // One transaction holds one connection, whose prepared statements PostgreSQL lists.
    const prepared = await t.db.transaction().execute(async (trx) => {
      expect(await nameOf(trx, user.id)).toEqual([{ name: '丙' }]);
      expect(await nameOf(trx, user.id + 1)).toEqual([]);
      await trx.selectFrom('users').select('id').where('name', '=', '丙').execute();
      return (await sql<{ name: string; statement: string }>`select name, statement from pg_prepared_statements`.execute(trx)).rows;
    });
    const text = nameOf.compiled(t.db, user.id).sql;
    expect(prepared.filter((statement) => statement.statement === text)).toEqual([{ name: statementName(text), statement: text }]);
    expect(prepared.some((statement) => statement.statement.includes('"name" = $1'))).toBe(false);
  });

  it('never see the writes of a transaction still open, nor of one undone', async () => {
    const user = await t.createUser({ name: '丁' });
    const nameOf = compiledQuery(1, (db, id: number) => db.selectFrom('users').select('name').where('id', '=', id));
    let written!: () => void;
    const wrote = new Promise<void>((resolve) => (written = resolve));
    let undo!: () => void;
    const undone = new Promise<void>((resolve) => (undo = resolve));
    const transaction = t.db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ name: '改' }).where('id', '=', user.id).execute();
      written();
      await undone;
      throw new Error('undone');
    });
    await wrote;
    const read = nameOf(t.db, user.id);
    undo();
    await expect(transaction).rejects.toThrow('undone');
    expect(await read).toEqual([{ name: '丁' }]);
    expect(await nameOf(t.db, user.id)).toEqual([{ name: '丁' }]);
  });

  it('keep a question mark inside a text or a name as it is', async () => {
    const user = await t.createUser({ name: '丁?' });
    const tagged = compiledQuery(1, (db, id: number) =>
      db.selectFrom('users').select(sql<string>`'是?' || name`.as('tagged')).where('id', '=', id).where('name', 'like', '%?'));
    expect(await tagged(t.db, user.id)).toEqual([{ tagged: '是?丁?' }]);
  });

  it('refuse an argument that shapes the query instead of being a value', async () => {
    const shaped = compiledQuery(1, (db, _column: string) => db.selectFrom('users').select('id'));
    await expect(shaped(t.db, 'name')).rejects.toThrow(/not used as a value/);
  });
});

describe('SQLite texts planned once', () => {
  it.each([
    ['select * from t where a = ? and b in (?, ?) limit ?', 4, 'select * from t where a = +? and b in (+?, +?) limit +?'],
    [`select 'a?''b?', "c?" from t where d = ?`, 1, `select 'a?''b?', "c?" from t where d = +?`],
  ])('%s', (text, values, planned) => {
    expect(plannedOnce(text, values)).toBe(planned);
  });

  it('refuses a text whose values it cannot all find', () => {
    expect(() => plannedOnce('select ?', 2)).toThrow(/not all found/);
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

  it.each([
    ['columns of a join, a null and a blob', 'select a.id, a.name, b.note, b.data from a join b on b.a_id = a.id order by a.id', []],
    ['two columns of one name', 'select a.id, b.a_id as id, a.name from a join b on b.a_id = a.id', []],
    ['values bound, no rows', 'select * from a where id > ?', [99]],
    ['an expression', 'select count(*) as n, max(name) from a', []],
  ])('builds the same rows as better-sqlite3 does: %s', (_name, text, parameters) => {
    const database = new SQLite(':memory:');
    database.exec(`create table a (id integer primary key, name text);
      create table b (a_id integer, note text, data blob);
      insert into a values (1, '甲'), (2, '乙');
      insert into b values (1, null, x'0102'), (2, 'n', null);`);
    const statement = withStatementCache(database).prepare(text);
    const expected = statement.all(parameters);
    const rows = objectRows(statement, parameters);
    expect(rows).toEqual(expected);
    expect(rows.map((row) => Object.keys(row))).toEqual(expected.map((row) => Object.keys(row as object)));
    // The statement answers objects again for Kysely.
    expect(statement.all(parameters)).toEqual(expected);
    database.close();
  });
});
