// Starts Quillo: reads the settings, opens and migrates the database, seeds an empty one, and listens.
import { buildApp } from './app';
import { isWorkerProcess, startWorkers } from './cluster';
import { openDatabase, type DbHandle } from './db/database';
import { migrateToLatest } from './db/migrate';
import { upsertSetting } from './config/queries';
import { seedIfEmpty } from './db/seed/index';
import { openMediaStorage, sweepMedia } from './media/storage';
import { writeMobileVersion } from './db/seed/settings';
import { readSettings, SettingsError, type Settings } from './settings';

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  if (settings.workers > 1 && !isWorkerProcess()) {
    // The primary prepares the database once; the workers only serve.
    const handle = openDatabase(settings);
    await prepareDatabase(handle, settings);
    await handle.close();
    const workers = startWorkers(settings.workers, (line) => console.error(line));
    let closing = false;
    const shutdown = async () => {
      if (closing) return;
      closing = true;
      await workers.stop();
      process.exit(0);
    };
    process.on('SIGINT', () => void shutdown());
    process.on('SIGTERM', () => void shutdown());
    console.log(`Quillo is running at ${await workers.address} (${settings.workers} worker processes)`);
    return;
  }

  const handle = openDatabase(settings);
  const seeded = isWorkerProcess() ? false : await prepareDatabase(handle, settings);
  const app = await buildApp(settings, { db: handle.db, listenUrl: settings.databaseUrl });
  handle.reportConnectionErrors((err) => app.log.error({ err }, 'database connection lost'));
  if (settings.env === 'development' && settings.demoPassword !== undefined && seeded) {
    app.log.info('demo users seeded (demo@quillo.test / 13800138000)');
  }

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    await app.close();
    await handle.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  const address = await app.listen({ port: settings.port, host: settings.host });
  if (!isWorkerProcess()) console.log(`Quillo is running at ${address}`);
}

/** Migrates, seeds an empty database and answers whether it seeded. */
async function prepareDatabase(handle: DbHandle, settings: Settings): Promise<boolean> {
  await migrateToLatest(handle);
  const seeded = await seedIfEmpty(handle, settings, (message) => console.log(message));
  // Shared links and the announced version follow the settings, also after they changed since the seed.
  if (!seeded) {
    await upsertSetting(handle.db, 'mobile_web_prefix', settings.publicOrigin);
    await writeMobileVersion(handle.db, settings);
  }
  // Nothing of this server is uploading yet, so whatever a crash left is removed now. (With several processes on
  // one data folder, only the first to start may do this: the primary, before it starts the workers.)
  const swept = await sweepMedia(handle.db, await openMediaStorage(settings.mediaDir), { olderThanMs: 0 });
  if (swept > 0) console.log(`removed ${swept} files left by unfinished uploads`);
  return seeded;
}

main().catch((error: unknown) => {
  console.error('Quillo could not start:', error);
  process.exit(1);
});
