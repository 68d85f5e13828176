// A version per mood board, moved by triggers whenever something its item list shows changes: its items, their
// works (title, cover, colour, status, lock), their image blocks, the works' authors and those authors' names and
// pictures. Each process keeps a board's item list until its version moves, so no change is missed by any process.
import type { Kysely } from 'kysely';
import { createTriggers, dropTriggers, type RowTrigger } from './triggers';

const bump = (boards: string) => `update mood_boards set version = version + 1 where id in (${boards})`;
const boardsOfWork = (workId: string) => `select board_id from mood_board_items where works_id = ${workId}`;

const TRIGGERS: RowTrigger[] = [
  { name: 'board_items_added', timing: 'after insert on mood_board_items', body: bump('new.board_id') },
  { name: 'board_items_removed', timing: 'after delete on mood_board_items', body: bump('old.board_id') },
  { name: 'board_items_moved', timing: 'after update on mood_board_items', body: bump('old.board_id, new.board_id') },
  {
    name: 'board_works_changed',
    timing: 'after update of title, cover, lazy_background_color, status, subscription_lock on works',
    body: bump(boardsOfWork('new.id')),
  },
  {
    name: 'board_images_changed',
    timing: 'after update of image_url, lazy_background_color on work_content_blocks',
    body: bump('select board_id from mood_board_items where content_id = new.id'),
  },
  { name: 'board_authors_added', timing: 'after insert on work_authors', body: bump(boardsOfWork('new.work_id')) },
  { name: 'board_authors_removed', timing: 'after delete on work_authors', body: bump(boardsOfWork('old.work_id')) },
  {
    name: 'board_authors_renamed',
    timing: 'after update of avatar, surname, name, personal_homepage on users',
    body: bump('select i.board_id from mood_board_items i join work_authors a on a.work_id = i.works_id where a.user_id = new.id'),
  },
];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('mood_boards').addColumn('version', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await createTriggers(db, TRIGGERS);
}

export async function down(db: Kysely<any>): Promise<void> {
  await dropTriggers(db, TRIGGERS);
  await db.schema.alterTable('mood_boards').dropColumn('version').execute();
}
