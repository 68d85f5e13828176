// Journeys through the search tab: the seven kinds, suggestions, paging, a locked work and a person's home page.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ApiResponse } from '@contract/api';
import type { PersonResult, WorksCard } from '@contract/search';

const SEARCH = '/pages/search/search';

/**
 * Reads a list straight from the API, so that a test can take its expected values from the data
 * the server holds. It fails on a status other than 200 and on an answer whose `success` is not
 * true, with the server's `msg` as the failure text.
 */
async function apiList<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const res = await request.get(path);
  expect(res.status()).toBe(200);
  const body = (await res.json()) as ApiResponse<T[]>;
  expect(body.success, body.msg).toBe(true);
  return body.data;
}

/** Waits for the app's next request to a path (and query part), started by `act`. */
async function requestAfter(page: Page, path: string, act: () => Promise<unknown>, queryPart = '') {
  // The wait is set up before `act` runs and awaited after it: `waitForRequest` sees only requests
  // sent once it has been called, so a request fired during the action would otherwise be missed.
  const seen = page.waitForRequest((req) => {
    const url = new URL(req.url());
    // The path must match exactly. The query is decoded first, so `queryPart` can be written as
    // plain text, such as `searchProjectsName=Poster`; the empty default accepts every query.
    return url.pathname === path && decodeURIComponent(url.search).includes(queryPart);
  });
  await act();
  return new URL((await seen).url());
}

function searchField(page: Page) {
  return page.locator('[data-test="search-field"]');
}

/**
 * Limited to the search page's own layer, so that cards drawn by another page of the stack are not
 * counted.
 */
function workCards(page: Page) {
  return page.locator('[data-route="pages/search/search"] [data-test="works-card"]');
}

/**
 * Closed, the picker holds one option, the current kind; open, it holds seven. Waiting for 7
 * before the choice and for 1 after it makes sure that the list has opened and closed again, so
 * the next call starts from a closed picker.
 */
async function chooseKind(page: Page, label: string) {
  const picker = page.locator('[data-test="type-picker"]');
  await picker.getByRole('option').first().click();
  await expect(picker.getByRole('option')).toHaveCount(7);
  await picker.getByRole('option', { name: label, exact: true }).click();
  await expect(picker.getByRole('option')).toHaveCount(1);
  await expect(picker.getByRole('option')).toHaveText(label);
}

test('switching through the seven kinds loads each view', async ({ page }) => {
  await page.goto(SEARCH);
  await expect(workCards(page).first()).toBeVisible();

  // Each row holds the kind's label, the path its view requests and whether it has a search box.
  // The page starts on 项目, so that kind stands last: it is then reached by a real switch, and its
  // cards are there for the steps below.
  const kinds: [string, string, boolean][] = [
    ['商品', '/api/search/searchProduct', true],
    ['图像', '/api/search/images', true],
    ['直播', '/api/live/liveHome', false],
    ['人物', '/api/search/user', true],
    ['情绪版', '/api/search/board', true],
    ['图库', '/api/user/find/findList', false],
    ['项目', '/api/search/projects', true],
  ];
  for (const [label, path, hasBox] of kinds) {
    await requestAfter(page, path, () => chooseKind(page, label));
    await expect(searchField(page)).toHaveCount(hasBox ? 1 : 0);
  }

  await expect(workCards(page).first()).toBeVisible();

  // A text typed for projects is dropped by the live kind: back on projects the box is empty and the search unnarrowed.
  await searchField(page).click();
  await searchField(page).fill('Poster');
  // The query part ties the wait to the search for the typed text; a projects request without it
  // would not end the wait.
  await requestAfter(page, '/api/search/projects', () => searchField(page).press('Enter'), 'searchProjectsName=Poster');
  await chooseKind(page, '直播');
  const again = await requestAfter(page, '/api/search/projects', () => chooseKind(page, '项目'));
  expect(again.searchParams.has('searchProjectsName')).toBe(false);
  await expect(searchField(page)).toHaveValue('');

  await chooseKind(page, '直播');
  await expect(page.getByText('最新直播')).toBeVisible();
  await expect(page.getByText('推荐', { exact: true })).toBeVisible();
  await chooseKind(page, '图库');
  await expect(page.getByRole('tab', { name: 'Quillo 最佳作品' })).toBeVisible();
});

test('typing shows suggestions and picking one searches for its text', async ({ page }) => {
  // The typed text is the first two characters of a title that exists, so at least one work
  // matches it.
  const [first] = await apiList<WorksCard>(page.request, '/api/search/projects?pageNum=1&pageSize=1');
  const typed = first.title.slice(0, 2);

  await page.goto(SEARCH);
  await expect(workCards(page).first()).toBeVisible();
  await searchField(page).click();
  // Types key by key with 60 ms between them, as a person would; `fill` would set the whole text
  // in one step.
  await searchField(page).pressSequentially(typed, { delay: 60 });

  const suggestions = page.locator('[data-test="suggestion"]');
  await expect(suggestions.first()).toBeVisible();
  // Read before the click, because the list is gone afterwards. The suggestion need not be the
  // title fetched above; it only has to contain the typed characters, whatever their case.
  const picked = (await suggestions.first().textContent())!.trim();
  expect(picked.toLowerCase()).toContain(typed.toLowerCase());

  const sent = await requestAfter(page, '/api/search/projects', () => suggestions.first().click());
  // The search must carry the whole suggestion, not just the two typed characters, and start again
  // from page 1.
  expect(sent.searchParams.get('searchProjectsName')).toBe(picked);
  expect(sent.searchParams.get('focusSearchInput')).toBe('true');
  expect(sent.searchParams.get('pageNum')).toBe('1');

  await expect(searchField(page)).toHaveValue(picked);
  await expect(suggestions).toHaveCount(0);
  await expect(workCards(page).first()).toBeVisible();
});

test('scrolling to the end of the results loads the second page', async ({ page }) => {
  await page.goto(SEARCH);
  // Twenty cards are the full first page. Waiting for exactly that number makes sure the list has
  // its whole height before it is scrolled to the end.
  await expect(workCards(page)).toHaveCount(20);

  // The results scroll inside their own element, not with the window, so the scroll is done on
  // that element.
  const sent = await requestAfter(page, '/api/search/projects', () =>
    page.locator('.search-page__results').evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
  );
  expect(sent.searchParams.get('pageNum')).toBe('2');
  // Polled, because the request having been sent does not mean that its cards are drawn yet.
  await expect.poll(() => workCards(page).count()).toBeGreaterThan(20);
});

test('a locked work shows the subscriber notice, closed with "好的"', async ({ page }) => {
  let locked: WorksCard | undefined;
  // Looks through at most 30 pages of 20, so 600 works, and stops earlier at the first match or at
  // an empty page.
  for (let pageNum = 1; !locked && pageNum <= 30; pageNum++) {
    const cards = await apiList<WorksCard>(page.request, `/api/search/projects?pageNum=${pageNum}&pageSize=20`);
    if (!cards.length) break;
    // The work must be locked and its `deduceSubscribe` present but below 1. A `null` counts as 0
    // and matches, a 1 does not, and a card without the field is passed over.
    locked = cards.find((c) => c.worksSubscriptionLock && c.deduceSubscribe !== undefined && (c.deduceSubscribe ?? 0) < 1);
  }
  expect(locked, 'the seed holds a work for subscribers only').toBeTruthy();

  await page.goto(SEARCH);
  await expect(workCards(page).first()).toBeVisible();
  await searchField(page).click();
  // Searching for the title brings the work into the first results, wherever in the list it was
  // found.
  await searchField(page).fill(locked!.title);
  await requestAfter(page, '/api/search/projects', () => searchField(page).press('Enter'), `searchProjectsName=${locked!.title}`);

  const card = page.locator('[data-route="pages/search/search"] [data-test="works-card"][data-locked="1"]').first();
  await expect(card).toBeVisible();
  // The id in the path proves that the tapped card is the work found through the API; `.first()`
  // alone would accept another locked card.
  await requestAfter(page, `/api/works/getSubscribePopupInfo/${locked!.id}`, () => card.click());

  const notice = page.locator('[data-test="lock-dialog"]');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('这些优质内容只提供给');
  await expect(notice).toContainText('更多内容请关注我们的网站');
  // The mask does not close it: the button is the only way out.
  await page.mouse.click(20, 120);
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '好的' }).click();
  await expect(notice).toBeHidden();
  await expect(page).toHaveURL(/\/pages\/search\/search/);
});

test('tapping a person opens their home page with p', async ({ page }) => {
  const [person] = await apiList<PersonResult>(page.request, '/api/search/user?pageNum=1&pageSize=1');

  await page.goto(SEARCH);
  await requestAfter(page, '/api/search/user', () => chooseKind(page, '人物'));
  const people = page.locator('[data-test="person"]');
  await expect(people.first()).toBeVisible();
  // The person fetched with a page size of 1 must also lead the list on screen, so the view has to
  // keep the server's order.
  await expect(people.first()).toContainText(person.name);
  await people.first().click();

  // The closing `$` lets nothing follow `p` in the address.
  await expect(page).toHaveURL(new RegExp(`/pagesMe/homePage/homePage\\?p=${encodeURIComponent(person.personalHomepage)}$`));
  await expect(page.locator('.kit-page[data-route="pagesMe/homePage/homePage"]')).toBeVisible();
});

test('a start address with a kind opens the search tab on that kind', async ({ page }) => {
  // Set up before `goto`, since the request is sent while the page loads and could be over by the
  // time `goto` returns.
  const live = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/live/liveHome');
  await page.goto(`${SEARCH}?businessType=3`);
  await live;
  await expect(page.locator('[data-test="type-picker"]').getByRole('option')).toHaveText('直播');
  await expect(page.getByText('最新直播')).toBeVisible();
});

test('a tap on the search box shows "取消" at once, before the keyboard has settled', async ({ page }) => {
  await page.goto(SEARCH);
  // Waiting for the cards first keeps the loading time out of the 150 ms allowed below.
  await expect(workCards(page).first()).toBeVisible();
  await searchField(page).click();
  // The keyboard wait is a quarter second or more; suggestion mode must not wait for it.
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible({ timeout: 150 });
});
