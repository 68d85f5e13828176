// Journeys through mood boards: from search to a board, following it and its information; an owner's settings
// with a co-owner who accepts the invitation on the messages tab.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ApiResponse } from '@contract/api';
import { apiCodeLogin, apiUser, storeLogin, uniqueEmail } from './fixtures';

/**
 * Restricts lookups to one route's page, as several pages can be in the document at once and share
 * button names.
 */
function shown(page: Page, route: string) {
  return page.locator(`.kit-page[data-route="${route}"]`);
}

/**
 * Works purely through the API and touches no page; a test that needs this account in a browser
 * must still call `storeLogin`.
 */
async function newAccount(request: APIRequestContext, tag: string) {
  const token = await apiCodeLogin(request, uniqueEmail(tag));
  return { token, user: await apiUser(request, token), headers: { Authorization: `Bearer ${token}` } };
}

/**
 * The button belongs to the page, but the menu is looked up in the whole document. The exact match
 * is required because the label for "follow" is contained in the one for "following".
 */
async function menuEntry(page: Page, route: string, title: string) {
  await shown(page, route).getByRole('button', { name: '更多' }).click();
  await page.locator('[data-test="menu-box"]').getByText(title, { exact: true }).click();
}

test('a board from search is followed and its information opens', async ({ page }) => {
  const viewer = await newAccount(page.request, 'boardfan');
  await storeLogin(page, viewer.token, viewer.user, 'CodeAuthStragety');
  await page.goto('/pages/search/search');
  const picker = page.locator('[data-test="type-picker"]');
  await picker.getByRole('option').first().click();
  await picker.getByRole('option', { name: '情绪版', exact: true }).click();
  await page.locator('[data-test="mood-card"]').first().click();
  // Which board comes first is left open; the pattern only demands a numeric id at the end of the
  // address.
  await expect(page).toHaveURL(/\/pagesSearch\/mood\/moodDetail\?id=\d+$/);

  const board = 'pagesSearch/mood/moodDetail';
  await expect(shown(page, board).locator('.mood-detail__name')).not.toHaveText('');
  await shown(page, board).getByRole('button', { name: '更多' }).click();
  // Given an array, `toHaveText` checks number, order and text of the entries together, so this
  // also proves that a mere viewer is offered neither deletion nor settings.
  await expect(page.locator('[data-test="menu-entry"]')).toHaveText(['分享', '关注', '信息']);
  await page.locator('[data-test="menu-box"]').getByText('关注', { exact: true }).click();
  await shown(page, board).getByRole('button', { name: '更多' }).click();
  await expect(page.locator('[data-test="menu-entry"]')).toHaveText(['分享', '已关注', '信息']);
  await page.locator('[data-test="menu-box"]').getByText('信息', { exact: true }).click();

  const info = shown(page, 'pagesSearch/mood/moodInfo');
  await expect(info.getByText('所有者')).toBeVisible();
  await expect(info.locator('.mood-info__owner').first()).toBeVisible();
  await expect(info.locator('.mood-info__row', { hasText: '关注者数量' })).toContainText(/\d+/);
});

test('an owner renames a board, makes it private and adds a co-owner, who accepts and sees its settings', async ({ page, browser }) => {
  const owner = await newAccount(page.request, 'boardowner');
  const partner = await newAccount(page.request, 'boardpartner');
  // The time in base 36 makes the name distinctive, so the owner search further down can single
  // out this partner.
  const partnerName = `伙伴${Date.now().toString(36)}`;
  // Chinese characters have to be encoded in the query. The rename comes after `newAccount` has
  // read the user, so `partner.user` still carries the earlier name.
  await page.request.post(`/api/user/editor?name=${encodeURIComponent(partnerName)}&surname=${encodeURIComponent('周')}&occupation=&company=`, { headers: partner.headers });
  const created = (await (await page.request.post(`/api/moodBoard/add?name=${encodeURIComponent('我的板')}`, { headers: owner.headers })).json()) as ApiResponse<number>;
  // The second argument prints the server's message if creation fails, instead of a bare
  // true/false mismatch.
  expect(created.success, created.msg).toBe(true);
  // The answer's data is the new board's id itself, not an object.
  const boardId = created.data;

  await storeLogin(page, owner.token, owner.user, 'CodeAuthStragety');
  await page.goto(`/pagesSearch/mood/moodDetail?id=${boardId}`);
  await menuEntry(page, 'pagesSearch/mood/moodDetail', '设置');
  const settings = shown(page, 'pagesSearch/mood/moodSettings');
  await expect(settings.locator('.mood-settings__name').first()).toHaveText('我的板');

  await settings.locator('[data-test="rename"]').click();
  await page.locator('.kit-modal__input').fill('改过的板');
  await page.locator('.kit-modal').getByRole('button', { name: '确定' }).click();
  await expect(settings.locator('.mood-settings__name').first()).toHaveText('改过的板');

  const privacy = settings.getByRole('switch');
  await privacy.click();
  await expect(privacy).toHaveAttribute('aria-checked', 'true');

  await settings.locator('[data-test="add-owner"]').click();
  await page.getByPlaceholder('搜索人物').fill(partnerName);
  await page.locator('[data-test="owner-candidate"]', { hasText: partnerName }).click();
  const rows = settings.locator('[data-test="owner-row"]');
  // The creator stays first and the invited partner is listed second at once, marked as waiting
  // for confirmation.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('(等待确认)');
  // Only other owners can be removed.
  await expect(rows.nth(0).getByRole('button', { name: '移除' })).toHaveCount(0);

  // The board is private now: the partner does not see it until they accept.
  const partnerContext = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  // A context of its own keeps the partner's stored login apart from the owner's, which stays
  // active in the first page.
  const partnerPage = await partnerContext.newPage();
  await storeLogin(partnerPage, partner.token, partner.user, 'CodeAuthStragety');
  // The 404 is read from the `code` field of the answer's body, not from the HTTP status. A
  // private board is reported as not found to someone who has yet to accept.
  expect(((await (await partnerPage.request.get(`/api/moodBoard/detail/${boardId}`, { headers: partner.headers })).json()) as ApiResponse<unknown>).code).toBe(404);
  await partnerPage.goto('/pages/message/message');
  const invite = partnerPage.locator('[data-card="invite"]');
  // The invitation carries the new name, so the rename reached the server and not just the
  // settings page.
  await expect(invite).toContainText('改过的板');
  await invite.locator('[data-accept]').click();
  await expect(invite).toHaveCount(0);

  await partnerPage.goto(`/pagesSearch/mood/moodDetail?id=${boardId}`);
  await shown(partnerPage, 'pagesSearch/mood/moodDetail').getByRole('button', { name: '更多' }).click();
  // Compared with the viewer's menu in the first test, deletion and settings have been added:
  // accepting granted an owner's rights as well as sight of the private board.
  await expect(partnerPage.locator('[data-test="menu-entry"]')).toHaveText(['分享', '删除', '设置', '关注', '信息']);
  // Only the `page` fixture's context is closed by Playwright at the end of the test; one opened
  // by hand is closed here.
  await partnerContext.close();
});
