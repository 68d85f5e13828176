// Conversations: each user of a chat has a side of their own (archive, block, delete and read marks are per side).
// Read, change (archive, block, read marks) and delete: the side's owner only. The other member acts on their own
// side; other users and the logged out can do nothing with it.
import { sql, type SqlBool } from 'kysely';
import { col, signedIn, type AccessRule } from '../access/rule';

const owner = signedIn((viewerId, row) => sql<SqlBool>`${col(row, 'owner_id')} = ${viewerId}`);

export const conversationRule: AccessRule = {
  table: 'chat_conversations',
  notFound: '会话不存在',
  can: { read: owner, change: owner, delete: owner },
};
