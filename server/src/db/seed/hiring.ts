// Seed of hiring: the school and free-time dictionaries, more creative fields, cameras and lenses, and every
// user's school, creative fields, tools and job mode, so each filter of the hiring list narrows it for real.
import { DICT_TYPES } from '@contract/dict';
import { NO_FREE_TIME } from '@contract/employ';
import type { Db } from '../schema';
import type { SeedModule } from './index';

// Labels that begin with digits and Latin letters, so the picker's "#", "2" and letter groups are real.
// [dictValue, label, status]; status "1" is out of use and hidden by the pickers.
const MORE_CREATIVE_FIELDS: Array<[string, string, string]> = [
  ['2d_animation', '2D动画', '0'], ['3d_print', '3D打印', '0'], ['motion', 'Motion Graphics', '0'], ['vr', 'VR设计', '0'],
  ['game', '游戏美术', '0'], ['type', '字体设计', '0'], ['nft', 'NFT艺术', '1'],
];
export const SCHOOLS = [
  '中央美术学院', '中国美术学院', '清华大学美术学院', '广州美术学院', '四川美术学院', '鲁迅美术学院', '同济大学设计创意学院',
  '江南大学设计学院', 'Central Saint Martins', 'Parsons School of Design', 'Rhode Island School of Design', '东京艺术大学',
];
/** [dictValue, label]: values are whole numbers, as the job mode stores them. */
export const FREE_TIMES: Array<[string, string]> = [['1', '随时可以'], ['2', '一周内'], ['3', '两周内'], ['4', '一个月内'], ['5', '仅周末']];
const MORE_CAMERAS = ['Ricoh GR III', 'Panasonic S5 II', 'Canon EOS R6'];
const MORE_LENSES = ['EF 70-200mm f/2.8L', 'Art 35mm F1.4 DG', 'Nokton 40mm F1.2', 'RF 15-35mm F2.8'];

async function appendDict(db: Db, dictType: string, entries: Array<[string, string, string?]>): Promise<void> {
  const last = await db.selectFrom('dict_data').select((eb) => eb.fn.max('sort_order').as('n')).executeTakeFirst();
  let order = Number(last?.n ?? 0);
  for (const [value, label, status] of entries) {
    order += 1;
    await db.insertInto('dict_data')
      .values({ dict_type: dictType, dict_value: value, dict_label: label, parent_id: null, sort_order: order, status: status ?? '0' })
      .execute();
  }
}

/** Which kinds of work the i-th user is open to: every mix occurs, and some users are open to none. */
function openness(i: number) {
  return [{ full: 1, free: 1 }, { full: 0, free: 1 }, { full: 1, free: 0 }, { full: 0, free: 0 }, { full: 0, free: 1 }][i % 5];
}

export const seedHiring: SeedModule = {
  name: 'hiring',
  async run({ db }) {
    await appendDict(db, DICT_TYPES.creativeField, MORE_CREATIVE_FIELDS);
    await appendDict(db, DICT_TYPES.school, SCHOOLS.map((label, i) => [`school_${i + 1}`, label]));
    await appendDict(db, DICT_TYPES.employFreeTime, FREE_TIMES);
    const cameraCount = (await db.selectFrom('dict_data').select('id').where('dict_type', '=', DICT_TYPES.camera).execute()).length;
    await appendDict(db, DICT_TYPES.camera, MORE_CAMERAS.map((label, i) => [`camera_${cameraCount + i}`, label]));
    const lensCount = (await db.selectFrom('dict_data').select('id').where('dict_type', '=', DICT_TYPES.lens).execute()).length;
    await appendDict(db, DICT_TYPES.lens, MORE_LENSES.map((label, i) => [`lens_${lensCount + i}`, label]));

    const fields = (await db.selectFrom('dict_data').select('dict_value').where('dict_type', '=', DICT_TYPES.creativeField)
      .where('status', '=', '0').orderBy('sort_order').execute()).map((row) => row.dict_value);
    const tools = (await db.selectFrom('dict_data').select('dict_value').where('dict_type', '=', DICT_TYPES.tool)
      .orderBy('sort_order').execute()).map((row) => row.dict_value);
    const users = await db.selectFrom('users').select(['id', 'personal_homepage']).orderBy('id').execute();
    const now = Date.now();
    for (const [i, user] of users.entries()) {
      // The demo user starts closed to work, so setting a job mode is something to try.
      const open = user.personal_homepage === 'demo' ? { full: 0, free: 0 } : openness(i);
      await db.updateTable('users')
        .set({ school: SCHOOLS[(i * 7) % SCHOOLS.length], is_full_time: open.full, is_free_work: open.free })
        .where('id', '=', user.id).execute();
      const mine = [fields[i % fields.length], fields[(i * 3 + 1) % fields.length], fields[(i * 5 + 2) % fields.length]].slice(0, 1 + (i % 3));
      await db.insertInto('user_creative_fields')
        .values([...new Set(mine)].map((field, position) => ({ user_id: user.id, field, position }))).execute();
      const myTools = [tools[i % tools.length], tools[(i * 3 + 2) % tools.length]].slice(0, 1 + (i % 2));
      await db.insertInto('user_tools')
        .values([...new Set(myTools)].map((tool, position) => ({ user_id: user.id, tool, position }))).execute();
      if (open.full || open.free) {
        await db.insertInto('job_modes').values({
          user_id: user.id,
          is_full_time: open.full,
          is_mv_house: i % 3 === 0 ? 1 : 0,
          is_remote_work: i % 2,
          is_free_work: open.free,
          budget: open.free ? String(500 + (i % 10) * 250) : '0',
          unit: 1,
          free_time: open.free ? Number(FREE_TIMES[i % FREE_TIMES.length][0]) : NO_FREE_TIME,
          updated_at: now,
        }).execute();
      }
    }
  },
};
