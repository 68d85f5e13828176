// Wire records of hiring: the job mode, the hiring list's query and answer, and the two enquiry bodies.
import type { CoverImage, PersonPlace, UserVo } from './works';

/** `HireType`: the kind of work a creator is open to. */
export const HireType = { all: 0, freelance: 1, fullTime: 2 } as const;
export type HireTypeCode = (typeof HireType)[keyof typeof HireType];

/** Sorts of the hiring list. */
export const HireSort = { recommended: 0, mostFollowed: 1, mostPraised: 2 } as const;

export const HIRE_PAGE_SIZE = 20;

/** 1 = "人民币(元)", the only currency. */
export const CURRENCY_RMB = 1;
/** `freeTime` when no free time is chosen. */
export const NO_FREE_TIME = -1;

/** The user's job mode, as read and as saved; flags are 1 or 0. */
export interface JobMode {
  isFullTime: number;
  isMvHouse: number;
  isRemoteWork: number;
  isFreeWork: number;
  /** Lowest budget: a decimal with at most two places, as text or number. */
  budget: string | number;
  unit: number;
  /** A "t_employ_free_time" dictValue, or -1. */
  freeTime: number | string;
}

/** The hiring list's query, in the order its fields travel. */
export interface HireQuery {
  name: string | null;
  free: number;
  category: string | null;
  country: string | null;
  province: string | null;
  city: string | null;
  isRemoteWork: number;
  tool: string | null;
  school: string | null;
  sort: number;
  pageNum: number;
  pageSize: number;
}

export interface HireCard extends UserVo, PersonPlace {
  covers: CoverImage[];
  isFreeWork: number;
  isFullTime: number;
}

export interface EmployPageVo {
  worksUserVos: HireCard[];
  /** Creators that match the whole query. */
  totalEntityCount: number;
}

export interface FullTimeEnquiry {
  company: string;
  /** A top-level label of the location dictionary. */
  country: string;
  /** 1 when remote candidates are accepted. */
  isRemoteWork: number;
  msgText: string;
  /** The target user's id, as text. */
  relationUserId: string;
}

export interface FreeTimeEnquiry {
  company: string;
  msgText: string;
  relationUserId: string;
  /** "12.50": a decimal with at most two places. */
  budget: string;
  /** The label of a "t_employ_free_time" entry. */
  timeLine: string;
}

/** `employType` of an enquiry message. */
export const EmployType = { fullTime: 0, freelance: 1 } as const;

export const EMPLOY_PATHS = {
  detailed: '/api/employ/detailed',
  editor: '/api/user/employ/editor',
  list: '/api/employ/employPageVo',
  fullTime: '/api/chat/employ/fullTime',
  freeTime: '/api/chat/employ/freeTime',
} as const;
