// Wire records of a work opened in full: its details, content blocks, comments and the appreciation toggle.
import type { CommentFields } from './product';
import type { UserVo, WorksCard } from './works';

/** One content block; only the fields of its `fileType` are filled. */
export interface WorksContentBlock {
  id: number;
  /** "image", "video", "text", "embed", "threed", "archetype"; any other kind draws nothing. */
  fileType: string;
  isPadding: number;
  imageUrl?: string;
  width?: number;
  height?: number;
  videoSrc?: string;
  /** JSON text with "max-width" and "max-height". */
  videoSize?: string;
  textContent?: string;
  textAlign?: string;
  /** The embed code as pasted: an iframe element. */
  originalEmbed?: string;
  /** JSON text with `ratio`, height divided by width. */
  embedSize?: string;
}

/** An author of the work with the viewer's follow flag. */
export interface WorksMember extends UserVo {
  isFollowUserId: number;
}

/** A comment as the work and the comment pages list it. */
export interface WorksComment extends CommentFields {
  /** The viewer may delete it (the commenter or an author of the work). */
  canRemove: number;
}

export interface ToolOrCategoryVo {
  dictLabel: string;
  icon?: string;
}

export interface ToolOrCategoryGroup {
  imageToolOrCategoryVos?: ToolOrCategoryVo[];
  textToolOrCategoryVos?: ToolOrCategoryVo[];
}

export interface WorksDetails {
  id: number;
  title: string;
  worksDesc: string;
  /** Epoch milliseconds. */
  createTime: number;
  praiseNum: number;
  visitNum: number;
  commentNum: number;
  isPraise: number;
  backgroundColor: string;
  /** rpx between two blocks. */
  contentSpace: number;
  croppingCover: string;
  copyrightLicenseDictLabel: string;
  toolOrCategoryFeatureVos: { featureIcon: string }[];
  worksMemberList: WorksMember[];
  /** Empty for a viewer the subscriber lock keeps out. */
  worksContentVoList: WorksContentBlock[];
  worksCommentVos: WorksComment[];
  recommendWorksDtos: WorksCard[];
  worksTool: ToolOrCategoryGroup | null;
  worksCategoryList: ToolOrCategoryGroup | null;
  worksTagList: string[];
  worksSubscriptionLock: boolean;
  /** 1 when the viewer may see the content of a locked work, 0 when not; absent on unlocked works. */
  deduceSubscribe?: number;
}

/** What the appreciation toggle leaves. */
export interface AppreciationState {
  isPraise: number;
  praiseNum: number;
}

export const WORK_DETAIL_PATHS = {
  details: '/api/user/works/selectWorksDetails/',
  appreciate: '/api/user/works/appreciate',
} as const;
