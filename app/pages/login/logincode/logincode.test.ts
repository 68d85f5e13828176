/*
 * Runs the code page inside a small app with a real page stack, a fake server and fake timers.
 * Opening the page sends the first code, typing the fourth digit sends the login, and the answer
 * decides what follows: boxes emptied after a refusal, kept after a transport failure, or two
 * pages closed after success. The tests watch the requests sent, the drawn boxes, the route stack
 * and the stored login record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver, TransportError } from '@/kit/http';
import { getCurrentPages, navigateTo, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { removeSync } from '@/kit/storage';
import { AUTH_STORAGE_KEY, refusedAuthRecord, useAuthStore } from '@/stores/auth';
import { fakeServer, ok, refused } from '@/test/fakeServer';
import LoginCode from './logincode.vue';

const USER = { id: 7, surname: '王', name: '小明', avatar: '', personalHomepage: 'xiaoming' };
const ACCOUNT = '13800138000';

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;

/** The app as a 401 answer leaves it: the home tab, the login page, then the code page opened from it. */
async function openCodePage(routes: Parameters<typeof fakeServer>[0]) {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }),
      testRoute('pages/login/login', EmptyPage),
      testRoute('pages/login/logincode/logincode', LoginCode),
    ],
    'pages/index/index',
  );
  // The refused record is set before the pages open. Its redirect flag is what the refusal test
  // expects to survive and the success test expects to be cleared.
  useAuthStore().set(refusedAuthRecord());
  server = fakeServer(routes);
  // Both navigations run in one unawaited chain, because the fake clock must move before they can
  // be relied on to finish.
  const opening = (async () => {
    await startNavigation();
    await navigateTo({ url: '/pages/login/login', animationDuration: 0 });
    await navigateTo({ url: `/pages/login/logincode/logincode?account=${ACCOUNT}&type=1`, animationDuration: 0 });
  })();
  await vi.advanceTimersByTimeAsync(50);
  await opening;
  await vi.advanceTimersByTimeAsync(0);
}

const codeInput = () => kit.root.querySelector<HTMLInputElement>('input[aria-label="验证码"]')!;
/**
 * One string per box, with an empty string for a box without a digit.
 */
const boxes = () => [...kit.root.querySelectorAll('[data-testid="code-box"]')].map((b) => b.textContent!.trim());
const resend = () => kit.root.querySelector('.code-resend')!.textContent!.trim();
const sent = (path: string) => server.sent.filter((r) => r.path === path);
const routes = () => getCurrentPages().map((p) => p.route);

/**
 * Replaces the whole field value rather than adding to it, so a test going from three digits to
 * four passes 1234, not 4.
 */
async function type(text: string) {
  const input = codeInput();
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  removeSync(AUTH_STORAGE_KEY);
});
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('code page', () => {
  it('asks for a code once drawn and counts down from 59 after a second; a refused send leaves "重新发送"', async () => {
    await openCodePage({ 'POST /api/getSmsCode': ok() });
    // No tap was made: the page asks by itself once it is ready, and exactly once.
    expect(sent('/api/getSmsCode').map((r) => r.body)).toEqual([{ uuid: ACCOUNT, userName: ACCOUNT }]);
    expect(kit.root.textContent).toContain(`验证码已发送至+86 ${ACCOUNT}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(resend()).toBe('59s后再次发送');
    // Together with the second above this makes 60 s, when the count is back at its start and the
    // resend label returns.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(resend()).toBe('重新发送');

    // The route is swapped on the running server, so the first send was accepted and only the
    // second meets the 429.
    server.routes['POST /api/getSmsCode'] = refused('验证码发送过于频繁，请一分钟后再试', 429);
    kit.root.querySelector<HTMLElement>('.login-resend')!.click();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent('/api/getSmsCode')).toHaveLength(2);
    // A started count-down would show a number of seconds after 3000 ms, so the unchanged label
    // proves that the refusal started none.
    expect(resend()).toBe('重新发送');
  });

  it('sends the login at the fourth digit and empties the boxes 1500 ms after a refusal', async () => {
    await openCodePage({ 'POST /api/getSmsCode': ok(), 'POST /api/sms/login': refused('验证码错误') });
    await type('123');
    // Three digits send nothing, so the request below comes from the fourth.
    expect(sent('/api/sms/login')).toHaveLength(0);
    await type('1234');
    expect(sent('/api/sms/login').map((r) => r.body)).toEqual([{ uuid: ACCOUNT, userName: ACCOUNT, smsCode: '1234' }]);
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    // The refusal has already arrived while typing was flushed, so the 1500 ms run from here: full
    // at 1499, empty one later.
    await vi.advanceTimersByTimeAsync(1499);
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    await vi.advanceTimersByTimeAsync(1);
    expect(boxes()).toEqual(['', '', '', '']);
    // The login record keeps its return for the next try.
    expect(useAuthStore().get().value).toMatchObject({ loggedIn: false, strategy: 'CodeAuthStragety', redirect: true });
  });

  it('keeps the typed code when the login gets no answer', async () => {
    await openCodePage({ 'POST /api/getSmsCode': ok(), 'POST /api/sms/login': new TransportError('offline') });
    await type('5678');
    // Twice the 1500 ms after which a refusal empties the boxes, so a late clearing would show.
    await vi.advanceTimersByTimeAsync(3000);
    expect(boxes()).toEqual(['5', '6', '7', '8']);
  });

  it('returns two pages down, to where the login was asked for, after a successful login', async () => {
    await openCodePage({ 'POST /api/getSmsCode': ok(), 'POST /api/sms/login': ok('tok'), 'GET /api/general/user': ok(USER) });
    // Pins the starting stack, so that the shorter one below means that both login pages were
    // closed.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/logincode/logincode']);
    await type('4321');
    await vi.advanceTimersByTimeAsync(50);
    expect(routes()).toEqual(['pages/index/index']);
    // The token comes from the login answer and the user from the request that follows it;
    // redirect is now false because the return has been used.
    expect(useAuthStore().get().value).toEqual({ loggedIn: true, user: USER, strategy: 'CodeAuthStragety', token: 'tok', redirect: false });
  });
});
