// Seed of hiring's dictionaries: schools, more creative fields (labels starting with digits and Latin letters),
// cameras and lenses. Every user's school, fields, tools and job mode come from the home-page seed before it.
import { DICT_TYPES } from '@contract/dict';
import type { Db } from '../schema';
import type { SeedModule } from './types';

// [dictValue, label, status]: the "#", "2" and letter groups of the picker are real; status "1" is out of use.
const MORE_CREATIVE_FIELDS: Array<[string, string, string]> = [
  ['2d_animation', '2D动画', '0'], ['3d_print', '3D打印', '0'], ['motion', 'Motion Graphics', '0'], ['vr', 'VR设计', '0'],
  ['game', '游戏美术', '0'], ['type', '字体设计', '0'], ['nft', 'NFT艺术', '1'],
];
export const SCHOOLS = [
  '中央美术学院', '中国美术学院', '清华大学美术学院', '广州美术学院', '四川美术学院', '鲁迅美术学院', '同济大学设计创意学院',
  '江南大学设计学院', 'Central Saint Martins', 'Parsons School of Design', 'Rhode Island School of Design', '东京艺术大学',
];
const MORE_CAMERAS = ['Ricoh GR III', 'Panasonic S5 II', 'Canon EOS R6'];
const MORE_LENSES = ['EF 70-200mm f/2.8L', 'Art 35mm F1.4 DG', 'Nokton 40mm F1.2', 'RF 15-35mm F2.8'];

/** Appends entries after the dictionary's last one; codes already there are left as they are. */
async function appendDict(db: Db, dictType: string, entries: Array<[string, string, string?]>): Promise<void> {
  const last = await db.selectFrom('dict_data').select((eb) => eb.fn.max('sort_order').as('n')).where('dict_type', '=', dictType).executeTakeFirst();
  let order = Number(last?.n ?? 0);
  for (const [value, label, status] of entries) {
    order += 1;
    await db.insertInto('dict_data')
      .values({ dict_type: dictType, dict_value: value, dict_label: label, parent_id: null, sort_order: order, status: status ?? '0' })
      .onConflict((oc) => oc.columns(['dict_type', 'dict_value']).doNothing())
      .execute();
  }
}

export const seedHiring: SeedModule = {
  name: 'hiring',
  async run({ db }) {
    await appendDict(db, DICT_TYPES.creativeField, MORE_CREATIVE_FIELDS);
    await appendDict(db, DICT_TYPES.school, SCHOOLS.map((label, i) => [`school_${i + 1}`, label]));
    await appendDict(db, DICT_TYPES.camera, MORE_CAMERAS.map((label, i) => [`camera_more_${i}`, label]));
    await appendDict(db, DICT_TYPES.lens, MORE_LENSES.map((label, i) => [`lens_more_${i}`, label]));
  },
};
