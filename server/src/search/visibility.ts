// Who may see what: subscriber locks on works and lives, drafts, and private mood boards.
// A locked work or live opens for its authors and for subscribers of one of its authors.
import { sql, type RawBuilder, type SqlBool } from 'kysely';

/** Works that discovery lists may show at all (published ones; locked ones show as locked cards). */
export function isPublishedWork(statusColumn = 'works.status'): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(statusColumn)} = 1`;
}

/** The viewer may open the work in `workIdColumn` (its content, its images). */
export function canOpenWork(viewerId: number | null, workIdColumn = 'works.id', lockColumn = 'works.subscription_lock'): RawBuilder<SqlBool> {
  const lock = sql.ref(lockColumn);
  if (viewerId === null) return sql<SqlBool>`${lock} = 0`;
  const work = sql.ref(workIdColumn);
  return sql<SqlBool>`(${lock} = 0 or exists (select 1 from work_authors wa
    left join subscriptions s on s.creator_id = wa.user_id and s.subscriber_id = ${viewerId}
    where wa.work_id = ${work} and (wa.user_id = ${viewerId} or s.subscriber_id is not null)))`;
}

/** The viewer may play the live in `liveTable`. */
export function canPlayLive(viewerId: number | null, liveTable = 'lives'): RawBuilder<SqlBool> {
  const lock = sql.ref(`${liveTable}.subscription_lock`);
  if (viewerId === null) return sql<SqlBool>`${lock} = 0`;
  const creator = sql.ref(`${liveTable}.user_id`);
  return sql<SqlBool>`(${lock} = 0 or ${creator} = ${viewerId} or exists (select 1 from subscriptions s
    where s.creator_id = ${creator} and s.subscriber_id = ${viewerId}))`;
}

/** Public boards, and the private ones the viewer co-owns (confirmed). */
export function canSeeBoard(viewerId: number | null, boardTable = 'mood_boards'): RawBuilder<SqlBool> {
  const privacy = sql.ref(`${boardTable}.is_privacy`);
  if (viewerId === null) return sql<SqlBool>`${privacy} = 0`;
  const board = sql.ref(`${boardTable}.id`);
  return sql<SqlBool>`(${privacy} = 0 or exists (select 1 from mood_board_owners o
    where o.board_id = ${board} and o.user_id = ${viewerId} and o.status = 1))`;
}
