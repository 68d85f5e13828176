// Hands a window of works and the one to show first to the work detail pager.
import { defineStore } from 'pinia';
import { ref } from 'vue';

export interface PreviewConfig<T extends { id: number } = { id: number }> {
  selectedIndex: number;
  selectedId: number;
  list: T[];
}

export const usePreviewConfigStore = defineStore('previewConfig', () => {
  const wrap = ref<PreviewConfig>({ selectedIndex: 0, selectedId: 0, list: [] });
  /** The holder of the shared value (not a copy): read and write `get().value`. */
  function get() {
    return wrap;
  }
  return { wrap, get };
});
