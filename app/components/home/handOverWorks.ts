// A tap in a works pane: the whole loaded list goes to the work pager, which opens on the tapped work.
import type { WorksCard } from '@contract/works';
import { navigateTo } from '@/kit/nav';
import { usePreviewConfigStore } from '@/stores/previewConfig';

export function openWorksPager(list: readonly WorksCard[], index: number) {
  const tapped = list[index];
  if (!tapped) return;
  const wrap = usePreviewConfigStore().get().value;
  wrap.list = [...list];
  wrap.selectedIndex = index;
  wrap.selectedId = tapped.id;
  return navigateTo({ url: '/pagesMe/details/gallery', animationType: 'slide-in-bottom', animationDuration: 300 });
}
