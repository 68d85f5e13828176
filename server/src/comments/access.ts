// Work comments. Read: whoever may open the work they are on (a published work; under a lock its authors and
// their subscribers; a draft only its authors); logged out: comments of published, unlocked works.
// Create: a signed-in user who may read them. Change: nobody (there is no edit).
// Delete: the commenter and every author of the work; other users and the logged out are refused.
// Product comments. Read: anyone, logged out too. Create: any signed-in user. Change and delete: nobody.
import { sql, type SqlBool } from 'kysely';
import { anyone, both, col, signedIn, type AccessCondition, type AccessRule } from '../access/rule';
import { workRule } from '../works/access';

const openWork = workRule.can.open!;

const read: AccessCondition = (viewerId, row) =>
  sql<SqlBool>`exists (select 1 from works cw where cw.id = ${col(row, 'work_id')} and ${openWork(viewerId, 'cw')})`;

const writerOrAuthor = signedIn((viewerId, row) => sql<SqlBool>`(${col(row, 'user_id')} = ${viewerId}
  or exists (select 1 from work_authors ca where ca.work_id = ${col(row, 'work_id')} and ca.user_id = ${viewerId}))`);

export const workCommentRule: AccessRule = {
  table: 'work_comments',
  notFound: '评论不存在',
  can: { read, delete: both(read, writerOrAuthor) },
};

export const productCommentRule: AccessRule = { table: 'product_comments', notFound: '评论不存在', can: { read: anyone } };
