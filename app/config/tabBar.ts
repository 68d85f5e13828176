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
import { TAB_TABLE, type TabIcon } from './tabTable';

/** Each icon pair by its name in the tab table: plain, selected. */
const ICONS: Record<TabIcon, [string, string]> = {
  home: [home, homeSelected],
  search: [search, searchSelected],
  news: [news, newsSelected],
  job: [job, jobSelected],
  head: [head, headSelected],
};

export const tabBarItems: TabItem[] = TAB_TABLE.map(({ pagePath, text, icon }) => ({
  pagePath,
  text,
  iconPath: ICONS[icon][0],
  selectedIconPath: ICONS[icon][1],
}));

/** The only tab that carries a red dot: messages. */
export const MESSAGES_TAB_INDEX = 2;
