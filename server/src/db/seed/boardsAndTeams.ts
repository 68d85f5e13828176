// Seed of the mood-board and team pages: the demo user's large boards (co-owned, private, and one they are
// invited to), and a team with dozens of members, so both pages show their rights and their paging for real.
import { insertBoard } from '../../search/content';
import { createInvitation, BOARD_INVITATION } from '../../invitations/service';
import type { SeedModule } from './types';

const DAY = 24 * 60 * 60 * 1000;
const LARGE_BOARD_ITEMS = 48;
const LARGE_TEAM_MEMBERS = 40;

export const seedBoardsAndTeams: SeedModule = {
  name: 'boards and teams',
  async run({ db }) {
    const users = await db.selectFrom('users').select(['id', 'personal_homepage']).orderBy('id').execute();
    const demo = users.find((user) => user.personal_homepage === 'demo')?.id;
    const others = users.filter((user) => user.id !== demo).map((user) => user.id);
    if (demo === undefined || others.length < 2) return;
    const now = Date.now();

    const works = await db.selectFrom('works').select('id').where('status', '=', 1).orderBy('id').limit(LARGE_BOARD_ITEMS).execute();
    const images = await db
      .selectFrom('work_content_blocks')
      .innerJoin('works', 'works.id', 'work_content_blocks.work_id')
      .select(['work_content_blocks.id', 'work_content_blocks.work_id'])
      .where('work_content_blocks.file_type', '=', 'image')
      .where('works.status', '=', 1)
      .orderBy('work_content_blocks.id')
      .limit(LARGE_BOARD_ITEMS)
      .execute();
    // Half whole works, half single images, newest last.
    const items = Array.from({ length: LARGE_BOARD_ITEMS }, (_, i) =>
      i % 2 === 0 && works[i] ? { worksId: works[i].id } : images[i] ? { worksId: images[i].work_id, contentId: images[i].id } : { worksId: works[i % works.length].id },
    );

    await insertBoard(db, { name: '工作室素材库', ownerIds: [demo, others[0]], items, createdAt: now - 30 * DAY });
    await insertBoard(db, { name: '私藏灵感', ownerIds: [demo], isPrivate: true, items: items.slice(0, 12), createdAt: now - 12 * DAY });

    // A board the demo user is invited to co-own: pending until they accept on the messages tab.
    const invitingBoard = await insertBoard(db, { name: '城市色彩', ownerIds: [others[1]], items: items.slice(12, 24), createdAt: now - 5 * DAY });
    await db.insertInto('mood_board_owners').values({ board_id: invitingBoard, user_id: demo, status: 0, position: 1, created_at: now }).execute();
    await createInvitation(db, { ...BOARD_INVITATION, userId: demo, senderId: others[1], dataId: invitingBoard });

    // The largest team grows to dozens of members (others join it, not other teams), so its member pane pages.
    const team = await db
      .selectFrom('teams')
      .innerJoin('team_members', 'team_members.team_id', 'teams.id')
      .select('teams.id')
      .groupBy('teams.id')
      .orderBy((eb) => eb.fn.countAll(), 'desc')
      .orderBy('teams.id')
      .limit(1)
      .executeTakeFirst();
    if (!team) return;
    const current = new Set((await db.selectFrom('team_members').select('user_id').where('team_id', '=', team.id).execute()).map((row) => row.user_id));
    const inTeams = new Set((await db.selectFrom('team_members').select('user_id').execute()).map((row) => row.user_id));
    const joining = others.filter((id) => !current.has(id) && !inTeams.has(id)).slice(0, Math.max(0, LARGE_TEAM_MEMBERS - current.size));
    if (joining.length) {
      await db
        .insertInto('team_members')
        .values(joining.map((user_id, i) => ({ team_id: team.id, user_id, position: current.size + i, created_at: now - i * DAY })))
        .execute();
    }
  },
};
