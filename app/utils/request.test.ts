/*
 * Drives request, buildQueryString and startEarly against a fake HTTP driver and reads the effects
 * from the toast state, the stored login record and the page stack. Each test starts on the index
 * page with no stored login and an empty list of sent requests. A test calls answerWith before its
 * first request, and the driver then records what goes out in the shared list. Page changes may
 * outlast the answer, so tests wait for navigationIdle before they read the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpDriver, setHttpDriver, TransportError, type DriverRequest, type HttpDriver } from '@/kit/http';
import { getCurrentPages, navigationIdle, navigationLog, startNavigation } from '@/kit/nav';
import { getSync, removeSync } from '@/kit/storage';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { feedbackState } from '@/kit/ui';
import { AUTH_STORAGE_KEY, defaultAuthRecord, refusedAuthRecord, useAuthStore } from '@/stores/auth';
import {
  BUSY_TEXT, EARLY_ANSWER_MS, HttpAnswerError, LOGIN_ROUTE, NETWORK_TEXT, buildQueryString, dropEarlyAnswers, earlyAnswersSettled, request,
  startEarly,
} from './request';

/**
 * The text stands for no answer at all: the driver throws, so there is no status or body to judge.
 */
type Answer = { statusCode: number; body: unknown } | 'transport failure';

/**
 * Replaced with a new array before each test. The driver reads the variable at call time, so its
 * records land in the current array.
 */
let sent: DriverRequest[] = [];

/**
 * Replaces the driver for later requests. A function instead of a fixed answer lets a test echo
 * the address or hold an answer back until it chooses to release it.
 */
function answerWith(answer: Answer | ((req: DriverRequest) => Promise<{ statusCode: number; body: unknown }>)): void {
  const driver: HttpDriver = {
    async request(req) {
      // Recorded before the answer is worked out, so failed and still waiting requests count too.
      sent.push(req);
      if (typeof answer === 'function') return answer(req);
      if (answer === 'transport failure') throw new TransportError('no network');
      return answer;
    },
    upload: async () => ({ statusCode: 200, body: '' }),
  };
  setHttpDriver(driver);
}

let kit: TestKit;

beforeEach(async () => {
  // Rows that keep the login expect this key to be undefined, so a record left by an earlier test
  // would fail them.
  removeSync(AUTH_STORAGE_KEY);
  kit = mountTestKit(
    [testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }), testRoute(LOGIN_ROUTE, EmptyPage, { bar: 'default', title: '登录' })],
    'pages/index/index',
  );
  await startNavigation();
  // Emptied after start-up, so the counts in a test cover only its own requests.
  sent = [];
});

afterEach(() => {
  kit.unmount();
  resetHttpDriver();
});

/**
 * The extra fields are spread last and can therefore override any default, msg and data included.
 */
const envelope = (code: number, extra: object = {}) => ({ code, msg: '', success: code === 200, data: null, ...extra });
const toastText = () => feedbackState.toast?.title ?? null;
const routes = () => getCurrentPages().map((p) => p.route);

describe('request: the answer rules, row by row', () => {
  // A login is lost by HTTP status 401 or by code 401 inside an HTTP 200 answer. Other codes
  // inside HTTP 200 still resolve, even when a toast is shown, so a caller has to look at the code
  // itself.
  const rows: Array<{
    name: string;
    answer: Answer;
    outcome: 'resolves' | 'rejects';
    toast: string | null;
    loginLost: boolean;
  }> = [
    { name: 'HTTP 200, code 200', answer: { statusCode: 200, body: JSON.stringify(envelope(200, { data: [1] })) }, outcome: 'resolves', toast: null, loginLost: false },
    { name: 'HTTP 200, code 401', answer: { statusCode: 200, body: JSON.stringify(envelope(401)) }, outcome: 'rejects', toast: null, loginLost: true },
    { name: 'HTTP 401 with a non-JSON body', answer: { statusCode: 401, body: 'Unauthorized' }, outcome: 'rejects', toast: null, loginLost: true },
    { name: 'HTTP 401 with an envelope of another code', answer: { statusCode: 401, body: JSON.stringify(envelope(500, { msg: 'x' })) }, outcome: 'rejects', toast: null, loginLost: true },
    { name: 'HTTP 200, code 500 with a msg', answer: { statusCode: 200, body: JSON.stringify(envelope(500, { msg: '名称已存在' })) }, outcome: 'resolves', toast: '名称已存在', loginLost: false },
    { name: 'HTTP 200, code 400 with an empty msg', answer: { statusCode: 200, body: JSON.stringify(envelope(400)) }, outcome: 'resolves', toast: BUSY_TEXT, loginLost: false },
    { name: 'HTTP 200, code 500 with errorPromptMode', answer: { statusCode: 200, body: JSON.stringify(envelope(500, { msg: 'quiet', errorPromptMode: true })) }, outcome: 'resolves', toast: null, loginLost: false },
    { name: 'HTTP 200 whose body is not a JSON record', answer: { statusCode: 200, body: '<html>oops</html>' }, outcome: 'resolves', toast: BUSY_TEXT, loginLost: false },
    { name: 'HTTP 500 without msg', answer: { statusCode: 500, body: '' }, outcome: 'rejects', toast: BUSY_TEXT, loginLost: false },
    { name: 'HTTP 404 with a msg, errorPromptMode not consulted', answer: { statusCode: 404, body: JSON.stringify(envelope(404, { msg: '不存在', errorPromptMode: true })) }, outcome: 'rejects', toast: '不存在', loginLost: false },
    { name: 'no answer (network, time-out)', answer: 'transport failure', outcome: 'rejects', toast: NETWORK_TEXT, loginLost: false },
  ];

  it.each(rows)('$name', async ({ answer, outcome, toast, loginLost }) => {
    answerWith(answer);
    const promise = request({ method: 'GET', url: '/api/works/list' });
    if (outcome === 'resolves') {
      const body = await promise;
      if (typeof answer === 'object' && typeof answer.body === 'string') {
        // A body that starts with "{" must arrive parsed, while other text such as the HTML page
        // arrives unchanged.
        expect(body).toEqual(answer.body.startsWith('{') ? JSON.parse(answer.body) : answer.body);
      }
    } else {
      // A failure without an answer keeps its own class, which lets callers tell it from a refused
      // or failed answer.
      await expect(promise).rejects.toBeInstanceOf(answer === 'transport failure' ? TransportError : HttpAnswerError);
    }
    await navigationIdle();
    expect(toastText()).toBe(toast);
    if (loginLost) {
      // The refused record must reach storage as well as the login page being opened.
      expect(getSync(AUTH_STORAGE_KEY)).toEqual(refusedAuthRecord());
      expect(routes()).toEqual(['pages/index/index', LOGIN_ROUTE]);
      expect(navigationLog().at(-1)).toEqual({
        kind: 'navigateTo',
        route: LOGIN_ROUTE,
        animationType: 'slide-in-bottom',
        animationDuration: 300,
      });
    } else {
      // Nothing may be written to the login record by an answer that leaves the login alone,
      // network failures included.
      expect(getSync(AUTH_STORAGE_KEY)).toBeUndefined();
      expect(routes()).toEqual(['pages/index/index']);
    }
  });

  // The data of the error is the parsed object, not the JSON text, so a caller can read msg from
  // it.
  it('a rejection carries the HTTP status and body', async () => {
    answerWith({ statusCode: 503, body: JSON.stringify({ msg: '维护中' }) });
    const err = await request({ method: 'GET', url: '/api/x' }).catch((e) => e);
    expect(err).toMatchObject({ statusCode: 503, data: { msg: '维护中' } });
  });

  it('several 401 answers at once open one login page', async () => {
    answerWith({ statusCode: 401, body: '' });
    // All three are started before the first is awaited, so their refusals arrive together. Each
    // caller still gets its own rejection; only the page opening is shared.
    const calls = [1, 2, 3].map(() => request({ method: 'GET', url: '/api/chat/longPoll' }).catch(() => 'rejected'));
    expect(await Promise.all(calls)).toEqual(['rejected', 'rejected', 'rejected']);
    await navigationIdle();
    expect(routes()).toEqual(['pages/index/index', LOGIN_ROUTE]);
    // And a later one while the login page is on top opens none either.
    await request({ method: 'GET', url: '/api/x' }).catch(() => undefined);
    await navigationIdle();
    expect(routes()).toEqual(['pages/index/index', LOGIN_ROUTE]);
  });

  // The request leaves with the token "old", the login is reset, and only then does the 401
  // arrive. The record must stay the default one, not become the refused one.
  it('a 401 for a login that has ended here meanwhile (log-out, deleted account) changes nothing and opens no page', async () => {
    const auth = useAuthStore();
    auth.set({ loggedIn: true, user: null, strategy: 'CodeAuthStragety', token: 'old', redirect: false });
    // This placeholder is replaced when the driver is called. The request must reach the driver
    // before its caller goes on, or the later call would do nothing and the held promise would
    // never settle.
    let answer: (value: { statusCode: number; body: unknown }) => void = () => {};
    answerWith(() => new Promise((resolve) => (answer = resolve)));
    const held = request({ method: 'GET', url: '/api/chat/longPoll' }).catch((e: unknown) => e);
    auth.reset();
    answer({ statusCode: 401, body: JSON.stringify(envelope(401)) });
    expect(await held).toBeInstanceOf(HttpAnswerError);
    await navigationIdle();
    expect(routes()).toEqual(['pages/index/index']);
    expect(auth.get().value).toEqual(defaultAuthRecord());
  });

  // The GET is given data on purpose: its body must still be undefined, while the POST carries its
  // data as JSON text.
  it('sends the token as a Bearer header, and a body only with POST and PUT', async () => {
    useAuthStore().set({ loggedIn: true, user: null, strategy: 'GeneralAuthStragety', token: 'tok-123', redirect: false });
    answerWith({ statusCode: 200, body: JSON.stringify(envelope(200)) });
    await request({ method: 'POST', url: '/api/report/add', data: { dataId: 1 } });
    await request({ method: 'GET', url: '/api/works/list', data: { ignored: true } });
    expect(sent.map((r) => [r.method, r.header.Authorization, r.body, r.timeout])).toEqual([
      ['POST', 'Bearer tok-123', '{"dataId":1}', 60000],
      ['GET', 'Bearer tok-123', undefined, 60000],
    ]);
  });

  it('sends no Authorization header while logged out', async () => {
    useAuthStore().reset();
    answerWith({ statusCode: 200, body: JSON.stringify(envelope(200)) });
    await request({ method: 'GET', url: '/api/works/list' });
    expect(sent[0].header.Authorization).toBeUndefined();
  });

  // A refusal that changed a shared default object instead of writing a new record would show up
  // here as redirect being true.
  it('the default record stays untouched by a refused answer', async () => {
    answerWith({ statusCode: 200, body: JSON.stringify(envelope(401)) });
    await request({ method: 'GET', url: '/api/x' }).catch(() => undefined);
    expect(defaultAuthRecord().redirect).toBe(false);
  });
});

describe('buildQueryString', () => {
  // The row with special characters goes further than encodeURIComponent, which leaves ! ' ( ) *
  // as they are: here "!" must become %21 and "*" %2A. A Chinese character takes three bytes, so 摄
  // becomes %E6%91%84.
  it.each([
    {
      name: 'the worked example: blanks and "&" encoded, null and empty skipped, false kept',
      path: '/api/search/projects',
      record: { pageNum: 1, pageSize: 20, searchProjectsName: 'a b&c', category: null, tool: '', loading: false },
      expected: '/api/search/projects?pageNum=1&pageSize=20&searchProjectsName=a%20b%26c&loading=false',
    },
    { name: 'no record', path: '/api/x', record: undefined, expected: '/api/x' },
    { name: 'every field null or empty', path: '/api/x', record: { a: null, b: '', c: undefined }, expected: '/api/x' },
    { name: '0 and false are sent', path: '/api/x', record: { n: 0, f: false }, expected: '/api/x?n=0&f=false' },
    {
      name: 'every byte but A-Z a-z 0-9 - _ . ~ as upper-case %XX, UTF-8',
      path: '/api/x',
      record: { q: "摄影!'()*~-_.aZ9/?#=+" },
      expected: '/api/x?q=%E6%91%84%E5%BD%B1%21%27%28%29%2A~-_.aZ9%2F%3F%23%3D%2B',
    },
    { name: 'fields in the order they were put in', path: '/p', record: { z: 1, a: 2, m: 3 }, expected: '/p?z=1&a=2&m=3' },
  ])('$name', ({ path, record, expected }) => {
    expect(buildQueryString(path, record)).toBe(expected);
  });
});

describe('startEarly: answers started before their page', () => {
  // The tests pass the requested address as data, so an answer shows which request it belongs to.
  const ok = (data: unknown) => ({ statusCode: 200, body: JSON.stringify(envelope(200, { data })) });
  // An answer kept by one test would otherwise be handed to the next one, as most of them ask for
  // /api/a.
  afterEach(() => dropEarlyAnswers());

  it('hands the answer to the first identical GET only, and later ones ask again', async () => {
    answerWith(async (req) => ok(req.url));
    startEarly(() => request({ method: 'GET', url: '/api/a?x=1' }));
    // The early request is sent at once, within the startEarly call, not when a page asks.
    expect(sent).toHaveLength(1);
    expect((await request({ method: 'GET', url: '/api/a?x=1' })).data).toBe('/api/a?x=1');
    // Still one: the page was served from the kept answer. That answer is used up, so the next
    // identical ask makes it two.
    expect(sent).toHaveLength(1);
    await request({ method: 'GET', url: '/api/a?x=1' });
    expect(sent).toHaveLength(2);
  });

  it('does not send an address that is already kept', async () => {
    answerWith(async (req) => ok(req.url));
    startEarly(() => request({ method: 'GET', url: '/api/a' }));
    startEarly(() => request({ method: 'GET', url: '/api/a' }));
    await request({ method: 'GET', url: '/api/a' });
    expect(sent).toHaveLength(1);
  });

  // Each row differs from the kept GET in one respect: address, method, login or age. The third
  // entry of a row runs between the early start and the page's request, to change the login or
  // move the clock.
  it.each([
    ['another address', { method: 'GET', url: '/api/b' }, (): void => undefined],
    ['a write to the same address', { method: 'POST', url: '/api/a', data: {} }, (): void => undefined],
    ['the same address under another login', { method: 'GET', url: '/api/a' }, () => useAuthStore().set({ ...defaultAuthRecord(), loggedIn: true, token: 'other' })],
    ['the same address after the wait', { method: 'GET', url: '/api/a' }, () => vi.advanceTimersByTime(EARLY_ANSWER_MS + 1)],
  ] as const)('leaves %s to its own request', async (_name, record, between) => {
    // Only Date is faked, so real timers keep running while the advance moves the time that Date
    // reports.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      answerWith(async (req) => ok(req.url));
      startEarly(() => request({ method: 'GET', url: '/api/a' }));
      between();
      await request({ ...record });
      // Whatever stands before /api is stripped, so the check does not depend on the server
      // address. Two entries prove that the early answer was not used.
      expect(sent.map((req) => req.method + ' ' + req.url.replace(/^.*\/api/, '/api'))).toEqual(['GET /api/a', `${record.method} ${record.url}`]);
    } finally {
      // Runs even when an expectation throws, so the faked Date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  // In both rows one request is out and already belongs to a page when the late start comes, so
  // there is nothing left to fetch ahead.
  it.each([
    ['the page asked first', () => request({ method: 'GET', url: '/api/a' })],
    ['the page took the kept answer, still on its way', () => (startEarly(() => request({ method: 'GET', url: '/api/a' })), request({ method: 'GET', url: '/api/a' }))],
  ])('a late start sends nothing while the address is on its way: %s', async (_name, before) => {
    let release = () => {};
    // The answer waits until release is called, which keeps the address on its way during the late
    // start.
    answerWith((req) => new Promise((resolve) => (release = () => resolve(ok(req.url)))));
    const pages = before();
    startEarly(() => request({ method: 'GET', url: '/api/a' }));
    release();
    await pages;
    expect(sent).toHaveLength(1);
    // Nothing was kept for later: the next ask goes out.
    answerWith(async (req) => ok(req.url));
    await request({ method: 'GET', url: '/api/a' });
    expect(sent).toHaveLength(2);
  });

  // The second round starts only in the then of the first, so a wait that looked just at the
  // answers out when it was called would end too soon.
  it('settles once every early answer has come, a next round that one of them started included', async () => {
    const waiting = new Map<string, () => void>();
    // Held answers are stored under their path from /api on, so the test can release them one at a
    // time and in its own order.
    answerWith((req) => new Promise((resolve) => waiting.set(req.url.replace(/^.*\/api/, '/api'), () => resolve(ok(req.url)))));
    const answer = (url: string) => waiting.get(url)!();
    // The first answer starts the next round, as a home page's slug lookup does.
    void startEarly(() => request({ method: 'GET', url: '/api/first' })).then(() => startEarly(() => request({ method: 'GET', url: '/api/next' })));
    let settled = false;
    void earlyAnswersSettled().then(() => (settled = true));
    answer('/api/first');
    // Waits until the second request has reached the driver; before that there is no entry to
    // release.
    await vi.waitFor(() => expect(waiting.has('/api/next')).toBe(true));
    // Gives a wait that ended too early one turn to set the flag before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer('/api/next');
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  // The wait resolves with no value even though the answer was a rejection, so whoever waits needs
  // no catch for a failed early request.
  it('counts a failed early answer as come', async () => {
    answerWith('transport failure');
    startEarly(() => request({ method: 'GET', url: '/api/a' }));
    await expect(earlyAnswersSettled()).resolves.toBeUndefined();
  });

  // The page receives the original TransportError from the kept answer and nothing is sent again.
  // Until the page takes it, the rejection has no visible handler, and Vitest would report it as
  // an unhandled error if startEarly left it so.
  it('reports a failure once, to the page that takes it, and not as unhandled', async () => {
    answerWith('transport failure');
    startEarly(() => request({ method: 'GET', url: '/api/a' }));
    await expect(request({ method: 'GET', url: '/api/a' })).rejects.toBeInstanceOf(TransportError);
    expect(sent).toHaveLength(1);
    expect(toastText()).toBe(NETWORK_TEXT);
  });
});
