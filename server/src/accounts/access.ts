// Users: anyone may see a user's record, logged out too. A user's change right (their owner-only details, such as
// the list of their drafts) is the user's own: other users and the logged out are refused.
import { sql, type SqlBool } from 'kysely';
import { anyone, col, signedIn, type AccessRule } from '../access/rule';

const self = signedIn((viewerId, row) => sql<SqlBool>`${col(row, 'id')} = ${viewerId}`);

export const userRule: AccessRule = { table: 'users', notFound: '用户不存在', can: { read: anyone, change: self } };
