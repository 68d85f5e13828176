// One dictionary picker per kind (tool, camera, lens, school): the same search popup, told apart by its dictionary, texts, list prop and event.
import { defineComponent, h, ref, type PropType } from 'vue';
import type { DictEntry } from '@contract/dict';
import type { PopupPosition } from '@/kit/components/KitPopup.vue';
import DictSearchPopup from './DictSearchPopup.vue';

interface PickerLook<L extends string, E extends string> {
  dictType: string;
  hotTitle: string;
  hint?: string;
  /** The prop that carries the hot list. */
  listProp: L;
  /** The event that hands over the picked label. */
  event: E;
}

type ListProps<L extends string> = { [K in L]: { type: PropType<DictEntry[] | null>; default: () => DictEntry[] } };
type PickEmits<E extends string> = { [K in E]: (label: string) => true };

export function dictPickerPopup<L extends string, E extends string>(look: PickerLook<L, E>) {
  const props = { [look.listProp]: { type: Array as PropType<DictEntry[] | null>, default: () => [] } } as unknown as ListProps<L>;
  const emits = { [look.event]: (label: string) => typeof label === 'string' } as unknown as PickEmits<E>;
  return defineComponent({
    props,
    emits,
    setup(p, { emit }) {
      const inner = ref<InstanceType<typeof DictSearchPopup> | null>(null);
      return {
        inner,
        pick: (label: string) => (emit as (event: E, label: string) => void)(look.event, label),
        list: () => (p as unknown as Record<L, DictEntry[] | null>)[look.listProp],
        toggle: (side: PopupPosition = 'bottom') => inner.value?.toggle(side),
        initSelected: (label: string | null | undefined) => inner.value?.initSelected(label),
        close: () => inner.value?.close(),
      };
    },
    render() {
      return h(DictSearchPopup, {
        ref: 'inner',
        allList: this.list(),
        dictType: look.dictType,
        hint: look.hint,
        hotTitle: look.hotTitle,
        onSelect: this.pick,
      });
    },
  });
}
