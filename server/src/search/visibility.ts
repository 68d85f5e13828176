// What discovery lists show at all; who may open what is the access gate's (server/src/access).
import { sql, type RawBuilder, type SqlBool } from 'kysely';

/** Works that discovery lists may show at all (published ones; locked ones show as locked cards). */
export function isPublishedWork(statusColumn = 'works.status'): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(statusColumn)} = 1`;
}
