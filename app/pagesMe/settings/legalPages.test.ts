/*
 * Mounts the help and guidelines pages in the app kit and checks the contact dialog with its
 * clipboard outcomes, then the size and list structure of the guidelines text. Each test opens its
 * page through open, which replaces the shared kit, and afterEach unmounts it. Real timers run
 * here, so later results are awaited by polling instead of by advancing a clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { info, rpxToPx } from '@/kit/system';
import { answerModal, feedbackState } from '@/kit/ui';
import { supportEmail } from '@/config/appStores';

const { default: Help } = await import('./help.vue');
const { default: Norm } = await import('./norm.vue');

let kit: TestKit;

async function open(route: string, component: object, driver = {}) {
  kit = mountTestKit([testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }), testRoute(route, component)], 'pages/index/index', driver);
  await startNavigation();
  await navigateTo({ url: `/${route}`, animationDuration: 0 });
  // The page may render after navigation has resolved. Without this wait the query below could
  // give null, which its cast would hide.
  await vi.waitFor(() => expect(kit.root.querySelector(`.kit-page[data-route="${route}"] .settings-head`)).not.toBeNull());
  return kit.root.querySelector(`.kit-page[data-route="${route}"]`) as HTMLElement;
}

afterEach(() => kit.unmount());

describe('the help page', () => {
  // Ends with the dialog open and unanswered, so each test only has to choose the answer. The
  // check for zero dialogs before the click shows that the row opens it, not the page itself.
  const feedback = async (driver = {}) => {
    const page = await open('pagesMe/settings/help', Help, driver);
    expect(page.querySelector('.settings-head__title')?.textContent).toBe('获取帮助');
    expect(feedbackState.modals).toHaveLength(0);
    (page.querySelector('.help__row') as HTMLElement).click();
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1));
    expect(feedbackState.modals[0]).toMatchObject({ title: '如何联系我们', content: `发送邮件至：${supportEmail}`, confirmText: '复制邮箱地址', cancelText: '取消' });
  };

  it('copies nothing when the dialog is cancelled', async () => {
    await feedback();
    answerModal(false);
    // Gives pending callbacks a turn, so that an unwanted copy or toast would have happened before
    // its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.driver.effects.copied).toEqual([]);
    expect(feedbackState.toast).toBeNull();
  });

  it.each([
    ['works', false, '复制成功', [supportEmail]],
    ['fails', true, '刷新重试', []],
  ])('copies the address when confirmed; when the clipboard %s it says "%s"', async (_name, clipboardFails, text, copied) => {
    await feedback({ clipboardFails });
    answerModal(true);
    await vi.waitFor(() => expect(feedbackState.toast?.title).toBe(text));
    expect(kit.driver.effects.copied).toEqual(copied);
    expect(feedbackState.modals).toHaveLength(0);
  });
});

describe('the guidelines page', () => {
  it('scrolls the text below the head, with the nested list indented twice', async () => {
    const page = await open('pagesMe/settings/norm', Norm, { statusBarHeight: 40 });
    const body = page.querySelector('.legal-a__body') as HTMLElement;
    // A tall status bar takes its height off the text area, which still ends at the window's bottom.
    expect(parseFloat(body.style.height)).toBeCloseTo(info().windowHeight - rpxToPx(100) - 40, 5);
    expect(page.querySelectorAll('.Legal-sectionTitle')).toHaveLength(7);
    // This selector matches only a list inside another list, so the outer lists do not count
    // towards the one expected.
    const nested = page.querySelectorAll('.Legal-bullets .Legal-bullets');
    expect(nested).toHaveLength(1);
    expect(nested[0].querySelectorAll('.Legal-item')).toHaveLength(2);
  });
});
