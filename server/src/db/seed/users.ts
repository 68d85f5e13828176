// Seed users: the demo user (only with a demo password) and a few creators for the demo world.
import type { NewUser } from '../schema';
import { insertUser } from '../../accounts/queries';
import { hashPassword } from '../../auth/passwords';
import type { SeedModule } from './types';
import { avatarSvg } from './pictures';

export const DEMO_EMAIL = 'demo@quillo.test';
export const DEMO_PHONE = '13800138000';

interface SeedUser {
  surname: string;
  name: string;
  personalHomepage: string;
  email: string;
  phone: string | null;
  colour: string;
  demo?: boolean;
}

export const SEED_USERS: readonly SeedUser[] = [
  { surname: '演示', name: '用户', personalHomepage: 'demo', email: DEMO_EMAIL, phone: DEMO_PHONE, colour: '#6F48FF', demo: true },
  { surname: '林', name: '晓', personalHomepage: 'linxiao', email: 'linxiao@quillo.test', phone: '13900000001', colour: '#f97c00' },
  { surname: '周', name: '一鸣', personalHomepage: 'zhouyiming', email: 'zhouyiming@quillo.test', phone: null, colour: '#0066ff' },
  { surname: '陈', name: '可', personalHomepage: 'chenke', email: 'chenke@quillo.test', phone: null, colour: '#5ab687' },
  { surname: '王', name: '青', personalHomepage: 'wangqing', email: 'wangqing@quillo.test', phone: '13900000004', colour: '#f100b5' },
];

export const seedUsers: SeedModule = {
  name: 'users',
  async run({ db, settings, media }) {
    const password = settings.demoPassword;
    // Every seeded user shares the demo password, and one argon2 hash costs tens of milliseconds.
    const passwordHash = password === undefined ? null : await hashPassword(password);
    for (const user of SEED_USERS) {
      // Without a demo password nobody may log in as a seeded user, so the demo user is left out entirely.
      if (user.demo && password === undefined) continue;
      const avatar = await media.write(`avatars/${user.personalHomepage}.svg`, avatarSvg(user.surname, user.colour));
      const row: NewUser = {
        surname: user.surname,
        name: user.name,
        avatar,
        personal_homepage: user.personalHomepage,
        email: user.email,
        phone: user.phone,
        password_hash: passwordHash,
        created_at: Date.now(),
      };
      await insertUser(db, row);
    }
  },
};
