// The S3 driver against a real S3-compatible store: serving with the headers browsers and video players need, and
// outages, during which uploads are refused in the envelope, /media/ answers 503 and the rest keeps answering.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBucket, storedNames, storeSettings, type TestBucket } from '../test/bucket';
import { multipartForm } from '../test/forms';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { storeImage, type StoredMedia } from './ingest';
import { UPLOAD_AGE_MS, sweepMedia } from './sweep';

/**
 * One bucket serves the whole file and can be stopped and started to play an outage, while each
 * test gets its own app, user and small PNG. Tests reach the store in two ways: published stores
 * and publishes through the media object, and upload posts a form to the works route as a user
 * would. The first way prepares files for the serving tests, the second shows how the route
 * answers during an outage.
 */
let bucket: TestBucket;
beforeAll(async () => {
  bucket = await startTestBucket();
});
afterAll(() => bucket.close());

describe.each(databases)('media in a bucket on %s', (kind) => {
  let t: TestApp;
  let png: Buffer;
  let auth: { authorization: string };
  beforeEach(async () => {
    // The random prefix keeps the keys of one test apart from those of the others in the shared
    // bucket.
    t = await buildTestApp(kind, { settings: storeSettings('s3', bucket, `b${randomBytes(4).toString('hex')}/`) });
    auth = await t.loginAs(await t.createUser());
    png = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#225588' } }).png().toBuffer();
  });
  afterEach(async () => {
    // Starts the bucket again before closing the app, so a test that fails between stop and start
    // does not leave the next one without a store. It also runs when the bucket is already up, so
    // start has to accept that.
    await bucket.start();
    await t.close();
  });

  const published = async (): Promise<StoredMedia> => {
    const image = await storeImage(t.app.media, png);
    // The callback is empty, so the files are published without any work being recorded for them.
    await t.app.media.publish(t.db, image.urls, async () => {});
    return image;
  };
  // Returns the response without checking it, because the outage test expects one upload to be
  // refused and a later one to succeed.
  const upload = () =>
    t.app.inject({ method: 'POST', url: '/api/CreatingWorks/add', ...withAuth(multipartForm({ field: 'file', filename: 'a.png', type: 'image/png', bytes: png })) });
  const withAuth = (form: ReturnType<typeof multipartForm>) => ({ payload: form.payload, headers: { ...form.headers, ...auth } });

  it('serves a file with its type, length, tag and cache headers, in ranges, and again only when changed', async () => {
    const image = await published();
    const whole = await t.app.inject({ method: 'GET', url: image.url });
    expect(whole.statusCode).toBe(200);
    expect(await sharp(whole.rawPayload).metadata()).toMatchObject({ format: 'png', width: 300, height: 200 });
    expect(whole.headers).toMatchObject({
      'content-type': 'image/png',
      'content-length': String(whole.rawPayload.length),
      'cache-control': 'public, max-age=31536000, immutable',
      'accept-ranges': 'bytes',
    });
    const etag = whole.headers.etag as string;
    // The tag is a quoted hex string without the W/ mark, so it is a strong one.
    expect(etag).toMatch(/^"[0-9a-f]+"$/);

    const part = await t.app.inject({ method: 'GET', url: image.url, headers: { range: 'bytes=0-9' } });
    expect(part.statusCode).toBe(206);
    // Range ends are inclusive: 0-9 means ten bytes, matching subarray(0, 10), whose end is
    // exclusive.
    expect(part.headers['content-range']).toBe(`bytes 0-9/${whole.rawPayload.length}`);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(0, 10))).toBe(true);

    expect((await t.app.inject({ method: 'GET', url: image.url, headers: { 'if-none-match': etag } })).statusCode).toBe(304);
    const head = await t.app.inject({ method: 'HEAD', url: image.feedUrl });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toBe('image/webp');
    // A HEAD answer must announce the length of the file while its own body stays empty.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
    expect(head.rawPayload.length).toBe(0);
  });

  // The first address is well formed and gets its 404 from the store; the other two do not match
  // the pattern of names that may be served.
  it.each([
    ['a file that is not there', '/media/0123456789abcdef0123456789abcdef.png'],
    ['a pending file', '/media/.pending/name.png'],
    ['an empty path segment', '/media/a//b.png'],
  ])('answers 404 for %s', async (_name, url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, code: 404 });
  });

  it('refuses uploads in the envelope while the store is away, answers 503 for media, and keeps the rest', async () => {
    const image = await published();
    await bucket.stop();
    const refused = await upload();
    // The refused upload travels as HTTP 200 with the failure in the envelope's code, while the
    // media address below answers with a real 503, the status a browser's image or video element
    // can act on.
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toMatchObject({ success: false, code: 500, msg: '文件存储暂时无法使用，请稍后再试' });
    const media = await t.app.inject({ method: 'GET', url: image.url });
    expect(media.statusCode).toBe(503);
    expect(media.json()).toMatchObject({ success: false, msg: '文件存储暂时无法使用，请稍后再试' });
    const mine = await t.app.inject({ method: 'GET', url: '/api/CreatingWorks/myWorks', headers: auth });
    // The empty list shows that listing works still answers without the store, and that the
    // refused upload left no work behind.
    expect(mine.json()).toMatchObject({ success: true, data: [] });
    await bucket.start();
    expect((await upload()).json()).toMatchObject({ success: true });
  });

  it('leaves nothing half-stored once the store is back: files written before it went are swept', async () => {
    const before = await storedNames(t.settings, bucket);
    const image = await storeImage(t.app.media, png);
    await bucket.stop();
    // The files were written while the store was up; only the publishing meets the outage, which
    // leaves them pending.
    const failed = await t.app.media.publish(t.db, image.urls, async () => {}).catch((error: unknown) => error);
    expect((failed as Error).message).toBe('文件存储暂时无法使用，请稍后再试');
    await bucket.start();
    // Only once an upload's age has passed: a younger pending file may belong to an upload of another machine.
    await sweepMedia(t.db, t.app.media, { olderThanMs: UPLOAD_AGE_MS });
    // The image and its feed copy are still there, as both are younger than the upload age.
    expect((await storedNames(t.settings, bucket)).pending).toHaveLength(2);
    // Moves the clock one second past the upload age instead of waiting, which makes the same two
    // files old enough to be swept.
    await sweepMedia(t.db, t.app.media, { olderThanMs: UPLOAD_AGE_MS, now: Date.now() + UPLOAD_AGE_MS + 1000 });
    expect(await storedNames(t.settings, bucket)).toEqual(before);
    expect(await t.db.selectFrom('pending_media').selectAll().execute()).toEqual([]);
  });
});
