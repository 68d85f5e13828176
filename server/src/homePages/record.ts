// The full user record of a home page (userHomePageVo), its slug lookup and the tab flags, from the tables.
import { sql } from 'kysely';
import { compiledQuery } from '../db/compiled';
import { isRowId } from '../db/ids';
import type { AccountConnection, UserHomePageVo, UserPageTag } from '@contract/homePage';
import { accessCondition } from '../access/index';
import type { Db } from '../db/schema';
import { CATEGORY_DICT } from '../search/filters';
import { accountIcon, PLAIN_LINK } from './accountIcons';
import { webAddress } from './webAddress';

/**
 * The dictionary type that holds the labels for job_modes.free_time; recordRow joins on it,
 * casting the number to text because dictionary values are text.
 */
export const FREE_TIME_DICT = 't_employ_free_time';

export async function userIdBySlug(db: Db, slug: string): Promise<number | undefined> {
  const row = await db.selectFrom('users').select('id').where('personal_homepage', '=', slug).executeTakeFirst();
  return row?.id;
}

/**
 * Reads only the id, and a missing row comes back as undefined, hence the comparison.
 */
export async function userExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** The user's row with follower counts, tools, job mode and whether the viewer follows, in one compiled query. */
const recordRow = compiledQuery(2, (db, userId: number, viewerId: number) =>
  db
    .selectFrom('users')
    .leftJoin('job_modes', 'job_modes.user_id', 'users.id')
    .leftJoin('dict_data', (join) =>
      join.on('dict_data.dict_type', '=', FREE_TIME_DICT).on(sql<boolean>`dict_data.dict_value = cast(job_modes.free_time as text)`),
    )
    .selectAll('users')
    .select([
      'job_modes.budget',
      'dict_data.dict_label as free_time_label',
      sql<number>`(select count(*) from user_follows f where f.followee_id = users.id)`.as('followers'),
      sql<number>`(select count(*) from user_follows f where f.follower_id = users.id)`.as('following'),
      sql<number>`(select count(*) from user_follows f where f.follower_id = ${viewerId} and f.followee_id = users.id)`.as('followed'),
      sql<number>`(select count(*) from user_tools t where t.user_id = users.id)`.as('tools'),
    ])
    .where('users.id', '=', userId),
);

/**
 * The leading 1 is the number of values the callback takes after db, as the 2 is for recordRow;
 * keep the two in step when adding a parameter. Rows with the same position fall back to the id,
 * so their order stays fixed.
 */
const accountRows = compiledQuery(1, (db, userId: number) =>
  db.selectFrom('user_links').select(['link_type', 'url']).where('user_id', '=', userId).where('link_type', '!=', PLAIN_LINK).orderBy('position').orderBy('id'),
);

/**
 * The dictionary type is tested inside the join and not in the where clause. There it would drop
 * every field that has no label row, and creativeFields could not fall back to the raw value.
 */
const fieldRows = compiledQuery(1, (db, userId: number) =>
  db
    .selectFrom('user_creative_fields as f')
    .leftJoin('dict_data as d', (join) => join.onRef('d.dict_value', '=', 'f.field').on('d.dict_type', '=', CATEGORY_DICT))
    .select(['f.field', 'd.dict_label'])
    .where('f.user_id', '=', userId)
    .orderBy('f.position')
    .orderBy('f.field'),
);

/** Linked accounts (every kind but plain links), served only when their address is http or https. */
async function accounts(db: Db, userId: number): Promise<AccountConnection[]> {
  const rows = await accountRows(db, userId);
  // A row whose address is turned down yields an empty array, so flatMap leaves it out without a
  // gap. The address shown is the one webAddress returned, not the stored text.
  return rows.flatMap((row) => {
    const address = webAddress(row.url);
    return address ? [{ icon: accountIcon(row.link_type), accountName: address }] : [];
  });
}

async function creativeFields(db: Db, userId: number): Promise<string[]> {
  const rows = await fieldRows(db, userId);
  // A field without a label is shown by its stored value, so the number of entries still matches
  // the user's rows; the feature sum in userHomePageVo counts on that.
  return rows.map((row) => row.dict_label ?? row.field);
}

/**
 * Builds the record from three queries and gives undefined both for a number that cannot be a row
 * id and for a user who does not exist, so callers must handle that one case.
 */
export async function userHomePageVo(db: Db, userId: number, viewerId: number | null): Promise<UserHomePageVo | undefined> {
  if (!isRowId(userId)) return undefined;
  // The queries do not depend on each other, so they run together; for an unknown user the other
  // two results are simply thrown away. A visitor is passed as 0 because the query needs a number,
  // and isFollowUserId tests viewerId for null again, so that 0 never decides the answer.
  const [[user], accountLinks, fields] = await Promise.all([recordRow(db, userId, viewerId ?? 0), accounts(db, userId), creativeFields(db, userId)]);
  if (!user) return undefined;
  // Counts go through Number because some database drivers return them as text; without it, 2
  // fields and "3" tools would join to "23" instead of adding to 5. A user without a job mode gets
  // budget "0" and an empty free-time label from the left joins.
  return {
    id: user.id,
    surname: user.surname,
    name: user.name,
    avatar: user.avatar,
    bannerBackgroundImage: user.banner_image,
    occupation: user.occupation,
    company: user.company,
    country: user.country,
    province: user.province,
    city: user.city,
    personalHomepage: user.personal_homepage,
    selfFavorableComment: Number(user.works_praise),
    followQuantity: Number(user.followers),
    userFollowSum: Number(user.following),
    selfProjectVisit: Number(user.works_visits),
    isFollowUserId: viewerId !== null && Number(user.followed) > 0 ? 1 : 0,
    isFullTime: user.is_full_time ? 1 : 0,
    isFreeWork: user.is_free_work ? 1 : 0,
    budget: user.budget ?? '0',
    freeTimeDictLabel: user.free_time_label ?? '',
    toolOrCategoryFeatureVoSum: fields.length + Number(user.tools),
    accountConnectionPersonals: accountLinks,
    aboutMeTitle: user.about_me_title,
    aboutMeDesc: user.about_me_desc,
    website: webAddress(user.website) ?? '',
    categoryFeatureVos: fields,
    createTime: Number(user.created_at),
  };
}

/** A tab flag is set when the user has at least one item of that kind the viewer may see. */
export async function userPageTag(db: Db, userId: number, viewerId: number | null): Promise<UserPageTag> {
  // Each inner select stops at its first match, so a count is 0 or 1 however many rows the user
  // has. Only the board flag depends on the viewer. mood_boards keeps its full name there because
  // accessCondition is called without an alias. With no table in the outer select there is one row
  // even for an unknown user, with every count 0.
  const row = await db
    .selectNoFrom([
      sql<number>`(select count(*) from (select 1 from work_authors a join works w on w.id = a.work_id
        where a.user_id = ${userId} and w.status = 1 limit 1) x)`.as('works'),
      sql<number>`(select count(*) from (select 1 from lives l where l.user_id = ${userId} limit 1) x)`.as('lives'),
      sql<number>`(select count(*) from (select 1 from mood_board_owners o join mood_boards on mood_boards.id = o.board_id
        where o.user_id = ${userId} and o.status = 1 and ${accessCondition(viewerId, 'board', 'read')} limit 1) x)`.as('boards'),
      sql<number>`(select count(*) from (select 1 from work_appreciations p join works w on w.id = p.work_id
        where p.user_id = ${userId} and w.status = 1 limit 1) x)`.as('praise'),
      sql<number>`(select count(*) from (select 1 from products p where p.user_id = ${userId} limit 1) x)`.as('products'),
      sql<number>`(select count(*) from (select 1 from work_authors a join works w on w.id = a.work_id
        where a.user_id = ${userId} and w.status = 1 and w.subscription_lock = 1 limit 1) x)`.as('locked'),
    ])
    .executeTakeFirstOrThrow();
  const has = (n: unknown) => Number(n) > 0;
  // fileTag has no query behind it and is false for everyone. A locked published work sets both
  // worksTag and subscriptionTag.
  return {
    worksTag: has(row.works),
    subscriptionTag: has(row.locked),
    liveTag: has(row.lives),
    fileTag: false,
    moodBoardTag: has(row.boards),
    praiseTag: has(row.praise),
    productTag: has(row.products),
  };
}
