// Live streams beyond the live home: one live as a viewer sees it, visits, praise, and the category and list pages.
//
// Who may play a live is the access gate's live rule; its playable address and the featured slot reach only them.
// Live praise (live_praises): each signed-in user sets and clears only their own, on a live they may play;
// logged out gets 401. Visits: anyone may count one, also when the detail sends them back.
import { sql, type SqlBool } from 'kysely';
import { LIVE_CATEGORY_DICT, type LiveCard, type LiveCategoryHome, type LiveDetail } from '@contract/live';
import type { Db } from '../db/schema';
import { Refusal } from '../http/envelope';
import { CATEGORY_DICT, TOOL_DICT } from '../search/filters';
import { LATEST_LIVES, livesFor, toLiveCard } from './home';
import { accessCondition } from '../access/index';

export const CATEGORY_FEATURED_LIVES = 20;

interface Page {
  pageNum: number;
  pageSize: number;
}

const pageOffset = (page: Page) => (page.pageNum - 1) * page.pageSize;

async function mayPlay(db: Db, viewerId: number | null, liveId: number): Promise<boolean | undefined> {
  const row = await db.selectFrom('lives').select(accessCondition(viewerId, 'live', 'open', 'lives').as('can_play')).where('id', '=', liveId).executeTakeFirst();
  return row === undefined ? undefined : Boolean(Number(row.can_play));
}

/** The live as this viewer sees it; undefined for an unknown id. */
export async function liveDetail(db: Db, viewerId: number | null, liveId: number): Promise<LiveDetail | undefined> {
  const live = await db
    .selectFrom('lives')
    .innerJoin('users', 'users.id', 'lives.user_id')
    .select(['lives.id', 'lives.title', 'lives.visit_num', 'lives.video_desc', 'lives.video_src', 'lives.user_id', 'users.personal_homepage'])
    .select(accessCondition(viewerId, 'live', 'open', 'lives').as('can_play'))
    .where('lives.id', '=', liveId)
    .executeTakeFirst();
  if (!live) return undefined;
  const playable = Boolean(Number(live.can_play));
  const [creators, tools, fields, praised] = await Promise.all([
    db.selectFrom('live_creators')
      .innerJoin('users', 'users.id', 'live_creators.user_id')
      .select(['users.id', 'users.avatar', 'users.surname', 'users.name', 'users.country', 'users.province', 'users.city', 'users.personal_homepage'])
      .where('live_creators.live_id', '=', liveId)
      .orderBy('live_creators.position')
      .orderBy('users.id')
      .execute(),
    db.selectFrom('live_tools')
      .innerJoin('dict_data', (join) => join.onRef('dict_data.dict_value', '=', 'live_tools.tool').on('dict_data.dict_type', '=', TOOL_DICT))
      .select(['dict_data.icon', 'dict_data.dict_label'])
      .where('live_tools.live_id', '=', liveId)
      .orderBy('live_tools.position')
      .execute(),
    db.selectFrom('live_categories')
      .innerJoin('dict_data', (join) => join.onRef('dict_data.dict_value', '=', 'live_categories.category').on('dict_data.dict_type', '=', CATEGORY_DICT))
      .select(['dict_data.dict_label'])
      .where('live_categories.live_id', '=', liveId)
      .orderBy('live_categories.position')
      .execute(),
    viewerId === null
      ? undefined
      : db.selectFrom('live_praises').select('user_id').where('live_id', '=', liveId).where('user_id', '=', viewerId).executeTakeFirst(),
  ]);
  // A live made before creators were listed still has its owner.
  const owners = creators.length
    ? creators
    : await db.selectFrom('users')
      .select(['id', 'avatar', 'surname', 'name', 'country', 'province', 'city', 'personal_homepage'])
      .where('id', '=', live.user_id)
      .execute();
  const followed = viewerId === null || owners.length === 0
    ? undefined
    : await db.selectFrom('user_follows').select('followee_id')
      .where('follower_id', '=', viewerId).where('followee_id', 'in', owners.map((o) => o.id)).executeTakeFirst();
  return {
    livePlayVo: { id: live.id, title: live.title, visitNum: live.visit_num, videoDesc: live.video_desc },
    options: { sources: playable && live.video_src ? [{ src: live.video_src }] : [] },
    loginUserVo: { praise: praised ? 1 : 0, follow: followed ? 1 : 0 },
    ownerList: owners.map((o) => ({
      id: o.id, avatar: o.avatar, surname: o.surname, name: o.name, country: o.country, province: o.province, city: o.city,
      personalHomepage: o.personal_homepage,
    })),
    toolVo: { imageToolOrCategoryVos: tools.map((t) => ({ icon: t.icon, dictLabel: t.dict_label })) },
    categoryVo: { imageToolOrCategoryVos: fields.map((f) => ({ dictLabel: f.dict_label })) },
    // Where a viewer without the right can subscribe: the owner's home page.
    redirectUri: playable ? '' : `/pagesMe/homePage/homePage?p=${encodeURIComponent(live.personal_homepage)}`,
  };
}

/** Counts one visit; false for an unknown live. */
export async function countLiveVisit(db: Db, liveId: number): Promise<boolean> {
  const result = await db.updateTable('lives').set((eb) => ({ visit_num: eb('visit_num', '+', 1) })).where('id', '=', liveId).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Sets or clears the viewer's praise; doing it twice changes nothing more. */
export async function setLivePraise(db: Db, userId: number, liveId: number, praised: boolean, now = Date.now()): Promise<void> {
  const allowed = await mayPlay(db, userId, liveId);
  if (allowed === undefined) throw new Refusal(404, '直播不存在');
  if (!allowed) throw new Refusal(403, '这场直播只对订阅用户开放');
  if (praised) {
    await db.insertInto('live_praises').values({ live_id: liveId, user_id: userId, created_at: now })
      .onConflict((oc) => oc.columns(['live_id', 'user_id']).doNothing()).execute();
  } else {
    await db.deleteFrom('live_praises').where('live_id', '=', liveId).where('user_id', '=', userId).execute();
  }
}

function inCategory(dictType: string, dictValue: string) {
  // Only the live categories hold lives; the "all" tile stands for every category.
  if (dictType !== LIVE_CATEGORY_DICT) return sql<SqlBool>`false`;
  if (dictValue === 'all') return sql<SqlBool>`true`;
  return sql<SqlBool>`${sql.ref('lives.category')} = ${dictValue}`;
}

export async function latestLives(db: Db, viewerId: number | null, page: Page): Promise<LiveCard[]> {
  if (page.pageSize === 0) return [];
  const rows = await livesFor(db, viewerId).orderBy('lives.created_at', 'desc').orderBy('lives.id', 'desc')
    .limit(page.pageSize).offset(pageOffset(page)).execute();
  return rows.map(toLiveCard);
}

export async function categoryLatestLives(db: Db, viewerId: number | null, category: { dictType: string; dictValue: string }, page: Page): Promise<LiveCard[]> {
  if (page.pageSize === 0) return [];
  const rows = await livesFor(db, viewerId).where(inCategory(category.dictType, category.dictValue))
    .orderBy('lives.created_at', 'desc').orderBy('lives.id', 'desc')
    .limit(page.pageSize).offset(pageOffset(page)).execute();
  return rows.map(toLiveCard);
}

/** A category's featured lives: the recommended ones, most visited first. */
export async function categoryFeaturedLives(db: Db, viewerId: number | null, category: { dictType: string; dictValue: string }, page: Page): Promise<LiveCard[]> {
  if (page.pageSize === 0) return [];
  const rows = await livesFor(db, viewerId)
    .where(inCategory(category.dictType, category.dictValue))
    .where('lives.is_recommended', '=', 1)
    .orderBy('lives.visit_num', 'desc')
    .orderBy('lives.id', 'desc')
    .limit(page.pageSize)
    .offset(pageOffset(page))
    .execute();
  return rows.map(toLiveCard);
}

export async function liveCategoryHome(db: Db, viewerId: number | null, category: { dictType: string; dictValue: string }): Promise<LiveCategoryHome> {
  const [latest, featuredLives, carousel] = await Promise.all([
    categoryLatestLives(db, viewerId, category, { pageNum: 1, pageSize: LATEST_LIVES }),
    categoryFeaturedLives(db, viewerId, category, { pageNum: 1, pageSize: CATEGORY_FEATURED_LIVES }),
    // "观看" skips the lock check, so only a live this viewer may play goes into the player.
    livesFor(db, viewerId)
      .where(inCategory(category.dictType, category.dictValue))
      .where(accessCondition(viewerId, 'live', 'open', 'lives'))
      .where('lives.video_src', '!=', '')
      .orderBy('lives.is_recommended', 'desc')
      .orderBy('lives.visit_num', 'desc')
      .orderBy('lives.id', 'desc')
      .limit(1)
      .executeTakeFirst(),
  ]);
  return {
    carouselLiveVo: carousel ? { id: carousel.id, options: { sources: [{ src: carousel.video_src }] } } : null,
    lastLiveVos: latest,
    recommendLiveVos: featuredLives,
  };
}
