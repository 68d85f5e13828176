// The creator shown in the subscriber notice of a locked work or live.
import type { SubscribePopupInfo } from '@contract/works';
import { compiledQuery } from '../db/compiled';
import type { Db } from '../db/schema';

/**
 * Both queries below select this one list, so a single mapper serves them. A column added here
 * reaches the notice only once CreatorRow and toPopupInfo carry it too.
 */
const creatorColumns = ['users.banner_image', 'users.avatar', 'users.surname', 'users.name', 'users.country', 'users.province', 'users.city'] as const;

type CreatorRow = { banner_image: string; avatar: string; surname: string; name: string; country: string; province: string; city: string };

/**
 * The user's banner becomes the `cover` of the notice; the other fields keep their names.
 */
function toPopupInfo(row: CreatorRow): SubscribePopupInfo {
  return { cover: row.banner_image, avatar: row.avatar, surname: row.surname, name: row.name, country: row.country, province: row.province, city: row.city };
}

/** The first author of a work (the access gate decides who may ask). */
const firstAuthorOf = compiledQuery(1, (db, workId: number) =>
  db
    .selectFrom('works')
    .innerJoin('work_authors', 'work_authors.work_id', 'works.id')
    .innerJoin('users', 'users.id', 'work_authors.user_id')
    .select(creatorColumns)
    .where('works.id', '=', workId)
    .orderBy('work_authors.position')
    .orderBy('users.id')
    .limit(1),
);

export async function workCreatorInfo(db: Db, workId: number): Promise<SubscribePopupInfo | undefined> {
  const [row] = await firstAuthorOf(db, workId);
  // With no matching work, or a work without authors, `row` is undefined and is passed on as it
  // is, so the mapper only ever sees a real row.
  return row && toPopupInfo(row);
}

/**
 * A live names its one user in `lives.user_id`, so unlike a work it needs no author order to
 * choose by.
 */
export async function liveCreatorInfo(db: Db, liveId: number): Promise<SubscribePopupInfo | undefined> {
  const row = await db
    .selectFrom('lives')
    .innerJoin('users', 'users.id', 'lives.user_id')
    .select(creatorColumns)
    .where('lives.id', '=', liveId)
    .executeTakeFirst();
  return row && toPopupInfo(row);
}
