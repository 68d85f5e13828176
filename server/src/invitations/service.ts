// Invitations and requests: creating one, listing a user's pending ones, and answering one by its id.
//
// createInvitation(db, { senderId, userId, tableType, businessType, dataId, worksId? }): Promise<number>
//   What each kind offers, and what the sender must be (checked here, so callers only pass the token's user):
//     0/0 co-own a project       dataId = work;  sender an author of it, addressee not yet one
//     0/1 co-own a mood board    dataId = board; sender a confirmed owner, addressee not a confirmed one
//     1/0 add a project to team  dataId = team, worksId = work; sender an author, addressee a team member
//     1/1 ask to join a team     dataId = team;  sender not a member, addressee a member
//     1/2 invite to join a team  dataId = team;  sender a member, addressee not yet one
//   A pending duplicate is not made twice; its id is answered. The addressee's long poll is woken.
// answerInvitation(db, viewerId, id, accept): Promise<void>
//   Only the addressee answers, only while pending; every other field the client echoes is ignored.
//   Accepting re-checks that the offer still holds and then carries it out in the same transaction.
import type { Db } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { Refusal } from '../http/envelope';
import { announceUnread } from '../realtime/unreadSignal';
import { requireAccess } from '../access/index';
import { takeDailyCap } from '../limits/dailyCaps';
import { hasBlocked } from '../chat/messages';

export interface NewInvitation {
  senderId: number;
  userId: number;
  tableType: 0 | 1;
  businessType: 0 | 1 | 2;
  dataId: number;
  worksId?: number;
}

const STALE = '邀请已失效';

const isWorkAuthor = async (db: Db, workId: number, userId: number) =>
  !!(await db.selectFrom('work_authors').select('user_id').where('work_id', '=', workId).where('user_id', '=', userId).executeTakeFirst());
const isBoardOwner = async (db: Db, boardId: number, userId: number) =>
  !!(await db
    .selectFrom('mood_board_owners')
    .select('user_id')
    .where('board_id', '=', boardId)
    .where('user_id', '=', userId)
    .where('status', '=', 1)
    .executeTakeFirst());
const isTeamMember = async (db: Db, teamId: number, userId: number) =>
  !!(await db.selectFrom('team_members').select('user_id').where('team_id', '=', teamId).where('user_id', '=', userId).executeTakeFirst());

/** The name shown in the invitation text, or null when the offer no longer holds. */
async function offerName(db: Db, inv: NewInvitation): Promise<string | null> {
  const { senderId, userId, tableType, businessType, dataId } = inv;
  if (tableType === 0 && businessType === 0) {
    const work = await db.selectFrom('works').select('title').where('id', '=', dataId).executeTakeFirst();
    if (!work || !(await isWorkAuthor(db, dataId, senderId)) || (await isWorkAuthor(db, dataId, userId))) return null;
    return work.title;
  }
  if (tableType === 0 && businessType === 1) {
    const board = await db.selectFrom('mood_boards').select('name').where('id', '=', dataId).executeTakeFirst();
    if (!board || !(await isBoardOwner(db, dataId, senderId)) || (await isBoardOwner(db, dataId, userId))) return null;
    return board.name;
  }
  if (tableType !== 1) return null;
  const team = await db.selectFrom('teams').select('name').where('id', '=', dataId).executeTakeFirst();
  if (!team) return null;
  if (businessType === 0) {
    if (inv.worksId === undefined || !(await isWorkAuthor(db, inv.worksId, senderId)) || !(await isTeamMember(db, dataId, userId))) return null;
    return team.name;
  }
  const senderIsMember = await isTeamMember(db, dataId, senderId);
  const userIsMember = await isTeamMember(db, dataId, userId);
  if (businessType === 1) return !senderIsMember && userIsMember ? team.name : null;
  return senderIsMember && !userIsMember ? team.name : null;
}

export async function createInvitation(db: Db, inv: NewInvitation, now: number = Date.now()): Promise<number> {
  if (inv.senderId === inv.userId) throw new Refusal(400, '不能邀请自己');
  return inTransaction(db, async (trx) => {
    const name = await offerName(trx, inv);
    if (name === null) throw new Refusal(403, '无法发出该邀请');
    const pending = await trx
      .selectFrom('request_notices')
      .select('id')
      .where('user_id', '=', inv.userId)
      .where('sender_id', '=', inv.senderId)
      .where('table_type', '=', inv.tableType)
      .where('business_type', '=', inv.businessType)
      .where('data_id', '=', inv.dataId)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (pending) return pending.id;
    if (await hasBlocked(trx, inv.userId, inv.senderId)) throw new Refusal(403, '对方已阻止您发送邀请');
    await takeDailyCap(trx, 'invitations', inv.senderId);
    const row = await trx
      .insertInto('request_notices')
      .values({
        user_id: inv.userId,
        sender_id: inv.senderId,
        table_type: inv.tableType,
        business_type: inv.businessType,
        data_id: inv.dataId,
        works_id: inv.worksId ?? null,
        name,
        status: 0,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await announceUnread(trx, [inv.userId]);
    return row.id;
  });
}

async function carryOut(db: Db, inv: NewInvitation, now: number): Promise<void> {
  const { tableType, businessType, dataId } = inv;
  if (tableType === 0 && businessType === 0) {
    const last = await db.selectFrom('work_authors').select((eb) => eb.fn.max('position').as('p')).where('work_id', '=', dataId).executeTakeFirst();
    await db
      .insertInto('work_authors')
      .values({ work_id: dataId, user_id: inv.userId, position: Number(last?.p ?? 0) + 1 })
      .onConflict((oc) => oc.columns(['work_id', 'user_id']).doNothing())
      .execute();
  } else if (tableType === 0 && businessType === 1) {
    // The board's settings list the addressee as awaiting confirmation until now.
    const updated = await db
      .updateTable('mood_board_owners')
      .set({ status: 1 })
      .where('board_id', '=', dataId)
      .where('user_id', '=', inv.userId)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) {
      const last = await db.selectFrom('mood_board_owners').select((eb) => eb.fn.max('position').as('p')).where('board_id', '=', dataId).executeTakeFirst();
      await db
        .insertInto('mood_board_owners')
        .values({ board_id: dataId, user_id: inv.userId, status: 1, position: Number(last?.p ?? 0) + 1, created_at: now })
        .onConflict((oc) => oc.columns(['board_id', 'user_id']).doNothing())
        .execute();
    }
  } else if (businessType === 0) {
    await db
      .insertInto('team_works')
      .values({ team_id: dataId, work_id: inv.worksId!, created_at: now })
      .onConflict((oc) => oc.columns(['team_id', 'work_id']).doNothing())
      .execute();
  } else {
    // 1: the sender asked to join; 2: the addressee was invited.
    const joining = businessType === 1 ? inv.senderId : inv.userId;
    await db
      .insertInto('team_members')
      .values({ team_id: dataId, user_id: joining, created_at: now })
      .onConflict((oc) => oc.columns(['team_id', 'user_id']).doNothing())
      .execute();
  }
}

export async function answerInvitation(db: Db, viewerId: number, id: number, accept: boolean, now: number = Date.now()): Promise<void> {
  await inTransaction(db, async (trx) => {
    await requireAccess(trx, { id: viewerId }, 'invitation', 'change', [id]);
    const row = await trx.selectFrom('request_notices').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // Claimed by the status change itself, so two answers at once cannot both carry it out.
    const claimed = await trx
      .updateTable('request_notices')
      .set({ status: accept ? 1 : 2, answered_at: now })
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) throw new Refusal(404, '邀请不存在或已处理');
    if (accept) {
      const inv: NewInvitation = {
        senderId: row.sender_id,
        userId: row.user_id,
        tableType: row.table_type as 0 | 1,
        businessType: row.business_type as 0 | 1 | 2,
        dataId: row.data_id,
        worksId: row.works_id ?? undefined,
      };
      if ((await offerName(trx, inv)) === null) throw new Refusal(400, STALE);
      await carryOut(trx, inv, now);
    }
    await announceUnread(trx, [viewerId]);
  });
}

/** Pending invitations to an object that went away (or to the given users only) can never be accepted. */
export async function voidInvitations(
  db: Db,
  kind: Pick<NewInvitation, 'tableType' | 'businessType'>,
  dataId: number,
  addresseeIds?: number[],
): Promise<void> {
  if (addresseeIds?.length === 0) return;
  let query = db
    .deleteFrom('request_notices')
    .where('table_type', '=', kind.tableType)
    .where('business_type', '=', kind.businessType)
    .where('data_id', '=', dataId)
    .where('status', '=', 0);
  if (addresseeIds) query = query.where('user_id', 'in', addresseeIds);
  await query.execute();
}

/** The co-ownership of a mood board. */
export const BOARD_INVITATION = { tableType: 0, businessType: 1 } as const;
