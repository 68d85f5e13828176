// The user summaries of chat: the partner's panel and the name search of the bulk send.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CHAT_PATHS, type UserPanel } from '@contract/chat';
import { sql } from 'kysely';
import { Refusal, ok } from '../http/envelope';
import { Line } from '../http/schemas';
import { isRowId } from '../db/ids';
import { toAuthUser } from './queries';

/**
 * Answers two lookups on the users table, both shaped by toAuthUser. The panel finds one user by
 * id and adds whether the viewer follows them; it works logged out too. The search needs a login
 * and matches typed text against names and home-page slugs, in id order up to this limit.
 */
const NAME_SEARCH_LIMIT = 20;

/** Escapes LIKE's wild cards, so typed "%" or "_" match themselves. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export const userPanelRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    `${CHAT_PATHS.findUserPanel}:userId`,
    { config: { auth: 'optional' }, schema: { params: Type.Object({ userId: Line('用户编号', 20) }) } },
    async (request) => {
      // Text that is not one to ten digits, such as "12a", becomes 0 rather than NaN.
      const id = /^\d{1,10}$/.test(request.params.userId) ? Number(request.params.userId) : 0;
      const user = isRowId(id)
        ? await app.db.selectFrom('users').select(['id', 'surname', 'name', 'avatar', 'personal_homepage']).where('id', '=', id).executeTakeFirst()
        : undefined;
      if (!user) throw new Refusal(404, '用户不存在');
      // Logged-out viewers skip the follow query and get isFollowUserId 0.
      const viewer = request.user?.id;
      const follows =
        viewer === undefined
          ? undefined
          : await app.db.selectFrom('user_follows').select('followee_id').where('follower_id', '=', viewer).where('followee_id', '=', id).executeTakeFirst();
      return ok<UserPanel>({ ...toAuthUser(user), isFollowUserId: follows ? 1 : 0 });
    },
  );

  app.get(
    `${CHAT_PATHS.selectUserName}:text`,
    { config: { auth: 'required' }, schema: { params: Type.Object({ text: Line('搜索内容', 100) }) } },
    async (request) => {
      const text = request.params.text.trim();
      // Blank text must stop here: its pattern would be "%%", which matches every name.
      if (text === '') return ok([]);
      // Lower-cased like the columns below, then escaped: "50%_A" becomes "%50\%\_a%".
      const pattern = likePattern(text.toLowerCase());
      // The name is compared with and without a space between surname and name, so either way of
      // typing it matches.
      const rows = await app.db
        .selectFrom('users')
        .select(['id', 'surname', 'name', 'avatar', 'personal_homepage'])
        .where((eb) =>
          eb.or([
            eb(sql`lower(surname || name)`, 'like', sql`${pattern} escape '\\'`),
            eb(sql`lower(surname || ' ' || name)`, 'like', sql`${pattern} escape '\\'`),
            eb(sql`lower(personal_homepage)`, 'like', sql`${pattern} escape '\\'`),
          ]),
        )
        .orderBy('id')
        .limit(NAME_SEARCH_LIMIT)
        .execute();
      return ok(rows.map(toAuthUser));
    },
  );
};
