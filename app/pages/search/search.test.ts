import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver } from '@/kit/http';
import { getCurrentPages, navigateBack, navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { usePageStackStore } from '@/stores/pageStack';
import { usePreviewConfigStore } from '@/stores/previewConfig';
import { useSearchStore } from '@/stores/search';
import { fakeServer } from '@/test/fakeServer';

vi.mock('@/kit/dom', async (original) => ({
  ...(await original<typeof import('@/kit/dom')>()),
  nextRender: () => Promise.resolve(),
  measure: () => Promise.resolve({ width: 345, height: 600, top: 0, left: 0 }),
}));

const { default: Search } = await import('./search.vue');

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;

const works = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `w${from + i}`, cover: '', lazyBackgroundColor: '#eee', worksUserVo: [], worksSubscriptionLock: false }));
const projectSearches = () => server.sent.filter((r) => r.path === '/api/search/projects');

async function openSearchTab() {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
      testRoute('pages/search/search', Search, { tabIndex: 1 }),
      testRoute('pagesSearch/filter', EmptyPage),
      testRoute('pagesMe/details/gallery', EmptyPage),
    ],
    'pages/search/search',
  );
  server = fakeServer({}, { hold: true });
  await settled(startNavigation());
}

/** Lets navigation's later turns and the grid's measuring run. */
async function settled(step: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(100);
  await step;
  await vi.advanceTimersByTimeAsync(100);
}

async function answerLast(data: unknown) {
  server.last().ok(data);
  await vi.advanceTimersByTimeAsync(100);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('the search tab', () => {
  it('searches the stored kind when created and pushes its route when shown', async () => {
    await openSearchTab();
    expect(projectSearches().map((r) => r.query.get('pageNum'))).toEqual(['1']);
    expect(usePageStackStore().get().value.stack).toEqual(['/pages/search/search']);
    await answerLast(works(1, 3));
    expect(kit.root.querySelectorAll('[data-test="works-card"]')).toHaveLength(3);
  });

  it('searches once from page 1 when shown with reSearch set, carrying reSearch=true, then clears the flag', async () => {
    await openSearchTab();
    await answerLast(works(1, 20));
    const search = useSearchStore().get();

    await settled(navigateTo({ url: '/pagesSearch/filter', animationDuration: 0 }));
    search.value.category = 'photo';
    search.value.reSearch = true;
    await settled(navigateBack({}));

    const redo = projectSearches()[1];
    expect([redo.query.get('pageNum'), redo.query.get('reSearch'), redo.query.get('category')]).toEqual(['1', 'true', 'photo']);
    expect(search.value.reSearch).toBe(false);
    await answerLast(works(30, 2));
    expect(kit.root.querySelectorAll('[data-test="works-card"]')).toHaveLength(2);

    await settled(navigateTo({ url: '/pagesSearch/filter', animationDuration: 0 }));
    await settled(navigateBack({}));
    expect(projectSearches()).toHaveLength(2);
  });

  it('a tapped work hands the window around it to the work pager', async () => {
    await openSearchTab();
    await answerLast(works(100, 20));
    (kit.root.querySelectorAll<HTMLElement>('[data-test="works-card"]')[12]).click();
    await vi.advanceTimersByTimeAsync(400);
    const wrap = usePreviewConfigStore().get().value;
    expect([wrap.list.length, wrap.selectedIndex, wrap.selectedId]).toEqual([18, 10, 112]);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/search/search', 'pagesMe/details/gallery']);
  });
});
