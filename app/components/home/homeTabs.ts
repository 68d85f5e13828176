// The tabs of a home page, left to right, and which of them a viewer sees.
import type { UserPageTag } from '@contract/homePage';

export type HomeTabValue = 'worksTag' | 'liveTag' | 'moodBoardTag' | 'abouts' | 'praiseTag' | 'productTag' | 'drafts';

export interface HomeTab {
  value: HomeTabValue;
  label: string;
  /** The flag of the tab lookup that shows it to a visitor; none: the author's own tab. */
  flag: keyof UserPageTag | null;
}

export const HOME_TABS: readonly HomeTab[] = [
  { value: 'worksTag', label: '作品', flag: 'worksTag' },
  { value: 'liveTag', label: '直播', flag: 'liveTag' },
  { value: 'moodBoardTag', label: '情绪板', flag: 'moodBoardTag' },
  { value: 'abouts', label: '关于', flag: null },
  { value: 'praiseTag', label: '好评', flag: 'praiseTag' },
  { value: 'productTag', label: '商品', flag: 'productTag' },
  { value: 'drafts', label: '草稿', flag: null },
];

export function emptyPageTag(): UserPageTag {
  return { worksTag: false, subscriptionTag: false, liveTag: false, fileTag: false, moodBoardTag: false, praiseTag: false, productTag: false };
}

/** The author sees all seven; a visitor each tab whose flag is set, never "关于" or "草稿". */
export function visibleTabs(isAuthor: boolean, flags: UserPageTag): HomeTab[] {
  return HOME_TABS.filter((tab) => isAuthor || (tab.flag !== null && flags[tab.flag] === true));
}
