// Wire records of the mood-board pages: the detail, the owners' basic information and the one edit body.
import type { UserVo } from './works';

export interface MoodBoardItem {
  id: number;
  /** 0 an image of a work, 1 a whole work. */
  saveType: number;
  worksId: number;
  contentId: number | null;
  cover: string;
  title: string;
  lazyBackgroundColor: string;
  createUsers: UserVo[];
  worksSubscriptionLock: boolean;
  deduceSubscribe?: number;
}

export interface MoodBoardDetail {
  id: number;
  name: string;
  memberUsers: UserVo[];
  isCoCreator: boolean;
  isFollow: boolean;
  moodBoardItemVos: MoodBoardItem[];
  createTime: string;
  updateTime: string;
  projectNum: number;
  followNum: number;
}

export interface MoodBoardOwner {
  userId: number;
  avatar: string;
  surname: string;
  name: string;
  personalHomepage: string;
  /** 0 while the invitation is unanswered, 1 once accepted. */
  status: number;
}

export interface MoodBoardBasicInfo {
  id: number;
  name: string;
  isPrivacy: number;
  moodBoardOwners: MoodBoardOwner[];
}

/** Sent whole with every change of the settings page. */
export interface MoodBoardReq {
  id: number;
  name: string | null;
  isPrivacy: number;
  addMembers: number[];
  removeMembers: number[];
}

export const BOARD_PAGE_PATHS = {
  detail: '/api/moodBoard/detail/',
  follow: '/api/moodBoard/follow/',
  remove: '/api/moodBoard/delete/',
  basicInfo: '/api/moodBoard/basicInfo/',
  editBasicInfo: '/api/moodBoard/editBasicInfo',
} as const;
