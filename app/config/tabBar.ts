// The bottom tab bar: five tabs in order, with their icon pairs, and its look.
import type { TabItem } from '@/kit/tabBar';
import { TAB_TABLE, tabIconPath } from './tabTable';

// Each icon its own file, never inlined as text into the code.
const icons = import.meta.glob<string>('../static/images/tabs/*.png', { eager: true, query: '?no-inline', import: 'default' });
const iconFile = (icon: string, selected: boolean) => icons[`../${tabIconPath(icon, selected)}`];

export const tabBarItems: TabItem[] = TAB_TABLE.map((tab) => ({
  pagePath: tab.pagePath,
  text: tab.text,
  iconPath: iconFile(tab.icon, false),
  selectedIconPath: iconFile(tab.icon, true),
}));

/** The only tab that carries a red dot: messages. */
export const MESSAGES_TAB_INDEX = 2;
