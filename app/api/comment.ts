// Server calls of the comment pages: lists by offset, posting, and deleting a work comment.
import { PRODUCT_PATHS, WORKS_COMMENT_PATHS, type Comment } from '@contract/product';
import { request } from '@/utils/request';

/**
 * Paging goes by offset, not by page number, so a caller passes 20 and not 2 to continue after
 * twenty comments.
 */
export const getWorksCommentList = (worksId: number, offset: number) =>
  request<Comment[]>({ method: 'GET', url: `${WORKS_COMMENT_PATHS.list}?worksId=${worksId}&offset=${offset}` });

/** Answers the new comment's id. */
export const addWorksComment = (content: string, worksId: number) =>
  request<number>({ method: 'POST', url: WORKS_COMMENT_PATHS.add, data: { worksId, content } });

export const deleteWorksComment = (commentId: number) =>
  request<null>({ method: 'DELETE', url: `${WORKS_COMMENT_PATHS.remove}${commentId}` });

export const getProductCommentList = (productId: number, offset: number) =>
  request<Comment[]>({ method: 'GET', url: `${PRODUCT_PATHS.commentList}?productId=${productId}&offset=${offset}` });

/**
 * The text comes first and the id second, as in addWorksComment. The text travels in the body, so
 * it needs no URL encoding here.
 */
export const addProductComment = (content: string, productId: number) =>
  request<number>({ method: 'POST', url: PRODUCT_PATHS.commentAdd, data: { productId, content } });
