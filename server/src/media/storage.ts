// Stores media files under <data dir>/media with server-made names and maps them to their /media/ addresses.

import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const MEDIA_URL_PREFIX = '/media/';

export interface MediaStorage {
  /** The folder that holds the stored files (served under /media/). */
  readonly dir: string;
  /** Folder for uploads in progress, on the same disk so a finished file is moved, not copied. */
  readonly tmpDir: string;
  /** A fresh name base: 32 hex characters, nothing taken from the client. */
  newName(): string;
  /** Writes a finished file and answers its address. */
  write(fileName: string, bytes: Buffer): Promise<string>;
  /** Moves a finished temp file into the store and answers its address. */
  adopt(tmpPath: string, fileName: string): Promise<string>;
  /** A temp file path of a fresh name. */
  tmpPath(ext: string): string;
  /** Removes stored files by address; addresses outside the store (and seed pictures) are ignored. */
  removeUrls(urls: readonly string[]): Promise<void>;
  urlOf(fileName: string): string;
}

const SAFE_NAME = /^[a-z0-9][a-z0-9._-]*$/;
// Stored files, and generated ones one folder down (default avatars); the shared seed folder is never removed.
const REMOVABLE = /^(?:(?!seed\/)[a-z0-9][a-z0-9_-]*\/)?[a-z0-9][a-z0-9._-]*$/;

/** `mediaDir` is the served folder (settings.mediaDir); uploads in progress wait in a sibling folder, never served. */
export async function openMediaStorage(mediaDir: string): Promise<MediaStorage> {
  const dir = path.resolve(mediaDir);
  const tmpDir = path.join(path.dirname(dir), `${path.basename(dir)}-tmp`);
  await mkdir(dir, { recursive: true });
  await mkdir(tmpDir, { recursive: true });

  const fileOf = (fileName: string): string => {
    if (!SAFE_NAME.test(fileName)) throw new Error(`bad media file name ${fileName}`);
    return path.join(dir, fileName);
  };
  const urlOf = (fileName: string): string => MEDIA_URL_PREFIX + fileName;

  return {
    dir,
    tmpDir,
    newName: () => randomBytes(16).toString('hex'),
    urlOf,
    tmpPath: (ext) => path.join(tmpDir, randomBytes(16).toString('hex') + ext),
    async write(fileName, bytes) {
      // Written beside and renamed so a reader never sees half a file.
      const tmp = path.join(tmpDir, randomBytes(8).toString('hex') + '.part');
      await writeFile(tmp, bytes);
      await rename(tmp, fileOf(fileName));
      return urlOf(fileName);
    },
    async adopt(tmpPath, fileName) {
      await rename(tmpPath, fileOf(fileName));
      return urlOf(fileName);
    },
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
