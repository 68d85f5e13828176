// Data access for users following users.
import type { Db } from '../db/schema';

/** Adds the follows that do not exist yet; existing ones keep their time. Answers the ids newly followed. */
export async function addFollows(db: Db, followerId: number, followeeIds: number[], now = Date.now()): Promise<number[]> {
  if (followeeIds.length === 0) return [];
  const rows = await db
    .insertInto('user_follows')
    .values(followeeIds.map((followeeId) => ({ follower_id: followerId, followee_id: followeeId, created_at: now })))
    .onConflict((oc) => oc.columns(['follower_id', 'followee_id']).doNothing())
    .returning('followee_id')
    .execute();
  return rows.map((row) => row.followee_id);
}

export async function removeFollows(db: Db, followerId: number, followeeIds: number[]): Promise<void> {
  if (followeeIds.length === 0) return;
  await db.deleteFrom('user_follows').where('follower_id', '=', followerId).where('followee_id', 'in', followeeIds).execute();
}
