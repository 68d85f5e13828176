// Server throughput and latency of the snapshot feed with 100 000 snapshots: the feed page and the viewer's first answer.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Insertable } from 'kysely';
import { openSqlite } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { insertWorks } from '../server/src/db/queries/snapshots';
import { insertUser } from '../server/src/db/queries/users';
import type { CreatingWorksTable } from '../server/src/db/schema';
import type { Benchmark, Figure } from './lib/figures';
import { loadFigures, runLoad } from './lib/load';
import { startBenchServer } from './lib/server';

const SNAPSHOTS = 100_000;
const AUTHORS = 200;
const BATCH = 500;

/** Fills a fresh SQLite file the way a busy feed looks: many authors, a video every seventh, some equal times. */
async function fillDatabase(dataDir: string): Promise<number> {
  const handle = openSqlite(path.join(dataDir, 'quillo.sqlite'));
  const started = performance.now();
  try {
    await migrateToLatest(handle);
    const now = Date.now();
    const authorIds: number[] = [];
    for (let i = 0; i < AUTHORS; i += 1) {
      const user = await insertUser(handle.db, {
        surname: '测', name: `作者${i}`, avatar: '', personal_homepage: `bench${i}`,
        email: null, phone: null, password_hash: null, created_at: now,
      });
      authorIds.push(user.id);
    }
    await handle.db.transaction().execute(async (trx) => {
      for (let start = 0; start < SNAPSHOTS; start += BATCH) {
        const rows: Insertable<CreatingWorksTable>[] = [];
        for (let i = start; i < Math.min(start + BATCH, SNAPSHOTS); i += 1) {
          const video = i % 7 === 0;
          rows.push({
            user_id: authorIds[i % AUTHORS],
            works_type: video ? 2 : 1,
            works_url: `/media/bench/${i}.${video ? 'mp4' : 'jpg'}`,
            video_cover: video ? `/media/bench/${i}-poster.jpg` : '',
            feed_url: `/media/bench/${i}-feed.webp`,
            width: 600 + (i % 5) * 60,
            height: 900 - (i % 3) * 100,
            duration: video ? 2 : 0,
            lazy_background_color: '#c8b9a4',
            // A minute apart, every tenth at the same time as the one before, so ties are settled by id.
            created_at: now - (SNAPSHOTS - i) * 60_000 - (i % 10 === 1 ? 60_000 : 0),
          });
        }
        await insertWorks(trx, rows);
      }
    });
  } finally {
    await handle.close();
  }
  return performance.now() - started;
}

export const snapshotFeedBenchmark: Benchmark = {
  name: `server: snapshot feed with ${SNAPSHOTS} snapshots (SQLite, loopback)`,
  async run() {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-bench-snapshots-'));
    try {
      const fillMs = await fillDatabase(dataDir);
      // The server finds users already there, so it does not seed, and serves exactly these rows.
      const server = await startBenchServer({ QUILLO_DATA_DIR: dataDir });
      try {
        const figures: Figure[] = [{ name: 'database filled in', value: Math.round(fillMs), unit: 'ms' }];
        const feed = await runLoad({ origin: server.origin, path: '/api/CreatingWorks/list?pageNum=1&pageSize=10' });
        figures.push(...loadFigures('feed page 1', feed));
        // Deeper into the feed: offsets grow, so this shows what paging a long way down costs.
        const deep = await runLoad({ origin: server.origin, path: '/api/CreatingWorks/list?pageNum=50&pageSize=10' });
        figures.push(...loadFigures('feed page 50', deep));
        // The viewer asks once for everything the feed had loaded; three pages' worth here.
        const viewer = await runLoad({ origin: server.origin, path: '/api/CreatingWorks/list?pageNum=1&pageSize=30' });
        figures.push(...loadFigures('viewer first answer (30)', viewer));
        return figures;
      } finally {
        await server.stop();
      }
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  },
};
