import pg from 'pg';
const c = new pg.Client({ connectionString: 'postgres://quillo:quillo@127.0.0.1:5432/quillo_test', options: '-c search_path=i9exp' });
await c.connect();
const cond: Record<string, (t: string) => string> = {
  materialised: (t) => `works.id in (select ref_id from search_documents where kind = 'work' and body like '%${t}%')`,
  walk: (t) => `exists (select 1 from search_documents sd where sd.kind = 'work' and sd.ref_id = works.id and sd.body like '%${t}%' offset 0)`,
};
for (const text of ['neon', '城市', '旧梦之旅 9988']) for (const [name, f] of Object.entries(cond)) for (const off of [0, 980]) {
  const q = `select works.id from works where works.status = 1 and ${f(text)} order by works.is_featured desc, works.praise_num desc, works.id desc limit 20 offset ${off}`;
  await c.query(q);
  const t0 = performance.now(); for (let i = 0; i < 10; i++) await c.query(q);
  console.log(text, name, off, ((performance.now() - t0) / 10).toFixed(2), 'ms');
  if (off === 0 && text === 'neon') console.log((await c.query('explain analyze ' + q)).rows.map((r) => r['QUERY PLAN']).join('\n'));
}
const t0 = performance.now();
for (let i = 0; i < 10; i++) await c.query(`select count(*) from (select 1 from search_documents where kind = 'work' and body like '%neon%' limit 2001) m`);
console.log('count 2001', ((performance.now() - t0) / 10).toFixed(2));
await c.end();
