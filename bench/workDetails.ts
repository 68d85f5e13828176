// Server throughput and latency of a work in full (30 blocks, 3 authors, comments, other works) next to a lookup by id,
// and a work's comments deep in a list of 10 000 against its first page.
import { createSession } from '../server/src/auth/sessions';
import type { DbHandle } from '../server/src/db/database';
import { insertWork } from '../server/src/search/content';
import type { Db } from '../server/src/db/schema';
import { fillBenchDatabase, filledIn, measureOnSqlite } from './lib/database';
import type { Benchmark, Figure } from './lib/figures';
import { lookupById, versus } from './lib/rounds';

const WORKS = 10_000;
const AUTHORS = 300;
const BLOCKS = 30;
const COMMENTS = 200;
/**
 * Fifty more than the deepest offset measured, so the page at offset 10 000 still finds rows to
 * return.
 */
const DEEP_COMMENTS = 10_050;
/**
 * Each comment row binds four values, so a full batch binds 2000 parameters; SQLite limits how
 * many one statement may carry.
 */
const BATCH = 500;

/**
 * These three are set by fillWorks and read by measureDetails, so the fill has to finish before
 * any path or header is built from them.
 */
let bigWork = 0;
let discussedWork = 0;
let viewerToken = '';

/**
 * The remainder of k by 5 picks the kind, so 30 blocks give 12 images, 6 texts, 6 videos and 6
 * embeds. Block 7 has remainder 2 and becomes an image 1007 high.
 */
function blocks(i: number) {
  return Array.from({ length: BLOCKS }, (_, k) => {
    switch (k % 5) {
      case 1:
        return { file_type: 'text', text_content: `第 ${k} 段说明文字，记录创作过程。`, text_align: 'center' };
      case 3:
        return { file_type: 'video', video_src: `/media/bench/${i}-${k}.mp4`, video_size: '{"max-width":1280,"max-height":720}' };
      case 4:
        return { file_type: 'embed', original_embed: '<iframe src="https://player.example/v/1"></iframe>', embed_size: '{"ratio":0.5625}' };
      default:
        return { file_type: 'image', image_url: `/media/bench/${i}-${k}.jpg`, width: 1600, height: 1000 + k };
    }
  });
}

async function fillWorks(trx: Db, authorIds: number[], now: number): Promise<void> {
  const three = authorIds.slice(0, 3);
  bigWork = await insertWork(trx, { title: '大作品', authorIds: three, blocks: blocks(0), tags: ['极简', '海报', '插画'], createdAt: now });
  // Starts at 1 because the big work is already the first of WORKS. Authors take turns, so the big
  // work's three authors have other works too, and each work is one minute older than the one
  // before.
  for (let i = 1; i < WORKS; i += 1) {
    await insertWork(trx, {
      title: `作品 ${i}`,
      authorIds: [authorIds[i % authorIds.length]],
      blocks: [{ file_type: 'image', image_url: `/media/bench/${i}.jpg`, width: 800, height: 600 }],
      createdAt: now - i * 60_000,
    });
  }
  // With 300 authors the step of 7 shares no factor with the list length, so the 200 comments come
  // from 200 different users.
  await trx.insertInto('work_comments').values(Array.from({ length: COMMENTS }, (_, i) => ({
    work_id: bigWork, user_id: authorIds[(i * 7) % authorIds.length], content: `评论 ${i}`, created_at: now - i * 1000,
  }))).execute();
  // The comments are inserted straight into their table, so the count kept on the work's row is
  // written here to match them.
  await trx.updateTable('works').set({ comment_num: COMMENTS }).where('id', '=', bigWork).execute();
  discussedWork = await insertWork(trx, { title: '热议作品', authorIds: [authorIds[1]], createdAt: now });
  // 10 050 comments make 20 full batches and a last one of 50, which Math.min cuts to size.
  for (let start = 0; start < DEEP_COMMENTS; start += BATCH) {
    await trx.insertInto('work_comments').values(Array.from({ length: Math.min(BATCH, DEEP_COMMENTS - start) }, (_, k) => ({
      work_id: discussedWork, user_id: authorIds[(start + k) % authorIds.length], content: `评论 ${start + k}`, created_at: now - (start + k) * 1000,
    }))).execute();
  }
  await trx.updateTable('works').set({ comment_num: DEEP_COMMENTS }).where('id', '=', discussedWork).execute();
  // The viewer follows the second and third author but not the first, so the signed-in answer
  // covers both cases.
  await trx.insertInto('user_follows').values(three.slice(1).map((followee_id) => ({ follower_id: authorIds[10], followee_id, created_at: now }))).execute();
  // The session belongs to the same user who got the follows above; another user's token would
  // leave them out of the measurement.
  viewerToken = await createSession(trx, authorIds[10]);
}

async function measureDetails(origin: string, fillMs: number): Promise<Figure[]> {
  const details = `/api/user/works/selectWorksDetails/${bigWork}`;
  const comments = (offset: number) => `/api/user/works/comment/list?worksId=${discussedWork}&offset=${offset}`;
  return [
    filledIn(fillMs),
    ...(await versus(origin, lookupById(bigWork), [
      { label: 'work details, logged out', path: details, aim: 'work-details-vs-lookup' },
      { label: 'work details, signed in', path: details, headers: { authorization: `Bearer ${viewerToken}` }, aim: 'work-details-vs-lookup' },
      { label: 'work comments, offset 0', path: comments(0) },
      { label: 'work comments, offset 10 000', path: comments(10_000), against: 'work comments, offset 0', aim: 'comments-deep' },
    ])),
  ];
}

export const workDetailsBenchmark: Benchmark = {
  name: `server: work details (${BLOCKS} blocks, 3 authors) among ${WORKS} works (SQLite, loopback)`,
  // The fill callback and the measurement are handed over separately; fillWorks runs inside
  // fillBenchDatabase, which supplies the author ids.
  run: () => measureOnSqlite('work-details', (handle: DbHandle) => fillBenchDatabase(handle, AUTHORS, fillWorks), measureDetails),
};
