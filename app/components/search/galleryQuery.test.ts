/*
 * Checks the URL that requestTabWorks sends for each kind of gallery tab, one table row per case.
 * The server holds the request unanswered, since only the address matters here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { GalleryTab } from '@contract/search';
import { requestTabWorks } from './galleryQuery';
import { fakeServer } from '@/test/fakeServer';

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  setActivePinia(createPinia());
  server = fakeServer({}, { hold: true });
});

/**
 * A creative-field tab without sub-fields; each row overrides just what sets its case apart.
 */
const tab = (extra: Partial<GalleryTab>): GalleryTab => ({ worksCategoryName: 'x', followType: false, dictValue: 'design', submenuList: [], ...extra });

describe('the works request of a gallery tab', () => {
  // A null dictValue drops both category parameters from the URL. With sub-fields, parentCategory
  // becomes "poster" while category stays "design"; a tool tab ignores its sub-fields.
  it.each<[string, GalleryTab, string]>([
    ['the best-works tab', tab({ dictValue: null }), '/api/user/find/hotWorksCategory?pageNum=1&pageSize=20'],
    ['a field without sub-fields', tab({}), '/api/user/find/hotWorksCategory?pageNum=1&pageSize=20&parentCategory=design&category=design'],
    [
      'a field with sub-fields names the first one',
      tab({ submenuList: [{ dictValue: 'poster' }, { dictValue: 'logo' }] }),
      '/api/user/find/hotWorksCategory?pageNum=1&pageSize=20&parentCategory=poster&category=design',
    ],
    ['a tool tab', tab({ followType: true, dictValue: 'Blender', submenuList: [{ dictValue: 'x' }] }), '/api/user/find/hotToolWorksCategory?pageNum=1&pageSize=20&dictValue=Blender'],
  ])('%s', (_, t, path) => {
    void requestTabWorks(t, 1, 20);
    expect(server.urls()).toEqual([path]);
  });
});
