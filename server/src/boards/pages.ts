// Mood boards as their own pages use them: detail, follow, delete, basic information and its edit.
// Who may do what is the board rule of the access gate; an added owner stays pending until they accept
// the invitation, and a board never loses its last confirmed owner.
import type { MoodBoardBasicInfo, MoodBoardDetail, MoodBoardItem, MoodBoardReq } from '@contract/boards';
import { LRUCache } from 'lru-cache';
import type { UserVo } from '@contract/works';
import { allowedIds, requireAccess, type AccessAction } from '../access/index';
import { perDatabase } from '../db/perDatabase';
import type { Db } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { toggleRow } from '../db/toggle';
import { Refusal, ok } from '../http/envelope';
import { authorsOfWorks, toUserVo } from '../search/cards';
import { putSearchDocument, removeSearchDocument } from '../search/index';
import { BOARD_INVITATION, createInvitation, voidInvitations } from '../invitations/service';


export type BoardEdit = Omit<MoodBoardReq, 'name'> & { name: string };

/** The board, once the gate let the viewer act on it (a missing board and a forbidden one answer alike). */
async function boardFor(db: Db, viewerId: number | null, action: AccessAction, boardId: number) {
  await requireAccess(db, viewerId === null ? null : { id: viewerId }, 'board', action, [boardId]);
  return db
    .selectFrom('mood_boards')
    .select(['id', 'name', 'is_privacy', 'created_at', 'updated_at', 'version'])
    .where('id', '=', boardId)
    .executeTakeFirstOrThrow();
}

/** A co-creator is whoever the board rule lets change it. */
async function isCoCreator(db: Db, viewerId: number | null, boardId: number): Promise<boolean> {
  if (viewerId === null) return false;
  return (await allowedIds(db, { id: viewerId }, 'board', 'change', [boardId])).has(boardId);
}

/** Dates as the information page shows them: year-month-day hour:minute, local to the server. */
export function boardDateText(ms: number): string {
  const date = new Date(ms);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The detail's answer as sent, with the item list spliced in as its kept UTF-8 bytes: serialising a few thousand
 * items, and even encoding their text for each send, costs far more than everything else the answer needs.
 */
export async function boardDetailAnswer(db: Db, viewerId: number | null, boardId: number): Promise<Buffer> {
  const { detail, itemsJson } = await boardDetail(db, viewerId, boardId);
  const text = JSON.stringify(ok(detail));
  // The mark is the last string of the answer: only dates and counts follow the item list.
  const at = text.lastIndexOf(ITEMS_MARK_JSON);
  return Buffer.concat([Buffer.from(text.slice(0, at)), itemsJson, Buffer.from(text.slice(at + ITEMS_MARK_JSON.length))]);
}

const ITEMS_MARK = '\u0000items';
const ITEMS_MARK_JSON = JSON.stringify(ITEMS_MARK);

/** The detail with a mark where its item list goes. */
type MarkedDetail = Omit<MoodBoardDetail, 'moodBoardItemVos'> & { moodBoardItemVos: typeof ITEMS_MARK };

async function boardDetail(db: Db, viewerId: number | null, boardId: number): Promise<{ detail: MarkedDetail; itemsJson: Buffer }> {
  const board = await boardFor(db, viewerId, 'read', boardId);
  const [owners, items, follows, followed, coCreator] = await Promise.all([
    db
      .selectFrom('mood_board_owners as o')
      .innerJoin('users', 'users.id', 'o.user_id')
      .select(['users.id', 'users.avatar', 'users.surname', 'users.name', 'users.personal_homepage'])
      .where('o.board_id', '=', boardId)
      .where('o.status', '=', 1)
      .orderBy('o.position')
      .orderBy('users.id')
      .execute(),
    boardItems(db, viewerId, boardId, board.version),
    db.selectFrom('mood_board_follows').select((eb) => eb.fn.countAll<number>().as('n')).where('board_id', '=', boardId).executeTakeFirstOrThrow(),
    viewerId === null
      ? Promise.resolve(undefined)
      : db.selectFrom('mood_board_follows').select('user_id').where('board_id', '=', boardId).where('user_id', '=', viewerId).executeTakeFirst(),
    isCoCreator(db, viewerId, boardId),
  ]);
  const detail: MarkedDetail = {
    id: board.id,
    name: board.name,
    memberUsers: owners.map(toUserVo),
    isCoCreator: coCreator,
    isFollow: followed !== undefined,
    moodBoardItemVos: ITEMS_MARK,
    createTime: boardDateText(Number(board.created_at)),
    updateTime: boardDateText(Number(board.updated_at)),
    projectNum: items.count,
    followNum: Number(follows.n),
  };
  return { detail, itemsJson: items.json };
}

/** A board's item list as every viewer sees it, kept while the board's version stays; only the lock differs by viewer. */
interface KeptItems {
  version: number;
  rows: ItemRow[];
  authors: Map<number, UserVo[]>;
  /** The locked works among the items: whether the viewer may open them is asked per request. */
  lockedWorks: number[];
  /** Items built (and their text) for each set of opened locked works (by their ids), a few of them. */
  built: Map<string, BuiltItems>;
}

const KEPT_BOARDS = 200;
const BUILT_PER_BOARD = 8;
const keptItems = perDatabase(() => new LRUCache<number, KeptItems>({ max: KEPT_BOARDS }));

type ItemRow = Awaited<ReturnType<typeof itemRows>>[number];

/** Items newest first, in one walk of the board's index. */
function itemRows(db: Db, boardId: number) {
  return db
    .selectFrom('mood_board_items as i')
    .innerJoin('works', 'works.id', 'i.works_id')
    .leftJoin('work_content_blocks as b', 'b.id', 'i.content_id')
    .select([
      'i.id', 'i.save_type', 'i.works_id', 'i.content_id', 'works.title', 'works.cover', 'works.lazy_background_color',
      'works.subscription_lock', 'b.image_url', 'b.lazy_background_color as image_background',
    ])
    .where('i.board_id', '=', boardId)
    .where('works.status', '=', 1)
    .orderBy('i.id', 'desc')
    .execute();
}

/** The kept list when it is of this version, else read again (read after the version, so never older than it). */
async function itemsOf(db: Db, boardId: number, version: number): Promise<KeptItems> {
  const kept = keptItems(db).get(boardId);
  if (kept?.version === version) return kept;
  const rows = await itemRows(db, boardId);
  const authors = await authorsOfWorks(db, [...new Set(rows.map((row) => row.works_id))]);
  const lockedWorks = [...new Set(rows.filter((row) => row.subscription_lock === 1).map((row) => row.works_id))];
  const fresh = { version, rows, authors, lockedWorks, built: new Map() };
  keptItems(db).set(boardId, fresh);
  return fresh;
}

interface BuiltItems {
  count: number;
  /** The list's JSON, encoded once. */
  json: Buffer;
}

/** Items newest first; an image of a locked work shows the work's cover to a viewer who may not open it. */
async function boardItems(db: Db, viewerId: number | null, boardId: number, version: number): Promise<BuiltItems> {
  const kept = await itemsOf(db, boardId, version);
  const opened = kept.lockedWorks.length
    ? await allowedIds(db, viewerId === null ? null : { id: viewerId }, 'work', 'open', kept.lockedWorks)
    : new Set<number>();
  const key = [...opened].sort((a, b) => a - b).join(',');
  const built = kept.built.get(key);
  if (built) return built;
  const list = kept.rows.map((row) => toBoardItem(row, kept.authors, row.subscription_lock !== 1 || opened.has(row.works_id)));
  const items = { count: list.length, json: Buffer.from(JSON.stringify(list)) };
  if (kept.built.size < BUILT_PER_BOARD) kept.built.set(key, items);
  return items;
}

function toBoardItem(row: ItemRow, authors: Map<number, UserVo[]>, canOpen: boolean): MoodBoardItem {
  const isImage = row.save_type === 0 && Boolean(row.image_url);
  const item: MoodBoardItem = {
    id: row.id,
    saveType: row.save_type,
    worksId: row.works_id,
    contentId: row.content_id,
    // The rule of itemCover (covers.ts), applied to the kept rows.
    cover: isImage && canOpen ? row.image_url! : row.cover,
    title: row.title,
    lazyBackgroundColor: (isImage && canOpen ? row.image_background : row.lazy_background_color) ?? '#f2f2f2',
    createUsers: authors.get(row.works_id) ?? [],
    worksSubscriptionLock: row.subscription_lock === 1,
  };
  if (item.worksSubscriptionLock) item.deduceSubscribe = canOpen ? 1 : 0;
  return item;
}

/** Follows the board when the viewer does not yet, else stops; answers the new state. */
export async function toggleBoardFollow(db: Db, userId: number, boardId: number): Promise<boolean> {
  await boardFor(db, userId, 'read', boardId);
  return toggleRow(db, 'mood_board_follows', { board_id: boardId, user_id: userId });
}

export async function deleteBoard(db: Db, userId: number, boardId: number): Promise<void> {
  await boardFor(db, userId, 'delete', boardId);
  await inTransaction(db, async (trx) => {
    await voidInvitations(trx, BOARD_INVITATION, boardId);
    await removeSearchDocument(trx, 'board', boardId);
    // Owners, items and follows go with the board (foreign keys cascade).
    await trx.deleteFrom('mood_boards').where('id', '=', boardId).execute();
  });
}

export async function boardBasicInfo(db: Db, userId: number, boardId: number): Promise<MoodBoardBasicInfo> {
  const board = await boardFor(db, userId, 'change', boardId);
  const owners = await db
    .selectFrom('mood_board_owners as o')
    .innerJoin('users', 'users.id', 'o.user_id')
    .select(['users.id', 'users.avatar', 'users.surname', 'users.name', 'users.personal_homepage', 'o.status'])
    .where('o.board_id', '=', boardId)
    .orderBy('o.position')
    .orderBy('users.id')
    .execute();
  return {
    id: board.id,
    name: board.name,
    isPrivacy: board.is_privacy,
    moodBoardOwners: owners.map((row) => ({
      userId: row.id, avatar: row.avatar, surname: row.surname, name: row.name, personalHomepage: row.personal_homepage, status: row.status,
    })),
  };
}

/**
 * Applies one whole edit: name, privacy, owners to invite and owners to remove, all or nothing.
 * An invited user becomes a pending owner with an invitation; removing a pending owner voids it.
 */
export async function editBoard(db: Db, userId: number, edit: BoardEdit): Promise<void> {
  const board = await boardFor(db, userId, 'change', edit.id);
  const name = edit.name.trim();
  if (!name) throw new Refusal(400, '情绪版名称不能为空');
  await inTransaction(db, async (trx) => {
    const owners = await trx.selectFrom('mood_board_owners').select(['user_id', 'status', 'position']).where('board_id', '=', edit.id).execute();
    const ownerIds = new Set(owners.map((owner) => owner.user_id));
    const removing = new Set(edit.removeMembers.filter((id) => ownerIds.has(id)));
    const adding = [...new Set(edit.addMembers)].filter((id) => !ownerIds.has(id) && !removing.has(id));

    if (owners.every((owner) => owner.status !== 1 || removing.has(owner.user_id))) {
      throw new Refusal(400, '情绪版至少要保留一位所有者');
    }
    if (adding.length) {
      const known = await trx.selectFrom('users').select('id').where('id', 'in', adding).execute();
      if (known.length !== adding.length) throw new Refusal(404, '要添加的用户不存在');
    }

    const now = Date.now();
    await trx
      .updateTable('mood_boards')
      .set({ name, is_privacy: edit.isPrivacy ? 1 : 0, updated_at: now })
      .where('id', '=', edit.id)
      .execute();
    if (name !== board.name) await putSearchDocument(trx, 'board', edit.id, [name]);
    if (removing.size) {
      await trx.deleteFrom('mood_board_owners').where('board_id', '=', edit.id).where('user_id', 'in', [...removing]).execute();
      await voidInvitations(trx, BOARD_INVITATION, edit.id, [...removing]);
    }
    let position = Math.max(-1, ...owners.map((owner) => owner.position));
    for (const invitee of adding) {
      position += 1;
      // The same edit sent twice at once adds the owner (and invites them) once.
      const added = await trx
        .insertInto('mood_board_owners')
        .values({ board_id: edit.id, user_id: invitee, status: 0, position, created_at: now })
        .onConflict((oc) => oc.columns(['board_id', 'user_id']).doNothing())
        .executeTakeFirst();
      if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) await createInvitation(trx, { ...BOARD_INVITATION, userId: invitee, senderId: userId, dataId: edit.id });
    }
  });
}
