// Hands a list of images and the one to show first to the image pager.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { ImageItem } from '@contract/works';

/** An image as handed over; the search tab adds its position in the loaded list. */
export type WrappedImage = ImageItem & { index?: number };

export interface ImageListWrap {
  selectedIndex: number;
  list: WrappedImage[];
}

export const useImageListWrapStore = defineStore('imageListWrap', () => {
  const wrap = ref<ImageListWrap>({ selectedIndex: 0, list: [] });
  /** The holder of the shared value (not a copy): read and write `get().value`. */
  function get() {
    return wrap;
  }
  return { wrap, get };
});
