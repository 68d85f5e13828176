import SQLite from 'better-sqlite3';
const db = new SQLite('/tmp/i9-feed.sqlite');
const q = `select cw.id, u.name from (select id from creating_works order by created_at desc, id desc limit ? offset ?) as page inner join creating_works as cw on cw.id = page.id inner join users as u on u.id = cw.user_id order by cw.created_at desc, cw.id desc`;
const q2 = `select cw.id, u.name from (select id, created_at from creating_works order by created_at desc, id desc limit ? offset ?) as page inner join creating_works as cw on cw.id = page.id inner join users as u on u.id = cw.user_id order by page.created_at desc, page.id desc`;
const q0 = `select cw.id, u.name from creating_works cw join users u on u.id = cw.user_id order by cw.created_at desc, cw.id desc limit ? offset ?`;
for (const sql of [q0, q, q2]) {
  console.log(db.prepare('explain query plan ' + sql).all(10, 0).map((r: any) => r.detail).join(' | '));
  const st = db.prepare(sql);
  for (const off of [0, 9990]) { const t0 = performance.now(); for (let i = 0; i < 20; i++) st.all(10, off); console.log(off, ((performance.now() - t0) / 20).toFixed(3), 'ms'); }
}
