// Both filter pages as pages: the rows they show from the stores, and apply and reset through the stores.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver } from '@/kit/http';
import { getCurrentPages, navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { useHireStore } from '@/stores/hire';
import { useSearchStore } from '@/stores/search';
import { fakeServer, ok } from '@/test/fakeServer';

const { default: HireFilter } = await import('./filter.vue');
const { default: SearchFilter } = await import('@/pagesSearch/filter.vue');

let kit: TestKit;
/**
 * Values are numbered by position, so in ['3D设计', 'UI设计'] the second label gets v1, the code one
 * test stores as its category.
 */
const dict = (labels: string[]) => labels.map((label, i) => ({ dictLabel: label, dictValue: `v${i}`, status: '0' }));

/**
 * The step is already running when it is passed in. The fake clock has to move before the await,
 * or a step that waits on a timer would hang; the second advance runs what was scheduled once the
 * step finished.
 */
async function settled(step: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(100);
  await step;
  await vi.advanceTimersByTimeAsync(100);
}

/**
 * before runs after the tab has started and ahead of the filter page opening. By then mountTestKit
 * has made its Pinia active, and the page still finds the prepared store values when it is set up.
 */
async function open(url: string, before: () => void = () => {}) {
  kit = mountTestKit(
    [testRoute('pages/hire/hire', EmptyPage, { tabIndex: 0 }), testRoute('pageHire/filter', HireFilter), testRoute('pagesSearch/filter', SearchFilter)],
    'pages/hire/hire',
  );
  // The originality_domain_dict request gets the two design labels, any other dictionary gets A
  // and B, and the level list is empty.
  fakeServer({
    'GET /api/dict/get': (req) => ok(req.query.get('dictType') === 'originality_domain_dict' ? dict(['3D设计', 'UI设计']) : dict(['A', 'B'])),
    'GET /api/dict/getLevelUnionDict': ok([]),
  });
  await settled(startNavigation());
  before();
  await settled(navigateTo({ url, animationDuration: 0 }));
}

/**
 * A missing row reads as undefined and shows up in the comparison, whereas click throws when its
 * target is missing.
 */
const rowText = (test: string) => document.querySelector(`[data-test="${test}"] .filter-row__value`)?.textContent?.trim();
const click = (test: string) => (document.querySelector(`[data-test="${test}"]`) as HTMLElement).click();

beforeEach(() => vi.useFakeTimers());
// The kit is unmounted while timers are still fake; the real ones come back last.
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('hire filter page', () => {
  it('shows the empty filter\'s texts and the query\'s type, and applies that type with the redo flag', async () => {
    // Store and query disagree on purpose: the store says type 1, the query 2, and the page must
    // show and apply 2.
    await open('/pageHire/filter?type=2', () => (useHireStore().get().value.type = 1));
    expect(['category', 'tool', 'location', 'school', 'sort'].map((row) => rowText(`hire-row-${row}`))).toEqual(['全部', '全部', '国家/地区', '全部', '推荐']);
    expect(document.querySelector('[data-test="hire-type-2"]')!.getAttribute('aria-checked')).toBe('true');
    click('filter-apply');
    await vi.advanceTimersByTimeAsync(100);
    expect(useHireStore().get().value).toMatchObject({ type: 2, reHire: true });
    // Apply also closes the filter page, which leaves the tab alone on the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/hire/hire']);
  });

  it('shows the stored field once the dictionary arrives, and reset writes the defaults without the redo flag', async () => {
    // The store holds the code v1, and the row can read UI设计 only after the dictionary has mapped
    // it.
    await open('/pageHire/filter?type=1', () => Object.assign(useHireStore().get().value, { category: 'v1', school: '中国美术学院', sort: 2, remote: true }));
    expect([rowText('hire-row-category'), rowText('hire-row-school'), rowText('hire-row-sort')]).toEqual(['UI设计', '中国美术学院', '好评最多']);
    click('filter-reset');
    // Advancing by 0 ms moves no time but lets pending promises and the re-render finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(useHireStore().get().value).toMatchObject({ type: 0, category: null, school: null, sort: 0, remote: null, reHire: false });
    expect([rowText('hire-row-category'), rowText('hire-row-school'), rowText('hire-row-sort')]).toEqual(['全部', '全部', '推荐']);
    // Unlike apply, reset keeps the filter page open, and reHire stays false.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/hire/hire', 'pageHire/filter']);
  });
});

describe('search filter page', () => {
  it('shows the image rows with the stored photo values, and reset clears them in the page and the store', async () => {
    await open('/pagesSearch/filter', () =>
      Object.assign(useSearchStore().get().value, { businessType: 2, lens: 'XF 16mm', exposureShutter: 50, exposureAperture: 1.6, focalLength: '35', type: 1 }),
    );
    // Cutting the shared prefix off leaves the row names in document order, so the next check
    // covers order as well as presence.
    const rows = [...document.querySelectorAll('[data-test^="filter-row-"]')].map((row) => row.getAttribute('data-test')!.slice('filter-row-'.length));
    expect(rows).toEqual(['category', 'tool', 'camera', 'lens', 'exposure', 'focalLength', 'sort']);
    // Shutter 50 and aperture 1.6 share one row as 1/50 1.6, and the stored type 1 reads 最新 in the
    // sort row.
    expect(['lens', 'exposure', 'focalLength', 'sort'].map((row) => rowText(`filter-row-${row}`))).toEqual(['XF 16mm', '1/50 1.6', '35', '最新']);
    click('filter-reset');
    await vi.advanceTimersByTimeAsync(0);
    expect(['lens', 'exposure', 'focalLength', 'sort'].map((row) => rowText(`filter-row-${row}`))).toEqual(['全部', '全部', '全部', '推荐']);
    // Both exposure fields must be null, since the single exposure row stands for the two of them.
    expect(useSearchStore().get().value).toMatchObject({ lens: null, exposureShutter: null, exposureAperture: null, focalLength: null, type: null, reSearch: false });
  });
});
