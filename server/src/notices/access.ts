// Notices. Read, change (mark read) and delete: the user the notice is for. The acting user, other users and
// the logged out see nothing of it.
import { sql, type SqlBool } from 'kysely';
import { col, signedIn, type AccessRule } from '../access/rule';

const addressee = signedIn((viewerId, row) => sql<SqlBool>`${col(row, 'user_id')} = ${viewerId}`);

export const noticeRule: AccessRule = {
  table: 'notices',
  notFound: '通知不存在',
  can: { read: addressee, change: addressee, delete: addressee },
};
