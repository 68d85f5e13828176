// Comments on works and products: lists newest first by offset, posting and deleting, counts kept beside them.
import { COMMENT_MAX_LENGTH, COMMENT_PAGE_SIZE, type Comment } from '@contract/product';
import type { Db } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { Refusal } from '../http/envelope';
import { accessCondition, allowedIds, requireAccess } from '../access/index';
import { noticeOfWorkComment } from './notices';
import { pageStart, type PageStart } from '../db/listMarks';

const commenterColumns = ['users.avatar', 'users.surname', 'users.name', 'users.personal_homepage'] as const;

export interface CommentRow {
  id: number;
  user_id: number;
  content: string;
  created_at: number | string;
  avatar: string;
  surname: string;
  name: string;
  personal_homepage: string;
}

export function toComment(row: CommentRow): Comment {
  return {
    id: row.id,
    userId: row.user_id,
    avatar: row.avatar,
    surname: row.surname,
    name: row.name,
    personalHomepage: row.personal_homepage,
    content: row.content,
    // PostgreSQL hands bigint back as text.
    createTime: Number(row.created_at),
  };
}

/** The text as it will be stored; blank texts and overlong ones are refused with nothing written. */
export function commentText(content: string): string {
  if (content.trim() === '') throw new Refusal(400, '评论内容不能为空');
  if ([...content].length > COMMENT_MAX_LENGTH) throw new Refusal(400, `评论最多 ${COMMENT_MAX_LENGTH} 个字`);
  return content;
}

/** A page's ids from its mark on. */
function fromMark<Q extends { where(column: 'page.id', op: '<=', value: number): Q }>(query: Q, start: PageStart): Q {
  return start.fromId === null ? query : query.where('page.id', '<=', start.fromId);
}

export async function workComments(db: Db, viewerId: number | null, workId: number, offset: number, limit = COMMENT_PAGE_SIZE): Promise<Comment[]> {
  // An unknown work and one the viewer may not open both have no comments to show.
  const viewer = viewerId === null ? null : { id: viewerId };
  if ((await allowedIds(db, viewer, 'work', 'open', [workId])).size === 0) return [];
  const start = await pageStart(db, 'workComments', workId, offset);
  const rows = await db
    .selectFrom('work_comments')
    .innerJoin('users', 'users.id', 'work_comments.user_id')
    .select(['work_comments.id', 'work_comments.user_id', 'work_comments.content', 'work_comments.created_at', ...commenterColumns])
    .select(accessCondition(viewerId, 'workComment', 'delete', 'work_comments').as('can_remove'))
    // The offset is walked on the (work_id, id) index alone, from the page's mark; only the rows of the page are joined.
    .where('work_comments.id', 'in', (eb) => fromMark(eb.selectFrom('work_comments as page')
      .select('page.id').where('page.work_id', '=', workId), start).orderBy('page.id', 'desc').limit(limit).offset(start.skip))
    .orderBy('work_comments.id', 'desc')
    .execute();
  return rows.map((row) => ({ ...toComment(row), canRemove: Boolean(Number(row.can_remove)) }));
}

export async function productComments(db: Db, productId: number, offset: number, limit = COMMENT_PAGE_SIZE): Promise<Comment[]> {
  const start = await pageStart(db, 'productComments', productId, offset);
  const rows = await db
    .selectFrom('product_comments')
    .innerJoin('users', 'users.id', 'product_comments.user_id')
    .select(['product_comments.id', 'product_comments.user_id', 'product_comments.content', 'product_comments.created_at', 'product_comments.is_bought', ...commenterColumns])
    .where('product_comments.id', 'in', (eb) => fromMark(eb.selectFrom('product_comments as page')
      .select('page.id').where('page.product_id', '=', productId), start).orderBy('page.id', 'desc').limit(limit).offset(start.skip))
    .orderBy('product_comments.id', 'desc')
    .execute();
  return rows.map((row) => ({ ...toComment(row), purchase: row.is_bought === 1 }));
}

export async function addWorkComment(db: Db, userId: number, workId: number, content: string, now = Date.now()): Promise<number> {
  const text = commentText(content);
  await requireAccess(db, { id: userId }, 'work', 'open', [workId]);
  return inTransaction(db, async (trx) => {
    const { id } = await trx
      .insertInto('work_comments')
      .values({ work_id: workId, user_id: userId, content: text, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.updateTable('works').set((eb) => ({ comment_num: eb('comment_num', '+', 1) })).where('id', '=', workId).execute();
    await noticeOfWorkComment(trx, { workId, commenterId: userId, content: text, now });
    return id;
  });
}

export async function addProductComment(db: Db, userId: number, productId: number, content: string, now = Date.now()): Promise<number> {
  const text = commentText(content);
  return inTransaction(db, async (trx) => {
    await requireAccess(trx, { id: userId }, 'product', 'read', [productId]);
    const { id } = await trx
      .insertInto('product_comments')
      .values({ product_id: productId, user_id: userId, content: text, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.updateTable('products').set((eb) => ({ comment_num: eb('comment_num', '+', 1) })).where('id', '=', productId).execute();
    return id;
  });
}

/** Deletes a work comment for its writer or an author of the work (the access gate's rule); refuses everyone else. */
export async function deleteWorkComment(db: Db, userId: number, commentId: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    // Refused alike for a comment that does not exist and one the user may not delete.
    await requireAccess(trx, { id: userId }, 'workComment', 'delete', [commentId]);
    const row = await trx.selectFrom('work_comments').select('work_id').where('id', '=', commentId).executeTakeFirstOrThrow();
    const removed = await trx.deleteFrom('work_comments').where('id', '=', commentId).executeTakeFirst();
    // Two deletes at once: only the one that removed the row moves the count.
    if (Number(removed.numDeletedRows) === 1) {
      await trx.updateTable('works').set((eb) => ({ comment_num: eb('comment_num', '-', 1) })).where('id', '=', row.work_id).execute();
    }
  });
}
