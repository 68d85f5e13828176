// Seed settings: the prefix of shared links and the newest app version.
import type { MobileVersionRemark } from '@contract/api';
import { upsertSetting } from '../queries/settings';
import type { SeedModule } from './index';

export const INSTALLED_VERSION: MobileVersionRemark = {
  version: '1.0.0',
  explain: ['首个版本上线', '随手拍、搜索、聘用与消息'],
  pUrl: '',
};

export const seedSettings: SeedModule = {
  name: 'settings',
  async run({ db, settings }) {
    await upsertSetting(db, 'mobile_web_prefix', settings.publicOrigin);
    // "100" is the installed version code, so no update is offered until a newer one is entered.
    await upsertSetting(db, 'mobile_version', '100', JSON.stringify(INSTALLED_VERSION));
  },
};
