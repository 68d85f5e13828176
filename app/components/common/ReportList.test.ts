/*
 * Drives the report sheets from opening the list, through choosing a reason, to sending, and
 * checks the request body, the button state and the toast. A hand-written HTTP driver records each
 * body at once but holds the answer back until the test calls release, so the state during sending
 * can be observed. Timers are real here, so results that arrive after an answer are awaited with
 * waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { resetHttpDriver, setHttpDriver } from '@/kit/http';
import { feedbackState, hideToast } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import ReportList from './ReportList.vue';

/**
 * Bodies are stored as parsed JSON, so a field that was undefined on sending is truly absent here.
 */
let sent: unknown[];
let release: () => void;
/** The body of the next answer when it is not an acceptance. */
let refuseNext: object | null;

beforeEach(() => {
  setActivePinia(createPinia());
  // The toast state lives in a shared module and would otherwise carry over from the previous
  // test.
  hideToast();
  sent = [];
  refuseNext = null;
  setHttpDriver({
    request: (req) =>
      new Promise((resolve) => {
        sent.push(JSON.parse(req.body!));
        // refuseNext is read when release is called, not when the request is sent, so a test can
        // still choose the answer after the tap. Each new request replaces release, which
        // therefore answers the latest one.
        release = () => resolve({ statusCode: 200, body: refuseNext ?? { code: 200, msg: '', success: true, data: null } });
      }),
    upload: () => Promise.reject(new Error('no')),
  });
});
afterEach(() => resetHttpDriver());

/**
 * The login state is set before mounting. The function then opens the list, taps the row whose
 * title matches exactly, and returns with the detail sheet rendered.
 */
async function openReason(title: string, loggedIn: boolean) {
  if (loggedIn) useAuthStore().set({ loggedIn: true, user: { id: 7, surname: '', name: '', avatar: '', personalHomepage: '' }, strategy: null, token: 't', redirect: false });
  else useAuthStore().reset();
  const wrapper = mount(ReportList, { props: { dataIdProp: 42, reportType: 0, pageType: 0 }, attachTo: document.body });
  const sheet = wrapper.vm as unknown as { reportListPopup: { open(d: string): void } };
  sheet.reportListPopup.open('bottom');
  await nextTick();
  const row = [...document.querySelectorAll('.report-reason')].find((r) => r.querySelector('.report-reason__title')?.textContent === title);
  (row as HTMLElement).click();
  await nextTick();
  await nextTick();
  return wrapper;
}

const sendButton = () => document.querySelector<HTMLButtonElement>('[data-testid="report-send"]')!;

describe('ReportList', () => {
  it('disables " 举报 " while a plain report is being sent, so one tap sends one report', async () => {
    const wrapper = await openReason('垃圾邮件或无关', true);
    expect(sendButton().textContent).toBe(' 举报 ');
    expect(sendButton().disabled).toBe(false);
    sendButton().click();
    await nextTick();
    expect(sendButton().disabled).toBe(true);
    // A disabled button ignores click(), so the recorded list still holds one report.
    sendButton().click();
    expect(sent).toEqual([{ dataId: 42, dataType: 0, reportOption: '垃圾邮件或无关', userId: 7 }]);
    release();
    await vi.waitFor(() => expect(feedbackState.toast?.title).toBe('操作成功'));
    wrapper.unmount();
  });

  it('logged out, "其他" asks for an address and sends it with the details, without userId', async () => {
    const wrapper = await openReason('其他', false);
    // Relies on document order: the address field comes before the details field.
    const [email, details] = [...document.querySelectorAll<HTMLInputElement>('[data-testid="report-detail"] input, [data-testid="report-detail"] textarea')];
    expect(email.placeholder).toBe('请输入您的电子邮件');
    expect(sendButton().disabled).toBe(true);
    email.value = 'nobody';
    // Setting value from code fires no event, so the input event is dispatched by hand to let the
    // component see the text.
    email.dispatchEvent(new Event('input'));
    details.value = 'spam';
    details.dispatchEvent(new Event('input'));
    await nextTick();
    sendButton().click();
    expect(feedbackState.toast?.title).toBe('请输入合法邮箱');
    email.value = 'me@quillo.test';
    email.dispatchEvent(new Event('input'));
    await nextTick();
    sendButton().click();
    // A single entry proves that the attempt with nobody was stopped before any request.
    expect(sent).toEqual([{ dataId: 42, dataType: 0, reportOption: '其他', email: 'me@quillo.test', detail: 'spam' }]);
    wrapper.unmount();
  });

  it('a sub-option reason stays grey until one is chosen; a refused send keeps both sheets and a reopening clears the choice', async () => {
    const wrapper = await openReason('成人内容', true);
    const sheet = wrapper.vm as unknown as Record<'reportListPopup' | 'reportItemPopup', { isOpen(): boolean }>;
    expect(sendButton().disabled).toBe(true);
    expect(sendButton().classList.contains('report-btn--red')).toBe(false);
    const radios = [...document.querySelectorAll<HTMLInputElement>('[data-testid="report-detail"] input[type="radio"]')];
    radios[1].checked = true;
    radios[1].dispatchEvent(new Event('change'));
    await nextTick();
    expect(sendButton().disabled).toBe(false);
    expect(sendButton().classList.contains('report-btn--red')).toBe(true);
    sendButton().click();
    expect(sent).toEqual([{ dataId: 42, dataType: 0, reportOption: '成人内容', userId: 7, moreOption: '暴力或血腥' }]);
    // The server refuses: both sheets stay open with the choice, ready for another try.
    refuseNext = { code: 500, msg: '稍后再试', success: false, data: null };
    // The refusal must be in refuseNext before this call, or the held request would be accepted.
    release();
    await vi.waitFor(() => expect(feedbackState.toast?.title).toBe('稍后再试'));
    // The button becomes usable again only once the refusal is handled, so this is awaited before
    // looking at the sheets.
    await vi.waitFor(() => expect(sendButton().disabled).toBe(false));
    expect([sheet.reportListPopup.isOpen(), sheet.reportItemPopup.isOpen()]).toEqual([true, true]);
    expect(radios[1].checked).toBe(true);
    const row = [...document.querySelectorAll('.report-reason')].find((r) => r.textContent?.includes('成人内容'));
    // Tapping the same reason again must start without a choice, which greys the button out once
    // more.
    (row as HTMLElement).click();
    await nextTick();
    expect(sendButton().disabled).toBe(true);
    expect(document.querySelectorAll<HTMLInputElement>('[data-testid="report-detail"] input[type="radio"]:checked')).toHaveLength(0);
    wrapper.unmount();
  });
});
