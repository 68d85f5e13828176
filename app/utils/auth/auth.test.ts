import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { resetHttpDriver, TransportError } from '@/kit/http';
import { AUTH_STORAGE_KEY, refusedAuthRecord, useAuthStore, type AuthRecord } from '@/stores/auth';
import { getSync, removeSync } from '@/kit/storage';
import { fakeServer, ok, refused } from '@/test/fakeServer';
import { authLogin, authLogout, CodeAuthStragety, GeneralAuthStragety, getAuthStragety, WxAuthStragety } from '.';

const navigateBack = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/kit/nav', async (original) => ({ ...(await original<typeof import('@/kit/nav')>()), navigateBack }));

const USER = { id: 7, surname: '王', name: '小明', avatar: '/media/a.png', personalHomepage: 'xiaoming' };
const BODY = { password: 'Quillo2027', userName: 'demo@quillo.test', uuid: 'demo@quillo.test' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every record the store was given, in order. */
function recordWrites() {
  const store = useAuthStore();
  const writes: AuthRecord[] = [];
  const set = store.set;
  vi.spyOn(store, 'set').mockImplementation((record) => {
    writes.push(structuredClone({ ...record }));
    set(record);
  });
  return writes;
}

beforeEach(() => {
  removeSync(AUTH_STORAGE_KEY);
  setActivePinia(createPinia());
  navigateBack.mockClear();
});
afterEach(() => resetHttpDriver());

describe('authLogin', () => {
  it('walks the record from refused to logged in with the user, then goes back two pages', async () => {
    useAuthStore().set(refusedAuthRecord());
    const server = fakeServer({ 'POST /api/general/login': ok('tok-1'), 'GET /api/general/user': ok(USER) });
    const writes = recordWrites();

    const answer = await authLogin('GeneralAuthStragety', BODY);

    expect(writes).toEqual([
      { loggedIn: false, user: null, strategy: 'GeneralAuthStragety', token: null, redirect: true },
      { loggedIn: true, user: null, strategy: 'GeneralAuthStragety', token: 'tok-1', redirect: false },
      { loggedIn: true, user: USER, strategy: 'GeneralAuthStragety', token: 'tok-1', redirect: false },
    ]);
    expect(getSync(AUTH_STORAGE_KEY)).toEqual(writes[2]);
    expect(answer).toMatchObject({ success: true, data: USER });
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith({ delta: 2 });
    expect(server.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/general/login', 'GET /api/general/user']);
    expect(Object.keys(server.sent[0].body as object)).toEqual(['password', 'userName', 'uuid']);
    expect(server.sent[1].header.Authorization).toBe('Bearer tok-1');
  });

  it('stays on the page when the login was not asked for by a refused request', async () => {
    fakeServer({ 'POST /api/sms/login': ok('tok-2'), 'GET /api/general/user': ok(USER) });
    await authLogin('CodeAuthStragety', { uuid: '13800138000', userName: '13800138000', smsCode: '1234' });
    expect(useAuthStore().get().value).toEqual({
      loggedIn: true,
      user: USER,
      strategy: 'CodeAuthStragety',
      token: 'tok-2',
      redirect: false,
    });
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('keeps strategy and redirect after a refused login, so a later success still returns', async () => {
    useAuthStore().set(refusedAuthRecord());
    const server = fakeServer({ 'POST /api/sms/login': refused('验证码错误') });
    const answer = await authLogin('CodeAuthStragety', { uuid: 'a@bc', userName: 'a@bc', smsCode: '0000' });

    expect(answer).toMatchObject({ success: false, msg: '验证码错误' });
    expect(useAuthStore().get().value).toEqual({ loggedIn: false, user: null, strategy: 'CodeAuthStragety', token: null, redirect: true });
    expect(server.sent).toHaveLength(1);
    expect(navigateBack).not.toHaveBeenCalled();

    server.routes['POST /api/sms/login'] = ok('tok-3');
    server.routes['GET /api/general/user'] = ok(USER);
    await authLogin('CodeAuthStragety', { uuid: 'a@bc', userName: 'a@bc', smsCode: '1234' });
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith({ delta: 2 });
  });

  it('rejects on a failed login request and leaves the record as after naming the strategy', async () => {
    useAuthStore().set(refusedAuthRecord());
    fakeServer({ 'POST /api/general/login': new TransportError('offline') });
    await expect(authLogin('GeneralAuthStragety', BODY)).rejects.toThrow('offline');
    expect(useAuthStore().get().value).toEqual({ ...refusedAuthRecord(), strategy: 'GeneralAuthStragety' });
  });

  it('keeps the token without a user when the user request fails, and leaves no page', async () => {
    useAuthStore().set(refusedAuthRecord());
    fakeServer({ 'POST /api/general/login': ok('tok-4'), 'GET /api/general/user': { statusCode: 500, body: {} } });
    await expect(authLogin('GeneralAuthStragety', BODY)).rejects.toThrow();
    const auth = useAuthStore();
    expect(auth.get().value).toMatchObject({ loggedIn: true, token: 'tok-4', user: null });
    expect(auth.getAuthorId()).toBeUndefined();
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('still returns when the user answer is refused, and hands the refusal to the page', async () => {
    useAuthStore().set(refusedAuthRecord());
    fakeServer({ 'POST /api/general/login': ok('tok-5'), 'GET /api/general/user': refused('用户不存在', 404) });
    const answer = await authLogin('GeneralAuthStragety', BODY);
    expect(answer.success).toBe(false);
    expect(useAuthStore().get().value).toMatchObject({ loggedIn: true, token: 'tok-5', user: null });
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith({ delta: 2 });
  });
});

describe('authLogout', () => {
  it('sends nothing when the record names no strategy', async () => {
    const server = fakeServer();
    authLogout();
    await flush();
    expect(server.sent).toEqual([]);
  });

  it('resets to the default record on a confirmed log-out; a second log-out sends nothing', async () => {
    const server = fakeServer({ 'POST /api/logout': ok() });
    useAuthStore().set({ loggedIn: true, user: USER, strategy: 'CodeAuthStragety', token: 't', redirect: false });
    authLogout();
    await flush();
    expect(useAuthStore().get().value).toEqual({ loggedIn: false, user: null, strategy: null, token: null, redirect: false });
    expect(getSync(AUTH_STORAGE_KEY)).toMatchObject({ strategy: null, loggedIn: false });
    authLogout();
    await flush();
    expect(server.sent).toHaveLength(1);
  });

  it.each([
    ['accepts', ok()],
    ['refuses', refused('操作失败', 500)],
    ['cannot be reached', new TransportError('offline')],
    ['answers an HTTP error', { statusCode: 502, body: {} }],
  ])('ends logged out when the server %s, after telling it with the token', async (_name, answer) => {
    const server = fakeServer({ 'POST /api/logout': answer });
    useAuthStore().set({ loggedIn: true, user: USER, strategy: 'GeneralAuthStragety', token: 't', redirect: false });
    authLogout();
    expect(useAuthStore().get().value).toEqual({ loggedIn: false, user: null, strategy: null, token: null, redirect: false });
    await flush();
    expect(useAuthStore().isLogin()).toBe(false);
    expect(getSync(AUTH_STORAGE_KEY)).toMatchObject({ loggedIn: false, token: null });
    expect(server.sent.map((r) => [r.path, r.header.Authorization])).toEqual([['/api/logout', 'Bearer t']]);
  });

  it('uses the strategy stored before a restart', async () => {
    useAuthStore().set({ loggedIn: true, user: USER, strategy: 'WxAuthStragety', token: 't', redirect: false });
    setActivePinia(createPinia()); // a new app run reads the record from storage
    const server = fakeServer({ 'POST /api/logout': ok() });
    authLogout();
    await flush();
    expect(server.sent.map((r) => r.path)).toEqual(['/api/logout']);
    expect(useAuthStore().isLogin()).toBe(false);
  });
});

describe('getAuthStragety', () => {
  it.each([
    ['GeneralAuthStragety', GeneralAuthStragety],
    ['CodeAuthStragety', CodeAuthStragety],
    ['WxAuthStragety', WxAuthStragety],
  ] as const)('gives a new %s for its name', (name, type) => {
    const one = getAuthStragety(name);
    expect(one).toBeInstanceOf(type);
    expect(getAuthStragety(name)).not.toBe(one);
  });

  it.each(['', 'GeneralAuthStrategy', 'toString', null])('gives nothing for %j', (name) => {
    expect(getAuthStragety(name)).toBeUndefined();
  });
});
