// The job-mode page: the loaded record shown, the save sent as held, and the spinner hidden however the save ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver } from '@/kit/http';
import { getCurrentPages, navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { feedbackState } from '@/kit/ui';
import { fakeServer } from '@/test/fakeServer';

const { default: JobMode } = await import('./jobMode.vue');

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;
const FREE_TIMES = [{ dictLabel: '随时可以', dictValue: '1', status: '0' }, { dictLabel: '一周内', dictValue: '2', status: '0' }];

/**
 * Opens the page and answers its two requests in turn, first the free-time options, then the
 * record; passing 'refuse' rejects the second with 400. The order matters, because server.last()
 * reaches only the newest request.
 */
async function openJobMode(record: unknown) {
  kit = mountTestKit([testRoute('pages/me/me', EmptyPage, { tabIndex: 0 }), testRoute('pagesMe/jobMode/jobMode', JobMode)], 'pages/me/me');
  // Held requests wait for the test's answer, which lets a test look at the page while a save is
  // pending.
  server = fakeServer({}, { hold: true });
  await settled(startNavigation());
  await settled(navigateTo({ url: '/pagesMe/jobMode/jobMode', animationDuration: 0 }));
  server.last().ok(FREE_TIMES);
  await vi.advanceTimersByTimeAsync(10);
  if (record === 'refuse') server.last().refuse('请先设置', 400);
  else server.last().ok(record);
  await vi.advanceTimersByTimeAsync(50);
}

/** Lets navigation's later turns run. */
async function settled(step: Promise<unknown>) {
  // The clock must move before the await: navigation waits on fake timers, so awaiting it first
  // would hang.
  await vi.advanceTimersByTimeAsync(100);
  await step;
  await vi.advanceTimersByTimeAsync(100);
}

const page = () => document.querySelector('[data-test="job-mode"]')!;
const finish = () => (page().querySelector('[data-test="job-mode-finish"]') as HTMLElement).click();
const busy = () => page().querySelector('[data-test="job-mode-busy"]') !== null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('job mode', () => {
  it('shows a freelance record with its budget, currency and free time, and sends it back as held', async () => {
    // The freeTime '2' matches the dictValue '2' in FREE_TIMES, hence the label 一周内 expected
    // below; unit 1 likewise gives 人民币(元).
    await openJobMode({ isFullTime: 0, isMvHouse: 1, isRemoteWork: 0, isFreeWork: 1, budget: 100, unit: 1, freeTime: '2' });
    expect(page().querySelector('.job-mode__section--free')!.classList).toContain('job-mode__section--open');
    expect(page().querySelector('.job-mode__section--full')!.classList).not.toContain('job-mode__section--open');
    expect((page().querySelector('[data-test="job-mode-budget"]') as HTMLInputElement).value).toBe('100');
    expect(page().querySelector('[data-test="job-mode-unit"]')!.textContent).toContain('人民币(元)');
    expect(page().querySelector('[data-test="job-mode-free-time"]')!.textContent).toContain('一周内');

    finish();
    // Advancing by 0 runs only what is already due: the save has left, but its reply is still
    // held, so the spinner must show.
    await vi.advanceTimersByTimeAsync(0);
    expect(busy()).toBe(true);
    expect(server.last().body).toEqual({ isFullTime: 0, isMvHouse: 1, isRemoteWork: 0, isFreeWork: 1, budget: 100, unit: 1, freeTime: '2' });
    server.last().ok(null);
    await vi.advanceTimersByTimeAsync(400);
    // An accepted save closes the page, leaving only the one it was opened from.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/me/me']);
    expect(feedbackState.toast?.title).toBe('已更新工作状态');
  });

  it('keeps the start values without a record, sends them, and hides the spinner after a rejected save', async () => {
    await openJobMode('refuse');
    finish();
    await vi.advanceTimersByTimeAsync(0);
    // These are the values of startJobMode as sent: each false flag becomes 0, and freeTime stays
    // at -1.
    expect(server.last().body).toEqual({ isFullTime: 0, isMvHouse: 0, isRemoteWork: 0, isFreeWork: 0, budget: 0, unit: 1, freeTime: -1 });
    server.last().dropConnection();
    await vi.advanceTimersByTimeAsync(100);
    // The spinner outlasts the failure for a while: still there 100 ms after the connection drops,
    // gone by 250 ms.
    expect(busy()).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    expect(busy()).toBe(false);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/me/me', 'pagesMe/jobMode/jobMode']);

    // The page stayed open, so the same form can be sent again; this time the server answers with
    // a refusal, and its message becomes the toast.
    finish();
    await vi.advanceTimersByTimeAsync(0);
    server.last().refuse('操作失败', 500);
    await vi.advanceTimersByTimeAsync(250);
    expect(busy()).toBe(false);
    expect(feedbackState.toast?.title).toBe('操作失败');
  });
});
