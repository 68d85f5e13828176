// Journeys of filtering and hiring: the search filter, the hiring tab with its filter, job mode, and a freelance enquiry.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ApiResponse } from '@contract/api';
import type { EmployPageVo, JobMode } from '@contract/employ';
import { apiCodeLogin, apiUser, loginAsNewUser, storeLogin, uniqueEmail } from './fixtures';

/** Waits for the app's next request to a path whose decoded query holds every part, started by `act`. */
async function requestAfter(page: Page, path: string, act: () => Promise<unknown>, parts: string[] = []) {
  // The wait is registered before `act` runs, because `waitForRequest` sees only requests sent
  // after it is called. Started later, it would miss a request that goes out during the click or
  // the navigation.
  const seen = page.waitForRequest((req) => {
    const url = new URL(req.url());
    // Decoding lets callers write parts as plain text. A part is matched as a substring, so
    // 'category=' accepts whatever value follows it.
    const query = decodeURIComponent(url.search);
    return url.pathname === path && parts.every((part) => query.includes(part));
  });
  await act();
  return new URL((await seen).url());
}

/**
 * A body turns the call into a POST, otherwise it is a GET, and without a token no Authorization
 * header is sent. Only the HTTP status is checked here; `success` and `data` are left to the
 * caller.
 */
async function api<T>(request: APIRequestContext, path: string, token?: string, body?: object): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const res = body ? await request.post(path, { data: body, headers }) : await request.get(path, { headers });
  expect(res.status()).toBe(200);
  return (await res.json()) as ApiResponse<T>;
}

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/** A picker row by its text; the chosen one also carries its check mark's name. */
const option = (page: Page, name: string) =>
  page.getByRole('option', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( 已选)?$`) });

test('the search filter picks a creative field, a tool and a place, and the next search carries them', async ({ page }) => {
  // Waiting for the unfiltered first search keeps it apart from the filtered one sent at the end.
  await requestAfter(page, '/api/search/projects', () => page.goto('/pages/search/search'));
  await onPage(page, 'pages/search/search').getByRole('button', { name: '筛选' }).click();
  const filter = onPage(page, 'pagesSearch/filter');
  await expect(filter.getByText('过滤器')).toBeVisible();

  await filter.locator('[data-test="filter-row-category"]').click();
  await expect(option(page, '所有创意领域')).toBeVisible();
  // `option` anchors the whole name, so '插画' matches the row '插画' or '插画 已选', but not a longer
  // name that merely contains it.
  await option(page, '插画').click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(filter.locator('[data-test="filter-row-category"]')).toContainText('插画');

  await filter.locator('[data-test="filter-row-tool"]').click();
  await expect(page.getByText('热门工具')).toBeVisible();
  // No 完成 follows here: the tap on a tool is itself the choice, unlike in the field and place
  // pickers.
  await option(page, 'Blender').click();
  await expect(filter.locator('[data-test="filter-row-tool"]')).toContainText('Blender');

  // The place is chosen from the outside in, country, then province, then city, and is confirmed
  // once for all three.
  await filter.locator('[data-test="filter-row-location"]').click();
  await page.locator('[data-test="location-country"]').click();
  await option(page, '中国').click();
  await page.locator('[data-test="location-province"]').click();
  await option(page, '广东').click();
  await page.locator('[data-test="location-city"]').click();
  await option(page, '广州').click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(filter.locator('[data-test="filter-row-location"]')).toContainText('广州');

  const sent = await requestAfter(page, '/api/search/projects', () => filter.locator('[data-test="filter-apply"]').click(), ['category=']);
  const query = sent.searchParams;
  // The field travels as its code, 'illustration' for the label 插画, while the tool and the three
  // place names travel as the text shown. The page number must be 1, so the filtered search starts
  // from the top.
  expect([query.get('pageNum'), query.get('category'), query.get('tool'), query.get('country'), query.get('province'), query.get('city')])
    .toEqual(['1', 'illustration', 'Blender', '中国', '广东', '广州']);
  await expect(onPage(page, 'pages/search/search')).toBeVisible();
});

test('the hiring tab switches type, filters by school and counts the filters on its badge', async ({ page }) => {
  // Other journeys add creators meanwhile, so only the school filter (which their new users lack) gives fixed counts.
  await requestAfter(page, '/api/employ/employPageVo', () => page.goto('/pages/hire/hire'));
  const tab = onPage(page, 'pages/hire/hire');
  // This assertion retries until the total is drawn. The `textContent` read after it does not wait
  // for a number, so it relies on this line having passed.
  await expect(tab.locator('[data-test="hire-total"]')).toHaveText(/^\d{2,} 创意$/);
  const allCount = Number((await tab.locator('[data-test="hire-total"]').textContent())!.split(' ')[0]);
  // One page of results holds 20 cards, so the unfiltered list must have at least that many
  // creators.
  await expect(tab.locator('[data-test="hire-card"]')).toHaveCount(20);
  await expect(tab.locator('[data-test="hire-badge"]')).toHaveCount(0);

  await tab.locator('[data-test="hire-type"]').click();
  await requestAfter(page, '/api/employ/employPageVo', () => option(page, '全职').click(), ['free=2']);
  // The work type counts as one filter on the badge, which is absent altogether while nothing is
  // filtered.
  await expect(tab.locator('[data-test="hire-badge"]')).toHaveText('1');
  await expect(tab.locator('[data-test="hire-type"]')).toHaveText(/全职/);

  await tab.locator('[data-test="hire-filter-open"]').click();
  const filter = onPage(page, 'pageHire/filter');
  // The type picked on the tab carries over to the filter page: the request's `free=2` and the
  // checked row `hire-type-2` are the same choice.
  await expect(filter.locator('[data-test="hire-type-2"]')).toHaveAttribute('aria-checked', 'true');
  await filter.locator('[data-test="hire-row-school"]').click();
  await expect(page.getByText('热门学校')).toBeVisible();
  // `:visible` keeps the locator to the input on screen, since an action on a locator that matches
  // several elements fails.
  await page.locator('[data-test="dict-search-input"]:visible').fill('中国美');
  await expect(page.getByText('搜索结果')).toBeVisible();
  await option(page, '中国美术学院').click();
  await expect(filter.locator('[data-test="hire-row-school"]')).toContainText('中国美术学院');

  const sent = await requestAfter(page, '/api/employ/employPageVo', () => filter.locator('[data-test="filter-apply"]').click(), ['school=']);
  expect([sent.searchParams.get('free'), sent.searchParams.get('school'), sent.searchParams.get('pageNum')]).toEqual(['2', '中国美术学院', '1']);
  await expect(tab.locator('[data-test="hire-badge"]')).toHaveText('2');
  // The same filter is asked of the API directly, so the expected total comes from the current
  // data and not from a number fixed in the test.
  const narrowed = await api<EmployPageVo>(page.request, `/api/employ/employPageVo?free=2&school=${encodeURIComponent('中国美术学院')}`);
  expect(narrowed.data.totalEntityCount).toBeLessThan(allCount);
  expect(narrowed.data.totalEntityCount).toBeGreaterThan(0);
  await expect(tab.locator('[data-test="hire-total"]')).toHaveText(`${narrowed.data.totalEntityCount} 创意`);
  // The list draws one page at most: 7 matches would give 7 cards, 35 would give 20.
  await expect(tab.locator('[data-test="hire-card"]')).toHaveCount(Math.min(20, narrowed.data.totalEntityCount));
});

test('a user switches freelance work on, sets a budget and free time, and saves', async ({ page }) => {
  // The login has to come before `goto`, because `storeLogin` adds an init script that takes
  // effect only in documents loaded afterwards.
  const { token } = await loginAsNewUser(page, 'jobmode');
  await page.goto('/pagesMe/jobMode/jobMode');
  const jobMode = onPage(page, 'pagesMe/jobMode/jobMode');
  await expect(jobMode.getByRole('heading', { name: '寻找新的机会' })).toBeVisible();
  await jobMode.locator('[data-test="switch-free-work"]').click();
  const budget = jobMode.locator('[data-test="job-mode-budget"]');
  // The budget is tidied in two steps: while typing, '.5' gains its leading zero and becomes
  // '0.5'; on leaving the field it is filled up to two decimals, '0.50'.
  await budget.fill('.5');
  await expect(budget).toHaveValue('0.5');
  await budget.blur();
  await expect(budget).toHaveValue('0.50');
  await jobMode.locator('[data-test="job-mode-free-time"]').click();
  await option(page, '每周 10 到 20 小时').click();
  await page.locator('[data-test="choice-done"]:visible').click();
  await expect(jobMode.locator('[data-test="job-mode-free-time"]')).toContainText('每周 10 到 20 小时');

  await jobMode.locator('[data-test="job-mode-finish"]').click();
  await expect(page.getByTestId('toast')).toHaveText('已更新工作状态');
  await expect(jobMode).toHaveCount(0);
  const saved = await api<JobMode>(page.request, '/api/employ/detailed', token);
  // Read back through the API, so this proves the save and not just the form's state. The budget
  // stays a string with its decimals, and the free time is stored as the number 2 for the row
  // chosen above. `toEqual` also fails on an additional field with a value.
  expect(saved.data).toEqual({ isFullTime: 0, isMvHouse: 0, isRemoteWork: 0, isFreeWork: 1, budget: '0.50', unit: 1, freeTime: 2 });
});

test('a second user sends a freelance enquiry that shows in both conversations', async ({ page, browser }) => {
  // The creator exists only through the API at first. The page's storage is left free for the
  // sender, because `storeLogin` does not replace a record that is already there.
  const creatorToken = await apiCodeLogin(page.request, uniqueEmail('creator'));
  const creator = await apiUser(page.request, creatorToken);
  const mode = { isFullTime: 0, isMvHouse: 0, isRemoteWork: 1, isFreeWork: 1, budget: '500', unit: 1, freeTime: 1 };
  expect((await api(page.request, '/api/user/employ/editor', creatorToken, mode)).success).toBe(true);

  const { token: senderToken } = await loginAsNewUser(page, 'sender');
  const name = `${creator.surname} ${creator.name}`;
  // The saved job mode and the query both give a budget of 500, so the sentence checked below
  // reads 500元 from either source.
  await page.goto(`/pagesMe/jobMode/employPart?id=${creator.id}&name=${encodeURIComponent(name)}&desc=${encodeURIComponent('每周 10 小时以内')}&budget=500`);
  const form = onPage(page, 'pagesMe/jobMode/employPart');
  await expect(form.getByText(`${name} 的最低预算是 500元`)).toBeVisible();

  // Required fields are reported one at a time: the empty form complains about the company first,
  // and once company and budget are filled, about the time line. The message is still empty at
  // that point.
  await form.locator('[data-test="enquiry-send"]').click();
  await expect(page.getByTestId('toast')).toHaveText('公司名称不能为空');
  await form.locator('[data-test="enquiry-company"]').fill('Quillo 工作室');
  await form.locator('[data-test="enquiry-budget"]').fill('800');
  await form.locator('[data-test="enquiry-send"]').click();
  await expect(page.getByTestId('toast')).toHaveText('时间线不能为空');
  await form.locator('[data-test="enquiry-time-line"]').click();
  await option(page, '每周 10 小时以内').click();
  await page.locator('[data-test="choice-done"]:visible').click();
  await form.locator('[data-test="enquiry-message"]').click();
  await page.locator('[data-test="enquiry-editor"]:visible').fill('想请您做一套品牌插画');
  await page.locator('[data-test="enquiry-editor-ok"]:visible').click();
  await expect(form.locator('[data-test="enquiry-message"]')).toHaveText('想请您做一套品牌插画');

  const sent = page.waitForRequest('**/api/chat/employ/freeTime');
  await form.locator('[data-test="enquiry-send"]').click();
  // The receiver's id is sent as a string, the budget 800 has become '800.00', and the time line
  // is the label itself, not a number as in the saved job mode.
  expect((await sent).postDataJSON()).toEqual({
    company: 'Quillo 工作室', msgText: '想请您做一套品牌插画', relationUserId: String(creator.id), budget: '800.00', timeLine: '每周 10 小时以内',
  });
  // The form closes after sending. Waiting for that keeps the unread counts below from being read
  // right after the request has left.
  await expect(form).toHaveCount(0);

  // Both users are asked over the same request context; the token in the header decides whose
  // count comes back.
  const unread = async (token: string) => (await api<{ chatMessageUnreadCount: number }>(page.request, '/api/chat/longPoll', token)).data;
  expect((await unread(creatorToken)).chatMessageUnreadCount).toBe(1);
  expect((await unread(senderToken)).chatMessageUnreadCount).toBe(0);

  // The sender's conversation shows the card on the own side; the creator's shows it from the partner.
  const sender = await apiUser(page.request, senderToken);
  // A conversation is addressed by the partner's id, so the sender opens it with the creator's id
  // and the creator, further down, with the sender's.
  await page.goto(`/pagesMessage/chat/chat?relationUserId=${creator.id}`);
  const senderCard = onPage(page, 'pagesMessage/chat/chat').locator('[data-card="employ"]');
  await expect(senderCard).toHaveCount(1);
  await expect(senderCard).toContainText('查询：自由职业');
  await expect(senderCard).toContainText('想请您做一套品牌插画');
  await expect(senderCard).toHaveClass(/employ-card--own/);

  // A second context has its own local storage, which lets both users be logged in at the same
  // time. It is created by hand, so the test also closes it.
  const creatorContext = await browser.newContext();
  const creatorPage = await creatorContext.newPage();
  await storeLogin(creatorPage, creatorToken, creator, 'CodeAuthStragety');
  await creatorPage.goto(`/pagesMessage/chat/chat?relationUserId=${sender.id}`);
  const creatorCard = onPage(creatorPage, 'pagesMessage/chat/chat').locator('[data-card="employ"]');
  await expect(creatorCard).toContainText('800.00');
  await expect(creatorCard).toContainText('每周 10 小时以内');
  await expect(creatorCard).not.toHaveClass(/employ-card--own/);
  await creatorContext.close();
});
