// Fills an empty database with the demo world: an ordered list of seed modules, run once in one transaction.
import fs from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { DbHandle } from '../database';
import type { Db } from '../schema';
import type { Settings } from '../../settings';
import { countUsers } from '../../accounts/queries';
import { openMediaStorage } from '../../media/storage';
import { seedSettings } from './settings';
import { seedUsers } from './users';
import { seedSnapshots } from './snapshots';
import { seedMessaging, seedTeamInvitation } from './messaging';
import { seedDiscovery } from './discovery';
import { seedHomePages } from './homePages';
import { seedBoardsAndTeams } from './boardsAndTeams';
import { seedWorkShowcase } from './workShowcase';
import { seedDetails } from './details';
import { seedHiring } from './hiring';
import type { SeedContext, SeedMedia, SeedModule } from './types';

// Later modules may read what earlier ones made (works need users), so append in that order.
export const seedModules: SeedModule[] = [
  seedUsers,
  seedSettings,
  seedSnapshots,
  seedDiscovery,
  seedMessaging,
  seedHomePages,
  seedWorkShowcase,
  seedBoardsAndTeams,
  seedDetails,
  seedHiring,
  seedTeamInvitation,
];

// Any fixed number: PostgreSQL servers started together seed one after the other, and only the first finds it empty.
const SEED_LOCK = 727_001;

/** Seeds when the database holds no users and no settings; returns whether it did. */
export async function seedIfEmpty(
  handle: DbHandle,
  settings: Settings,
  log: (message: string) => void = () => {},
  modules: SeedModule[] = seedModules,
): Promise<boolean> {
  const staging = await (await openMediaStorage(settings)).driver.seedStaging();
  try {
    return await handle.db.transaction().execute(async (trx) => {
      if (handle.dialect === 'postgres') await sql`select pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx);
      if (!(await isEmpty(trx))) return false;
      const context: SeedContext = { db: trx, dialect: handle.dialect, settings, media: seedMedia(staging.dir, staging.cacheDir), log };
      for (const module of modules) {
        await module.run(context);
        log(`seeded ${module.name}`);
      }
      // The rows are committed only once their pictures are in the store.
      await staging.commit();
      return true;
    });
  } finally {
    await staging.dispose();
  }
}

async function isEmpty(db: Db): Promise<boolean> {
  if ((await countUsers(db)) > 0) return false;
  const setting = await db.selectFrom('settings').select('config_key').limit(1).executeTakeFirst();
  return setting === undefined;
}

export function seedMedia(dir: string, cacheDir: string): SeedMedia {
  return {
    dir,
    cacheDir,
    async write(relativePath, content) {
      const target = path.resolve(dir, relativePath);
      if (!target.startsWith(dir + path.sep)) throw new Error(`seed media path leaves the seed folder: ${relativePath}`);
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.writeFile(target, content);
      return `/media/seed/${path.relative(dir, target).split(path.sep).join('/')}`;
    },
  };
}
