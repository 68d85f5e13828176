// Mood-board search: boards the viewer may see, with three cover tiles and their owners.
import { sql, type SqlBool } from 'kysely';
import { BoardSort } from '@contract/search';
import type { CoverImage, MoodBoardCard, UserVo } from '@contract/works';
import type { Db } from '../db/schema';
import { toUserVo } from './cards';
import { depthOf, offsetOf, windowStart, workInCategory, type Page } from './filters';
import { textCondition } from './index';
import { accessCondition } from '../access/index';

export interface BoardFilter {
  text: string;
  category?: string;
  type?: number;
  worksDate?: number;
}

const COVER_TILES = 3;

export async function searchBoards(db: Db, viewerId: number | null, filter: BoardFilter, page: Page): Promise<MoodBoardCard[]> {
  if (page.pageSize === 0) return [];
  let query = db.selectFrom('mood_boards').where(accessCondition(viewerId, 'board', 'read'));
  if (filter.text) query = query.where((await textCondition(db, 'board', filter.text, { depth: depthOf(page) }))('mood_boards.id'));
  if (filter.category) {
    query = query.where(
      sql<SqlBool>`exists (select 1 from mood_board_items ci where ci.board_id = mood_boards.id and ${workInCategory('ci.works_id', filter.category)})`,
    );
  }
  const since = filter.type === BoardSort.mostFollowed ? windowStart(filter.worksDate) : null;
  const followers = sql<number>`(select count(*) from mood_board_follows f where f.board_id = mood_boards.id and f.created_at >= ${since ?? 0})`;
  query = filter.type === BoardSort.mostFollowed ? query.orderBy(followers, 'desc') : query.orderBy(followers, 'desc').orderBy('mood_boards.updated_at', 'desc');
  const rows = await query
    .select(['mood_boards.id', 'mood_boards.name'])
    .orderBy('mood_boards.id', 'desc')
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
  return toBoardCards(db, viewerId, rows);
}

/** Cards of board rows: three cover tiles the viewer may see and the confirmed owners, one query each. */
export async function toBoardCards(db: Db, viewerId: number | null, rows: Array<{ id: number; name: string }>): Promise<MoodBoardCard[]> {
  const ids = rows.map((row) => row.id);
  const [covers, owners] = await Promise.all([coversOfBoards(db, viewerId, ids), ownersOfBoards(db, ids)]);
  return rows.map((row) => ({ id: row.id, name: row.name, covers: covers.get(row.id) ?? [], worksUserVos: owners.get(row.id) ?? [] }));
}

/**
 * The newest pictures of each board: a whole work shows its cover, an image shows itself,
 * except an image of a locked work the viewer may not open, which is left out.
 */
async function coversOfBoards(db: Db, viewerId: number | null, boardIds: number[]): Promise<Map<number, CoverImage[]>> {
  const byBoard = new Map<number, CoverImage[]>(boardIds.map((id) => [id, []]));
  if (boardIds.length === 0) return byBoard;
  const rows = await db
    .selectFrom('mood_board_items as i')
    .innerJoin('works', 'works.id', 'i.works_id')
    .leftJoin('work_content_blocks as b', 'b.id', 'i.content_id')
    .select(['i.board_id', 'i.save_type', 'works.cover', 'works.lazy_background_color', 'b.image_url', 'b.lazy_background_color as image_background'])
    .select(accessCondition(viewerId, 'work', 'open').as('can_open'))
    .where('i.board_id', 'in', boardIds)
    .where('works.status', '=', 1)
    .orderBy('i.board_id')
    .orderBy('i.id', 'desc')
    .execute();
  for (const row of rows) {
    const tiles = byBoard.get(row.board_id)!;
    if (tiles.length >= COVER_TILES) continue;
    if (row.save_type === 1) tiles.push({ cover: row.cover, lazyBackgroundColor: row.lazy_background_color });
    else if (row.image_url && Number(row.can_open)) tiles.push({ cover: row.image_url, lazyBackgroundColor: row.image_background ?? '#f2f2f2' });
  }
  return byBoard;
}

/** Confirmed owners in their order. */
async function ownersOfBoards(db: Db, boardIds: number[]): Promise<Map<number, UserVo[]>> {
  const byBoard = new Map<number, UserVo[]>(boardIds.map((id) => [id, []]));
  if (boardIds.length === 0) return byBoard;
  const rows = await db
    .selectFrom('mood_board_owners as o')
    .innerJoin('users', 'users.id', 'o.user_id')
    .select(['o.board_id', 'users.id', 'users.avatar', 'users.surname', 'users.name', 'users.personal_homepage'])
    .where('o.board_id', 'in', boardIds)
    .where('o.status', '=', 1)
    .orderBy('o.board_id')
    .orderBy('o.position')
    .execute();
  for (const row of rows) byBoard.get(row.board_id)?.push(toUserVo(row));
  return byBoard;
}
