import { describe, expect, it } from 'vitest';
import { appIdentity } from './app';
import { routes } from './routes';
import { tabBarItems } from './tabBar';

const byRoute = new Map(routes.map((r) => [r.route, r]));

describe('the route table', () => {
  it('lists 44 distinct routes, the entry page among them', () => {
    expect(routes).toHaveLength(44);
    expect(byRoute.size).toBe(44);
    expect(byRoute.get(appIdentity.entryPage)?.tabIndex).toBe(0);
  });

  it('makes exactly the tab bar pages tabs, with the tab bar index', () => {
    const tabs = routes.filter((r) => r.tabIndex !== undefined).map((r) => [r.route, r.tabIndex]);
    expect(tabs).toEqual(tabBarItems.map((item, index) => [item.pagePath, index]));
    expect(tabBarItems.map((item) => item.text)).toEqual(['首页', '搜索', '消息', '聘用', '主页']);
  });

  it('gives the platform title bar only to the login, password-reset, ssr and test pages', () => {
    const defaults = routes.filter((r) => r.bar === 'default').map((r) => [r.route, r.title]);
    expect(defaults).toEqual([
      ['pages/login/login', '登录'],
      ['pages/ssr/ssr', ''],
      ['pages/login/loginaccount/loginaccount', '登录'],
      ['pages/login/logincode/logincode', '登录'],
      ['pages/login/retrieve/retrieve', '忘记密码'],
      ['pages/login/setpassword/setpassword', '忘记密码'],
      ['pages/test/test', ''],
      ['pages/test/waterfall', ''],
    ]);
  });

  it('enables pull-down refresh on the home tab and the comments of a work only', () => {
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.route)).toEqual(['pages/index/index', 'pagesMe/details/comment']);
  });
});
