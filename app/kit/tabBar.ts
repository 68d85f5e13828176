// The bottom tab bar's state: its items (from the app's tab table), the selected tab and the red dots.
import { reactive } from 'vue';

export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export const tabBarState = reactive({
  items: [] as TabItem[],
  selected: 0,
  redDots: [] as boolean[],
});

export function setTabBar(items: TabItem[]): void {
  // Items are copied one by one, so later edits to the caller's objects don't reach the bar.
  tabBarState.items = items.map((i) => ({ ...i }));
  tabBarState.redDots = items.map(() => false);
  tabBarState.selected = 0;
}

/**
 * Guards the writes below: with three items 0 to 2 pass, while 3, -1, 1.5 and NaN throw. Without
 * it, a dot at index 5 would stretch redDots past items.
 */
function checkIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= tabBarState.items.length) {
    throw new RangeError(`tab bar: no tab at index ${index}`);
  }
}

export function selectTab(index: number): void {
  checkIndex(index);
  tabBarState.selected = index;
}

export function showRedDot(index: number): void {
  checkIndex(index);
  tabBarState.redDots[index] = true;
}

export function hideRedDot(index: number): void {
  checkIndex(index);
  tabBarState.redDots[index] = false;
}
