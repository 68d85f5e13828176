// Server throughput and latency of project search and suggestions on 100 000 works, next to a lookup by id.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { openSqlite } from '../server/src/db/database';
import { migrateToLatest } from '../server/src/db/migrate';
import { insertUser } from '../server/src/db/queries/users';
import { fold } from '../server/src/search/text';
import type { Benchmark, Figure } from './lib/figures';
import { loadFigures, runLoad } from './lib/load';
import { startBenchServer } from './lib/server';

const WORKS = 100_000;
const AUTHORS = 1_000;
const BATCH = 400;

const HEADS = ['城市', '山海', '夜色', '晨光', '旧梦', '星河', '花园', '霓虹', '海边', '森林', '雪山', '故乡', 'Neon', 'Paper', 'Urban', 'Color'];
const TAILS = ['系列', '计划', '日记', '印象', '之旅', '海报', '插画集', '品牌设计', 'Study', 'Sketch', 'World', 'Light'];
const TAGS = ['极简', '复古', '赛博朋克', '水彩', '国潮', '胶片', '扁平', '渐变', '手绘', 'poster', 'branding', 'lowpoly'];

/** A fresh SQLite file with many works, each with an author, two tags and its search document. */
async function fillDatabase(dataDir: string): Promise<number> {
  const handle = openSqlite(path.join(dataDir, 'quillo.sqlite'));
  const started = performance.now();
  try {
    await migrateToLatest(handle);
    const now = Date.now();
    const authorIds: number[] = [];
    for (let i = 0; i < AUTHORS; i += 1) {
      const user = await insertUser(handle.db, {
        surname: '测', name: `作者${i}`, avatar: '', personal_homepage: `bench${i}`, email: null, phone: null, password_hash: null, created_at: now,
      });
      authorIds.push(user.id);
    }
    await handle.db.transaction().execute(async (trx) => {
      for (let start = 0; start < WORKS; start += BATCH) {
        const count = Math.min(BATCH, WORKS - start);
        const specs = Array.from({ length: count }, (_, k) => {
          const i = start + k;
          return { i, title: `${HEADS[i % HEADS.length]}${TAILS[(i * 7) % TAILS.length]} ${i}`, tags: [TAGS[i % TAGS.length], TAGS[(i * 5 + 3) % TAGS.length]] };
        });
        const rows = await trx.insertInto('works').values(specs.map(({ i, title }) => ({
          title, cover: `/media/bench/${i % 50}.jpg`, subscription_lock: i % 10 === 3 ? 1 : 0, is_featured: i % 50 === 0 ? 1 : 0,
          praise_num: (i * 7919) % 1000, visit_num: (i * 104729) % 10000, created_at: now - i * 60_000, updated_at: now,
        }))).returning('id').execute();
        await trx.insertInto('work_authors').values(rows.map((row, k) => ({ work_id: row.id, user_id: authorIds[(start + k) % AUTHORS], position: 0 }))).execute();
        await trx.insertInto('work_tags').values(rows.flatMap((row, k) =>
          [...new Set(specs[k].tags)].map((tag, position) => ({ work_id: row.id, tag, position })))).execute();
        await trx.insertInto('search_documents').values(rows.map((row, k) => ({
          kind: 'work', ref_id: row.id, body: fold([specs[k].title, ...specs[k].tags].join('\n')),
        }))).execute();
      }
    });
  } finally {
    await handle.close();
  }
  return performance.now() - started;
}

const enc = encodeURIComponent;

export const searchBenchmark: Benchmark = {
  name: `server: project search and suggestions with ${WORKS} works (SQLite, loopback)`,
  async run() {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-bench-search-'));
    try {
      const fillMs = await fillDatabase(dataDir);
      const server = await startBenchServer({ QUILLO_DATA_DIR: dataDir });
      try {
        const figures: Figure[] = [{ name: 'database filled in', value: Math.round(fillMs), unit: 'ms' }];
        const measure = async (label: string, urlPath: string) =>
          figures.push(...loadFigures(label, await runLoad({ origin: server.origin, path: urlPath, maxRequests: 5_000, maxSeconds: 8 })));
        const search = (text: string) =>
          `/api/search/projects?pageNum=1&pageSize=20&focusSearchInput=true&searchProjectsName=${enc(text)}&businessType=0&loading=true&reSearch=false`;
        await measure('reference: work lookup by id', '/api/works/getSubscribePopupInfo/54321');
        await measure('projects, no text (recommended order)', '/api/search/projects?pageNum=1&pageSize=20&businessType=0');
        await measure('projects, common word "neon" (trigram index)', search('neon'));
        await measure('projects, rare phrase "旧梦之旅 9999" (trigram index)', search('旧梦之旅 9999'));
        await measure('projects, two characters "城市" (scan)', search('城市'));
        await measure('projects, page 50 of "neon"', search('neon').replace('pageNum=1', 'pageNum=50'));
        await measure('suggestions "neo"', `/api/search/projects/suggestion?text=${enc('neo')}`);
        await measure('suggestions "夜" (scan)', `/api/search/projects/suggestion?text=${enc('夜')}`);
        return figures;
      } finally {
        await server.stop();
      }
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  },
};
