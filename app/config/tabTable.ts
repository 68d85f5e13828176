// The bottom tab bar's table as plain data: each tab's route, text and icon pair (files under static/images/tabs/),
// read by the app's tab bar and by the build, which hands the server what it needs to draw the bar ahead of the app.

export type TabIcon = 'home' | 'search' | 'news' | 'job' | 'head';

export interface TabRow {
  pagePath: string;
  text: string;
  /** The icon's name: `<icon>.png`, and `<icon>_selected.png` for the selected tab. */
  icon: TabIcon;
}

export const TAB_ICON_DIR = 'static/images/tabs';

export const TAB_TABLE: TabRow[] = [
  { pagePath: 'pages/index/index', text: '首页', icon: 'home' },
  { pagePath: 'pages/search/search', text: '搜索', icon: 'search' },
  { pagePath: 'pages/message/message', text: '消息', icon: 'news' },
  { pagePath: 'pages/hire/hire', text: '聘用', icon: 'job' },
  { pagePath: 'pages/me/me', text: '主页', icon: 'head' },
];

/** An icon's source path below the app folder. */
export const tabIconPath = (icon: string, selected: boolean) => `${TAB_ICON_DIR}/${icon}${selected ? '_selected' : ''}.png`;
