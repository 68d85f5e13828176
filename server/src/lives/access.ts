// Live streams. Read: anyone, logged out too. Open (play one under a subscriber lock): anyone when unlocked,
// otherwise its creator and the creator's subscribers.
import { sql, type SqlBool } from 'kysely';
import { anyone, col, type AccessRule } from '../access/rule';

export const liveRule: AccessRule = {
  table: 'lives',
  notFound: '直播不存在',
  can: {
    read: anyone,
    open: (viewerId, row) => {
      const lock = col(row, 'subscription_lock');
      if (viewerId === null) return sql<SqlBool>`${lock} = 0`;
      const creator = col(row, 'user_id');
      return sql<SqlBool>`(${lock} = 0 or ${creator} = ${viewerId} or exists (select 1 from subscriptions s
        where s.creator_id = ${creator} and s.subscriber_id = ${viewerId}))`;
    },
  },
};
