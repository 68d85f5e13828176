import { openSqlite } from '../server/src/db/database';
import { fillBenchDatabase } from './lib/database';
import SQLite from 'better-sqlite3';
const h = openSqlite('/tmp/i9-feed.sqlite');
await fillBenchDatabase(h, 200, async (trx, authors, now) => {
  for (let s = 0; s < 100000; s += 500) {
    const rows = [];
    for (let i = s; i < s + 500; i++) rows.push({ user_id: authors[i % 200], works_type: 1, works_url: 'x', video_cover: '', feed_url: 'y', width: 1, height: 1, duration: 0, lazy_background_color: '#fff', created_at: now - (100000 - i) * 60000 });
    await trx.insertInto('creating_works').values(rows).execute();
  }
});
await h.close();
