// Wire records of live streams as the live home and lists show them.

export interface LiveCard {
  live: { id: number; cover: string; title: string; createTime: number };
  userVo: { id: number; surname: string; name: string; avatar: string; personalHomepage: string };
  /** Set when this viewer may play the live; otherwise a padlock and the subscriber notice. */
  canPlay: boolean;
}

export interface LiveSource {
  src: string;
}

export interface LiveCategoryTile {
  dictType: string;
  dictValue: string;
  dictLabel: string;
  backgroundImage: string;
}

export interface LiveHome {
  carouselLiveVo: { id: number; options: { sources: LiveSource[] } } | null;
  lastLiveVos: LiveCard[];
  /** The first entry is a placeholder ("all") that the app never shows. */
  navCategoryVos: LiveCategoryTile[];
  recommendLiveVos: LiveCard[];
}

/** The dictionary key of the live categories. */
export const LIVE_CATEGORY_DICT = 'live_category';
