// Two transactions that lock two rows in opposite orders: PostgreSQL ends one to break the deadlock, and the helper
// runs it again, so both complete.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { inTransaction } from './transaction';

// The deadlock needs row locks held by two open transactions, so only PostgreSQL can show it.
describe.runIf(databases.includes('postgres'))('the transaction helper on a deadlock', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp('postgres');
  });
  afterAll(async () => t?.close());

  it('runs the transaction PostgreSQL ended once more', async () => {
    const [first, second] = [await t.createUser(), await t.createUser()];
    let runs = 0;
    let arrived = 0;
    let release: () => void = () => {};
    // Holds each transaction until both own their first row; without it one could finish before
    // the other starts. The promise stays resolved, so the rerun, which raises `arrived` to 3,
    // passes straight through.
    const bothHoldOne = new Promise<void>((resolve) => (release = resolve));
    const crosswise = (a: number, b: number) =>
      inTransaction(t.db, async (trx) => {
        runs += 1;
        // Setting the name to itself changes no data but still locks the row until the transaction
        // ends.
        await sql`update users set name = name where id = ${a}`.execute(trx);
        if (++arrived === 2) release();
        await bothHoldOne;
        await sql`update users set name = name where id = ${b}`.execute(trx);
        return 'done';
      });
    expect(await Promise.all([crosswise(first.id, second.id), crosswise(second.id, first.id)])).toEqual(['done', 'done']);
    // Two first runs plus one rerun of the transaction that was ended.
    expect(runs).toBe(3);
  });
});
