import SQLite from 'better-sqlite3';
const db = new SQLite('/tmp/i9-search.sqlite', { readonly: true });
console.log(db.prepare('select sqlite_version() v').get());
const B = 2, M = 3;
const code = 0;
const variants: Record<string, (t: string) => string> = {
  materialised: (t) => `works.id in (select rowid >> ${B} from search_fts where search_fts match '"${t}"' and (rowid & ${M}) = ${code})`,
  docProbe: (t) => `exists (select 1 from search_documents sd where sd.kind = 'work' and sd.ref_id = works.id and instr(sd.body, '${t}') > 0)`,
  //ftsProbe: (t) => `exists (select 1 from search_fts where search_fts match '"${t}"' and rowid = ((works.id << ${B}) | ${code}))`,
};
for (const text of ['neon', '城市', '99', '旧梦之旅 9988']) {
  for (const [name, cond] of Object.entries(variants)) {
    if (name !== 'docProbe' && text.length < 3) continue;
    for (const offset of [0, 980]) {
      const sql = `select works.id from works where works.status = 1 and ${cond(text)} order by works.is_featured desc, works.praise_num desc, works.id desc limit 20 offset ${offset}`;
      const st = db.prepare(sql);
      st.all();
      const n = 20; const t0 = performance.now();
      for (let i = 0; i < n; i++) st.all();
      const ms = (performance.now() - t0) / n;
      console.log(text, name, offset, ms.toFixed(2), 'ms', st.all().length);
      if (offset === 0 && text === 'neon') console.log(db.prepare('explain query plan ' + sql).all().map((r: any) => r.detail).join(' | '));
    }
  }
}
