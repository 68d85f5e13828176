/*
 * Exercises the profile edit page inside a mounted app kit, with a fake clock and a fake server,
 * and checks what is on screen, which requests went out and which pages remain on the stack. A
 * test calls openProfile first, because it fills the shared kit and server that the other helpers
 * read. Time moves only when a test advances it, so an action's effects are checked after an
 * advance. After each test the kit is unmounted, the HTTP driver reset and the real clock
 * restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver } from '@/kit/http';
import { getCurrentPages, navigateTo, startNavigation } from '@/kit/nav';
import { answerModal, feedbackState } from '@/kit/ui';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { useAuthStore } from '@/stores/auth';
import { fakeServer, ok, refused } from '@/test/fakeServer';
import Profile from './profile.vue';

const LOADED = { avatar: '/media/a.png', company: '玻璃', name: '小明', occupation: '摄影师', surname: '王' };

let kit: TestKit;
let server: ReturnType<typeof fakeServer>;

/**
 * Needs the fake timers from beforeEach to be active already. It returns with the profile page on
 * top of the tab page and the loaded values in the inputs.
 */
async function openProfile(routes: Parameters<typeof fakeServer>[0] = {}, pickedFiles: Array<File[] | 'cancel'> = []) {
  kit = mountTestKit(
    [testRoute('pages/me/me', EmptyPage, { tabIndex: 0 }), testRoute('pagesMe/profile/profile', Profile)],
    'pages/me/me',
    { pickedFiles },
  );
  useAuthStore().set({ loggedIn: true, user: { id: 7, surname: '王', name: '小明', avatar: '', personalHomepage: 'xm' }, strategy: 'GeneralAuthStragety', token: 't', redirect: false });
  // The caller's routes are spread last, so a test can replace the default profile answer as well
  // as add routes.
  server = fakeServer({ 'GET /api/user/userHomePageVo/7': ok(LOADED), ...routes });
  // Navigation is started without awaiting it, because it may wait on timers that only the advance
  // below can fire; awaiting it here could hang the test.
  const opening = (async () => {
    await startNavigation();
    await navigateTo({ url: '/pagesMe/profile/profile', animationDuration: 0 });
  })();
  await vi.advanceTimersByTimeAsync(50);
  await opening;
  await vi.advanceTimersByTimeAsync(0);
}

const input = (hint: string) => kit.root.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)!;
async function type(hint: string, text: string) {
  // Assigning value fires no event by itself, so the page learns of the new text only through the
  // input event dispatched next.
  input(hint).value = text;
  input(hint).dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(0);
}
const click = async (selector: string) => {
  kit.root.querySelector<HTMLElement>(selector)!.click();
  await vi.advanceTimersByTimeAsync(0);
};
const routes = () => getCurrentPages().map((p) => p.route);
const back = () => kit.root.querySelector<HTMLElement>('.profile-page__back')!.click();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
  vi.useRealTimers();
});

describe('profile editing', () => {
  it('loads the five fields, name before surname on screen', async () => {
    await openProfile();
    const hints = [...kit.root.querySelectorAll('input')].map((i) => i.placeholder);
    expect(hints).toEqual(['名字', '姓氏', '职业', '公司']);
    // Only four inputs exist for the five loaded fields, since the avatar has no text input.
    expect(hints.map((h) => input(h).value)).toEqual(['小明', '王', '摄影师', '玻璃']);
  });

  it('leaves at once when a field was changed back to its loaded value', async () => {
    await openProfile();
    await type('职业', '画家');
    // Typing 画家 and then 摄影师 again ends on the loaded value, so what counts is whether values
    // differ now, not whether anything was typed.
    await type('职业', '摄影师');
    back();
    await vi.advanceTimersByTimeAsync(400);
    expect(routes()).toEqual(['pages/me/me']);
    expect(feedbackState.modals).toHaveLength(0);
  });

  it.each([
    ['cancel keeps the page and the edit', false, ['pages/me/me', 'pagesMe/profile/profile']],
    ['confirm leaves without a request', true, ['pages/me/me']],
  ])('asks before leaving with changes: %s', async (_name, confirm, stack) => {
    await openProfile();
    await type('公司', '别处');
    back();
    await vi.advanceTimersByTimeAsync(0);
    expect(feedbackState.modals[0]).toMatchObject({ title: '确定退出编辑？', content: '退出后内容不做保存' });
    answerModal(confirm);
    await vi.advanceTimersByTimeAsync(400);
    expect(routes()).toEqual(stack);
    expect(server.sent.filter((r) => r.path === '/api/user/editor')).toEqual([]);
    // Read only after a cancel: once the page has left, the input is gone and reading its value
    // would throw.
    if (!confirm) expect(input('公司').value).toBe('别处');
  });

  it('saves the texts by query with every value encoded, then leaves without asking', async () => {
    await openProfile({ 'POST /api/user/editor': ok() });
    await type('公司', 'a&b=c#d');
    await click('.profile-page__finish');
    await vi.advanceTimersByTimeAsync(400);
    const [save] = server.sent.filter((r) => r.path === '/api/user/editor');
    // Unencoded, the & in a&b=c#d would start a new parameter and the # would cut the query off;
    // encoded, it travels as a%26b%3Dc%23d and decodes back to the same text.
    expect(save.url).toBe('/api/user/editor?name=%E5%B0%8F%E6%98%8E&surname=%E7%8E%8B&occupation=%E6%91%84%E5%BD%B1%E5%B8%88&company=a%26b%3Dc%23d');
    expect(save.query.get('company')).toBe('a&b=c#d');
    expect(routes()).toEqual(['pages/me/me']);
    expect(feedbackState.modals).toHaveLength(0);
  });

  it('stays with the edits when the server refuses', async () => {
    await openProfile({ 'POST /api/user/editor': refused('名字不能超过 30 个字') });
    // The text is one character over the limit of 30, but the refusal comes from the route above,
    // which answers that way whatever the length.
    await type('名字', 'x'.repeat(31));
    await click('.profile-page__finish');
    await vi.advanceTimersByTimeAsync(600);
    expect(routes()).toEqual(['pages/me/me', 'pagesMe/profile/profile']);
    expect(feedbackState.toast?.title).toBe('名字不能超过 30 个字');
    // The mask has to be gone after a refusal as well, not only after a successful save.
    expect(kit.root.querySelector('.profile-page__mask')).toBeNull();
  });

  it('uploads a picked avatar with the four texts as form fields', async () => {
    const picture = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    await openProfile({ 'UPLOAD /api/user/editor': ok() }, [[picture]]);
    await click('.profile-page__avatar');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.driver.effects.pickRequests[0]).toMatchObject({ kind: 'image', count: 1, sizeType: ['original'] });
    await click('.profile-page__finish');
    await vi.advanceTimersByTimeAsync(400);
    const [upload] = server.sent.filter((r) => r.method === 'UPLOAD');
    expect(upload.form!.get('avatar')).toBeInstanceOf(Blob);
    expect(['company', 'name', 'occupation', 'surname'].map((key) => upload.form!.get(key))).toEqual(['玻璃', '小明', '摄影师', '王']);
    // Upload and text save share one path and differ only in method, so this proves the texts were
    // not also sent by a second request.
    expect(server.sent.some((r) => r.method === 'POST' && r.path === '/api/user/editor')).toBe(false);
    expect(routes()).toEqual(['pages/me/me']);
  });

  it('a refused upload shows its message and keeps the page', async () => {
    const picture = new File([new Uint8Array([1])], 'x.png', { type: 'image/png' });
    await openProfile({ 'UPLOAD /api/user/editor': refused('头像只能是图片（png、jpeg、webp、gif）') }, [[picture]]);
    await click('.profile-page__avatar');
    await click('.profile-page__finish');
    await vi.advanceTimersByTimeAsync(600);
    expect(feedbackState.toast?.title).toBe('头像只能是图片（png、jpeg、webp、gif）');
    expect(routes()).toEqual(['pages/me/me', 'pagesMe/profile/profile']);
  });
});
