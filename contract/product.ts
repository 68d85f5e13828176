// Wire records of the product page and of the comment pages of works and products.
import type { PersonHead, ProductCard } from './works';

/** What every comment carries: its writer and its text. */
export interface CommentFields extends PersonHead {
  id: number;
  userId: number;
  personalHomepage: string;
  content: string;
  /** Epoch milliseconds. */
  createTime: number;
}

/** One comment; newest first in every list, so an offset stays valid after the viewer's own posts and deletes. */
export interface Comment extends CommentFields {
  /** Work comments: the viewer may delete it (the commenter or an author of the work). */
  canRemove?: boolean;
  /** Product comments: the commenter bought the product ("已买"). */
  purchase?: boolean;
}

export interface ProductOwner {
  id: number;
  avatar: string;
  surname: string;
  name: string;
  /** 1 when the viewer follows the owner. */
  isFollowUserId: 0 | 1;
  personalHomepage: string;
}

export interface ProductDetails {
  id: number;
  title: string;
  cover: string;
  /** The carousel's pictures, in order. */
  photo: string[];
  /** HTML written by the owner: shown only through the app's sanitiser. */
  productDesc: string;
  praiseNum: number;
  visitNum: number;
  commentsSum: number;
  createTime: number;
  loginUserPraise: 0 | 1;
  tags: string[];
  worksUserVo: ProductOwner;
  /** The newest comments (at most 3). */
  comments: Comment[];
  /** The owner's other products (at most 6). */
  productVos: ProductCard[];
}

export interface AddWorksCommentBody {
  worksId: number;
  content: string;
}

export interface AddProductCommentBody {
  productId: number;
  content: string;
}

/** How many comments one list answer holds. */
export const COMMENT_PAGE_SIZE = 10;
/** How many comments the product page and the work page show. */
export const COMMENT_PREVIEW = 3;
export const COMMENT_MAX_LENGTH = 2000;

export const PRODUCT_PATHS = {
  details: '/api/product/details',
  praise: '/api/product/praise/',
  commentList: '/api/product/comment/list',
  commentAdd: '/api/product/comment/add',
} as const;

export const WORKS_COMMENT_PATHS = {
  list: '/api/user/works/comment/list',
  add: '/api/user/works/comment/add',
  remove: '/api/user/works/comment/delete/',
} as const;
