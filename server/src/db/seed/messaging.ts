// Seed messages: unread chats, notices and a mood-board invitation for the demo user, so the messages tab shows its red dot.
import type { Db } from '../schema';
import type { SeedModule } from './types';
import { insertChatMessage } from '../../chat/messages';
import { MSG_TYPE_ENQUIRY, MSG_TYPE_JOB_APPLICATION, MSG_TYPE_TEXT } from '@contract/chat';
import { createInvitation } from '../../invitations/service';
import { notifyUser } from '../../notices/service';

const MINUTE = 60 * 1000;

async function userIdsBySlug(db: Db): Promise<Map<string, number>> {
  const rows = await db.selectFrom('users').select(['id', 'personal_homepage']).execute();
  return new Map(rows.map((row) => [row.personal_homepage, row.id]));
}

export const seedMessaging: SeedModule = {
  name: 'messaging',
  async run({ db, log }) {
    const ids = await userIdsBySlug(db);
    const demo = ids.get('demo');
    const [linxiao, zhouyiming, chenke, wangqing] = ['linxiao', 'zhouyiming', 'chenke', 'wangqing'].map((slug) => ids.get(slug));
    // Without a demo user there is nobody to show the red dot to.
    if (demo === undefined || !linxiao || !zhouyiming || !chenke || !wangqing) return;
    const now = Date.now();

    const chats: Array<[number, number, string, number]> = [
      [chenke, demo, '上次的提案我看过了，很不错。', 3 * 24 * 60],
      [demo, chenke, '谢谢！下周再细聊。', 3 * 24 * 60 - 30],
      [demo, linxiao, '你好，想请教一下你那组街拍的后期。', 26 * 60],
      [linxiao, demo, '你好！当然可以，我们约个时间？', 25 * 60],
      [linxiao, demo, '周末我都有空。', 24 * 60],
    ];
    for (const [from, to, text, minutesAgo] of chats) {
      await insertChatMessage(db, { fromUserId: from, toUserId: to, msgType: MSG_TYPE_TEXT, entity: { msgText: text } }, now - minutesAgo * MINUTE);
    }
    await insertChatMessage(
      db,
      {
        fromUserId: zhouyiming,
        toUserId: demo,
        msgType: MSG_TYPE_ENQUIRY,
        entity: { msgText: '想请你拍一组产品照片，两天左右。', employType: 1, timeLine: '1-3天', budget: '3000.00' },
      },
      now - 90 * MINUTE,
    );
    // The older conversation with chenke has been read.
    await db.updateTable('chat_messages').set({ read_status: 1 }).where('from_user_id', '=', chenke).where('to_user_id', '=', demo).execute();
    await db.updateTable('chat_conversations').set({ read_status: 1 }).where('owner_id', '=', demo).where('partner_id', '=', chenke).execute();

    const demoSnapshot = await db
      .selectFrom('creating_works')
      .select(['id', 'feed_url'])
      .where('user_id', '=', demo)
      .orderBy('id')
      .executeTakeFirst();
    const notices = [
      { user_id: demo, actor_id: chenke, notice_type: 3, created_at: now - 5 * MINUTE },
      { user_id: demo, actor_id: wangqing, notice_type: 6, created_at: now - 40 * MINUTE },
      {
        user_id: demo,
        actor_id: zhouyiming,
        notice_type: 2,
        selected_reaction: 2,
        data_cover: demoSnapshot?.feed_url ?? '',
        created_at: now - 3 * 60 * MINUTE,
      },
      { user_id: demo, actor_id: linxiao, notice_type: 3, read_status: 1, created_at: now - 2 * 24 * 60 * MINUTE },
    ];
    // One row at a time: SQLite has no DEFAULT for the columns a row of a multi-row insert leaves out.
    for (const notice of notices) await db.insertInto('notices').values(notice).execute();

    const board = await boardOf(db, linxiao, demo, now);
    // Until the invitation is accepted the demo user is an owner awaiting confirmation.
    await db
      .insertInto('mood_board_owners')
      .values({ board_id: board.id, user_id: demo, status: 0, position: 1, created_at: now - 20 * MINUTE })
      .execute();
    await db
      .insertInto('request_notices')
      .values({
        user_id: demo,
        sender_id: linxiao,
        table_type: 0,
        business_type: 1,
        data_id: board.id,
        name: board.name,
        created_at: now - 20 * MINUTE,
      })
      .execute();
    await seedMoreMessaging(db, { demo, linxiao, zhouyiming, chenke, wangqing }, now);
    log('messaging: demo user has unread chats, notices and an invitation');
  },
};

/** A mood board the user owns and the invitee does not, made when the seed has none. */
async function boardOf(db: Db, userId: number, inviteeId: number, now: number): Promise<{ id: number; name: string }> {
  const owned = await db
    .selectFrom('mood_boards')
    .innerJoin('mood_board_owners', 'mood_board_owners.board_id', 'mood_boards.id')
    .select(['mood_boards.id', 'mood_boards.name'])
    .where('mood_board_owners.user_id', '=', userId)
    .where('mood_board_owners.status', '=', 1)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('mood_board_owners as invitee')
            .select('invitee.user_id')
            .whereRef('invitee.board_id', '=', 'mood_boards.id')
            .where('invitee.user_id', '=', inviteeId),
        ),
      ),
    )
    .orderBy('mood_boards.id')
    .executeTakeFirst();
  if (owned) return owned;
  const board = await db
    .insertInto('mood_boards')
    .values({ name: '街头光影', created_at: now, updated_at: now })
    .returning(['id', 'name'])
    .executeTakeFirstOrThrow();
  await db.insertInto('mood_board_owners').values({ board_id: board.id, user_id: userId, status: 1, created_at: now }).execute();
  return board;
}

interface Cast {
  demo: number;
  linxiao: number;
  zhouyiming: number;
  chenke: number;
  wangqing: number;
}

const LINES = ['这张的光线真好', '是清晨拍的吗？', '对，六点左右', '用的什么镜头？', '35mm 定焦', '难怪这么通透', '下次一起去扫街吧', '好啊，周六？'];

/** A history long enough for three pages, an archived and a blocked conversation, a job application, more invitations and every kind of notice. */
async function seedMoreMessaging(db: Db, cast: Cast, now: number): Promise<void> {
  const { demo, linxiao, zhouyiming, chenke, wangqing } = cast;
  // 48 older messages before the unread ones make three pages of 20 with linxiao.
  for (let i = 0; i < 48; i += 1) {
    const [from, to] = i % 2 ? [linxiao, demo] : [demo, linxiao];
    await insertChatMessage(
      db,
      { fromUserId: from, toUserId: to, msgType: MSG_TYPE_TEXT, entity: { msgText: `${LINES[i % LINES.length]}（${i + 1}）` } },
      now - (40 * 24 * 60 - i * 60) * MINUTE,
    );
  }
  await db.updateTable('chat_messages').set({ read_status: 1 }).where('to_user_id', '=', demo).where('created_at', '<', now - 30 * 24 * 60 * MINUTE).execute();

  await insertChatMessage(
    db,
    { fromUserId: wangqing, toUserId: demo, msgType: MSG_TYPE_JOB_APPLICATION, entity: { msgText: '附上我的作品集。', job: '摄影助理' } },
    now - 10 * MINUTE,
  );
  // The read conversation with chenke is archived; the demo user blocked wangqing after the application.
  await db.updateTable('chat_conversations').set({ is_archived: 1 }).where('owner_id', '=', demo).where('partner_id', '=', chenke).execute();
  await db.updateTable('chat_conversations').set({ is_blocked: 1 }).where('owner_id', '=', demo).where('partner_id', '=', wangqing).execute();

  // Notices of the kinds not made above: praise, save to a board, comment.
  const work = await db
    .selectFrom('works')
    .innerJoin('work_authors', 'work_authors.work_id', 'works.id')
    .select(['works.id', 'works.title', 'works.cover'])
    .where('work_authors.user_id', '=', demo)
    .orderBy('works.id')
    .executeTakeFirst();
  const anyWork = work ?? (await db.selectFrom('works').select(['id', 'title', 'cover']).orderBy('id').executeTakeFirst());
  if (anyWork) {
    const cover = anyWork.cover;
    await notifyUser(db, { noticeType: 1, userId: demo, actorId: wangqing, worksId: anyWork.id, dataCover: cover }, now - 15 * MINUTE);
    await notifyUser(db, { noticeType: 5, userId: demo, actorId: chenke, worksId: anyWork.id, content: '构图很有意思！', dataCover: cover }, now - 70 * MINUTE);
    const board = await boardOf(db, zhouyiming, demo, now);
    for (const [saveType, minutes] of [[1, 120], [0, 200]] as const) {
      await notifyUser(
        db,
        { noticeType: 4, userId: demo, actorId: zhouyiming, worksId: anyWork.id, worksName: anyWork.title, dataCover: cover, moodBoardId: board.id, moodBoardName: board.name, saveType },
        now - minutes * MINUTE,
      );
    }
  }

}

/** Runs after the teams exist: a team the demo user is not in invites them, through its first member. */
export const seedTeamInvitation: SeedModule = {
  name: 'team invitation',
  async run({ db }) {
    const demo = await db.selectFrom('users').select('id').where('personal_homepage', '=', 'demo').executeTakeFirst();
    if (!demo) return;
    const team = await db
      .selectFrom('teams')
      .innerJoin('team_members', 'team_members.team_id', 'teams.id')
      .select(['teams.id', 'team_members.user_id'])
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('team_members as m').select('m.user_id').whereRef('m.team_id', '=', 'teams.id').where('m.user_id', '=', demo.id))),
      )
      .orderBy('teams.id')
      .orderBy('team_members.position')
      .executeTakeFirst();
    if (!team) return;
    await createInvitation(db, { senderId: team.user_id, userId: demo.id, tableType: 1, businessType: 2, dataId: team.id }, Date.now() - 30 * MINUTE);
  },
};
