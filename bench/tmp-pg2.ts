import { openPostgres, openSqlite } from '../server/src/db/database';
import { searchProjects } from '../server/src/search/works';
const handles = { pg: openPostgres('postgres://quillo:quillo@127.0.0.1:5432/quillo_test', { schema: 'i9exp' }), sqlite: openSqlite('/tmp/i9-search.sqlite') };
for (const [name, h] of Object.entries(handles)) {
  for (const [text, pageNum] of [['neon', 1], ['9988', 1], ['旧梦之旅 9988', 1], ['neon', 50], ['城市', 1], ['99', 1]] as const) {
    await searchProjects(h.db, null, { text }, { pageNum, pageSize: 20 });
    const t0 = performance.now();
    for (let i = 0; i < 10; i++) await searchProjects(h.db, null, { text }, { pageNum, pageSize: 20 });
    console.log(name, text, pageNum, ((performance.now() - t0) / 10).toFixed(2), 'ms');
  }
  await h.close();
}
