// Wire records of a user's home page: the full user record, the tab flags, links, teams and the pane lists.
import type { LiveCard } from './live';
import type { WorksCard } from './works';

/** A linked account of the about pane: an icon and the address opened on tap. */
export interface AccountConnection {
  icon: string;
  accountName: string;
}

/** The full record of one user as the home pages, profile editing and the hire sheet read it. */
export interface UserHomePageVo {
  id: number;
  surname: string;
  name: string;
  avatar: string;
  bannerBackgroundImage: string;
  occupation: string;
  company: string;
  country: string;
  province: string;
  city: string;
  personalHomepage: string;
  /** Praise the user's works received ("好评"). */
  selfFavorableComment: number;
  /** Followers ("关注者"). */
  followQuantity: number;
  /** Users this user follows ("已关注"). */
  userFollowSum: number;
  /** Views of the user's projects ("项目预览"). */
  selfProjectVisit: number;
  /** 1 when the signed-in viewer follows this user. */
  isFollowUserId: number;
  isFullTime: number;
  isFreeWork: number;
  /** The freelance budget as decimal text. */
  budget: string;
  /** The label of the user's "t_employ_free_time" entry, empty when none. */
  freeTimeDictLabel: string;
  /** Creative fields and tools together: the number on the header's badge. */
  toolOrCategoryFeatureVoSum: number;
  accountConnectionPersonals: AccountConnection[];
  aboutMeTitle: string;
  aboutMeDesc: string;
  /** Empty unless an http or https address. */
  website: string;
  /** Labels of the user's creative fields. */
  categoryFeatureVos: string[];
  /** Join time, epoch milliseconds. */
  createTime: number;
}

/** Which tabs a visitor sees; `subscriptionTag` and `fileTag` have no tab. */
export interface UserPageTag {
  worksTag: boolean;
  subscriptionTag: boolean;
  liveTag: boolean;
  fileTag: boolean;
  moodBoardTag: boolean;
  praiseTag: boolean;
  productTag: boolean;
}

/** An entry of the about pane's "链接": always an http or https address. */
export interface UserLink {
  id: number;
  url: string;
}

export interface UserTeam {
  id: number;
  teamUrl: string;
  avatar: string;
  name: string;
  country: string;
  province: string;
  city: string;
}

/** The works pane's answer: `data` is a record holding the list. */
export interface UserHomePageWorks {
  recommendWorksDtos: WorksCard[];
}

export interface PersonalLiveList {
  lives: LiveCard[];
}

/** `status` of the works pane: published works or the author's own drafts. */
export const WorksStatus = { draft: 0, published: 1 } as const;

/** Items per page of every home-page pane and team list. */
export const HOME_PAGE_SIZE = 30;

export const HOME_PAGE_PATHS = {
  userHomePageVo: '/api/user/userHomePageVo/',
  userIdByHomepage: '/api/user/userIdByHomepage/',
  userPageTag: '/api/user/userPageTag/',
  userHomePage: '/api/user/userHomePage/',
  teamWorks: '/api/team/works',
  personalLiveList: '/api/user/personalLiveList',
  userMoodBoard: '/api/user/moodBoard/',
  userAwesome: '/api/user/userAwesome',
  userProductList: '/api/user/product/list',
  selectUserLink: '/api/user/selectUserLink/',
  userTeam: '/api/user/userTeam/',
} as const;
