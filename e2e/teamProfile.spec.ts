// Journeys through a team page from a home page, and profile editing with a new avatar.
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { loginAsDemo, loginAsNewUser } from './fixtures';

/**
 * Limits a lookup to one page of the stack. The label 关于, for example, is used on both the home
 * page and the team page in the test below.
 */
function shown(page: Page, route: string) {
  return page.locator(`.kit-page[data-route="${route}"]`);
}

test('a team opens from the about pane; its members page by 30 and it can be followed and unfollowed', async ({ page }) => {
  await loginAsDemo(page);
  await page.goto('/pages/me/me');
  const home = shown(page, 'pages/me/me');
  await home.getByRole('tab', { name: '关于' }).click();
  await home.locator('[data-test="abouts-team"]', { hasText: '青柠设计' }).click();
  await expect(page).toHaveURL(/\/pagesMe\/team\/index\?p=qingning$/);

  const team = shown(page, 'pagesMe/team/index');
  const follow = team.locator('[data-test="team-follow"]');
  await expect(follow).toHaveText('关注');
  await follow.click();
  await expect(follow).toHaveText('已关注');
  // Following takes effect at once, but unfollowing asks first: cancelling keeps the state, and
  // only confirming changes it.
  await follow.click();
  await expect(page.locator('.kit-modal')).toContainText('取消关注 ');
  await page.locator('.kit-modal').getByRole('button', { name: '取消' }).click();
  await expect(follow).toHaveText('已关注');
  await follow.click();
  await page.locator('.kit-modal').getByRole('button', { name: '确定' }).click();
  // The test ends unfollowed, as it began, so the demo account is ready for another run.
  await expect(follow).toHaveText('关注');

  await team.getByRole('button', { name: '团队成员' }).click();
  const members = team.locator('[data-test="team-member"]');
  await expect(members).toHaveCount(30);
  // Set up before the scroll that triggers the request, so that it cannot be missed.
  const second = page.waitForRequest((req) => req.url().includes('/api/team/user/list') && req.url().includes('pageNum=2'));
  await team.locator('.team-page__list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await second;
  // The team's size is not fixed here; the wait ends as soon as the count is no longer 30.
  await expect(members).not.toHaveCount(30);

  await team.getByRole('button', { name: '关于' }).click();
  // Month and day may have one digit or two, so 2024/3/5 and 2024/03/05 both match.
  await expect(team.locator('.team-abouts__since')).toHaveText(/^成为会员的日期: \d{4}\/\d{1,2}\/\d{1,2}$/);
});

test('the profile is edited with a new square avatar and shows on the me tab', async ({ page }) => {
  await loginAsNewUser(page, 'editor');
  await page.goto('/pages/me/me');
  const me = shown(page, 'pages/me/me');
  await me.locator('[data-test="home-more"]').click();
  await page.locator('[data-test="menu-box"]').getByText('编辑资料').click();

  const profile = shown(page, 'pagesMe/profile/profile');
  await profile.getByPlaceholder('名字').fill('小雨');
  await profile.getByPlaceholder('姓氏').fill('柳');
  // `&`, `=` and `#` have a meaning of their own in addresses and form bodies, so the save request
  // must carry them as plain data.
  await profile.getByPlaceholder('公司').fill('a&b=c#d');
  // The picture is 240 by 160 and so not square; the equal sides found at the end can only come
  // from the app or the server.
  const picture = await sharp({ create: { width: 240, height: 160, channels: 3, background: '#6f48ff' } }).png().toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await profile.locator('.profile-page__avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  // A `blob:` address shows that the chosen picture is previewed from the browser's memory, before
  // anything is saved.
  await expect(profile.locator('.profile-page__avatar img')).toHaveAttribute('src', /^blob:/);
  const saved = page.waitForResponse((res) => res.url().includes('/api/user/editor'));
  await profile.getByRole('button', { name: '完成' }).click();
  expect((await (await saved).json()).success).toBe(true);

  await expect(page).toHaveURL(/\/pages\/me\/me/);
  // The family name comes first: 柳 from the 姓氏 field, a space, then 小雨 from the 名字 field.
  await expect(me.locator('[data-test="home-name"]')).toHaveText('柳 小雨');
  const avatar = await me.locator('[data-test="home-avatar"]').getAttribute('src');
  // The avatar now has an address on the server in place of the `blob:` preview, so the stored
  // file can be fetched and measured.
  expect(avatar).toMatch(/^\/media\//);
  const served = await page.request.get(avatar!);
  const meta = await sharp(await served.body()).metadata();
  expect(meta.width).toBe(meta.height);
});
