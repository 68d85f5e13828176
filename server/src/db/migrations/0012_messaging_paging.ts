// Messaging at scale: a per-conversation sequence for history pages, a notice's subject for folding repeats,
// and the counts each login was last given by the long poll.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Both users of a conversation share one sequence; pair_low < pair_high are their ids.
  await db.schema.alterTable('chat_messages').addColumn('pair_low', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('chat_messages').addColumn('pair_high', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('chat_messages').addColumn('seq', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await sql`update chat_messages set
      pair_low = case when from_user_id < to_user_id then from_user_id else to_user_id end,
      pair_high = case when from_user_id < to_user_id then to_user_id else from_user_id end`.execute(db);
  await sql`update chat_messages set seq = (
      select count(*) from chat_messages m
      where m.pair_low = chat_messages.pair_low and m.pair_high = chat_messages.pair_high
        and (m.created_at < chat_messages.created_at or (m.created_at = chat_messages.created_at and m.id <= chat_messages.id)))`.execute(db);
  await db.schema.createIndex('chat_messages_pair_seq').on('chat_messages').columns(['pair_low', 'pair_high', 'seq']).unique().execute();

  // The owner sees only messages above this sequence number (set when the owner deletes the conversation).
  await db.schema.alterTable('chat_conversations').addColumn('cleared_seq', 'integer', (col) => col.notNull().defaultTo(0)).execute();

  // What a notice is about (work, snapshot, board), so a repeated follow or reaction replaces the earlier notice.
  await db.schema.alterTable('notices').addColumn('subject_id', 'integer').execute();
  await db.schema.createIndex('notices_fold').on('notices').columns(['user_id', 'actor_id', 'notice_type', 'subject_id']).execute();

  // The long poll answers at once when the counts differ from those this login was last given.
  await db.schema.alterTable('sessions').addColumn('poll_counts', 'text', (col) => col.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('sessions').dropColumn('poll_counts').execute();
  await db.schema.dropIndex('notices_fold').execute();
  await db.schema.alterTable('notices').dropColumn('subject_id').execute();
  await db.schema.alterTable('chat_conversations').dropColumn('cleared_seq').execute();
  await db.schema.dropIndex('chat_messages_pair_seq').execute();
  for (const column of ['seq', 'pair_high', 'pair_low']) await db.schema.alterTable('chat_messages').dropColumn(column).execute();
}
