// Stores media files under <data dir>/media with server-made names and maps them to their /media/ addresses.
//
// A new file is written under a pending name in the temp folder, never served. `publish` makes the files and the row
// that references them one step: the addresses are listed in pending_media, then one transaction stores the row,
// moves the files into place and unlists them. `withdraw` does the same for a row and its files going away. A crash
// in between leaves listed addresses behind, and `sweepMedia` removes their files, so nothing unreferenced is served.

import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/schema';

export const MEDIA_URL_PREFIX = '/media/';

export interface MediaStorage {
  /** The folder that holds the stored files (served under /media/). */
  readonly dir: string;
  /** Folder for uploads in progress and pending files, on the same disk so a finished file is moved, not copied. */
  readonly tmpDir: string;
  /** A fresh name base: 32 hex characters, nothing taken from the client. */
  newName(): string;
  /** Writes a pending file and answers the address it will have once published. */
  write(fileName: string, bytes: Buffer): Promise<string>;
  /** Moves a finished temp file to a pending file and answers its future address. */
  adopt(tmpPath: string, fileName: string): Promise<string>;
  /** A temp file path of a fresh name. */
  tmpPath(ext: string): string;
  /** Where the file of an address is now: pending or published. */
  filePath(url: string): Promise<string>;
  /** Stores the row that references the pending files and publishes them, as one step; on failure nothing is left. */
  publish<T>(db: Db, urls: readonly string[], storeRow: (trx: Db) => Promise<T>): Promise<T>;
  /** Removes a row and its published files, as one step. */
  withdraw<T>(db: Db, urls: readonly string[], removeRow: (trx: Db) => Promise<T>): Promise<T>;
  /** Removes the pending and published files of addresses; addresses outside the store are ignored. */
  discard(urls: readonly string[]): Promise<void>;
  /** Removes stored files by address; addresses outside the store (and seed pictures) are ignored. */
  removeUrls(urls: readonly string[]): Promise<void>;
  urlOf(fileName: string): string;
}

const SAFE_NAME = /^[a-z0-9][a-z0-9._-]*$/;
// Stored files, and generated ones one folder down (default avatars); the shared seed folder is never removed.
const REMOVABLE = /^(?:(?!seed\/)[a-z0-9][a-z0-9_-]*\/)?[a-z0-9][a-z0-9._-]*$/;
const PENDING = '.pending';

function nameOf(url: string): string | null {
  if (!url.startsWith(MEDIA_URL_PREFIX)) return null;
  const name = url.slice(MEDIA_URL_PREFIX.length);
  return SAFE_NAME.test(name) ? name : null;
}

const namesOf = (urls: readonly string[]) => urls.map(nameOf).filter((name): name is string => name !== null);

/** `mediaDir` is the served folder (settings.mediaDir); uploads in progress wait in a sibling folder, never served. */
export async function openMediaStorage(mediaDir: string): Promise<MediaStorage> {
  const dir = path.resolve(mediaDir);
  const tmpDir = path.join(path.dirname(dir), `${path.basename(dir)}-tmp`);
  await mkdir(dir, { recursive: true });
  await mkdir(tmpDir, { recursive: true });

  const checked = (fileName: string): string => {
    if (!SAFE_NAME.test(fileName)) throw new Error(`bad media file name ${fileName}`);
    return fileName;
  };
  const publishedFile = (name: string) => path.join(dir, name);
  const pendingFile = (name: string) => path.join(tmpDir, name + PENDING);
  const urlOf = (fileName: string): string => MEDIA_URL_PREFIX + fileName;

  const discard = async (urls: readonly string[]) => {
    for (const name of namesOf(urls)) {
      await rm(pendingFile(name), { force: true });
      await rm(publishedFile(name), { force: true });
    }
  };
  const list = (db: Db, urls: readonly string[]) =>
    urls.length === 0 ? Promise.resolve() : db.insertInto('pending_media').values(urls.map((url) => ({ url, created_at: Date.now() }))).execute();
  const unlist = (db: Db, urls: readonly string[]) =>
    urls.length === 0 ? Promise.resolve() : db.deleteFrom('pending_media').where('url', 'in', [...urls]).execute();

  return {
    dir,
    tmpDir,
    newName: () => randomBytes(16).toString('hex'),
    urlOf,
    tmpPath: (ext) => path.join(tmpDir, randomBytes(16).toString('hex') + ext),
    async write(fileName, bytes) {
      await writeFile(pendingFile(checked(fileName)), bytes);
      return urlOf(fileName);
    },
    async adopt(tmpPath, fileName) {
      await rename(tmpPath, pendingFile(checked(fileName)));
      return urlOf(fileName);
    },
    async filePath(url) {
      const name = nameOf(url);
      if (!name) throw new Error(`not a stored address: ${url}`);
      return stat(pendingFile(name)).then(
        () => pendingFile(name),
        () => publishedFile(name),
      );
    },
    async publish(db, urls, storeRow) {
      const names = namesOf(urls);
      try {
        await list(db, urls);
        const result = await db.transaction().execute(async (trx) => {
          const stored = await storeRow(trx);
          for (const name of names) await rename(pendingFile(name), publishedFile(name));
          await unlist(trx, urls);
          return stored;
        });
        return result;
      } catch (error) {
        await discard(urls);
        await unlist(db, urls).catch(() => {});
        throw error;
      }
    },
    async withdraw(db, urls, removeRow) {
      const result = await db.transaction().execute(async (trx) => {
        const removed = await removeRow(trx);
        await list(trx, urls);
        return removed;
      });
      await discard(urls);
      await unlist(db, urls);
      return result;
    },
    discard,
    async removeUrls(urls) {
      for (const url of urls) {
        if (!url.startsWith(MEDIA_URL_PREFIX)) continue;
        const name = url.slice(MEDIA_URL_PREFIX.length);
        if (!REMOVABLE.test(name)) continue;
        await rm(path.join(dir, ...name.split('/')), { force: true });
      }
    },
  };
}

export interface SweepOptions {
  /** Only what was left this long ago; 0 at start-up, when no upload of this server can be running. */
  olderThanMs: number;
  now?: number;
}

/**
 * Removes what crashed uploads and deletions left: the files of addresses still listed as pending, and the temp
 * folder's files. Files of the seed and of published rows are never listed, so they stay.
 */
export async function sweepMedia(db: Db, storage: MediaStorage, { olderThanMs, now = Date.now() }: SweepOptions): Promise<number> {
  const cutoff = now - olderThanMs;
  let removed = 0;
  const stale = await db.selectFrom('pending_media').select('url').where('created_at', '<=', cutoff).execute();
  const urls = stale.map((row) => row.url);
  if (urls.length > 0) {
    await storage.discard(urls);
    await db.deleteFrom('pending_media').where('url', 'in', urls).execute();
    removed += urls.length;
  }
  for (const entry of await readdir(storage.tmpDir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(storage.tmpDir, entry.name);
    const info = await stat(file).catch(() => null);
    if (info && info.mtimeMs <= cutoff) {
      await rm(file, { force: true });
      removed += 1;
    }
  }
  return removed;
}
