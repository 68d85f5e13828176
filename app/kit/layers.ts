// One order for every layer a page opens (sheets, menus, masks, overlays): whatever opens last stands on top.
// The component library's popups count on the same counter, so kit layers and theirs interleave correctly.
import { ref, watch, type Ref, type WatchSource } from 'vue';
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index';

/** The z-index for a layer opening now: above every layer opened before it. */
export function nextLayerZ(): number {
  return useGlobalZIndex();
}

/**
 * The z-index of a layer shown while `shown` is truthy, taken anew each time it opens; a source that changes from
 * one truthy value to another (a new toast's id) opens it again.
 */
export function useLayer(shown: WatchSource<unknown>): Readonly<Ref<number>> {
  const z = ref(0);
  watch(
    shown,
    (value) => {
      if (value) z.value = nextLayerZ();
    },
    { immediate: true, flush: 'sync' },
  );
  return z;
}
