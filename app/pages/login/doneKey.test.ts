// The keyboard's done key on the password login and the reset page follows the button: nothing while it is disabled.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver } from '@/kit/http';
import { navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { feedbackState, hideToast } from '@/kit/ui';
import { removeSync } from '@/kit/storage';
import { AUTH_STORAGE_KEY } from '@/stores/auth';
import { fakeServer, ok } from '@/test/fakeServer';
import LoginAccount from './loginaccount/loginaccount.vue';
import SetPassword from './setpassword/setpassword.vue';

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;

/**
 * Opens a page by its address above the home tab, with a fake server that accepts the requests
 * listed here.
 */
async function open(url: string) {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
      testRoute('pages/login/loginaccount/loginaccount', LoginAccount),
      testRoute('pages/login/setpassword/setpassword', SetPassword),
    ],
    'pages/index/index',
  );
  server = fakeServer({ 'POST /api/getSmsCode': ok(), 'POST /api/general/login': ok('token'), 'POST /api/forgotUpdPwd': ok() });
  // The navigation is started but not awaited yet: under fake timers, a timer it waits for fires
  // only when the clock is moved below.
  const opening = (async () => {
    await startNavigation();
    await navigateTo({ url, animationDuration: 0 });
  })();
  await vi.advanceTimersByTimeAsync(50);
  await opening;
  await vi.advanceTimersByTimeAsync(0);
  // Clears a toast left from opening, so a later toast check sees only what the key press caused.
  hideToast();
}

/**
 * Setting the value from script fires no event, so the input event is sent by hand. Advancing by 0
 * ms lets pending promises and the redraw finish before the caller looks at the page.
 */
async function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The done key reaches the page as an Enter keydown on the field.
 */
async function pressDone(input: HTMLInputElement) {
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await vi.advanceTimersByTimeAsync(0);
}

const inputs = () => [...kit.root.querySelectorAll<HTMLInputElement>('input')];
/**
 * Looked up again at each call, so the disabled flag is read from the element as it is now drawn.
 */
const button = () => kit.root.querySelector<HTMLButtonElement>('.login-button')!;
const sent = (path: string) => server.sent.filter((r) => r.path === path);

beforeEach(() => {
  vi.useFakeTimers();
  // The stored login record outlives a mounted app, so it is removed before the next test opens
  // its page.
  removeSync(AUTH_STORAGE_KEY);
});
afterEach(() => {
  // The page is taken down while the fake clock is still in place; real timers come back last.
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('the done key', () => {
  it('does nothing on the password login while the account is blank and the button disabled', async () => {
    await open('/pages/login/loginaccount/loginaccount');
    const [account, password] = inputs();
    await type(account, '   ');
    // The password is filled in, which leaves the blank account as the reason for the disabled
    // button.
    await type(password, 'Secret123');
    expect(button().disabled).toBe(true);
    await pressDone(password);
    // The missing toast matters as much as the missing request: with an enabled button the same
    // key press raises the agreement toast, as the next test shows.
    expect(feedbackState.toast).toBeNull();
    expect(sent('/api/general/login')).toEqual([]);
  });

  it('checks and answers like the button once the password login button is enabled', async () => {
    await open('/pages/login/loginaccount/loginaccount');
    const [account, password] = inputs();
    await type(account, 'demo@quillo.test');
    await type(password, 'Secret123');
    expect(button().disabled).toBe(false);
    await pressDone(password);
    // The agreement is not ticked: the same toast as a tap on the button.
    expect(feedbackState.toast?.title).toBe('请仔细阅读并确认');
  });

  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['letters', 'abcd'],
  ])('sends no reset while the code holds %s', async (_name, code) => {
    await open('/pages/login/setpassword/setpassword?account=demo@quillo.test&type=2');
    const [codeField, password] = inputs();
    await type(codeField, code);
    // The field drops what is not a digit, so blanks and letters both end as an empty code, the
    // same as typing nothing.
    expect(codeField.value).toBe('');
    await type(password, 'NewPass22');
    expect(button().disabled).toBe(true);
    await pressDone(password);
    // Only reset requests are counted, so a request for a code does not disturb the check.
    expect(sent('/api/forgotUpdPwd')).toEqual([]);
  });

  it('sends the reset with the typed digits once the button is enabled', async () => {
    await open('/pages/login/setpassword/setpassword?account=demo@quillo.test&type=2');
    const [codeField, password] = inputs();
    // Blanks around and between the digits are dropped, so the request below carries 1234.
    await type(codeField, ' 12 34 ');
    await type(password, 'NewPass22');
    await pressDone(password);
    // Comparing the whole list also proves that one key press sends one request. The account from
    // the address fills both userName and uuid.
    expect(sent('/api/forgotUpdPwd').map((r) => r.body)).toEqual([
      { smsCode: '1234', password: 'NewPass22', userName: 'demo@quillo.test', uuid: 'demo@quillo.test' },
    ]);
  });
});
