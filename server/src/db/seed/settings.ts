// Seed settings: the prefix of shared links and the newest app version, both from the server's settings.
import type { MobileVersionRemark } from '@contract/api';
import type { Db } from '../schema';
import type { Settings } from '../../settings';
import { upsertSetting } from '../../config/queries';
import type { SeedModule } from './types';

/** "mobile_version": the newest code as text, and its name, notes and web address as the remark's JSON. */
export async function writeMobileVersion(db: Db, settings: Pick<Settings, 'appVersion'>): Promise<void> {
  const { code, name, notes, webUrl } = settings.appVersion;
  const remark: MobileVersionRemark = { version: name, explain: notes, pUrl: webUrl };
  await upsertSetting(db, 'mobile_version', String(code), JSON.stringify(remark));
}

export const seedSettings: SeedModule = {
  name: 'settings',
  async run({ db, settings }) {
    await upsertSetting(db, 'mobile_web_prefix', settings.publicOrigin);
    await writeMobileVersion(db, settings);
  },
};
