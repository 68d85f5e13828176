// Hot queries built and compiled once: each run only swaps in its values (and on PostgreSQL, names its statement).
import type { CompiledQuery, Compilable } from 'kysely';
import { isPostgres } from './migrations/columns';
import { nameStatement, objectRows, type CachedSqlite } from './statementCache';
import type { Db } from './schema';

// SQLite connections whose compiled reads skip Kysely's queue for the one connection while no transaction holds it:
// better-sqlite3 answers at once, so the queue only adds promise turns to every read.
const directReads = new WeakMap<Db, CachedSqlite>();

/** Compiled reads on `db` (not on its transactions, which are other instances) run on `database` directly. */
export function readDirectly(db: Db, database: CachedSqlite): void {
  directReads.set(db, database);
}

function runDirectly<Row>(db: Db, query: CompiledQuery<Row>): Row[] | undefined {
  const database = directReads.get(db);
  // In a transaction the connection belongs to it until it ends; its writes are not to be seen from outside it.
  if (!database || database.inTransaction) return undefined;
  const statement = database.prepare(query.sql);
  return statement.reader ? (objectRows(statement, query.parameters) as Row[]) : undefined;
}

/** Stands for the value at `index` of a run's arguments while the query is built. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A query that `build` makes from its arguments, compiled once per dialect. `build` must use each argument
 * only as a value (a comparison, a limit), never to choose the query's shape, since it runs just once.
 */
export function compiledQuery<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (db: Db, ...args: Args) => Compilable<Row>,
): CompiledRun<Args, Row> {
  const compiled = new Map<'postgres' | 'sqlite', { query: CompiledQuery<Row>; slots: Array<number | undefined> }>();
  const prepare = (db: Db) => {
    const dialect = isPostgres(db) ? 'postgres' : 'sqlite';
    let entry = compiled.get(dialect);
    if (!entry) {
      const slots = Array.from({ length: arity }, (_, index) => new Slot(index)) as unknown as Args;
      const built = build(db, ...slots).compile();
      const query = dialect === 'sqlite' ? { ...built, sql: plannedOnce(built.sql, built.parameters.length) } : built;
      // PostgreSQL then parses and plans it once per connection.
      if (dialect === 'postgres') nameStatement(query.sql);
      entry = { query, slots: query.parameters.map((value) => (value instanceof Slot ? value.index : undefined)) };
      if (entry.slots.filter((slot) => slot !== undefined).length < arity) throw new Error('compiledQuery: an argument is not used as a value');
      compiled.set(dialect, entry);
    }
    return entry;
  };
  const bind = (db: Db, args: Args): CompiledQuery<Row> => {
    const { query, slots } = prepare(db);
    return { ...query, parameters: query.parameters.map((value, i) => (slots[i] === undefined ? value : args[slots[i]!])) };
  };
  const run = async (db: Db, ...args: Args) => runCompiled(db, bind(db, args));
  return Object.assign(run, { compiled: (db: Db, ...args: Args) => bind(db, args) });
}

/**
 * The SQLite text with every value as `+?`. SQLite plans a bare `?` from the value bound (its index samples), so it
 * plans the statement again on every run, which costs more than running a small query; a value behind the no-op
 * plus keeps the one plan made from the index averages. The plus leaves the value, its type and its comparisons as
 * they were, and an index still serves `column = +?`.
 */
export function plannedOnce(text: string, values: number): string {
  let found = 0;
  // Quoted names and texts are kept as they are.
  const planned = text.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?/g, (token) => {
    if (token !== '?') return token;
    found += 1;
    return '+?';
  });
  if (found !== values) throw new Error('compiledQuery: the values of the SQLite text were not all found');
  return planned;
}

/**
 * A query whose shape is built per request (a filter each) as it is sent: its SQLite values as `+?`, so that each
 * text is planned once as the compiled queries are. For queries whose plan must not hang on the values bound.
 */
export function plannedOnceQuery<Row>(db: Db, query: Compilable<Row>): CompiledQuery<Row> {
  const built = query.compile();
  return isPostgres(db) ? built : { ...built, sql: plannedOnce(built.sql, built.parameters.length) };
}

/** Runs a compiled read (on SQLite straight on the connection while no transaction holds it). */
export async function runCompiled<Row>(db: Db, query: CompiledQuery<Row>): Promise<Row[]> {
  return runDirectly(db, query) ?? (await db.executeQuery<Row>(query)).rows;
}

export interface CompiledRun<Args extends unknown[], Row> {
  (db: Db, ...args: Args): Promise<Row[]>;
  /** The statement and values a run would send (for looking at its plan). */
  compiled(db: Db, ...args: Args): CompiledQuery<Row>;
}

/**
 * A query compiled twice, for a logged-out viewer and a signed-in one, as the access rules differ in shape; `build`
 * uses the viewer's id as a value only.
 */
export function compiledForViewers<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (db: Db, viewerId: number | null, ...args: Args) => Compilable<Row>,
): (db: Db, viewerId: number | null, ...args: Args) => Promise<Row[]> {
  const loggedOut = compiledQuery<Args, Row>(arity, (db, ...args) => build(db, null, ...args));
  const signedIn = compiledQuery<[number, ...Args], Row>(arity + 1, (db, viewerId, ...args) => build(db, viewerId, ...args));
  return (db, viewerId, ...args) => (viewerId === null ? loggedOut(db, ...args) : signedIn(db, viewerId, ...args));
}
