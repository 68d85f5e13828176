import { sql } from 'kysely';
import { openPostgres, openSqlite } from '../server/src/db/database';
import { projectsPageQuery } from '../server/src/search/works';
import { textCondition } from '../server/src/search/index';
const handles = { pg: openPostgres('postgres://quillo:quillo@127.0.0.1:5432/quillo_test', { schema: 'i9exp' }), sqlite: openSqlite('/tmp/i9-search.sqlite') };
const time = async (label: string, f: () => Promise<unknown>) => { await f(); const t0 = performance.now(); for (let i = 0; i < 10; i++) await f(); console.log(label, ((performance.now() - t0) / 10).toFixed(2), 'ms'); };
for (const [name, h] of Object.entries(handles)) {
  for (const text of ['neon', '9988']) {
    await time(`${name} ${text} textCondition`, () => textCondition(h.db, 'work', text));
    const q = await projectsPageQuery(h.db, null, { text }, { pageNum: 1, pageSize: 20 });
    await time(`${name} ${text} page query`, () => q.execute());
    if (name === 'pg') { const c = q.compile(); console.log((await h.db.executeQuery({ ...c, sql: 'explain analyze ' + c.sql } as any)).rows.map((r: any) => r['QUERY PLAN']).join('\n')); }
    else { const c = q.compile(); console.log((await h.db.executeQuery({ ...c, sql: 'explain query plan ' + c.sql } as any)).rows.map((r: any) => r.detail).join(' | ')); }
  }
  await h.close();
}
