// Two server machines on one PostgreSQL database and one bucket, each with a data folder of its own: what is
// uploaded through one is served by the other, the seed's pictures too, and neither data folder holds a media file.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdminStatement } from '../db/database';
import { startTestBucket, type TestBucket } from '../test/bucket';
import { startServerProcess, type ServerProcess } from '../test/serverProcess';

/**
 * Judged by the ending alone, in either case, so other files in a data folder, such as outbox.log,
 * do not count. svg is listed for the seed's pictures; sniffMedia has no such format.
 */
const MEDIA_FILE = /\.(png|jpe?g|webp|gif|svg|mp4|webm|mov)$/i;

/**
 * The recursive readdir gives one flat list in which an entry's name lacks its folder, so
 * parentPath is needed to rebuild the full path.
 */
async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

describe.runIf(process.env.TEST_DATABASE_URL)('two servers sharing one database and one bucket', () => {
  // Read only when the tests run: without a database the block is collected but skipped.
  const adminUrl = process.env.TEST_DATABASE_URL ?? '';
  // With the variable unset, the && stops before new URL, which would throw while the block is
  // collected. A URL ending in /app gives a name like app_media_1a2b3c4d, so runs on one
  // PostgreSQL server do not collide. The name goes unquoted into the create and drop statements,
  // so the part from the URL has to be a plain identifier.
  const database = adminUrl && `${new URL(adminUrl).pathname.slice(1)}_media_${randomBytes(4).toString('hex')}`;
  let bucket: TestBucket;
  let dataDirs: string[] = [];
  let servers: ServerProcess[] = [];

  beforeAll(async () => {
    bucket = await startTestBucket('quillo-shared');
    await runAdminStatement(adminUrl, `create database ${database}`);
    const databaseUrl = new URL(adminUrl);
    databaseUrl.pathname = `/${database}`;
    dataDirs = await Promise.all([0, 1].map((i) => mkdtemp(path.join(os.tmpdir(), `quillo-machine-${i}-`))));
    // Both machines get this same environment; only the data folder passed beside it differs. The
    // site/ prefix is what the key check at the end of the test relies on.
    const env = { ...bucket.env, DATABASE_URL: databaseUrl.toString(), QUILLO_MEDIA_URL: 's3://quillo-shared/site/' };
    // One after the other, as a deployment starts them: the first seeds, the second finds the seed there.
    for (const dir of dataDirs) servers.push(await startServerProcess(dir, env));
  }, 240_000);

  // The order matters: PostgreSQL refuses to drop a database that still has connections, so both
  // processes must have exited first. The exit listeners are attached in the same tick as the
  // kill, so no exit event can slip by before them.
  afterAll(async () => {
    for (const server of servers) server.child.kill('SIGTERM');
    await Promise.all(servers.map((server) => new Promise((resolve) => server.child.once('exit', resolve))));
    await runAdminStatement(adminUrl, `drop database if exists ${database}`);
    for (const dir of dataDirs) await rm(dir, { recursive: true, force: true });
    // The bucket is still unset when starting it was what failed in beforeAll.
    await bucket?.close();
  });

  it('serves an upload through one machine from the other, and keeps no media in either data folder', async () => {
    const [first, second] = servers;
    const account = 'machines@quillo.test';
    const post = (origin: string, url: string, body: object) =>
      fetch(origin + url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ data: unknown }>);
    await post(first.origin, '/api/getSmsCode', { userName: account });
    // The login code is read from the outbox of the machine that was asked for it, one JSON object
    // per line with the newest last. Without the trim, a final newline would leave an empty last
    // line that JSON.parse rejects.
    const entry = readFileSync(path.join(dataDirs[0], 'outbox.log'), 'utf8').trim().split('\n').map((line) => JSON.parse(line)).at(-1);
    const token = (await post(first.origin, '/api/sms/login', { userName: account, smsCode: entry.code })).data as string;

    const png = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#3366aa' } }).png().toBuffer();
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'a.png');
    // No content-type is given: fetch sets the multipart one itself, with the boundary it picked
    // for the form.
    const uploaded = await fetch(first.origin + '/api/CreatingWorks/add', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
      .then((r) => r.json() as Promise<{ success: boolean; data: { worksUrl: string; feedUrl: string } }>);
    expect(uploaded.success).toBe(true);

    for (const url of [uploaded.data.worksUrl, uploaded.data.feedUrl]) {
      const [here, there] = await Promise.all([first, second].map((server) => fetch(server.origin + url)));
      expect(there.status).toBe(200);
      // A 200 alone would not show that the second machine returned the same file, so the bytes
      // are compared.
      expect(Buffer.from(await there.arrayBuffer()).equals(Buffer.from(await here.arrayBuffer()))).toBe(true);
    }
    const feed = await fetch(`${second.origin}/api/CreatingWorks/list?pageNum=1&pageSize=50`).then((r) => r.json() as Promise<{ data: Array<{ worksUrl: string }> }>);
    // The work uploaded above is in the same table, so the address prefix is what picks out a
    // seeded one.
    const seeded = feed.data.map((work) => work.worksUrl).find((url) => url.startsWith('/media/seed/'));
    expect(seeded).toBeDefined();
    expect((await fetch(second.origin + seeded!)).status).toBe(200);

    expect((await bucket.keys()).filter((key) => !key.startsWith('site/'))).toEqual([]);
    for (const dir of dataDirs) expect((await filesBelow(dir)).filter((file) => MEDIA_FILE.test(file))).toEqual([]);
  });
});
