// Server throughput and latency of the snapshot feed with 100 000 snapshots: the feed page and the viewer's first answer.
import type { Insertable } from 'kysely';
import type { DbHandle } from '../server/src/db/database';
import { insertWorks } from '../server/src/db/queries/snapshots';
import type { CreatingWorksTable, Db } from '../server/src/db/schema';
import { fillBenchDatabase, filledIn, measureOnSqlite } from './lib/database';
import type { Benchmark, Figure } from './lib/figures';
import { loadFigures, runLoad } from './lib/load';

const SNAPSHOTS = 100_000;
const AUTHORS = 200;
const BATCH = 500;

/** The way a busy feed looks: many authors, a video every seventh, some equal times. */
async function fillSnapshots(trx: Db, authorIds: number[], now: number): Promise<void> {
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
}

async function measureFeed(origin: string, fillMs: number): Promise<Figure[]> {
  const measure = async (label: string, urlPath: string) => loadFigures(label, await runLoad({ origin, path: urlPath }));
  return [
    filledIn(fillMs),
    ...(await measure('feed page 1', '/api/CreatingWorks/list?pageNum=1&pageSize=10')),
    // Deeper into the feed: offsets grow, so this shows what paging a long way down costs.
    ...(await measure('feed page 50', '/api/CreatingWorks/list?pageNum=50&pageSize=10')),
    // The viewer asks once for everything the feed had loaded; three pages' worth here.
    ...(await measure('viewer first answer (30)', '/api/CreatingWorks/list?pageNum=1&pageSize=30')),
  ];
}

export const snapshotFeedBenchmark: Benchmark = {
  name: `server: snapshot feed with ${SNAPSHOTS} snapshots (SQLite, loopback)`,
  run: () =>
    measureOnSqlite('snapshots', (handle: DbHandle) => fillBenchDatabase(handle, AUTHORS, fillSnapshots), measureFeed),
};
