// The media store: server-made names, their /media/ addresses, and files that appear and go with their rows. Where
// the bytes live is the driver's (this machine's data folder, or an S3 bucket that every machine shares).
//
// A new file is written under a pending name, never served. `transact` makes the files and the row that references
// them one step: the addresses are listed in pending_media, then one transaction stores the row, publishes the files
// and unlists them. Files whose row goes (or is replaced) are listed in that same transaction and removed once it
// has committed. A crash or a store outage in between leaves listed addresses behind, and `sweepMedia` removes them.

import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { Refusal } from '../http/envelope';
import type { Settings } from '../settings';
import { openLocalFolder } from './localFolder';
import { openS3Bucket } from './s3Bucket';

export const MEDIA_URL_PREFIX = '/media/';

/** Names of the copies an upload `<name>.<ext>` gets besides itself. */
export const VARIANT_SUFFIX = { feed: '-feed.webp', poster: '-poster.jpg' } as const;

/** The store cannot be reached: nothing was stored, and the request is refused in the envelope. */
export class MediaStoreUnavailable extends Refusal {
  constructor(readonly reason: unknown) {
    super(500, '文件存储暂时无法使用，请稍后再试');
    this.name = 'MediaStoreUnavailable';
  }
}

/** Where the bytes live. Names are below /media/; pending ones are never served. */
export interface MediaDriver {
  /** True when every server machine sees the same files. */
  readonly shared: boolean;
  /** Writes a pending file, from bytes or from a local file (which is moved in: it is gone afterwards). */
  putPending(name: string, body: Buffer | { file: string }): Promise<void>;
  /** Serves a pending file under its name; doing it again is no fault (a retried transaction). */
  publish(name: string): Promise<void>;
  /** Removes only the pending files of the names: what publishing left of them, or what a crash left. */
  dropPending(names: readonly string[]): Promise<void>;
  /** Removes the pending and the published files of the names. */
  remove(names: readonly string[]): Promise<void>;
  /** Names of pending files written before `cutoff` (epoch ms). */
  pendingBefore(cutoff: number): Promise<string[]>;
  /** Answers GET and HEAD under /media/. */
  serve(app: FastifyInstance): Promise<void>;
  /** A folder the seed writes its files into, and the step that puts them into the store under seed/. */
  seedStaging(): Promise<SeedStaging>;
}

export interface SeedStaging {
  /** Where the seed writes the files it serves under /media/seed/. */
  dir: string;
  /** Where the seed keeps what it made, for a later seed on this machine. */
  cacheDir: string;
  /** Puts the seed's files into the store. */
  commit(): Promise<void>;
  /** Drops whatever of the staging is this machine's temp files. */
  dispose(): Promise<void>;
}

export interface MediaStorage {
  readonly shared: boolean;
  /** This machine's folder for uploads being received and processed; never served. */
  readonly tmpDir: string;
  /** A fresh name base: 32 hex characters, nothing taken from the client. */
  newName(): string;
  /** A temp file path of a fresh name. */
  tmpPath(ext: string): string;
  /** Writes a pending file and answers the address it will have once published. */
  write(fileName: string, bytes: Buffer): Promise<string>;
  /** Stores a finished temp file as a pending file (the temp file is removed) and answers its future address. */
  adopt(tmpPath: string, fileName: string): Promise<string>;
  /**
   * Runs `change` in one transaction that publishes the pending files of `adding` as it commits; the addresses
   * `change` hands to `release` lose their files (every variant) after the commit. On failure nothing new is left.
   */
  transact<T>(db: Db, adding: readonly string[], change: (trx: Db, release: Release) => Promise<T>): Promise<T>;
  /** Stores the row that references the pending files and publishes them, as one step. */
  publish<T>(db: Db, urls: readonly string[], storeRow: (trx: Db) => Promise<T>): Promise<T>;
  /** Removes a row and its files (every variant), as one step. */
  withdraw<T>(db: Db, urls: readonly string[], removeRow: (trx: Db) => Promise<T>): Promise<T>;
  /** Removes the pending and published files of addresses; addresses outside the store are ignored. */
  discard(urls: readonly string[]): Promise<void>;
  readonly driver: MediaDriver;
}

/** Lists addresses whose files are to go once the transaction commits. */
export type Release = (urls: readonly string[]) => Promise<void>;

// Names this server writes: flat, lower case, no leading dot.
const SAFE_NAME = /^[a-z0-9][a-z0-9._-]*$/;
// Own files, flat or one folder down (default avatars of old); the shared seed folder is never removed.
const OWN_NAME = /^(?:(?!seed\/)[a-z0-9][a-z0-9_-]*\/)?[a-z0-9][a-z0-9._-]*$/;
// An upload's own file; its variants are named after it.
const UPLOAD_NAME = /^([0-9a-f]{32})\.[a-z0-9]+$/;

/** The store's name of an own address, or null (seed pictures, other hosts, anything odd). */
export function ownName(url: string): string | null {
  if (!url.startsWith(MEDIA_URL_PREFIX)) return null;
  const name = url.slice(MEDIA_URL_PREFIX.length);
  return OWN_NAME.test(name) ? name : null;
}

/** The addresses with every variant of the uploads among them; only own addresses. */
export function withVariants(urls: readonly string[]): string[] {
  const all = new Set<string>();
  for (const url of urls) {
    const name = ownName(url);
    if (!name) continue;
    all.add(url);
    const upload = UPLOAD_NAME.exec(name);
    if (upload) for (const suffix of Object.values(VARIANT_SUFFIX)) all.add(MEDIA_URL_PREFIX + upload[1] + suffix);
  }
  return [...all];
}

const namesOf = (urls: readonly string[]) => urls.map(ownName).filter((name): name is string => name !== null);

export function listPending(db: Db, urls: readonly string[], now = Date.now()): Promise<unknown> {
  if (urls.length === 0) return Promise.resolve();
  return db
    .insertInto('pending_media')
    .values(urls.map((url) => ({ url, created_at: now })))
    .onConflict((oc) => oc.column('url').doNothing())
    .execute();
}

export function unlistPending(db: Db, urls: readonly string[]): Promise<unknown> {
  return urls.length === 0 ? Promise.resolve() : db.deleteFrom('pending_media').where('url', 'in', [...urls]).execute();
}

/** Opens the store the settings name; `tmpDir` sits in the data folder beside the local media. */
export async function openMediaStorage(settings: Pick<Settings, 'mediaDir' | 'dataDir' | 'mediaStore'>): Promise<MediaStorage> {
  const tmpDir = `${path.resolve(settings.mediaDir)}-tmp`;
  await mkdir(tmpDir, { recursive: true });
  const driver =
    settings.mediaStore.kind === 's3' ? openS3Bucket(settings.mediaStore, tmpDir) : await openLocalFolder(settings, tmpDir);
  return mediaStorage(driver, tmpDir);
}

export function mediaStorage(driver: MediaDriver, tmpDir: string): MediaStorage {
  const freshName = () => randomBytes(16).toString('hex');
  const checked = (fileName: string): string => {
    if (!SAFE_NAME.test(fileName)) throw new Error(`bad media file name ${fileName}`);
    return fileName;
  };

  const discard = async (urls: readonly string[]) => driver.remove(namesOf(urls));
  /** Removes the files of listed addresses and unlists them; on failure they stay listed for the sweep. */
  const discardListed = async (db: Db, urls: readonly string[]) => {
    if (urls.length === 0) return;
    await discard(urls);
    await unlistPending(db, urls);
  };

  const transact: MediaStorage['transact'] = async (db, adding, change) => {
    const added = namesOf(adding);
    let released: string[] = [];
    const result = await (async () => {
      await listPending(db, adding);
      return inTransaction(db, async (trx) => {
        // Anew on each try of the transaction.
        released = [];
        const outcome = await change(trx, async (urls) => {
          const files = withVariants(urls);
          await listPending(trx, files);
          released.push(...files);
        });
        for (const name of added) await driver.publish(name);
        await unlistPending(trx, adding);
        return outcome;
      });
    })().catch(async (error: unknown) => {
      // What cannot be removed now stays listed, and the sweep takes it.
      await discardListed(db, adding).catch(() => {});
      throw error;
    });
    // The rows stand; a store that is away now leaves these to the sweep.
    await driver.dropPending(added).catch(() => {});
    await discardListed(db, released).catch(() => {});
    return result;
  };

  return {
    shared: driver.shared,
    tmpDir,
    driver,
    newName: freshName,
    tmpPath: (ext) => path.join(tmpDir, freshName() + ext),
    async write(fileName, bytes) {
      await driver.putPending(checked(fileName), bytes);
      return MEDIA_URL_PREFIX + fileName;
    },
    async adopt(tmpPath, fileName) {
      await driver.putPending(checked(fileName), { file: tmpPath });
      return MEDIA_URL_PREFIX + fileName;
    },
    transact,
    publish: (db, urls, storeRow) => transact(db, urls, (trx) => storeRow(trx)),
    withdraw: (db, urls, removeRow) =>
      transact(db, [], async (trx, release) => {
        const removed = await removeRow(trx);
        await release(urls);
        return removed;
      }),
    discard,
  };
}
