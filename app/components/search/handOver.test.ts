import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { usePreviewConfigStore } from '@/stores/previewConfig';
import { useImageListWrapStore } from '@/stores/imageListWrap';

const opened: { url: string; animationType?: string; animationDuration?: number }[] = [];
vi.mock('@/kit/nav', async (original) => ({
  ...(await original<typeof import('@/kit/nav')>()),
  navigateTo: (options: (typeof opened)[number]) => {
    opened.push(options);
    return Promise.resolve();
  },
}));

const { openImagesWindow, openWorksWindow } = await import('./handOver');

beforeEach(() => {
  setActivePinia(createPinia());
  opened.length = 0;
});

const works = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i }));

describe('handing results to a pager', () => {
  it('a work fills previewConfig with the window around it and opens the work pager from the bottom', () => {
    openWorksWindow(works, 12);
    const wrap = usePreviewConfigStore().get().value;
    expect(wrap.list.map((w) => w.id)).toEqual(works.slice(2, 22).map((w) => w.id));
    expect(wrap.selectedIndex).toBe(10);
    expect(wrap.selectedId).toBe(112);
    expect(opened).toEqual([{ url: '/pagesMe/details/gallery', animationType: 'slide-in-bottom', animationDuration: 300 }]);
  });

  it('an image fills imageListWrap, keeping each entry\'s index', () => {
    const images = works.map((w, index) => ({ ...w, index }) as never);
    openImagesWindow(images, 24);
    const wrap = useImageListWrapStore().get().value;
    expect(wrap.list.map((image) => image.index)).toEqual(Array.from({ length: 20 }, (_, i) => i + 5));
    expect(wrap.selectedIndex).toBe(19);
    expect(opened[0].url).toBe('/pagesSearch/image/imageDetail');
  });

  it('a tap outside the loaded list hands over nothing', () => {
    openWorksWindow(works, 30);
    expect(opened).toEqual([]);
    expect(usePreviewConfigStore().get().value.list).toEqual([]);
  });
});
