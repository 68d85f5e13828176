// Publishing media with its row as one step, and the sweep of what a crash left, on every test database.
import { mkdir, readdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertWork } from '../snapshots/queries';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { storeImage } from './ingest';
import { openMediaStorage, sweepMedia, type MediaStorage } from './storage';

describe.each(databases)('media storage on %s', (kind) => {
  let t: TestApp;
  let storage: MediaStorage;
  let userId: number;
  let png: Buffer;
  beforeEach(async () => {
    t = await buildTestApp(kind);
    storage = await openMediaStorage(t.settings.mediaDir);
    userId = (await t.createUser()).id;
    png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#123456' } }).png().toBuffer();
  });
  afterEach(async () => {
    await t.close();
  });

  const published = async () => (await readdir(storage.dir, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name).sort();
  const tmpFiles = () => readdir(storage.tmpDir);
  const pending = () => t.db.selectFrom('pending_media').selectAll().execute();
  const storeRow = (urls: string[]) => (trx: typeof t.db) =>
    insertWork(trx, {
      user_id: userId, works_type: 0, works_url: urls[0], feed_url: urls[1], width: 40, height: 30,
      lazy_background_color: '#123456', owned_files: JSON.stringify(urls), created_at: Date.now(),
    });
  const namesOf = (urls: string[]) => urls.map((url) => url.slice('/media/'.length)).sort();

  it('serves nothing of an upload before its row is stored, and both at once after', async () => {
    const stored = await storeImage(storage, png);
    expect(await published()).toEqual([]);
    expect((await t.app.inject({ method: 'GET', url: stored.url })).statusCode).toBe(404);
    await storage.publish(t.db, stored.urls, storeRow(stored.urls));
    expect(await published()).toEqual(namesOf(stored.urls));
    expect((await t.app.inject({ method: 'GET', url: stored.url })).statusCode).toBe(200);
    expect(await pending()).toEqual([]);
    expect(await tmpFiles()).toEqual([]);
  });

  it('leaves no file and no row when storing the row fails', async () => {
    const stored = await storeImage(storage, png);
    const failing = () => Promise.reject(new Error('row refused'));
    await expect(storage.publish(t.db, stored.urls, failing)).rejects.toThrowError('row refused');
    expect(await published()).toEqual([]);
    expect(await tmpFiles()).toEqual([]);
    expect(await pending()).toEqual([]);
  });

  it('removes a row and its files together, and keeps both when removing the row fails', async () => {
    const stored = await storeImage(storage, png);
    const id = await storage.publish(t.db, stored.urls, storeRow(stored.urls));
    await expect(storage.withdraw(t.db, stored.urls, () => Promise.reject(new Error('no')))).rejects.toThrowError('no');
    expect(await published()).toEqual(namesOf(stored.urls));
    await storage.withdraw(t.db, stored.urls, (trx) => trx.deleteFrom('creating_works').where('id', '=', id).execute());
    expect(await published()).toEqual([]);
    expect(await pending()).toEqual([]);
  });

  it('sweeps what a crash left: files published without their row, pending files and partial uploads, never the seed', async () => {
    const kept = await storeImage(storage, png);
    await storage.publish(t.db, kept.urls, storeRow(kept.urls));
    // A crash inside the transaction: the files were listed and moved into place, the row was never committed.
    const orphan = await storeImage(storage, png);
    await t.db.insertInto('pending_media').values(orphan.urls.map((url) => ({ url, created_at: Date.now() }))).execute();
    for (const url of orphan.urls) await rename(await storage.filePath(url), path.join(storage.dir, url.slice('/media/'.length)));
    // A crash while processing: pending files never listed, and a partial upload.
    await storeImage(storage, png);
    await writeFile(storage.tmpPath('.upload'), 'half a file');
    const seedDir = path.join(storage.dir, 'seed');
    await mkdir(seedDir, { recursive: true });
    await writeFile(path.join(seedDir, 'picture.svg'), '<svg/>');

    expect(await sweepMedia(t.db, storage, { olderThanMs: 60_000 })).toBe(0);
    expect(await sweepMedia(t.db, storage, { olderThanMs: 0 })).toBeGreaterThanOrEqual(orphan.urls.length + 3);
    expect(await published()).toEqual(namesOf(kept.urls));
    expect(await tmpFiles()).toEqual([]);
    expect(await pending()).toEqual([]);
    expect(await readdir(seedDir)).toEqual(['picture.svg']);
  });
});
