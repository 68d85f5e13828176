// Data access for users.
import type { AuthUser } from '@contract/api';
import type { Db, NewUser, UserRow } from '../db/schema';

export async function insertUser(db: Db, user: NewUser): Promise<UserRow> {
  return db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();
}

export async function countUsers(db: Db): Promise<number> {
  const row = await db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The wire form of a user row. */
export function toAuthUser(row: Pick<UserRow, 'id' | 'surname' | 'name' | 'avatar' | 'personal_homepage'>): AuthUser {
  return {
    id: row.id,
    surname: row.surname,
    name: row.name,
    avatar: row.avatar,
    personalHomepage: row.personal_homepage,
  };
}
