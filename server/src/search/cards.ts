// Builds the wire cards of lists from rows, loading authors and owners in one query per list.
import type { UserVo, WorksCard } from '@contract/works';
import type { Db } from '../db/schema';
import { compiledQuery } from '../db/compiled';
import { amongIds, idsParameter, type IdsParameter } from './idLists';

export function toUserVo(row: { id: number; avatar: string; surname: string; name: string; personal_homepage: string }): UserVo {
  return { id: row.id, avatar: row.avatar, surname: row.surname, name: row.name, personalHomepage: row.personal_homepage };
}

const authorRows = compiledQuery(1, (db, workIds: IdsParameter) =>
  db
    .selectFrom('work_authors')
    .innerJoin('users', 'users.id', 'work_authors.user_id')
    .select(['work_authors.work_id', 'users.id', 'users.avatar', 'users.surname', 'users.name', 'users.personal_homepage'])
    .where(amongIds(db, 'work_authors.work_id', workIds))
    .orderBy('work_authors.work_id')
    .orderBy('work_authors.position')
    .orderBy('users.id'),
);

/** The authors of each work, in their order. */
export async function authorsOfWorks(db: Db, workIds: number[]): Promise<Map<number, UserVo[]>> {
  const byWork = new Map<number, UserVo[]>(workIds.map((id) => [id, []]));
  if (workIds.length === 0) return byWork;
  for (const row of await authorRows(db, idsParameter(db, workIds))) byWork.get(row.work_id)?.push(toUserVo(row));
  return byWork;
}

export interface WorkCardRow {
  id: number;
  title: string;
  cover: string;
  lazy_background_color: string;
  subscription_lock: number;
  /** The viewer may open the work (0/1 from SQLite, a boolean from PostgreSQL). */
  can_open: number | boolean;
}

/** Locked works carry `deduceSubscribe` 1 (open for this viewer) or 0; unlocked ones leave it out. */
export async function toWorksCards(db: Db, rows: WorkCardRow[]): Promise<WorksCard[]> {
  return worksCards(rows, await authorsOfWorks(db, rows.map((row) => row.id)));
}

/** The cards of the rows, given the authors of (at least) their works. */
export function worksCards(rows: WorkCardRow[], authors: Map<number, UserVo[]>): WorksCard[] {
  return rows.map((row) => {
    const card: WorksCard = {
      id: row.id,
      title: row.title,
      cover: row.cover,
      lazyBackgroundColor: row.lazy_background_color,
      worksUserVo: authors.get(row.id) ?? [],
      worksSubscriptionLock: row.subscription_lock === 1,
    };
    if (card.worksSubscriptionLock) card.deduceSubscribe = Number(row.can_open) ? 1 : 0;
    return card;
  });
}
