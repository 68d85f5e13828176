// Login codes, and the messaging tables: conversations, chat messages with their read marks, notices and invitations.
import type { Kysely } from 'kysely';
import { withIdColumn } from './columns';

/**
 * Creates the tables for login codes, conversations, chat messages, notices and invitations; down
 * drops them. All but auth_codes reference users, so that table must exist first. A message is
 * stored once with its sender and receiver, while a conversation has one row per side: users 5 and
 * 8 get the rows (5, 8) and (8, 5), and the unique pair refuses a second (5, 8). The defaults
 * differ on purpose of state: a new conversation row counts as read, a new message or notice as
 * unread.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // One row per code sent; only a salted hash of the code is kept.
  await withIdColumn(db, db.schema.createTable('auth_codes'))
    .addColumn('account', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('salt', 'text', (col) => col.notNull())
    .addColumn('client_ip', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('failed_attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', 'bigint')
    .execute();
  // Entries sort by account, then time, so one account's codes since a given moment form a single
  // range. The account is plain text without a foreign key, so a code can be stored before any
  // user has that account.
  await db.schema.createIndex('auth_codes_account').on('auth_codes').columns(['account', 'created_at']).execute();
  // The same shape by client_ip: the codes one client asked for since a given moment can be
  // counted from one range, whichever accounts they were for.
  await db.schema.createIndex('auth_codes_client').on('auth_codes').columns(['client_ip', 'created_at']).execute();

  // Each user's side of a conversation: archive, block and delete are per side.
  await withIdColumn(db, db.schema.createTable('chat_conversations'))
    .addColumn('owner_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('partner_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('last_contact_text', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('last_chat_time', 'bigint', (col) => col.notNull())
    .addColumn('read_status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('is_archived', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_blocked', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_deleted', 'integer', (col) => col.notNull().defaultTo(0))
    // The owner sees only messages after this moment (set when the owner deletes the conversation).
    .addColumn('cleared_at', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('chat_conversations_pair', ['owner_id', 'partner_id'])
    .execute();
  // One owner's conversations can be read newest first without a sort. The archive, block and
  // delete flags are not in the index, so a filter on them has to look at the table rows.
  await db.schema
    .createIndex('chat_conversations_list')
    .on('chat_conversations')
    .columns(['owner_id', 'last_chat_time desc'])
    .execute();

  // msg_type 1 text, 2 enquiry, 3 job application, 4 snapshot; the other columns are the message entity.
  await withIdColumn(db, db.schema.createTable('chat_messages'))
    .addColumn('from_user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('to_user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('msg_type', 'integer', (col) => col.notNull())
    .addColumn('data_id', 'integer')
    .addColumn('msg_text', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('employ_type', 'integer')
    .addColumn('time_line', 'text')
    .addColumn('country', 'text')
    // Kept as the text the sender gave ("12.50"), since the card shows it as stored.
    .addColumn('budget', 'text')
    .addColumn('is_remote_work', 'integer')
    .addColumn('job', 'text')
    .addColumn('works_url', 'text')
    .addColumn('company', 'text')
    .addColumn('read_status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // The pair has a direction: the exchange between users 5 and 8 lies in two ranges, (5, 8) and
  // (8, 5), each newest first, so showing both sides in time order means combining the two.
  await db.schema
    .createIndex('chat_messages_pair')
    .on('chat_messages')
    .columns(['from_user_id', 'to_user_id', 'created_at desc'])
    .execute();
  // Finds or counts a receiver's unread messages across all senders without reading the ones
  // already read.
  await db.schema.createIndex('chat_messages_unread').on('chat_messages').columns(['to_user_id', 'read_status']).execute();

  // Deleting either the recipient or the actor removes the notice. works_id and mood_board_id have
  // no foreign key, so the database neither checks them nor clears them; the names and the cover
  // sit on the row itself and can be shown without a join.
  await withIdColumn(db, db.schema.createTable('notices'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('actor_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('notice_type', 'integer', (col) => col.notNull())
    .addColumn('read_status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('data_cover', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('selected_reaction', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('works_id', 'integer')
    .addColumn('works_name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('content', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('mood_board_id', 'integer')
    .addColumn('mood_board_name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('save_type', 'integer')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // Reads one user's notices newest first, whether read or not.
  await db.schema.createIndex('notices_list').on('notices').columns(['user_id', 'created_at desc']).execute();
  // Lets unread notices be counted without walking the user's whole list.
  await db.schema.createIndex('notices_unread').on('notices').columns(['user_id', 'read_status']).execute();

  // Invitations and requests (co-ownership, team); data_id is the project, board or team concerned.
  await withIdColumn(db, db.schema.createTable('request_notices'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('sender_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('table_type', 'integer', (col) => col.notNull())
    .addColumn('business_type', 'integer', (col) => col.notNull())
    .addColumn('data_id', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    // 0 pending, 1 accepted, 2 rejected.
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('answered_at', 'bigint')
    .execute();
  // Narrows to one addressee and one status, such as status 0 for the invitations still waiting
  // for an answer.
  await db.schema.createIndex('request_notices_pending').on('request_notices').columns(['user_id', 'status']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // None of these five tables references another, so the order is simply the reverse of creation.
  for (const table of ['request_notices', 'notices', 'chat_messages', 'chat_conversations', 'auth_codes']) {
    await db.schema.dropTable(table).execute();
  }
}
