// Invitations and requests (co-ownership, teams). Read: its addressee and its sender. Change (accept or reject):
// the addressee only, and only while it is pending. Nobody deletes one; other users and the logged out see nothing.
import { sql, type SqlBool } from 'kysely';
import { col, signedIn, type AccessRule } from '../access/rule';

export const invitationRule: AccessRule = {
  table: 'request_notices',
  notFound: '邀请不存在或已处理',
  can: {
    read: signedIn((viewerId, row) => sql<SqlBool>`(${col(row, 'user_id')} = ${viewerId} or ${col(row, 'sender_id')} = ${viewerId})`),
    change: signedIn((viewerId, row) => sql<SqlBool>`(${col(row, 'user_id')} = ${viewerId} and ${col(row, 'status')} = 0)`),
  },
};
