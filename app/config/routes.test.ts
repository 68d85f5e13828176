/*
 * Checks the route table row by row against literal lists and against the two places that must
 * agree with it, the tab bar items and the app's entry page. A map from route to row serves the
 * single lookups, while filters over the table pick out the rows with some feature. Those filtered
 * lists are compared in table order, so moving rows can fail a test just as changing one can. A
 * page that is added, renamed or retitled therefore needs its expectation here changed together
 * with its row.
 */
import { describe, expect, it } from 'vitest';
import { appIdentity } from './app';
import { routes } from './routes';
import { tabBarItems } from './tabBar';

/**
 * A map keeps one row per key, so a route listed twice makes it smaller than the table; the first
 * test relies on that.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]));

describe('the route table', () => {
  it('lists 44 distinct routes, the entry page among them', () => {
    // Length and map size are checked together because neither is enough: 44 rows with one route
    // repeated would still have length 44 but a map size of 43.
    expect(routes).toHaveLength(44);
    expect(byRoute.size).toBe(44);
    // The optional call turns a missing entry page into undefined, which fails against 0 as a
    // wrong tab index would.
    expect(byRoute.get(appIdentity.entryPage)?.tabIndex).toBe(0);
  });

  it('makes exactly the tab bar pages tabs, with the tab bar index', () => {
    // Compared with undefined rather than tested for truth, since the home tab's index is 0 and
    // would otherwise be dropped.
    const tabs = routes.filter((r) => r.tabIndex !== undefined).map((r) => [r.route, r.tabIndex]);
    // A tab's index is its position in the tab bar, so the third item, pages/message/message, must
    // carry tabIndex 2. The rows must also stand in tab order within the route table, because the
    // filter keeps table order.
    expect(tabs).toEqual(tabBarItems.map((item, index) => [item.pagePath, index]));
    // Tab labels are separate from page titles: the hire tab reads 聘用 while its page is titled 聘请.
    expect(tabBarItems.map((item) => item.text)).toEqual(['首页', '搜索', '消息', '聘用', '主页']);
  });

  it('gives the platform title bar only to the login, password-reset, ssr and test pages', () => {
    const defaults = routes.filter((r) => r.bar === 'default').map((r) => [r.route, r.title]);
    // Eight rows in table order; the two password pages share one title, and the empty ones belong
    // to pages without a fixed title.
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

  // Every fixed title, by route; the others are made of the page's data (or there is none) and left empty.
  const TITLES: Record<string, string> = {
    'pages/index/index': '随手拍',
    'pages/login/login': '登录',
    'pages/search/search': '搜索',
    'pages/message/message': '消息',
    'pages/hire/hire': '聘请',
    'pages/me/me': '个人主页',
    'pages/login/loginaccount/loginaccount': '登录',
    'pages/login/logincode/logincode': '登录',
    'pages/login/retrieve/retrieve': '忘记密码',
    'pages/login/setpassword/setpassword': '忘记密码',
    'pages/index/snapshotlist/snapshotlist': '随手拍详情',
    'pagesMe/settings/settings': '设置',
    'pagesMe/settings/help': '获取帮助',
    'pagesMe/settings/terms': '使用条款',
    'pagesMe/settings/norm': '社区准则',
    'pagesMe/profile/profile': '编辑个人资料',
    'pagesMe/jobMode/jobMode': '编辑工作状态',
    'pagesMe/jobMode/employFull': '全职工作',
    'pagesMe/jobMode/employPart': '自由职业',
    'pagesMe/homePage/homePage': '个人主页',
    'pagesMe/team/index': '团队',
    'pagesMe/details/gallery': '项目详情',
    'pagesMe/details/comment': '项目评论',
    'pagesMe/product/gallery': '商品详情',
    'pagesMe/product/comment': '商品评论',
    'pagesMe/settings/policy': '隐私政策',
    'pagesMe/settings/userAgreement': '用户协议',
    'pagesSearch/filter': '筛选条件',
    'pagesMessage/list/invite': '邀请列表',
    'pagesMessage/list/notice': '通知列表',
    'pagesMessage/list/message': '消息列表',
  };

  // Makes one test per route, so a failure names the page. A route absent from TITLES is expected
  // to have an empty title, so giving a page a fixed title means adding it there too.
  it.each(routes.map((r) => [r.route, TITLES[r.route] ?? '']))('gives %s the title "%s"', (route, title) => {
    expect(byRoute.get(route)?.title).toBe(title);
  });

  it('enables pull-down refresh on the home tab and the comments of a work only', () => {
    // Rows without the refresh have false, so filtering on the flag leaves just these two, home
    // first as in the table.
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.route)).toEqual(['pages/index/index', 'pagesMe/details/comment']);
  });
});
