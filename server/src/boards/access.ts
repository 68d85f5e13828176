// Mood boards. Read: anyone while public; a private board only its confirmed co-owners
// (an owner still awaiting confirmation, other users and the logged out see nothing of it).
// Change (rename, privacy, owners, its basic information) and delete: confirmed co-owners only.
import { sql, type SqlBool } from 'kysely';
import { col, signedIn, type AccessCondition, type AccessRule } from '../access/rule';

const confirmedOwner = signedIn((viewerId, row) => sql<SqlBool>`exists (select 1 from mood_board_owners o
  where o.board_id = ${col(row, 'id')} and o.user_id = ${viewerId} and o.status = 1)`);

const read: AccessCondition = (viewerId, row) => {
  const privacy = col(row, 'is_privacy');
  if (viewerId === null) return sql<SqlBool>`${privacy} = 0`;
  return sql<SqlBool>`(${privacy} = 0 or ${confirmedOwner(viewerId, row)})`;
};

export const boardRule: AccessRule = {
  table: 'mood_boards',
  notFound: '情绪板不存在',
  can: { read, change: confirmedOwner, delete: confirmedOwner },
};
