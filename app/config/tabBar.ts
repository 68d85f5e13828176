// The bottom tab bar: five tabs in order, with their icon pairs, and its look.
import type { TabItem } from '@/kit/tabBar';
import home from '@/static/images/tabs/home.png?no-inline';
import homeSelected from '@/static/images/tabs/home_selected.png?no-inline';
import search from '@/static/images/tabs/search.png?no-inline';
import searchSelected from '@/static/images/tabs/search_selected.png?no-inline';
import news from '@/static/images/tabs/news.png?no-inline';
import newsSelected from '@/static/images/tabs/news_selected.png?no-inline';
import job from '@/static/images/tabs/job.png?no-inline';
import jobSelected from '@/static/images/tabs/job_selected.png?no-inline';
import head from '@/static/images/tabs/head.png?no-inline';
import headSelected from '@/static/images/tabs/head_selected.png?no-inline';

export const tabBarItems: TabItem[] = [
  { pagePath: 'pages/index/index', text: '首页', iconPath: home, selectedIconPath: homeSelected },
  { pagePath: 'pages/search/search', text: '搜索', iconPath: search, selectedIconPath: searchSelected },
  { pagePath: 'pages/message/message', text: '消息', iconPath: news, selectedIconPath: newsSelected },
  { pagePath: 'pages/hire/hire', text: '聘用', iconPath: job, selectedIconPath: jobSelected },
  { pagePath: 'pages/me/me', text: '主页', iconPath: head, selectedIconPath: headSelected },
];

/** The only tab that carries a red dot: messages. */
export const MESSAGES_TAB_INDEX = 2;
