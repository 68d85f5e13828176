// The save sheet asks which boards hold one item: look items up by the work (and image) they hold.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('mood_board_items_item').on('mood_board_items').columns(['works_id', 'content_id', 'board_id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('mood_board_items_item').execute();
}
