// The place filter of the hiring list walks the users of that country, province or city in the recommended order,
// so a page stops once it is full instead of testing every open user from the top of the whole list. The job-type
// flags ride along after the order, so SQLite tests them on the index and reads only the matching users' rows.
import { sql, type Kysely } from 'kysely';

const PLACE_ORDERS = [
  { name: 'users_country_recommended', place: ['country'] },
  { name: 'users_province_recommended', place: ['country', 'province'] },
  { name: 'users_city_recommended', place: ['country', 'province', 'city'] },
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const { name, place } of PLACE_ORDERS) await db.schema.createIndex(name).on('users').columns([...place, 'is_featured', 'id', 'is_free_work', 'is_full_time']).execute();
  // Without figures for the new indexes the planner guesses, and may sort a whole country where the walk stops early.
  await sql`analyze users`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const { name } of [...PLACE_ORDERS].reverse()) await db.schema.dropIndex(name).execute();
}
