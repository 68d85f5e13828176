// Hands a window of loaded results to the work or image pager, then opens it.
import { SEARCH_PAGE_SIZE } from '@contract/search';
import { usePreviewConfigStore } from '@/stores/previewConfig';
import { useImageListWrapStore, type WrappedImage } from '@/stores/imageListWrap';
import { buildPreviewWindow } from '@/utils/previewWindow';
import { openPage } from './openPage';

/**
 * An index outside the list returns undefined and leaves the store untouched. With 25 works, a
 * page size of 20 and index 12, the window holds entries 2 to 21 and selectedIndex is 10.
 */
export function openWorksWindow(works: readonly { id: number }[], index: number) {
  const tapped = works[index];
  if (!tapped) return;
  const window = buildPreviewWindow(works, index, SEARCH_PAGE_SIZE);
  // Filled before the page opens, so the pager finds its list ready.
  const wrap = usePreviewConfigStore().get().value;
  wrap.list = window.list;
  wrap.selectedIndex = window.selectedIndex;
  wrap.selectedId = tapped.id;
  return openPage('/pagesMe/details/gallery');
}

export function openImagesWindow(images: readonly WrappedImage[], index: number) {
  if (!images[index]) return;
  const window = buildPreviewWindow(images, index, SEARCH_PAGE_SIZE);
  const wrap = useImageListWrapStore().get().value;
  // Entries keep their own index from the full list, whereas selectedIndex counts within the
  // window.
  wrap.list = window.list;
  wrap.selectedIndex = window.selectedIndex;
  return openPage('/pagesSearch/image/imageDetail');
}
