// Snapshot routes on both databases: real uploads, owner rights, feed paging, visits and reactions.
import { existsSync } from 'node:fs';
import http from 'node:http';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CreatingWork, CreatingWorksReactionVisitList } from '@contract/snapshot';
import { CompiledQuery, sql } from 'kysely';
import { DIRECT_FEED_OFFSETS, feedPage, insertWorks, listFeed } from './queries';
import type { UserRow } from '../db/schema';
import { runFfmpeg } from '../media/video';
import { UPLOADS_PER_USER, uploadLimitKey } from '../media/limits';
import { hit } from '../limits/counters';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

type Auth = { authorization: string };

const BOUNDARY = '----quillo-test-boundary';

function multipart(file: Buffer, filename: string, contentType: string, field = 'file') {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, file, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}

let fixtures: { png: Buffer; mp4: Buffer; dir: string };

beforeAll(async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quillo-snap-fixtures-'));
  const png = await sharp({ create: { width: 600, height: 900, channels: 3, background: '#884422' } }).png().toBuffer();
  const mp4File = path.join(dir, 'clip.mp4');
  const made = await runFfmpeg([
    '-y', '-f', 'lavfi', '-i', 'testsrc=size=480x272:rate=10', '-t', '2', '-pix_fmt', 'yuv420p', '-c:v', 'libx264',
    '-preset', 'ultrafast', mp4File,
  ]);
  if (made.code !== 0) throw new Error(made.stderr);
  fixtures = { png, mp4: await readFile(mp4File), dir };
});
afterAll(() => rm(fixtures.dir, { recursive: true, force: true }));

describe.each(databases)('snapshots on %s', (kind) => {
  let t: TestApp;
  let author: UserRow;
  let other: UserRow;
  let authorAuth: Auth;
  let otherAuth: Auth;

  beforeEach(async () => {
    t = await buildTestApp(kind);
    author = await t.createUser({ surname: '林', name: '晓' });
    other = await t.createUser({ surname: '周', name: '一鸣' });
    authorAuth = await t.loginAs(author);
    otherAuth = await t.loginAs(other);
  });
  afterEach(() => t.close());

  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, headers: Record<string, string> = {}) => {
    const res = await t.app.inject({ method, url, headers });
    return { status: res.statusCode, body: res.json() as { code: number; success: boolean; msg: string; data: any } };
  };
  const upload = async (file: Buffer, filename: string, type: string, auth: Auth | null = authorAuth, field = 'file') => {
    const form = multipart(file, filename, type, field);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/CreatingWorks/add',
      payload: form.payload,
      headers: { ...form.headers, ...(auth ?? {}) },
    });
    return { status: res.statusCode, body: res.json() as { code: number; success: boolean; msg: string; data: CreatingWork } };
  };
  const feed = async (pageNum: number, pageSize: number) =>
    (await call('GET', `/api/CreatingWorks/list?pageNum=${pageNum}&pageSize=${pageSize}`)).body.data as CreatingWork[];
  const mediaOf = async (url: string) => t.app.inject({ method: 'GET', url });
  const storedFiles = async () => (existsSync(t.settings.mediaDir) ? readdir(t.settings.mediaDir) : []);

  describe('upload', () => {
    it('stores a real PNG with its size, first in the own list and the feed', async () => {
      const { body } = await upload(fixtures.png, 'IMG_0001.png', 'image/png');
      expect(body).toMatchObject({ code: 200, success: true });
      const work = body.data;
      expect(work).toMatchObject({
        worksType: 1, width: 600, height: 900, duration: 0, visitNum: 0, videoCover: '',
        userId: author.id, surname: '林', name: '晓',
      });
      expect(work.worksUrl).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
      expect(work.worksUrl).not.toContain('IMG_0001');
      expect(work.lazyBackgroundColor).toMatch(/^#[0-9a-f]{6}$/);
      expect(Math.abs(work.createTime - Date.now())).toBeLessThan(60_000);

      const served = await mediaOf(work.worksUrl);
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 600, height: 900 });
      expect(await sharp((await mediaOf(work.feedUrl)).rawPayload).metadata()).toMatchObject({ width: 600, format: 'webp' });

      const mine = (await call('GET', '/api/CreatingWorks/myWorks', authorAuth)).body.data as CreatingWork[];
      expect(mine[0]).toEqual(work);
      expect((await feed(1, 10))[0]).toEqual(work);
    });

    it('stores a real MP4 with its size, length and a poster of the same size', async () => {
      const { body } = await upload(fixtures.mp4, 'clip.mp4', 'video/mp4');
      expect(body.success).toBe(true);
      expect(body.data).toMatchObject({ worksType: 2, width: 480, height: 272, duration: 2 });
      expect(body.data.worksUrl).toMatch(/^\/media\/[0-9a-f]{32}\.mp4$/);

      const video = await mediaOf(body.data.worksUrl);
      expect(video.statusCode).toBe(200);
      expect(video.headers['content-type']).toBe('video/mp4');
      const poster = await mediaOf(body.data.videoCover);
      expect(poster.statusCode).toBe(200);
      expect(await sharp(poster.rawPayload).metadata()).toMatchObject({ width: 480, height: 272, format: 'jpeg' });
    });

    it.each([
      ['a text file named .png', Buffer.from('hello, I am text\n'), 'photo.png', 'image/png', '只能上传'],
      ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.png', 'image/png', '只能上传'],
      ['an empty file', Buffer.alloc(0), 'empty.png', 'image/png', '只能上传'],
    ])('refuses %s and stores nothing', async (_name, content, filename, type, msg) => {
      const { status, body } = await upload(content, filename, type);
      expect(status).toBe(200);
      expect(body).toMatchObject({ code: 400, success: false });
      expect(body.msg).toContain(msg);
      expect(await storedFiles()).toEqual([]);
      expect(await feed(1, 10)).toEqual([]);
    });

    it('refuses a file under another field name, a body that is not multipart, and no login', async () => {
      expect((await upload(fixtures.png, 'a.png', 'image/png', authorAuth, 'picture')).body.code).toBe(400);
      const json = await t.app.inject({
        method: 'POST', url: '/api/CreatingWorks/add', payload: { file: 'x' }, headers: authorAuth,
      });
      expect(json.json()).toMatchObject({ code: 400, success: false });
      const anonymous = await upload(fixtures.png, 'a.png', 'image/png', null);
      expect(anonymous.status).toBe(401);
      expect(anonymous.body.code).toBe(401);
      expect(await feed(1, 10)).toEqual([]);
    });
  });

  describe('broken and limited uploads', () => {
    const tmpFiles = async () =>
      (await readdir(`${t.settings.mediaDir}-tmp`, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
    const errorLines = () => t.logs.filter((line) => (line.level as number) >= 50);

    it.each([
      ['without a boundary', 'multipart/form-data', () => multipart(fixtures.png, 'a.png', 'image/png').payload],
      ['cut short', `multipart/form-data; boundary=${BOUNDARY}`, () => multipart(fixtures.png, 'a.png', 'image/png').payload.subarray(0, 5000)],
      ['of garbage', `multipart/form-data; boundary=${BOUNDARY}`, () => Buffer.from('hello, not a form')],
    ])('refuses a multipart request %s with 400, logged at info, and keeps nothing', async (_name, contentType, payload) => {
      const res = await t.app.inject({
        method: 'POST', url: '/api/CreatingWorks/add', payload: payload(), headers: { ...authorAuth, 'content-type': contentType },
      });
      expect(res.json()).toMatchObject({ code: 400, success: false, msg: '上传失败，请重新上传' });
      expect(errorLines()).toEqual([]);
      expect(t.logs.some((line) => line.msg === 'upload not completed' && line.level === 30)).toBe(true);
      expect(await tmpFiles()).toEqual([]);
      expect(await storedFiles()).toEqual([]);
    });

    it('logs an upload the client abandons at info and keeps nothing', async () => {
      const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
      const form = multipart(fixtures.png, 'a.png', 'image/png');
      await new Promise<void>((resolve) => {
        const req = http.request(new URL('/api/CreatingWorks/add', address), {
          method: 'POST', headers: { ...authorAuth, ...form.headers, 'content-length': String(form.payload.length) },
        });
        req.on('error', () => resolve());
        req.write(form.payload.subarray(0, 4000), () => setTimeout(() => req.destroy(), 100));
      });
      await expect.poll(() => t.logs.some((line) => line.msg === 'upload not completed'), { timeout: 5000 }).toBe(true);
      expect(errorLines()).toEqual([]);
      expect(await tmpFiles()).toEqual([]);
      expect(await storedFiles()).toEqual([]);
    });

    it('limits the uploads of one user per day', async () => {
      for (let i = 0; i < UPLOADS_PER_USER.max; i += 1) await hit(t.db, uploadLimitKey(author.id), UPLOADS_PER_USER);
      const refused = await upload(fixtures.png, 'a.png', 'image/png');
      expect(refused.body).toMatchObject({ code: 429, success: false, msg: expect.stringMatching(/^上传次数过多，请 \d+ 小时后再试$/) });
      expect((await upload(fixtures.png, 'a.png', 'image/png', otherAuth)).body).toMatchObject({ success: true });
      expect(await feed(1, 10)).toHaveLength(1);
    });
  });

  describe('delete', () => {
    it('refuses another user and a missing id alike, and lets the owner delete with the files', async () => {
      const work = (await upload(fixtures.png, 'a.png', 'image/png')).body.data;
      const id = work.creatingWorksId;

      for (const [auth, url] of [
        [otherAuth, `/api/CreatingWorks/remove?id=${id}`],
        [authorAuth, `/api/CreatingWorks/remove?id=${id + 1000}`],
      ] as const) {
        expect((await call('DELETE', url, auth)).body).toMatchObject({ code: 404, success: false, msg: '该随手拍不存在' });
      }
      for (const bad of ['0', '2147483648', '1e3x']) {
        expect((await call('DELETE', `/api/CreatingWorks/remove?id=${bad}`, authorAuth)).body).toMatchObject({ code: 400, msg: '随手拍编号无效' });
      }
      expect((await call('DELETE', `/api/CreatingWorks/remove?id=${id}`)).status).toBe(401);
      expect((await feed(1, 10)).map((w) => w.creatingWorksId)).toEqual([id]);

      expect((await call('DELETE', `/api/CreatingWorks/remove?id=${id}`, authorAuth)).body).toMatchObject({ success: true });
      expect(await feed(1, 10)).toEqual([]);
      expect((await call('GET', '/api/CreatingWorks/myWorks', authorAuth)).body.data).toEqual([]);
      expect((await mediaOf(work.worksUrl)).statusCode).toBe(404);
      expect(await storedFiles()).toEqual([]);
    });
  });

  describe('feed paging', () => {
    const now = 1_800_000_000_000;
    beforeEach(async () => {
      // 25 snapshots, created in pairs at one time, so the order by id decides within each pair.
      await insertWorks(
        t.db,
        Array.from({ length: 25 }, (_, i) => ({
          user_id: i % 2 === 0 ? author.id : other.id,
          works_type: 1,
          works_url: `/media/seed/${i}.jpg`,
          feed_url: `/media/seed/${i}-feed.webp`,
          width: 600,
          height: 900,
          lazy_background_color: '#cccccc',
          created_at: now + Math.floor(i / 2) * 1000,
        })),
      );
    });

    it('answers newest first, ties by the higher id, in pages that join into the viewer\'s one answer', async () => {
      const pages = [await feed(1, 10), await feed(2, 10), await feed(3, 10), await feed(4, 10)];
      expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0]);
      const joined = pages.flat();
      const sorted = [...joined].sort((a, b) => b.createTime - a.createTime || b.creatingWorksId - a.creatingWorksId);
      expect(joined).toEqual(sorted);
      expect(new Set(joined.map((w) => w.creatingWorksId)).size).toBe(25);
      expect(await feed(1, 25)).toEqual(joined);
      expect(await feed(1, 20)).toEqual(joined.slice(0, 20));
    });

    it('keeps that order from the first pages, walked directly, into the deeper ones, joined after the walk', async () => {
      const whole = await feed(1, 25);
      const oneByOne: CreatingWork[] = [];
      for (let page = 1; page <= 25; page += 1) oneByOne.push(...(await feed(page, 1)));
      expect(oneByOne).toEqual(whole);
      expect(whole).toHaveLength(25);
      expect(DIRECT_FEED_OFFSETS).toBeLessThan(25);
    });

    it.runIf(kind === 'postgres')('has PostgreSQL plan each of the first pages once per connection', async () => {
      const plans = await t.db.transaction().execute(async (trx) => {
        for (let run = 0; run < 8; run += 1) {
          expect(await listFeed(trx, 0, 10)).toHaveLength(10);
          expect(await listFeed(trx, 10, 10)).toHaveLength(10);
        }
        return (await sql<{ statement: string; generic_plans: number; custom_plans: number }>`
          select statement, generic_plans, custom_plans from pg_prepared_statements`.execute(trx)).rows;
      });
      const feedPlans = plans.filter((plan) => plan.statement.includes('from "creating_works" as "cw"'));
      expect(feedPlans.map((plan) => [plan.statement.match(/limit \d+ offset \d+/)?.[0], plan.generic_plans, plan.custom_plans]))
        .toEqual(expect.arrayContaining([['limit 10 offset 0', 8, 0], ['limit 10 offset 10', 8, 0]]));
      expect(feedPlans).toHaveLength(2);
    });

    it.runIf(kind === 'sqlite')('reads a deep page off the feed index first and joins only its rows', async () => {
      const { sql, parameters } = feedPage.compiled(t.db, 10, 990);
      const explained = await t.db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${sql}`, [...parameters]));
      const plan = explained.rows.map((row) => row.detail);
      expect(plan).toEqual([
        'CO-ROUTINE page',
        'SCAN creating_works USING COVERING INDEX creating_works_feed',
        'SCAN page',
        'SEARCH cw USING INTEGER PRIMARY KEY (rowid=?)',
        'SEARCH u USING INTEGER PRIMARY KEY (rowid=?)',
      ]);
    });

    it.each([
      ['past the end', 'pageNum=99&pageSize=10', 0],
      ['page size 0', 'pageNum=1&pageSize=0', 0],
      ['no query', '', 10],
      ['the last page number', 'pageNum=100000&pageSize=1000', 0],
    ])('%s answers success', async (_name, query, length) => {
      const { body } = await call('GET', `/api/CreatingWorks/list?${query}`);
      expect(body).toMatchObject({ code: 200, success: true });
      expect(body.data).toHaveLength(length);
    });

    it.each([
      'pageNum=0&pageSize=10', 'pageNum=1&pageSize=-1', 'pageNum=abc&pageSize=10', 'pageNum=9007199254740991&pageSize=1000',
      'pageNum=Infinity', 'pageSize=1e309', 'pageNum=-Infinity', 'pageSize=2.5', 'pageNum=NaN',
    ])('refuses %s', async (query) => {
      expect((await call('GET', `/api/CreatingWorks/list?${query}`)).body).toMatchObject({ code: 400, success: false });
    });

    it('lists only the signed-in user\'s own snapshots, newest first', async () => {
      const mine = (await call('GET', '/api/CreatingWorks/myWorks', otherAuth)).body.data as CreatingWork[];
      expect(mine).toHaveLength(12);
      expect(mine.every((w) => w.userId === other.id)).toBe(true);
      expect(mine).toEqual((await feed(1, 25)).filter((w) => w.userId === other.id));
      expect((await call('GET', '/api/CreatingWorks/myWorks')).status).toBe(401);
    });
  });

  describe('visits and reactions', () => {
    let id: number;
    const react = (workId: number, selected: number, auth?: Auth) =>
      call('POST', `/api/CreatingWorks/creatingWorksReactionVisit?creatingWorksId=${workId}&selected=${selected}`, auth);
    const stats = async (auth: Auth = authorAuth) =>
      call('GET', `/api/CreatingWorks/creatingWorksReactionVisit/list?creatingWorksId=${id}`, auth);

    beforeEach(async () => {
      id = (await upload(fixtures.png, 'a.png', 'image/png')).body.data.creatingWorksId;
    });

    it('keeps one entry per visitor, the later reaction replacing the earlier, and counts visitors once', async () => {
      const third = await t.createUser({ surname: '陈', name: '可', personalHomepage: 'chenke' });
      const thirdAuth = await t.loginAs(third);
      expect((await react(id, 2, otherAuth)).body).toMatchObject({ code: 200, success: true });
      expect((await react(id, 3, otherAuth)).body.success).toBe(true);
      expect((await react(id, 0, thirdAuth)).body.success).toBe(true);
      expect((await react(id, 1, thirdAuth)).body.success).toBe(true);
      // A plain visit later does not erase the reaction.
      expect((await react(id, 0, thirdAuth)).body.success).toBe(true);

      const { body } = await stats();
      const data = body.data as CreatingWorksReactionVisitList;
      expect(data.visitStatistics).toEqual([1, 0, 1, 0]);
      expect(data.creatingWorksReactionVisitVos).toEqual([
        { userId: third.id, avatar: '', selected: 1, userName: '陈 可', homepageUrl: 'chenke' },
        expect.objectContaining({ userId: other.id, selected: 3, userName: '周 一鸣' }),
      ]);
      expect((await feed(1, 10))[0].visitNum).toBe(2);
    });

    it('answers exactly four zero counts for a snapshot nobody visited', async () => {
      expect((await stats()).body.data).toEqual({ creatingWorksReactionVisitVos: [], visitStatistics: [0, 0, 0, 0] });
    });

    it.each([
      ['no login', () => react(id, 1), 401],
      ['a reaction code above 4', () => react(id, 5, otherAuth), 400],
      ['a missing snapshot', () => react(id + 1000, 1, otherAuth), 404],
      ['the author reacting to their own', () => react(id, 1, authorAuth), 400],
      ['statistics asked by another user', () => stats(otherAuth), 404],
    ])('refuses %s', async (_name, run, code) => {
      expect((await run()).body).toMatchObject({ code, success: false });
      expect((await feed(1, 10))[0].visitNum).toBe(0);
    });

    it('drops the visits with the snapshot', async () => {
      await react(id, 4, otherAuth);
      await call('DELETE', `/api/CreatingWorks/remove?id=${id}`, authorAuth);
      const left = await t.db.selectFrom('creating_works_visits').selectAll().execute();
      expect(left).toEqual([]);
    });
  });
  describe('message to the author', () => {
    const send = async (body: Record<string, unknown>, auth?: Auth) =>
      (await t.app.inject({ method: 'POST', url: '/api/CreatingWorks/sendMessage', payload: body, headers: auth ?? {} })).json() as {
        code: number;
        success: boolean;
      };
    const messages = () => t.db.selectFrom('chat_messages').selectAll().execute();

    it('arrives in chat as a snapshot message to the author, with the poster for a video', async () => {
      const video = (await upload(fixtures.mp4, 'clip.mp4', 'video/mp4')).body.data;
      const answer = await send({ creatingWorksId: video.creatingWorksId, toUserId: author.id, msgText: ' 好看！' }, otherAuth);
      expect(answer).toMatchObject({ code: 200, success: true });
      expect(await messages()).toEqual([
        expect.objectContaining({
          from_user_id: other.id, to_user_id: author.id, msg_type: 4,
          data_id: video.creatingWorksId, msg_text: ' 好看！', works_url: video.videoCover,
        }),
      ]);
    });

    it.each([
      ['no login', (id: number) => ({ creatingWorksId: id, toUserId: 0, msgText: 'hi' }), null, 401],
      ['blanks only', (id: number) => ({ creatingWorksId: id, toUserId: 0, msgText: '   ' }), 'other', 400],
      ['a recipient who is not the author', (id: number) => ({ creatingWorksId: id, toUserId: -1, msgText: 'hi' }), 'other', 400],
      ['someone else named as the author', (id: number) => ({ creatingWorksId: id, toUserId: 'other', msgText: 'hi' }), 'other', 404],
      ['a missing snapshot', (id: number) => ({ creatingWorksId: id + 1000, toUserId: 'author', msgText: 'hi' }), 'other', 404],
      ['the author writing to themselves', (id: number) => ({ creatingWorksId: id, toUserId: 'author', msgText: 'hi' }), 'author', 400],
    ] as const)('refuses %s', async (_name, body, as, code) => {
      const work = (await upload(fixtures.png, 'a.png', 'image/png')).body.data;
      const ids = { author: author.id, other: other.id } as Record<string, number>;
      const built = body(work.creatingWorksId);
      const payload = { ...built, toUserId: typeof built.toUserId === 'string' ? ids[built.toUserId] : built.toUserId };
      const answer = await send(payload, as === null ? undefined : as === 'other' ? otherAuth : authorAuth);
      expect(answer).toMatchObject({ code, success: false });
      expect(await messages()).toEqual([]);
    });
  });
});
