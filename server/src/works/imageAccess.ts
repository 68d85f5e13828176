// Images: the image blocks of works. Read: whoever may open the work that holds the image (locked works included).
import { sql, type SqlBool } from 'kysely';
import { col, type AccessRule } from '../access/rule';
import { workRule } from './access';

const openWork = workRule.can.open!;

export const imageRule: AccessRule = {
  table: 'work_content_blocks',
  notFound: '图片不存在',
  can: {
    read: (viewerId, row) => sql<SqlBool>`(${col(row, 'file_type')} = 'image' and exists (select 1 from works iw
      where iw.id = ${col(row, 'work_id')} and ${openWork(viewerId, 'iw')}))`,
  },
};
