// Job modes, one per user and named by the user's id. Read the full record (move house, remote, budget, free time):
// the owner only. Change (save): the owner only. Delete: only with the account. Other users and visitors see only
// its public parts (the two flags, budget and free time) on the home page and the hiring list, not through this kind.
import { sql, type SqlBool } from 'kysely';
import { col, signedIn, type AccessRule } from '../access/rule';

const owner = signedIn((viewerId, row) => sql<SqlBool>`${col(row, 'id')} = ${viewerId}`);

export const jobModeRule: AccessRule = {
  table: 'users',
  notFound: '用户不存在',
  can: { read: owner, change: owner },
};
