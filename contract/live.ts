// Wire records of live streams as the live home and lists show them.
import type { PersonPlace, UserVo } from './works';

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

/** A tool or creative field of a live; fields have no icon. */
export interface ToolOrCategoryVo {
  icon?: string;
  dictLabel: string;
}

export interface LiveCreator extends UserVo, PersonPlace {}

export interface LiveDetail {
  livePlayVo: { id: number; title: string; visitNum: number; videoDesc: string };
  /** Empty for a viewer who may not play the live: its address never leaves the server then. */
  options: { sources: LiveSource[] };
  /** One `follow` for all creators: 1 when the viewer follows any of them. */
  loginUserVo: { praise: 0 | 1; follow: 0 | 1 };
  ownerList: LiveCreator[];
  toolVo: { imageToolOrCategoryVos: ToolOrCategoryVo[] };
  categoryVo: { imageToolOrCategoryVos: ToolOrCategoryVo[] };
  /** Set when the viewer may not play the live: the page goes back at once. */
  redirectUri: string;
}

/** A live category's home: the featured live, its latest and its featured lives. */
export type LiveCategoryHome = Omit<LiveHome, 'navCategoryVos'>;

export interface LiveCategoryQuery {
  dictValue: string;
  dictType: string;
}

export interface LiveCategoryListQuery extends LiveCategoryQuery {
  type: number;
  pageNum: number;
  pageSize: number;
}

/** The live lists: type 0 reuses the live home, 1 all latest, 2 a category's latest, 3 a category's featured. */
export const LIVE_LIST_PAGE_SIZE = 20;

export const LIVE_PATHS = {
  detail: '/api/live/detail/',
  incVisit: '/api/live/incVisit',
  praise: '/api/live/praise',
  cancelPraise: '/api/live/cancelPraise',
  categoryHome: '/api/live/categoryHome',
  latestList: '/api/live/latestList',
  categoryLatestList: '/api/live/categoryLatestList',
  featuredList: '/api/live/featuredList',
} as const;
