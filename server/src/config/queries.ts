// Data access for the server settings read by key.
import type { Db } from '../db/schema';

export async function findSetting(db: Db, configKey: string) {
  return db.selectFrom('settings').selectAll().where('config_key', '=', configKey).executeTakeFirst();
}

export async function upsertSetting(db: Db, configKey: string, configValue: string, remark = ''): Promise<void> {
  await db
    .insertInto('settings')
    .values({ config_key: configKey, config_value: configValue, remark })
    .onConflict((oc) => oc.column('config_key').doUpdateSet({ config_value: configValue, remark }))
    .execute();
}
