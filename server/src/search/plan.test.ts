// Project search plans on a few thousand works: a common word on a first page walks the sort order and stops,
// and never lists all of its matches first; deep pages and rare texts take the plans made for them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { isPostgres } from '../db/migrations/columns';
import { postgresPlan, sqlitePlan, type PgPlanNode } from '../test/queryPlans';
import { searchDocumentBody, textCondition } from './index';
import { projectsPageQuery } from './works';

const WORKS = 4_000;
const EVERY = 8; // one work in eight holds "neon"
const MATCHES = WORKS / EVERY;

describe.each(databases)('search plans on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp(kind);
    const now = Date.now();
    for (let start = 0; start < WORKS; start += 500) {
      const titles = Array.from({ length: 500 }, (_, k) => (start + k) % EVERY === 0 ? `Neon ${start + k}` : `Paper ${start + k}`);
      const rows = await t.db.insertInto('works').values(titles.map((title, k) => ({
        title, cover: '', praise_num: (start + k) % 97, created_at: now, updated_at: now,
      }))).returning('id').execute();
      await t.db.insertInto('search_documents').values(rows.map((row, k) => ({
        kind: 'work', ref_id: row.id, body: searchDocumentBody([titles[k]]),
      }))).execute();
    }
    if (kind === 'postgres') await sql`analyze works, search_documents`.execute(t.db);
  }, 60_000);
  afterAll(async () => {
    await t.close();
  });

  const search = (text: string, pageNum: number) => projectsPageQuery(t.db, null, { text }, { pageNum, pageSize: 20 });

  /** Documents the plan read, counting each look-up of the walk. */
  const documentsRead = (nodes: PgPlanNode[]) =>
    nodes.filter((node) => node['Relation Name'] === 'search_documents').reduce((sum, node) => sum + node['Actual Rows'] * node['Actual Loops'], 0);

  it('walks the sort order for a common word on a first page and stops after the page', async () => {
    const query = await search('neon', 1);
    expect((await query.execute()).length).toBe(20);
    if (!isPostgres(t.db)) {
      const plan = await sqlitePlan(t.db, query);
      expect(plan.join('\n')).toMatch(/USING INDEX works_recommended/);
      expect(plan.join('\n')).toMatch(/SEARCH sd (EXISTS )?USING INDEX/);
      // Listing the matches would read the text index, or sort them afterwards.
      for (const line of plan) expect(line).not.toMatch(/LIST SUBQUERY|search_fts|TEMP B-TREE/);
    } else {
      const nodes = await postgresPlan(t.db, query);
      expect(nodes.some((node) => node['Index Name'] === 'works_recommended' && node['Scan Direction'] === 'Backward')).toBe(true);
      expect(nodes.some((node) => node['Node Type'] === 'Sort' || node['Node Type'].includes('Bitmap'))).toBe(false);
      expect(documentsRead(nodes)).toBeLessThan(MATCHES / 4);
    }
  });

  it('lists the matches once for a page deep down, where walking would cost more', async () => {
    const query = await search('neon', 20);
    expect((await query.execute()).length).toBe(20);
    if (!isPostgres(t.db)) expect((await sqlitePlan(t.db, query)).join('\n')).toMatch(/LIST SUBQUERY[\s\S]*search_fts/);
    else expect(documentsRead(await postgresPlan(t.db, query))).toBe(MATCHES);
  });

  it('answers the current rows when a remembered plan is out of date', async () => {
    // "paper" is common now, so its plan (a walk) is remembered; then almost every paper goes.
    expect((await (await search('paper', 1)).execute()).length).toBe(20);
    const kept = await t.db.selectFrom('works').select('id').where('title', 'like', 'Paper%').orderBy('id').limit(3).execute();
    await t.db.deleteFrom('search_documents').where('body', 'like', 'paper%').where('ref_id', 'not in', kept.map((row) => row.id)).execute();
    const rows = await (await search('paper', 1)).execute();
    expect(rows.map((row) => row.id).sort((a, b) => a - b)).toEqual(kept.map((row) => row.id));
  });

  it('looks up the few matches of a rare text by id', async () => {
    const condition = await textCondition(t.db, 'work', 'neon 8');
    const query = t.db.selectFrom('works').select('works.id').where(condition('works.id'));
    // "Neon 8", "Neon 80…", "Neon 8xx": a few dozen at most.
    expect(query.compile().sql).toMatch(/"works"\."id" in \(\$?\d*\??(, \$?\d*\??)*\)/);
    expect((await query.execute()).length).toBeGreaterThan(0);
  });
});
