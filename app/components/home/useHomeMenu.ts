// The menu of a home page: its entries, where it opens (measured under the more button), and its actions by title.
import { computed, ref, type Ref } from 'vue';
import type MenuPopup from '@/components/common/MenuPopup.vue';
import { useMenuAnchor, type MenuEntry } from '@/components/common/menuAnchor';
import type HomePageButtons from './HomePageButtons.vue';

export const OWN_MENU: readonly MenuEntry[] = [{ title: '编辑资料' }, { title: '共享' }];
export const VISITOR_MENU: readonly MenuEntry[] = [{ title: '举报' }, { title: '共享' }];

export function useHomeMenu(buttons: Ref<InstanceType<typeof HomePageButtons> | null>, actions: Record<string, () => void>) {
  const showReport = ref(false);
  const popData = ref<MenuEntry[]>([...OWN_MENU]);
  const menuPopup = ref<InstanceType<typeof MenuPopup> | null>(null);
  // The buttons exist only once the record has arrived; the anchor measures the more button when it first shows.
  const moreButton = computed(() => buttons.value?.moreButton ?? null);
  const anchor = useMenuAnchor(moreButton, menuPopup);

  function open(entries?: readonly MenuEntry[]) {
    if (entries) popData.value = [...entries];
    showReport.value = true;
  }

  function tapMask() {
    showReport.value = false;
  }

  function tapPopup(entry: MenuEntry) {
    showReport.value = false;
    actions[entry.title]?.();
  }

  return { showReport, popData, menuPopup, morePos: anchor.morePos, calcDom: anchor.schedule, cancelCalcDom: anchor.cancel, open, tapMask, tapPopup };
}
