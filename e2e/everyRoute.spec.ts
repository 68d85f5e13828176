// Every route of the route table, opened with a sensible query (real seeded ids): nothing is loaded from another
// origin, the content security policy is never violated, and the document shows the page's title.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { ApiResponse } from '@contract/api';
import { loginAsNewUser } from './fixtures';

/** The route table as the app declares it: each route with its fixed title. */
const ROUTES = [...readFileSync(new URL('../app/config/routes.ts', import.meta.url), 'utf8').matchAll(/\{ route: '([^']+)'.*?title: '([^']*)'/g)].map(
  ([, route, title]) => ({ route, title }),
);
const APP_NAME = 'Quillo';

/** Titles made of the page's data, by route. */
const DYNAMIC_TITLES: Record<string, RegExp> = {
  // Opened without the pager's hand-over, so without a work title before it.
  'pagesSearch/image/imageDetail': /项目的图片详情$/,
  'pagesSearch/live/liveList': /^推荐直播列表$/,
  'pagesSearch/live/liveDetail': /.+直播详情$/,
  'pagesSearch/live/categorizeDetail': /^平面设计分类直播列表$/,
  'pagesSearch/mood/moodDetail': /^.+ 情绪版详情$/,
  'pagesSearch/mood/moodInfo': /^.+ 情绪版的消息$/,
  'pagesSearch/mood/moodSettings': /^.+ 情绪版的设置$/,
  'pagesMessage/chat/chat': /^与 演示 用户 对话$/,
};

async function data<T>(request: APIRequestContext, url: string, token: string, method: 'GET' | 'POST' = 'GET'): Promise<T> {
  const res = await request.fetch(url, { method, headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as ApiResponse<T>;
  expect(body.success, `${url}: ${body.msg}`).toBe(true);
  return body.data;
}

interface Seeded {
  account: string;
  demoId: number;
  work: number;
  product: number;
  live: number;
  snapshot: number;
  ownBoard: number;
}

/** The query each route opens with, from the seeded world and the user's own board. */
function queryOf(route: string, s: Seeded): string {
  const q: Record<string, Record<string, string | number>> = {
    'pages/search/search': { businessType: 0 },
    'pages/login/logincode/logincode': { account: s.account, type: 0 },
    'pages/login/setpassword/setpassword': { account: s.account, type: 0 },
    'pages/index/snapshotlist/snapshotlist': { id: s.snapshot, type: 2 },
    'pagesMe/jobMode/employFull': { id: s.demoId, avatar: '/media/seed/avatars/demo.svg', name: '演示 用户' },
    'pagesMe/jobMode/employPart': { id: s.demoId, avatar: '/media/seed/avatars/demo.svg', name: '演示 用户', desc: '每周末', budget: 500 },
    'pagesMe/homePage/homePage': { p: 'demo' },
    'pagesMe/team/index': { p: 'qingning' },
    'pagesMe/details/gallery': { w: s.work },
    'pagesMe/details/comment': { worksId: s.work },
    'pagesMe/product/gallery': { s: s.product },
    'pagesMe/product/comment': { worksId: s.product },
    'pagesSearch/live/liveList': { type: 0 },
    'pagesSearch/live/liveDetail': { id: s.live },
    'pagesSearch/live/categorizeDetail': { dictType: 'originality_domain_dict', dictValue: 'graphic', dictLabel: '平面设计' },
    'pagesSearch/mood/moodDetail': { id: s.ownBoard },
    'pagesSearch/mood/moodInfo': { id: s.ownBoard },
    'pagesSearch/mood/moodSettings': { id: s.ownBoard },
    'pagesMessage/chat/chat': { relationUserId: s.demoId },
    'pageHire/filter': { type: 0 },
  };
  const entries = Object.entries(q[route] ?? {});
  return entries.length ? '?' + new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString() : '';
}

async function seeded(page: Page): Promise<Seeded> {
  const { token, account } = await loginAsNewUser(page, 'routes');
  const r = page.request;
  const [works, products, lives, snapshots, demo] = await Promise.all([
    data<{ id: number }[]>(r, '/api/search/projects?pageNum=1&pageSize=1', token),
    data<{ id: number }[]>(r, '/api/search/searchProduct?pageNum=1&pageSize=1', token),
    data<{ live: { id: number } }[]>(r, '/api/live/latestList?pageNum=1&pageSize=1', token),
    data<{ creatingWorksId: number }[]>(r, '/api/CreatingWorks/list?pageNum=1&pageSize=1', token),
    data<{ id: number }>(r, '/api/user/userHomePageVo/demo', token).catch(() => ({ id: 1 })),
  ]);
  const ownBoard = await data<number>(r, `/api/moodBoard/add?name=${encodeURIComponent('路线看板')}`, token, 'POST');
  return {
    account,
    demoId: demo.id,
    work: works[0].id,
    product: products[0].id,
    live: lives[0].live.id,
    snapshot: snapshots[0].creatingWorksId,
    ownBoard,
  };
}

/** Requests to another origin and policy violations, from the first byte of the page on. */
function watchForeign(page: Page, origin: string): string[] {
  const problems: string[] = [];
  page.on('request', (req) => {
    const url = req.url();
    if (/^(data|blob|about):/.test(url)) return;
    if (new URL(url).origin !== origin) problems.push(`request to another origin: ${url}`);
  });
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) problems.push(`console: ${msg.text()}`);
  });
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return problems;
}

test('the route table is read in full', () => {
  expect(ROUTES).toHaveLength(44);
});

for (const { route, title } of ROUTES) {
  test(`/${route} loads nothing from elsewhere, keeps the policy and shows its title`, async ({ page, baseURL }) => {
    const problems = watchForeign(page, new URL(baseURL!).origin);
    const world = await seeded(page);
    await page.goto(`/${route}${queryOf(route, world)}`);
    await expect(page.locator(`[data-route="${route}"]`)).toBeAttached();
    const expected = DYNAMIC_TITLES[route] ?? (title || APP_NAME);
    await expect(page).toHaveTitle(expected);
    // Late requests: icons, pictures and fonts of panes that draw after the first answers.
    await page.waitForTimeout(1500);
    expect(problems).toEqual([]);
  });
}
