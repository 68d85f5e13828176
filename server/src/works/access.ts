// Works. Read: anyone while published; a draft only its authors. Open (the content of a work under a subscriber
// lock): anyone for an unlocked work, otherwise its authors and the subscribers of one of its authors.
// Images, the image blocks of works. Read: whoever may open the work that holds the image (locked works included).
import { sql, type SqlBool } from 'kysely';
import { both, col, type AccessCondition, type AccessRule } from '../access/rule';

const isAuthor = (viewerId: number, row: string) =>
  sql<SqlBool>`exists (select 1 from work_authors wa where wa.work_id = ${col(row, 'id')} and wa.user_id = ${viewerId})`;

const read: AccessCondition = (viewerId, row) =>
  viewerId === null ? sql<SqlBool>`${col(row, 'status')} = 1` : sql<SqlBool>`(${col(row, 'status')} = 1 or ${isAuthor(viewerId, row)})`;

const unlocked: AccessCondition = (viewerId, row) => {
  const lock = col(row, 'subscription_lock');
  if (viewerId === null) return sql<SqlBool>`${lock} = 0`;
  return sql<SqlBool>`(${lock} = 0 or exists (select 1 from work_authors wa
    left join subscriptions s on s.creator_id = wa.user_id and s.subscriber_id = ${viewerId}
    where wa.work_id = ${col(row, 'id')} and (wa.user_id = ${viewerId} or s.subscriber_id is not null)))`;
};

export const workRule: AccessRule = {
  table: 'works',
  notFound: '作品不存在',
  can: { read, open: both(read, unlocked) },
};

const openWork = workRule.can.open!;

export const imageRule: AccessRule = {
  table: 'work_content_blocks',
  notFound: '图片不存在',
  can: {
    read: (viewerId, row) => sql<SqlBool>`(${col(row, 'file_type')} = 'image' and exists (select 1 from works iw
      where iw.id = ${col(row, 'work_id')} and ${openWork(viewerId, 'iw')}))`,
  },
};
