// A server killed (SIGKILL) in the middle of uploads leaves nothing behind once it starts again: no temp files, and
// no stored file that no row references; the seed's pictures stay.
import type { ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess as startServer } from '../test/serverProcess';

/**
 * A missing folder counts as empty. Subfolders are left out, so `media/seed` does not show up when
 * `media` is listed, and sorting makes the result comparable.
 */
async function filesIn(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  return (await readdir(dir, { withFileTypes: true })).filter((entry) => entry.isFile()).map((entry) => entry.name).sort();
}

describe('uploads cut short by a killed server', () => {
  let dataDir: string;
  let server: ChildProcess | undefined;
  // `server` is reassigned at the restart, so this kills whichever process was started last, also
  // when an expectation failed midway.
  afterAll(async () => {
    server?.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  });

  it('leave no temp files and no unreferenced media after the restart', async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillo-crash-'));
    const first = await startServer(dataDir);
    server = first.child;
    // Taken before the first upload, as the baseline for the comparison at the end.
    const seedFiles = await readdir(path.join(dataDir, 'media/seed'), { recursive: true });

    const account = 'crash@quillo.test';
    const post = (url: string, body: object) =>
      fetch(first.origin + url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ data: unknown }>);
    await post('/api/getSmsCode', { userName: account });
    // The login code is read from the last line of the outbox, so the request for it has to finish
    // first.
    const entry = readFileSync(path.join(dataDir, 'outbox.log'), 'utf8').trim().split('\n').map((line) => JSON.parse(line)).at(-1);
    const token = (await post('/api/sms/login', { userName: account, smsCode: entry.code })).data as string;

    // Noise compresses badly, so each upload takes a while to decode, re-encode and store.
    const noise = Buffer.from(Array.from({ length: 900 * 900 * 3 }, () => Math.floor(Math.random() * 256)));
    const png = await sharp(noise, { raw: { width: 900, height: 900, channels: 3 } }).png().toBuffer();
    const uploadOnce = async () => {
      const form = new FormData();
      form.append('file', new Blob([png], { type: 'image/png' }), 'noise.png');
      const res = await fetch(first.origin + '/api/CreatingWorks/add', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
      return ((await res.json()) as { success: boolean }).success;
    };
    let done = 0;
    // Twelve loops run side by side with three uploads each, 36 in total. A request cut off by the
    // kill rejects and is counted as not done.
    const uploads = Array.from({ length: 12 }, async () => {
      for (let i = 0; i < 3; i += 1) if (await uploadOnce().catch(() => false)) done += 1;
    });
    // Waits for two finished uploads, so the kill finds stored files as well as work still under
    // way.
    while (done < 2) await new Promise((resolve) => setTimeout(resolve, 20));
    // SIGKILL cannot be handled, so the shutdown code in `main` gets no chance to close anything.
    first.child.kill('SIGKILL');
    await Promise.allSettled(uploads);
    // If all 36 had succeeded, the kill would have come too late to interrupt anything.
    expect(done).toBeLessThan(36);

    // Starting on the same data folder runs the sweep in `prepareDatabase`, which comes before the
    // server listens.
    const second = await startServer(dataDir);
    server = second.child;
    expect(await filesIn(path.join(dataDir, 'media-tmp'))).toEqual([]);
    const db = new SQLite(path.join(dataDir, 'quillo.sqlite'), { readonly: true });
    try {
      const referenced = db.prepare('select owned_files from creating_works').all() as Array<{ owned_files: string }>;
      // `owned_files` holds a JSON array of addresses. Cutting the prefix turns `/media/a.png`
      // into `a.png`, the form `filesIn` returns.
      const uploads = referenced.flatMap((row) => (JSON.parse(row.owned_files) as string[]).map((url) => url.slice('/media/'.length)));
      const avatars = db.prepare(`select avatar from users where avatar like '/media/%' and avatar not like '/media/seed/%'`).all() as Array<{ avatar: string }>;
      const names = [...uploads, ...avatars.map((row) => row.avatar.slice('/media/'.length))];
      // Exact equality checks both directions: a file without a row fails, and so does a row whose
      // file is gone.
      expect(await filesIn(path.join(dataDir, 'media'))).toEqual(names.sort());
      // Two finished uploads with two files each, the full picture and its feed copy. Without
      // this, two empty lists would pass too.
      expect(uploads.length).toBeGreaterThanOrEqual(2 * 2);
      expect(db.prepare('select count(*) as n from pending_media').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
    expect(await readdir(path.join(dataDir, 'media/seed'), { recursive: true })).toEqual(seedFiles);
    const served = await fetch(`${second.origin}/api/CreatingWorks/myWorks`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.json() as Promise<{ data: Array<{ worksUrl: string }> }>);
    // The token from before the kill is used again, and each listed picture must load from the
    // restarted server.
    for (const work of served.data) expect((await fetch(second.origin + work.worksUrl)).status).toBe(200);
  }, 180_000);
});
