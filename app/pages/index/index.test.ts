/*
 * Mounts the home page in the test kit and drives it through clicks, a pull-down and a global
 * event, checking the toasts, overlays, pages opened and requests sent. Each test goes through
 * openHome, which mounts the page, sets the login, installs the fake server and only then starts
 * navigation. The server reads its answers from shared variables when a request arrives, so a test
 * can swap them after the page has opened. beforeEach restores those answers, and afterEach
 * unmounts the page and resets the HTTP driver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { CreatingWork } from '@contract/snapshot';
import { emit } from '@/kit/events';
import { setHttpDriver, resetHttpDriver, TransportError, type DriverRequest } from '@/kit/http';
import { getCurrentPages, navigateBack, navigationIdle, startNavigation } from '@/kit/nav';
import { startPullDownRefresh } from '@/kit/page';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { feedbackState } from '@/kit/ui';
import { useAuthStore } from '@/stores/auth';
import Index from './index.vue';

const ME = { id: 7, surname: '王', name: '小明', avatar: '', personalHomepage: 'wang' };

function work(id: number, userId = 9): CreatingWork {
  return {
    creatingWorksId: id, worksType: 1, worksUrl: `/m/${id}.jpg`, videoCover: '', feedUrl: `/m/${id}f.jpg`,
    width: 600, height: 900, duration: 0, visitNum: 1, userId, surname: 'S', name: 'N', avatar: '',
    lazyBackgroundColor: '#eee', createTime: 0,
  };
}

const envelope = (data: unknown, success = true, msg = '') => ({ statusCode: 200, body: { code: success ? 200 : 500, msg, success, data } });

type Answer = { statusCode: number; body: unknown } | Promise<{ statusCode: number; body: unknown }>;

let kit: TestKit;
/**
 * List requests take these answers in turn, one each, whatever page they ask for.
 */
let listAnswers: Array<() => Answer>;
/**
 * While this is set it answers the list requests by page number and leaves listAnswers untouched.
 */
let listByPage: ((pageNum: number) => Answer) | null;
let uploadAnswer: () => Promise<{ statusCode: number; body: string }>;
let asked: string[];
let reports: unknown[];

/**
 * Both logs start as new arrays on each install, so a test sees only what was sent after its own
 * server was put in place.
 */
function installServer() {
  asked = [];
  reports = [];
  setHttpDriver({
    async request(req: DriverRequest) {
      const url = new URL(req.url, 'http://app.test');
      asked.push(`${req.method} ${url.pathname}${url.search}`);
      switch (url.pathname) {
        case '/api/CreatingWorks/list':
          if (listByPage) return listByPage(Number(url.searchParams.get('pageNum')));
          // Once the queue is used up a list request gets an empty page, so a feed that goes on to
          // ask for page 2 does not fail.
          return (listAnswers.shift() ?? (() => envelope([])))();
        case '/api/CreatingWorks/myWorks':
          return envelope([work(50, ME.id)]);
        case '/api/testingLogin':
          return envelope(null);
        case '/api/CreatingWorks/remove':
          return envelope(null);
        case '/api/report/add':
          reports.push(JSON.parse(req.body ?? 'null'));
          return envelope(null);
        case '/api/chat/longPoll':
          return new Promise(() => undefined); // the unread loop waits for good
        default:
          // A path the tests did not foresee fails its request instead of passing as an empty
          // answer.
          throw new Error(`nothing answers ${url.pathname}`);
      }
    },
    // Wrapped in a function so that an uploadAnswer assigned after the driver was installed is
    // still the one used.
    upload: () => uploadAnswer(),
  });
}

const root = () => kit.root;
/**
 * Both lookups search the page anew on each call, which lets them be repeated inside vi.waitFor; q
 * gives null when nothing matches.
 */
const q = (testId: string) => root().querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const all = (testId: string) => [...root().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
const toastTitle = () => feedbackState.toast?.title;
/**
 * Lets short chains of promises and the renders they cause settle, five rounds of each. No timer
 * is awaited, so anything delayed by setTimeout needs vi.waitFor or a real pause.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) {
    await Promise.resolve();
    await nextTick();
  }
};

/**
 * Login and server are ready before startNavigation, so the page's first requests already meet
 * them. It returns once at least one feed cell is drawn, so the first list answer must hold a
 * snapshot or the wait times out. pickedFiles is what the kit's file pickers will give, such as
 * one list of files or 'cancel'.
 */
async function openHome(loggedIn: boolean, pickedFiles: Array<File[] | 'cancel'> = []) {
  kit = mountTestKit(
    [
      testRoute('pages/index/index', Index, { tabIndex: 0, pullDownRefresh: true }),
      testRoute('pages/index/snapshotlist/snapshotlist', EmptyPage),
      testRoute('pages/login/login', EmptyPage),
    ],
    'pages/index/index',
    { pickedFiles },
  );
  if (loggedIn) useAuthStore().set({ loggedIn: true, user: ME, strategy: 'GeneralAuthStragety', token: 't', redirect: false });
  else useAuthStore().reset();
  installServer();
  await startNavigation();
  await vi.waitFor(() => expect(all('feed-cell').length).toBeGreaterThan(0));
}

/**
 * The chooser does not appear within the click itself, so it is awaited. The function returns
 * right after the choice and does not wait for an upload.
 */
async function publishImage() {
  q('publish')!.click();
  await vi.waitFor(() => expect(q('choose-image')).not.toBeNull());
  q('choose-image')!.click();
}

const png = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });

beforeEach(() => {
  listByPage = null;
  // Cell 0 belongs to user 9 and cell 1 to the logged-in user 7; the menu tests pick cells by this
  // order.
  listAnswers = [() => envelope([work(1), work(2, ME.id)])];
  uploadAnswer = async () => ({ statusCode: 200, body: JSON.stringify({ code: 200, msg: '', success: true, data: work(60, ME.id) }) });
});
afterEach(() => {
  kit.unmount();
  resetHttpDriver();
});

describe('home tab publishing', () => {
  it('an accepted upload reloads the feed from page 1 and says "上传成功" once the overlay is gone', async () => {
    await openHome(true, [[png]]);
    // Assigned only when the page calls upload, so calling it before then would fail.
    let release!: () => void;
    uploadAnswer = () =>
      new Promise((resolve) => {
        release = () => resolve({ statusCode: 200, body: JSON.stringify({ code: 200, msg: '', success: true, data: work(60, ME.id) }) });
      });
    await publishImage();
    // The pickers' code is fetched on first use, which a busy machine may take a while over.
    await vi.waitFor(() => expect(q('upload-overlay')).not.toBeNull(), { timeout: 5000 });
    // Counts the list requests sent while the upload is still held back, so that the slice below
    // leaves only those that follow its answer.
    const listCalls = asked.filter((a) => a.startsWith('GET /api/CreatingWorks/list')).length;
    release();
    await vi.waitFor(() => expect(toastTitle()).toBe('上传成功'), { timeout: 1000 });
    // Checked without another wait: the overlay has to be gone already by the time the toast
    // shows.
    expect(q('upload-overlay')).toBeNull();
    expect(asked.filter((a) => a.startsWith('GET /api/CreatingWorks/list')).slice(listCalls)).toEqual([
      'GET /api/CreatingWorks/list?pageNum=1&pageSize=10',
    ]);
  });

  // The three cases fail at different levels: a readable refusal, whose own msg is shown; a body
  // that is not JSON; and a transfer that rejects. The last two carry no message from the server,
  // so a fixed text is expected.
  it.each([
    ['refused', async () => ({ statusCode: 200, body: JSON.stringify({ code: 400, msg: '只能上传图片或视频', success: false, data: null }) }), '只能上传图片或视频'],
    ['not an answer the app reads', async () => ({ statusCode: 200, body: '<html>' }), '服务器繁忙，请稍后再试'],
    ['lost in transfer', () => Promise.reject(new TransportError('upload failed')), '网络错误，换个网络试试'],
  ])('an upload %s shows why, hides the overlay and does not reload', async (_name, answer, message) => {
    await openHome(true, [[png]]);
    uploadAnswer = answer as typeof uploadAnswer;
    const before = asked.length;
    await publishImage();
    await vi.waitFor(() => expect(toastTitle()).toBe(message), { timeout: 1000 });
    // The extra pause gives a late overlay, a replaced toast or a delayed reload time to show up,
    // which the checks below would then catch.
    await new Promise((r) => setTimeout(r, 250));
    expect(toastTitle()).toBe(message);
    expect(q('upload-overlay')).toBeNull();
    expect(asked.slice(before).filter((a) => a.includes('/list'))).toEqual([]);
  });

  it('a cancelled image choice leaves no overlay, not even after 200 ms', async () => {
    await openHome(true, ['cancel']);
    await publishImage();
    // 260 ms lies past the 200 ms mark, so an overlay put up by a delayed timer would be visible
    // by now.
    await new Promise((r) => setTimeout(r, 260));
    expect(q('upload-overlay')).toBeNull();
    expect(toastTitle()).toBeUndefined();
  });

  it('logged out, the strip has only the publish button and a refused probe opens no chooser', async () => {
    await openHome(false);
    expect(all('own-ring')).toHaveLength(0);
    // Swapped in only after the page has loaded, so the feed is drawn normally and every request
    // from here on is answered with 401.
    setHttpDriver({
      request: async () => ({ statusCode: 401, body: { code: 401, msg: '请登录', success: false, data: null } }),
      upload: () => Promise.reject(new Error('no')),
    });
    q('publish')!.click();
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/login/login'));
    expect(q('choose-image')).toBeNull();
  });
});

describe('home tab feed', () => {
  it('pull-down says "刷新成功" only when the first page has arrived', async () => {
    await openHome(true);
    let release!: () => void;
    // Holding the answer back makes the state between the pull and the arrival observable. release
    // is set when the request is made, which the flush below gives time for.
    listAnswers = [() => new Promise((resolve) => (release = () => resolve(envelope([work(3)]))))];
    expect(startPullDownRefresh()).toBe(true);
    await flush();
    // The old cells are gone before the answer is in, in line with the feed's reload, which
    // empties the list before it asks.
    expect(all('feed-cell')).toHaveLength(0);
    expect(toastTitle()).toBeUndefined();
    release();
    await vi.waitFor(() => expect(toastTitle()).toBe('刷新成功'));
    expect(all('feed-cell')).toHaveLength(1);
  });

  it('the item menu offers " 删除 " on own cells and " 举报 " on others', async () => {
    await openHome(true);
    // The names follow the order of the default answer: snapshot 1 is by user 9, snapshot 2 by the
    // logged-in user.
    const [other, own] = all('cell-more');
    own.click();
    // The menu is fetched on its first use.
    await vi.waitFor(() => expect(q('menu-delete')?.textContent).toBe(' 删除 '));
    expect(q('menu-report')).toBeNull();
    other.click();
    // The menu was loaded by the click before, so a flush is enough here where the first opening
    // needed a wait.
    await flush();
    expect(q('menu-report')?.textContent).toBe(' 举报 ');
    expect(q('menu-delete')).toBeNull();
  });

  it('" 举报 " in the item menu opens the report sheet, which reports that snapshot as reportType 0', async () => {
    await openHome(true);
    all('cell-more')[0].click();
    await vi.waitFor(() => expect(q('menu-report')).not.toBeNull());
    q('menu-report')!.click();
    await vi.waitFor(() => expect(q('report-reasons')).not.toBeNull());
    const spam = [...root().querySelectorAll<HTMLElement>('.report-reason')].find((row) => row.textContent?.includes('垃圾邮件或无关'));
    spam!.click();
    await vi.waitFor(() => expect(q('report-send')).not.toBeNull());
    q('report-send')!.click();
    await vi.waitFor(() => expect(toastTitle()).toBe('操作成功'));
    // dataId is the snapshot of the first cell, while userId is the reporting user 7 and not the
    // author 9.
    expect(reports).toEqual([{ dataId: 1, dataType: 0, reportOption: '垃圾邮件或无关', userId: ME.id }]);
  });

  it('" 删除 " of an own snapshot says "操作成功" and reloads the strip and the feed from page 1', async () => {
    await openHome(true);
    all('cell-more')[1].click();
    await vi.waitFor(() => expect(q('menu-delete')).not.toBeNull());
    // Taken once the menu is open, so the requests of the page's opening do not count.
    const before = asked.length;
    // One snapshot instead of two, so that a count of one cell tells the reloaded feed from the
    // old one.
    listAnswers = [() => envelope([work(1)])];
    q('menu-delete')!.click();
    await vi.waitFor(() => expect(toastTitle()).toBe('操作成功'));
    await vi.waitFor(() => expect(all('feed-cell')).toHaveLength(1));
    // (A list too short to fill the view then asks for page 2 by itself.)
    expect(asked.slice(before, before + 3)).toEqual([
      'DELETE /api/CreatingWorks/remove?id=2',
      'GET /api/CreatingWorks/myWorks',
      'GET /api/CreatingWorks/list?pageNum=1&pageSize=10',
    ]);
  });

  it('"updateSnapshotList" from the viewer reloads the strip and the feed from page 1', async () => {
    await openHome(true);
    const before = asked.length;
    // By page, not by turn: home pages of earlier tests are unmounted without their unload, so they hear it too.
    listByPage = (pageNum) => envelope(pageNum === 1 ? [work(2, ME.id)] : []);
    emit('updateSnapshotList');
    await vi.waitFor(() => expect(all('feed-cell')).toHaveLength(1));
    // Looks for the two requests anywhere in the log instead of comparing the whole sequence,
    // because other home pages that hear the event may add theirs.
    expect(asked.slice(before)).toContain('GET /api/CreatingWorks/myWorks');
    expect(asked.slice(before)).toContain('GET /api/CreatingWorks/list?pageNum=1&pageSize=10');
  });

  it('opens the viewer from a cell with type 1 and the loaded count, and from a ring with type 2 only', async () => {
    await openHome(true);
    // openHome waits only for feed cells; the ring comes from the separate myWorks answer, which
    // holds snapshot 50, and may be drawn later.
    await vi.waitFor(() => expect(all('own-ring')).toHaveLength(1));
    all('own-ring')[0].click();
    // The click starts the navigation without giving the test a promise, so the page stack is read
    // only after it has come to rest.
    await navigationIdle();
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/index/snapshotlist/snapshotlist?id=50&type=2');
    await navigateBack();
    (root().querySelector('[data-testid="feed-cell"] img') as HTMLElement).click();
    await navigationIdle();
    // total=2 is the number of cells loaded so far; the viewer uses it as the page size of its own
    // list request, so one page covers what the feed showed.
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/index/snapshotlist/snapshotlist?id=1&type=1&total=2');
  });
});
