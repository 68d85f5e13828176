// The gallery's tabs: best works overall, then the top creative fields with their sub-fields, then the hot tools.
import type { GalleryTab } from '@contract/search';
import type { Db } from '../db/schema';
import { CATEGORY_DICT, TOOL_DICT } from './filters';

/** The app shows its own label on the first tab; this one stands for best works overall. */
export const BEST_WORKS_TAB: GalleryTab = { worksCategoryName: '最佳作品', followType: false, dictValue: null, submenuList: [] };
// The first tools of the dictionary are its hot tools.
export const HOT_TOOLS = 5;

export async function galleryTabs(db: Db): Promise<GalleryTab[]> {
  const [fields, tools] = await Promise.all([
    db.selectFrom('dict_data').select(['id', 'dict_value', 'dict_label', 'parent_id'])
      .where('dict_type', '=', CATEGORY_DICT).where('status', '=', '0').orderBy('sort_order').orderBy('id').execute(),
    db.selectFrom('dict_data').select(['dict_value', 'dict_label'])
      .where('dict_type', '=', TOOL_DICT).where('status', '=', '0').where('parent_id', 'is', null)
      .orderBy('sort_order').orderBy('id').limit(HOT_TOOLS).execute(),
  ]);
  const fieldTabs = fields
    .filter((field) => field.parent_id === null)
    .map((field) => ({
      worksCategoryName: field.dict_label,
      followType: false,
      dictValue: field.dict_value,
      submenuList: fields.filter((child) => child.parent_id === field.id).map((child) => ({ dictValue: child.dict_value })),
    }));
  const toolTabs = tools.map((tool) => ({ worksCategoryName: tool.dict_label, followType: true, dictValue: tool.dict_value, submenuList: [] }));
  return [BEST_WORKS_TAB, ...fieldTabs, ...toolTabs];
}
