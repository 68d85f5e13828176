// Wire records of the search tab: the query records, result rows, suggestions and gallery tabs.

export type { WorksCard, ImageItem, MoodBoardCard, ProductCard, CoverImage, UserVo, SubscribePopupInfo } from './works';
export type { LiveCard, LiveHome, LiveCategoryTile } from './live';

/** `businessType`: the kind of content searched. */
export const BusinessType = {
  projects: 0,
  products: 1,
  images: 2,
  live: 3,
  people: 4,
  moodBoards: 5,
  gallery: 6,
} as const;
export type BusinessTypeCode = (typeof BusinessType)[keyof typeof BusinessType];

/** Sort codes (`type`, products send it as `sort`); the same label carries different codes per kind. */
export const ProjectSort = { featured: 1, mostPraised: 2, mostViewed: 3, mostDiscussed: 4, newest: 5 } as const;
export const ProductSort = { newest: 5, mostPraised: 2, mostViewed: 3 } as const;
export const ImageSort = { newest: 1 } as const;
export const PeopleSort = { mostFollowed: 1, featured: 2, mostPraised: 3, mostViewed: 4, mostDiscussed: 5, newest: 6 } as const;
export const BoardSort = { mostFollowed: 1 } as const;

/** `worksDate`: the time window of a sort. */
export const WorksDate = { allTime: 0, today: 1, thisWeek: 2, thisMonth: 3 } as const;

/**
 * The query of projects, images, people and mood boards: paging plus every field of the app's `search` store.
 * Values travel as query text; the server ignores the client-state flags and the fields that do not apply.
 */
export interface SearchQuery {
  pageNum: number;
  pageSize: number;
  focusSearchInput?: boolean;
  searchProjectsName?: string;
  businessType?: number;
  loading?: boolean;
  /** A creative-field `dictValue` of "originality_domain_dict". */
  category?: string | null;
  /** Tool, camera, lens and location are labels. */
  tool?: string | null;
  country?: string | null;
  province?: string | null;
  city?: string | null;
  type?: number | null;
  worksDate?: number | null;
  reSearch?: boolean;
  camera?: string | null;
  lens?: string | null;
  /** Images send "1/x"; a bare x is read the same way. */
  exposureShutter?: string | number | null;
  exposureAperture?: string | number | null;
  focalLength?: string | number | null;
}

/** The product query: nothing else of the store is sent. */
export interface ProductSearchQuery {
  pageNum: number;
  pageSize: number;
  keyword?: string;
  sort?: number | null;
}

/** A person in the people results. */
export interface PersonResult {
  id: number;
  avatar: string;
  surname: string;
  name: string;
  personalHomepage: string;
  worksCategoryVos: { name: string }[];
}

/** One piece of a suggestion; `match` marks the pieces equal to the typed text. */
export interface SuggestionSegment {
  text: string;
  match: boolean;
}
/** A suggestion is its segments in order; their texts joined give the full suggestion. */
export type Suggestion = SuggestionSegment[];

/** A tab of the gallery; `followType` set marks a tool tab. The first tab is "best works overall". */
export interface GalleryTab {
  worksCategoryName: string;
  followType: boolean;
  dictValue: string | null;
  submenuList: { dictValue: string }[];
}

export interface FindList {
  categoryAndToolList: GalleryTab[];
}

/** Page size of every search list. */
export const SEARCH_PAGE_SIZE = 20;

/**
 * Photo filters as the server reads them: `exposureShutter` "1/x" (or x) finds images exposed 1/x s or longer,
 * `exposureAperture` f finds f-numbers up to f, `focalLength` finds that focal length in mm, except the
 * wide-angle preset 1, which finds every focal length up to 35 mm.
 */
export const WIDE_ANGLE_PRESET = 1;

/** Endpoint paths of the search tab's family, shared by the app's api module and the server routes. */
export const SEARCH_PATHS = {
  projects: '/api/search/projects',
  products: '/api/search/searchProduct',
  images: '/api/search/images',
  people: '/api/search/user',
  boards: '/api/search/board',
  projectSuggestions: '/api/search/projects/suggestion',
  productSuggestions: '/api/search/product/suggestion',
  userSuggestions: '/api/search/user/suggestion',
  boardSuggestions: '/api/search/board/suggestion',
  findList: '/api/user/find/findList',
  hotToolWorks: '/api/user/find/hotToolWorksCategory',
  hotWorks: '/api/user/find/hotWorksCategory',
  liveHome: '/api/live/liveHome',
  liveLockInfo: '/api/live/getSubscribePopupInfo/',
  worksLockInfo: '/api/works/getSubscribePopupInfo/',
  follow: '/api/user/userFollow/follow',
  unfollow: '/api/user/userFollow/close',
} as const;
