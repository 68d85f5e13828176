// Mood boards from the save sheet: the user's boards marked for one item, a new board, and the complete-set edit.
//
// Who may do what with a board is the access gate's board rule; creating one needs only a login.
import { sql } from 'kysely';
import { SaveType, type MoodBoardChoice, type SaveTypeCode } from '@contract/moodBoard';
import type { Db } from '../db/schema';
import { inTransaction, lockRows } from '../db/transaction';
import { insertBoard } from '../search/content';
import { notifyUser } from '../notices/service';
import { allowedIds, type Viewer } from '../access/index';
import { takeDailyCap } from '../limits/dailyCaps';
import { itemCover } from './covers';

/** What a board item points at: a work, and for an image the content block too. */
export interface BoardItemTarget {
  worksId: number;
  contentId: number | null;
}

/** The boards the user holds as a confirmed owner or co-owner (the gate's board change rule). */
function ownedBoards(db: Db, userId: number) {
  return db
    .selectFrom('mood_boards as b')
    .innerJoin('mood_board_owners as o', 'o.board_id', 'b.id')
    .where('o.user_id', '=', userId)
    .where('o.status', '=', 1);
}

/**
 * The item a save names, when the user may save it: a work the user may read (published, or their own draft),
 * or an image block the user may see (the subscriber lock included).
 */
export async function boardItemTarget(db: Db, user: Viewer, dataId: number, saveType: SaveTypeCode): Promise<BoardItemTarget | undefined> {
  if (saveType === SaveType.work) {
    return (await allowedIds(db, user, 'work', 'read', [dataId])).has(dataId) ? { worksId: dataId, contentId: null } : undefined;
  }
  if (!(await allowedIds(db, user, 'image', 'read', [dataId])).has(dataId)) return undefined;
  const row = await db.selectFrom('work_content_blocks').select(['id', 'work_id']).where('id', '=', dataId).executeTakeFirst();
  return row && { worksId: row.work_id, contentId: row.id };
}

function holdsItem(target: BoardItemTarget) {
  return sql<boolean>`exists (select 1 from mood_board_items i where i.board_id = b.id
    and i.works_id = ${target.worksId}
    and ${target.contentId === null ? sql`i.save_type = 1` : sql`i.save_type = 0 and i.content_id = ${target.contentId}`})`;
}

/** The newest picture of a board: a whole work's cover or an image's own picture. */
/** A board's cover: its newest item of a published work, as the board's page shows it to the viewer. */
const boardCover = (viewerId: number) => sql<string | null>`(select ${itemCover(viewerId, { items: 'i', works: 'w', blocks: 'cb' })}
  from mood_board_items i join works w on w.id = i.works_id left join work_content_blocks cb on cb.id = i.content_id
  where i.board_id = b.id and w.status = 1 order by i.id desc limit 1)`;

/** Every board the user holds, newest change first, with `selected` for the boards holding the item. */
export async function boardChoices(db: Db, userId: number, target: BoardItemTarget | undefined): Promise<MoodBoardChoice[]> {
  const rows = await ownedBoards(db, userId)
    .select(['b.id', 'b.name'])
    .select(boardCover(userId).as('cover'))
    .select((target ? holdsItem(target) : sql<boolean>`0 = 1`).as('selected'))
    .orderBy('b.updated_at', 'desc')
    .orderBy('b.id', 'desc')
    .execute();
  return rows.map((row) => ({ id: row.id, name: row.name, cover: row.cover ?? '', selected: Number(row.selected) ? 1 : 0 }));
}

/** A new public board owned by the user. */
export function createBoard(db: Db, userId: number, name: string, now = Date.now()): Promise<number> {
  return inTransaction(db, async (trx) => {
    await takeDailyCap(trx, 'boards', userId, 1, now);
    return insertBoard(trx, { name, ownerIds: [userId], createdAt: now });
  });
}

/**
 * Makes exactly the listed boards (all the user's own) hold the item: it joins the ones lacking it and
 * leaves every other board of the user. Boards of other people are never touched.
 */
export async function setItemBoards(db: Db, userId: number, target: BoardItemTarget, boardIds: number[], now = Date.now()): Promise<void> {
  await inTransaction(db, async (trx) => {
    const mine = (await ownedBoards(trx, userId).select('b.id').execute()).map((row) => row.id);
    if (mine.length === 0) return;
    // The same edit sent twice at once must not store the item twice.
    await lockRows(trx, 'mood_boards', mine);
    const wanted = new Set(boardIds);
    const holding = new Set(
      (await ownedBoards(trx, userId).select('b.id').where(holdsItem(target)).execute()).map((row) => row.id),
    );
    const leave = mine.filter((id) => holding.has(id) && !wanted.has(id));
    const join = [...wanted].filter((id) => !holding.has(id));
    if (leave.length) {
      let remove = trx.deleteFrom('mood_board_items').where('board_id', 'in', leave).where('works_id', '=', target.worksId);
      remove = target.contentId === null
        ? remove.where('save_type', '=', SaveType.work)
        : remove.where('save_type', '=', SaveType.image).where('content_id', '=', target.contentId);
      await remove.execute();
    }
    if (join.length) {
      await trx
        .insertInto('mood_board_items')
        .values(join.map((board_id) => ({
          board_id,
          save_type: target.contentId === null ? SaveType.work : SaveType.image,
          works_id: target.worksId,
          content_id: target.contentId,
          created_at: now,
        })))
        .execute();
    }
    if (join.length) await tellAuthors(trx, userId, target, join, now);
    const changed = [...leave, ...join];
    if (changed.length) await trx.updateTable('mood_boards').set({ updated_at: now }).where('id', 'in', changed).execute();
  });
}

/** The work's authors hear of each board it (or its image) joined. */
async function tellAuthors(db: Db, actorId: number, target: BoardItemTarget, boardIds: number[], now: number): Promise<void> {
  const [work, boards, authors, image] = await Promise.all([
    db.selectFrom('works').select(['title', 'cover']).where('id', '=', target.worksId).executeTakeFirst(),
    db.selectFrom('mood_boards').select(['id', 'name']).where('id', 'in', boardIds).orderBy('id').execute(),
    db.selectFrom('work_authors').select('user_id').where('work_id', '=', target.worksId).execute(),
    target.contentId === null
      ? Promise.resolve(undefined)
      : db.selectFrom('work_content_blocks').select('image_url').where('id', '=', target.contentId).executeTakeFirst(),
  ]);
  if (!work) return;
  const dataCover = image?.image_url ?? work.cover;
  const saveType = target.contentId === null ? SaveType.work : SaveType.image;
  for (const board of boards) {
    for (const author of authors) {
      await notifyUser(db, {
        noticeType: 4, userId: author.user_id, actorId, worksId: target.worksId, worksName: work.title, dataCover,
        moodBoardId: board.id, moodBoardName: board.name, saveType,
      }, now);
    }
  }
}
