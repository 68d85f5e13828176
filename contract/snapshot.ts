// Wire records of the snapshot family (feed, viewer, upload, reactions, message to the author) and of the report sheet.

/** 1 image, 2 video. */
export type WorksType = 1 | 2;
export const WORKS_TYPE_IMAGE = 1 as const;
export const WORKS_TYPE_VIDEO = 2 as const;

/** 0 none, 1 appreciate, 2 wow, 3 laugh, 4 thinking. */
export type ReactionCode = 0 | 1 | 2 | 3 | 4;
export const REACTION_CODES = [1, 2, 3, 4] as const;

/** A snapshot as the feed, the own rings and the viewer read it (GET list / myWorks, and the upload's answer). */
export interface CreatingWork {
  creatingWorksId: number;
  worksType: WorksType;
  /** The image (re-encoded, full size) or the video file. */
  worksUrl: string;
  /** A video's poster; empty text for an image. */
  videoCover: string;
  /** Feed-sized copy, at most 720 px wide: the image itself scaled down, or the poster of a video. */
  feedUrl: string;
  /** Displayed size in px (rotation applied); never 0 for stored media. */
  width: number;
  height: number;
  /** Seconds the viewer shows it: a video's length rounded up, 0 for an image (the viewer then uses 1). */
  duration: number;
  visitNum: number;
  /** The author. */
  userId: number;
  surname: string;
  name: string;
  avatar: string;
  /** CSS colour shown while the media loads, e.g. "#c8b9a4". */
  lazyBackgroundColor: string;
  /** Epoch milliseconds. */
  createTime: number;
}

/** Query of GET "/api/CreatingWorks/list". pageSize 0 answers an empty list. */
export interface CreatingWorksListQuery {
  pageNum: number;
  pageSize: number;
}

/** Largest page the list answers; a bigger pageSize is cut to this. */
export const CREATING_WORKS_MAX_PAGE_SIZE = 1000;

/**
 * Query of POST "/api/CreatingWorks/creatingWorksReactionVisit" (no body, needs a login): records the caller's visit
 * with `selected` 1..4 as the reaction (a later one replaces it), or 0 for a visit without a reaction.
 * visitNum counts the distinct visitors other than the author.
 */
export interface CreatingWorksReactionVisitQuery {
  creatingWorksId: number;
  selected: ReactionCode;
}

/** One visitor in the author's statistics. */
export interface CreatingWorksReactionVisitVo {
  userId: number;
  avatar: string;
  /** The visitor's ReactionCode (0 when they only visited). */
  selected: ReactionCode;
  /** "surname name". */
  userName: string;
  /** The visitor's personalHomepage. */
  homepageUrl: string;
}

/** data of GET "/api/CreatingWorks/creatingWorksReactionVisit/list?creatingWorksId=". */
export interface CreatingWorksReactionVisitList {
  /** Newest first. */
  creatingWorksReactionVisitVos: CreatingWorksReactionVisitVo[];
  /** Exactly 4 entries: counts of reactions 1..4. */
  visitStatistics: [number, number, number, number];
}

/** Body of POST "/api/CreatingWorks/sendMessage" (the message to the author; needs a login). */
export interface SendCreatingWorksMessageRequest {
  creatingWorksId: number;
  /** The author; must be the snapshot's author. */
  toUserId: number;
  /** Sent as typed; blank-only text is refused. */
  msgText: string;
}

/** reportType codes: what is reported. */
export const REPORT_TYPE = {
  snapshotOrImage: 0,
  work: 1,
  live: 3,
  chatPartner: 4,
  user: 5,
  team: 8,
  product: 9,
} as const;
export type ReportType = (typeof REPORT_TYPE)[keyof typeof REPORT_TYPE];
export const REPORT_TYPES: readonly ReportType[] = Object.values(REPORT_TYPE);

/** Reason titles (sent as reportOption) and the sub-options of those that have them. */
export const REPORT_REASONS = {
  '垃圾邮件或无关': [],
  '成人内容': ['裸露', '暴力或血腥'],
  '欺诈/诈骗': [],
  '令人反感或违法': ['骚扰', '仇恨言论'],
  '其他': [],
} as const satisfies Record<string, readonly string[]>;
export type ReportOption = keyof typeof REPORT_REASONS;

/** Body of POST "/api/report/add". The server takes the reporter from the token; userId is ignored. */
export interface ReportRequest {
  dataId: number;
  dataType: ReportType;
  reportOption: ReportOption;
  userId?: number;
  moreOption?: string;
  email?: string;
  detail?: string;
}

/** Endpoint paths of this family, shared by the app's api module and the server routes. */
export const SNAPSHOT_PATHS = {
  list: '/api/CreatingWorks/list',
  myWorks: '/api/CreatingWorks/myWorks',
  remove: '/api/CreatingWorks/remove',
  add: '/api/CreatingWorks/add',
  reactionVisit: '/api/CreatingWorks/creatingWorksReactionVisit',
  reactionVisitList: '/api/CreatingWorks/creatingWorksReactionVisit/list',
  sendMessage: '/api/CreatingWorks/sendMessage',
  reportAdd: '/api/report/add',
} as const;
