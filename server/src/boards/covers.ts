// The picture a board item shows a viewer: an image saved from a work shows itself only to whoever may open the
// work (the subscriber lock), everyone else sees the work's cover; a whole work shows its cover.
import { sql, type RawBuilder } from 'kysely';
import { accessCondition } from '../access/index';

/** The item's cover, in a query naming the item `items`, its work `works` and its image block `blocks`. */
export function itemCover(viewerId: number | null, { items, works, blocks }: { items: string; works: string; blocks: string }): RawBuilder<string> {
  return sql<string>`case when ${sql.ref(`${items}.save_type`)} = 0 and ${sql.ref(`${blocks}.image_url`)} <> ''
    and ${accessCondition(viewerId, 'work', 'open', works)} then ${sql.ref(`${blocks}.image_url`)} else ${sql.ref(`${works}.cover`)} end`;
}
