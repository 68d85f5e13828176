/*
 * Exercises the kit's unit conversion, device access, feedback and page calls through their public
 * functions, then checks returned values, shared state or the drawn DOM. The system and URL tests
 * install a test driver first, because the functions under test read from or act on whichever
 * driver is set. Feedback calls change feedbackState, which is checked directly or through a
 * mounted KitFeedback. The last group mounts a small kit with two tab pages and one plain page,
 * and starts navigation before each test, since refresh and tab bar behaviour depend on the page
 * on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import KitFeedback from './components/KitFeedback.vue';
import { createTestDriver, openURL, readOsFlag, createBrowserDriver, setDeviceDriver } from './device';
import { getCurrentPages, navigateBack, navigateTo, startNavigation } from './nav';
import { onPullDownRefresh } from './page';
import { startPullDownRefresh, stopPullDownRefresh } from './page';
import { kitStorage } from './storage';
import { info, rpxToPx } from './system';
import { hideRedDot, showRedDot, tabBarState } from './tabBar';
import { mountTestKit, testRoute, type TestKit } from './testing';
import { feedbackState, hideLoading, modal, answerModal, showLoading, toast } from './ui';

describe('system', () => {
  it('converts rpx exactly by the frame width (390 px on a wide window)', () => {
    // 750 rpx span the frame, so 200 rpx give 200 * 390 / 750 = 104 px and 1 rpx gives 0.52,
    // compared loosely because of floating-point rounding.
    expect(rpxToPx(750)).toBe(390);
    expect(rpxToPx(200)).toBe(104);
    expect(rpxToPx(1)).toBeCloseTo(0.52, 10);
  });

  it('reads the driver afresh on every call', () => {
    const driver = createTestDriver({ osName: 'ios', statusBarHeight: 24 });
    setDeviceDriver(driver);
    expect(info()).toMatchObject({ osName: 'ios', statusBarHeight: 24, windowWidth: 390, appVersion: '1.0.0', appVersionCode: 100 });
    // The installed driver is changed in place and not set again, so a value cached by the first
    // info() call would fail here.
    driver.options.osName = 'android';
    expect(info().osName).toBe('android');
  });
});

describe('device', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['market://details?id=com.x', false],
    ['not a url', false],
  ])('openURL(%s) opens: %s', (url, opened) => {
    // A fresh driver for each row starts with no opened URLs, so the count below belongs to this
    // call alone.
    const driver = createTestDriver();
    setDeviceDriver(driver);
    expect(openURL(url)).toBe(opened);
    expect(driver.effects.openedURLs.length).toBe(opened ? 1 : 0);
  });

  it('a first-load ?os= flag overrides the OS until ?os=auto', () => {
    const browser = createBrowserDriver();
    readOsFlag('?os=android');
    expect(browser.osName()).toBe('android');
    // A query without an os flag must leave the stored override alone; only auto removes it.
    readOsFlag('?other=1');
    expect(browser.osName()).toBe('android');
    readOsFlag('?os=auto');
    expect(kitStorage.get('osOverride')).toBeUndefined();
    expect(browser.osName()).not.toBe('android');
  });
});

describe('ui feedback', () => {
  // Durations are stepped by hand on a fake clock, and the real one is restored so later tests can
  // wait normally.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a newer toast replaces the shown one and keeps its own duration; loading is independent', () => {
    showLoading({ title: '加载中', mask: true });
    toast({ title: '第一' });
    vi.advanceTimersByTime(1000);
    // Shown at 1000 ms for 1500 ms, so it is still up at 2000 ms and gone at 2500 ms, whatever
    // time the first toast had left.
    toast({ title: '第二', duration: 1500 });
    vi.advanceTimersByTime(1000);
    expect(feedbackState.toast?.title).toBe('第二');
    vi.advanceTimersByTime(500);
    expect(feedbackState.toast).toBeNull();
    expect(feedbackState.loading).toEqual({ title: '加载中', mask: true });
    toast({ title: '第三' });
    hideLoading();
    expect(feedbackState.toast?.title).toBe('第三');
  });

  it('modals answer in turn with confirm or cancel', async () => {
    const first = modal({ content: '确认删除选中联系人？', title: '删除' });
    const second = modal({ content: '注意保护自己免受工作诈骗', showCancel: false });
    expect(feedbackState.modals[0]).toMatchObject({ title: '删除', confirmText: '确定', cancelText: '取消' });
    // Each answer settles the oldest open modal: false goes to the first, true to the second. Both
    // are given before the awaits, which would otherwise never finish.
    answerModal(false);
    answerModal(true);
    expect(await first).toEqual({ confirm: false, cancel: true });
    expect(await second).toEqual({ confirm: true, cancel: false });
  });
});

describe('the modal on screen', () => {
  it('is drawn when asked (its dialog is fetched on demand) and its buttons answer it', async () => {
    const wrapper = mount(KitFeedback);
    expect(wrapper.find('.kit-modal').exists()).toBe(false);
    const answer = modal({ title: '删除', content: '确认删除选中联系人？' });
    await vi.waitFor(() => expect(wrapper.find('.kit-modal').exists()).toBe(true));
    expect(wrapper.find('.kit-modal__title').text()).toBe('删除');
    const buttons = wrapper.findAll('.kit-modal__button');
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定']);
    // Cancel is drawn first, so index 1 is the confirm button.
    await buttons[1].trigger('click');
    expect(await answer).toEqual({ confirm: true, cancel: false });
    await vi.waitFor(() => expect(wrapper.find('.kit-modal').exists()).toBe(false));
    wrapper.unmount();
  });
});

describe('pull-down refresh and the tab bar', () => {
  let kit: TestKit;
  let refreshed: string[];
  const Page = defineComponent({
    setup() {
      // Records the route on top when the handler runs, so the list shows both how often a refresh
      // ran and where.
      onPullDownRefresh(() => refreshed.push(getCurrentPages().at(-1)!.route));
      return () => h('div');
    },
  });

  beforeEach(async () => {
    refreshed = [];
    kit = mountTestKit(
      [
        testRoute('tab/home', Page, { tabIndex: 0, pullDownRefresh: true }),
        testRoute('tab/msg', Page, { tabIndex: 1 }),
        testRoute('p/plain', Page),
      ],
      'tab/home',
    );
    await startNavigation();
  });
  afterEach(() => kit.unmount());

  it('acts only on routes whose table entry enables it', async () => {
    expect(startPullDownRefresh()).toBe(true);
    // The handler never ends its refresh, so the page still counts as refreshing until
    // stopPullDownRefresh clears the flag.
    expect(startPullDownRefresh()).toBe(false); // one at a time
    stopPullDownRefresh();
    await navigateTo({ url: '/p/plain' });
    expect(startPullDownRefresh()).toBe(false);
    // The two refused starts ran no handler, which leaves a single entry.
    expect(refreshed).toEqual(['tab/home']);
  });

  it('shows the red dot and the tab bar only while a tab page is on top', async () => {
    showRedDot(1);
    // Lets Vue's queued render run before the DOM is read.
    await Promise.resolve();
    expect(kit.root.querySelectorAll('[data-testid="red-dot"]')).toHaveLength(1);
    // Only tab indexes 0 and 1 exist here.
    expect(() => showRedDot(5)).toThrow(RangeError);
    const bar = () => kit.root.querySelector('.kit-tab-bar')!;
    expect(bar().classList.contains('kit-tab-bar--covered')).toBe(false);
    await navigateTo({ url: '/p/plain', animationType: 'slide-in-bottom', animationDuration: 300 });
    // Covered by the page above, hidden once that page has slid in over it.
    expect(bar().classList.contains('kit-tab-bar--covered')).toBe(true);
    // The delay equals the 300 ms slide, so the bar is marked covered at once but can stay visible
    // until the page has arrived.
    expect((bar() as HTMLElement).style.getPropertyValue('--kit-cover-delay')).toBe('300ms');
    await navigateBack();
    await nextTick();
    expect(bar().classList.contains('kit-tab-bar--covered')).toBe(false);
    hideRedDot(1);
    expect(tabBarState.redDots).toEqual([false, false]);
  });
});
