// The live home: the featured live, the latest lives, the categories and the recommended lives.
import { LIVE_CATEGORY_DICT, type LiveCard, type LiveCategoryTile, type LiveHome } from '@contract/live';
import type { Db } from '../db/schema';
import { accessCondition } from '../access/index';

export const LATEST_LIVES = 6;
export const RECOMMENDED_LIVES = 20;

// The app never shows the first category tile, so an "all" entry stands there.
export const ALL_CATEGORIES_TILE: LiveCategoryTile = { dictType: LIVE_CATEGORY_DICT, dictValue: 'all', dictLabel: '全部', backgroundImage: '' };

/**
 * Returns an unfinished query, to which callers add their own filter, order and limit. Locked
 * lives stay in the result: the `open` rule is selected as `can_play` rather than used as a
 * filter.
 */
export function livesFor(db: Db, viewerId: number | null) {
  return db
    .selectFrom('lives')
    .innerJoin('users', 'users.id', 'lives.user_id')
    .select([
      'lives.id', 'lives.cover', 'lives.title', 'lives.created_at', 'lives.video_src',
      'users.id as user_id', 'users.surname', 'users.name', 'users.avatar', 'users.personal_homepage',
    ])
    .select(accessCondition(viewerId, 'live', 'open').as('can_play'));
}

/**
 * Derived from the query itself, so a column added to the select or removed from it changes this
 * type too.
 */
type LiveRow = Awaited<ReturnType<ReturnType<typeof livesFor>['execute']>>[number];

/**
 * `can_play` is a boolean on PostgreSQL and 0 or 1 on SQLite; going through `Number` handles both,
 * and a `'0'` in text form as well. The card leaves out `video_src`, so a locked live does not
 * reveal its source here.
 */
export function toLiveCard(row: LiveRow): LiveCard {
  return {
    live: { id: row.id, cover: row.cover, title: row.title, createTime: row.created_at },
    userVo: { id: row.user_id, surname: row.surname, name: row.name, avatar: row.avatar, personalHomepage: row.personal_homepage },
    canPlay: Boolean(Number(row.can_play)),
  };
}

/**
 * The four queries do not depend on each other and run together. Ordering by id after `created_at`
 * keeps lives of the same millisecond in a fixed order.
 */
export async function liveHome(db: Db, viewerId: number | null): Promise<LiveHome> {
  const [latest, recommended, categories, featured] = await Promise.all([
    livesFor(db, viewerId).orderBy('lives.created_at', 'desc').orderBy('lives.id', 'desc').limit(LATEST_LIVES).execute(),
    livesFor(db, viewerId).where('lives.is_recommended', '=', 1).orderBy('lives.created_at', 'desc').orderBy('lives.id', 'desc')
      .limit(RECOMMENDED_LIVES).execute(),
    db.selectFrom('dict_data').select(['dict_type', 'dict_value', 'dict_label', 'background_image'])
      .where('dict_type', '=', LIVE_CATEGORY_DICT).where('status', '=', '0').orderBy('sort_order').orderBy('id').execute(),
    // "观看" opens the featured live without checking canPlay, so only a live this viewer may play is featured.
    livesFor(db, viewerId).where(accessCondition(viewerId, 'live', 'open')).where('lives.video_src', '!=', '')
      .orderBy('lives.is_featured', 'desc').orderBy('lives.created_at', 'desc').orderBy('lives.id', 'desc').limit(1).executeTakeFirst(),
  ]);
  // With no live marked as featured, the newest one that this viewer may play and that has a video
  // takes the place. If there is none, the carousel is null, while locked lives still appear as
  // cards with `canPlay` false.
  return {
    carouselLiveVo: featured ? { id: featured.id, options: { sources: [{ src: featured.video_src }] } } : null,
    lastLiveVos: latest.map(toLiveCard),
    navCategoryVos: [
      ALL_CATEGORIES_TILE,
      ...categories.map((row) => ({ dictType: row.dict_type, dictValue: row.dict_value, dictLabel: row.dict_label, backgroundImage: row.background_image })),
    ],
    recommendLiveVos: recommended.map(toLiveCard),
  };
}
