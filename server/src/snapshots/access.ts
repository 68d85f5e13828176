// Snapshots ("随手拍"). Read: anyone, logged out too. Change (see who visited and reacted) and delete: the author only.
import { sql, type SqlBool } from 'kysely';
import { anyone, col, signedIn, type AccessRule } from '../access/rule';

const author = signedIn((viewerId, row) => sql<SqlBool>`${col(row, 'user_id')} = ${viewerId}`);

export const snapshotRule: AccessRule = {
  table: 'creating_works',
  notFound: '该随手拍不存在',
  can: { read: anyone, change: author, delete: author },
};
