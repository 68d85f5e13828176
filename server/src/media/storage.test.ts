// The media store on every test database and both drivers: files published with their row as one step, files of
// a row that goes removed with every variant, the sweep of what a crash left, and (S3) serving and outages.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { insertWork } from '../snapshots/queries';
import { drivers, startTestBucket, storedNames, storeSettings, type TestBucket } from '../test/bucket';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { storeImage } from './ingest';
import { withVariants, type MediaStorage } from './storage';
import { sweepMedia } from './sweep';

const cases = databases.flatMap((database) => drivers.map((driver) => [database, driver] as const));

let bucket: TestBucket;
beforeAll(async () => {
  bucket = await startTestBucket();
});
afterAll(() => bucket.close());

describe.each(cases)('media store on %s with the %s driver', (kind, driver) => {
  let t: TestApp;
  let storage: MediaStorage;
  let userId: number;
  let png: Buffer;
  beforeEach(async () => {
    t = await buildTestApp(kind, { settings: storeSettings(driver, bucket, `t${randomBytes(4).toString('hex')}/`) });
    storage = t.app.media;
    userId = (await t.createUser()).id;
    png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#123456' } }).png().toBuffer();
  });
  afterEach(async () => {
    await t.close();
  });

  const stored = () => storedNames(t.settings, bucket);
  const pendingRows = () => t.db.selectFrom('pending_media').selectAll().execute();
  const storeRow = (urls: string[]) => (trx: typeof t.db) =>
    insertWork(trx, {
      user_id: userId, works_type: 0, works_url: urls[0], feed_url: urls[1], width: 40, height: 30,
      lazy_background_color: '#123456', owned_files: JSON.stringify(urls), created_at: Date.now(),
    });
  const namesOf = (urls: string[]) => urls.map((url) => url.slice('/media/'.length)).sort();
  const status = async (url: string) => (await t.app.inject({ method: 'GET', url })).statusCode;

  it('serves nothing of an upload before its row is stored, and both at once after', async () => {
    const image = await storeImage(storage, png);
    expect(await stored()).toEqual({ published: [], pending: namesOf(image.urls) });
    expect(await status(image.url)).toBe(404);
    await storage.publish(t.db, image.urls, storeRow(image.urls));
    expect(await stored()).toEqual({ published: namesOf(image.urls), pending: [] });
    expect(await status(image.url)).toBe(200);
    expect(await status(image.feedUrl)).toBe(200);
    expect(await pendingRows()).toEqual([]);
  });

  it('leaves no file and no row when storing the row fails', async () => {
    const image = await storeImage(storage, png);
    const failing = () => Promise.reject(new Error('row refused'));
    await expect(storage.publish(t.db, image.urls, failing)).rejects.toThrowError('row refused');
    expect(await stored()).toEqual({ published: [], pending: [] });
    expect(await pendingRows()).toEqual([]);
  });

  it('removes a row and every variant of its files together, and keeps both when removing the row fails', async () => {
    const image = await storeImage(storage, png);
    const id = await storage.publish(t.db, image.urls, storeRow(image.urls));
    await expect(storage.withdraw(t.db, [image.url], () => Promise.reject(new Error('no')))).rejects.toThrowError('no');
    expect((await stored()).published).toEqual(namesOf(image.urls));
    // Only the main file named: its feed copy goes too.
    await storage.withdraw(t.db, [image.url], (trx) => trx.deleteFrom('creating_works').where('id', '=', id).execute());
    expect(await stored()).toEqual({ published: [], pending: [] });
    expect(await pendingRows()).toEqual([]);
  });

  it('replaces files in one step: the new ones are served and the old ones gone once the row changed', async () => {
    const old = await storeImage(storage, png);
    const id = await storage.publish(t.db, old.urls, storeRow(old.urls));
    const next = await storeImage(storage, png);
    await storage.transact(t.db, next.urls, async (trx, release) => {
      await trx.updateTable('creating_works').set({ works_url: next.url, feed_url: next.feedUrl }).where('id', '=', id).execute();
      await release([old.url]);
    });
    expect(await stored()).toEqual({ published: namesOf(next.urls), pending: [] });
    for (const url of old.urls) expect(await status(url)).toBe(404);
    expect(await pendingRows()).toEqual([]);
  });

  it('sweeps what a crash left: files published without their row, pending files and partial uploads, never the seed', async () => {
    const kept = await storeImage(storage, png);
    await storage.publish(t.db, kept.urls, storeRow(kept.urls));
    // A crash inside the transaction: the files were listed and published, the row was never committed.
    const orphan = await storeImage(storage, png);
    await t.db.insertInto('pending_media').values(orphan.urls.map((url) => ({ url, created_at: Date.now() }))).execute();
    for (const url of orphan.urls) await storage.driver.publish(url.slice('/media/'.length));
    // A crash while processing: pending files never listed, and a partial upload.
    await storeImage(storage, png);
    // A pending copy left beside its published file (the store went away just after publishing).
    await storage.driver.putPending(kept.url.slice('/media/'.length), png);
    await writeFile(storage.tmpPath('.upload'), 'half a file');
    const seedPicture = '/media/seed/picture.svg';
    const staging = await storage.driver.seedStaging();
    await mkdir(staging.dir, { recursive: true });
    await writeFile(path.join(staging.dir, 'picture.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await staging.commit();
    await staging.dispose();

    expect(await sweepMedia(t.db, storage, { olderThanMs: 60_000 })).toBe(0);
    expect(await sweepMedia(t.db, storage, { olderThanMs: 0 })).toBeGreaterThanOrEqual(orphan.urls.length + 4);
    expect(await stored()).toEqual({ published: namesOf(kept.urls), pending: [] });
    expect(await pendingRows()).toEqual([]);
    expect(await status(seedPicture)).toBe(200);
  });

  it.runIf(kind === 'postgres')('lets one machine sweep at a time', async () => {
    await storeImage(storage, png);
    const other = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await other.connect();
    try {
      const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(t.db);
      await other.query(`set search_path to ${rows[0].schema}`);
      await other.query('select pg_advisory_lock(727003, hashtext(current_schema()))');
      expect(await sweepMedia(t.db, storage, { olderThanMs: 0 })).toBe(0);
      expect((await stored()).pending).toHaveLength(2);
      await other.query('select pg_advisory_unlock(727003, hashtext(current_schema()))');
      expect(await sweepMedia(t.db, storage, { olderThanMs: 0 })).toBe(2);
      expect((await stored()).pending).toEqual([]);
    } finally {
      await other.end();
    }
  });
});

describe('withVariants', () => {
  const base = '0123456789abcdef0123456789abcdef';
  it.each([
    ['an upload with its feed and poster copies', [`/media/${base}.png`], [`/media/${base}.png`, `/media/${base}-feed.webp`, `/media/${base}-poster.jpg`]],
    ['a default avatar of old, one folder down', ['/media/avatars/u1.svg'], ['/media/avatars/u1.svg']],
    ['nothing of the seed, of other hosts or outside the store', ['/media/seed/a.png', 'https://x.example/media/a.png', '/media/../secret.txt', '/media/a/b/c.png', ''], []],
  ])('%s', (_name, urls, expected) => {
    expect(withVariants(urls)).toEqual(expected);
  });
});
