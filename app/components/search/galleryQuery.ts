// The works request of a gallery tab: tool tabs ask by the tool, creative-field tabs by field and first sub-field.
import type { GalleryTab } from '@contract/search';
import { getHotToolWorksCategory, getHotWorksCategory } from '@/api/user';

export function requestTabWorks(tab: GalleryTab, pageNum: number, pageSize: number) {
  if (tab.followType) return getHotToolWorksCategory({ pageNum, pageSize, dictValue: tab.dictValue });
  const parentCategory = tab.submenuList?.length ? tab.submenuList[0].dictValue : tab.dictValue;
  return getHotWorksCategory({ pageNum, pageSize, parentCategory, category: tab.dictValue });
}
