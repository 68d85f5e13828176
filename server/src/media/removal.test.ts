// Files go with their rows, every variant included, on both drivers: a replaced avatar's files once the new one is
// stored, and after an account deletion every address the user ever had answers 404.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_PATHS } from '@contract/account';
import { outboxPath, type OutboxEntry } from '../codes/delivery';
import { drivers, startTestBucket, storedNames, storeSettings, type TestBucket } from '../test/bucket';
import { multipartForm } from '../test/forms';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { withVariants } from './storage';

/**
 * Pairs each database with each driver, and the suite runs once per pair. The bucket is started
 * once for the file, while each test builds a fresh app. The test signs up through the code login,
 * replaces the avatar twice, adds a work and deletes the account, gathering the addresses it meets
 * in one list. Requests to those addresses show what is still served, and a look into the store
 * itself shows what is still kept.
 */
const cases = databases.flatMap((database) => drivers.map((driver) => [database, driver] as const));

let bucket: TestBucket;
beforeAll(async () => {
  bucket = await startTestBucket();
});
afterAll(() => bucket.close());

describe.each(cases)('removed files on %s with the %s driver', (kind, driver) => {
  let t: TestApp;
  beforeEach(async () => {
    // Four random bytes make eight hex digits, so each test on the shared bucket works under a key
    // prefix of its own.
    t = await buildTestApp(kind, { settings: storeSettings(driver, bucket, `r${randomBytes(4).toString('hex')}/`) });
  });
  afterEach(() => t.close());

  const post = async (url: string, payload: object) => (await t.app.inject({ method: 'POST', url, payload })).json();
  /** A first code login, which gives the account its default avatar. */
  async function signUp(account: string): Promise<{ authorization: string }> {
    await post('/api/getSmsCode', { uuid: account, userName: account });
    // The login code is read from the outbox file, one JSON entry per line, and the last entry is
    // taken as the newest. Without the trim, a closing line break would leave an empty string that
    // JSON.parse refuses.
    const entries = fs.readFileSync(outboxPath(t.settings.dataDir), 'utf8').trim().split('\n').map((line) => JSON.parse(line) as OutboxEntry);
    const token = (await post('/api/sms/login', { uuid: account, userName: account, smsCode: entries.at(-1)!.code })).data as string;
    return { authorization: `Bearer ${token}` };
  }
  const avatarOf = async (email: string) => (await t.db.selectFrom('users').select('avatar').where('email', '=', email).executeTakeFirstOrThrow()).avatar;
  const picture = (background: string) => sharp({ create: { width: 64, height: 48, channels: 3, background } }).png().toBuffer();
  // Checks the success field of the answer before handing back its data, and puts the whole answer
  // into the failure message.
  const send = async (url: string, file: { field: string; bytes: Buffer }, auth: { authorization: string }, fields = {}) => {
    const form = multipartForm({ ...file, filename: 'a.png', type: 'image/png' }, fields);
    const answer = (await t.app.inject({ method: 'POST', url, payload: form.payload, headers: { ...form.headers, ...auth } })).json();
    expect(answer, JSON.stringify(answer)).toMatchObject({ success: true });
    return answer.data;
  };
  const status = async (url: string) => (await t.app.inject({ method: 'GET', url })).statusCode;
  // The variants an address may have are served only where they exist.
  const servedOf = async (urls: string[]) => {
    const served: string[] = [];
    for (const url of withVariants(urls)) if ((await status(url)) === 200) served.push(url);
    return served;
  };

  it('removes a replaced avatar with its copies, and every file of a deleted account', async () => {
    const email = 'leaving@quillo.test';
    const auth = await signUp(email);
    const ever = [await avatarOf(email)];
    // The first round replaces the default avatar given at sign-up, the second an uploaded one, so
    // both kinds of replacement are covered.
    for (const colour of ['#aa3300', '#0033aa']) {
      const before = await avatarOf(email);
      await send('/api/user/editor', { field: 'avatar', bytes: await picture(colour) }, auth, { name: '走', surname: '将' });
      const now = await avatarOf(email);
      ever.push(now);
      // The replaced one is gone with its feed copy; the new one is served with its own.
      expect(await servedOf([before])).toEqual([]);
      expect(await servedOf([now])).toHaveLength(2);
    }
    const snapshot = await send('/api/CreatingWorks/add', { field: 'file', bytes: await picture('#33aa00') }, auth);
    ever.push(snapshot.worksUrl, snapshot.feedUrl);
    // Four are left: the current avatar with its copy and the work with its feed copy. Seeing them
    // served first gives the empty list after the deletion its meaning.
    expect(await servedOf(ever)).toHaveLength(4);

    const deleted = (await t.app.inject({ method: 'DELETE', url: ACCOUNT_PATHS.deleteAccount, headers: auth })).json();
    expect(deleted).toMatchObject({ success: true });
    expect(await servedOf(ever)).toEqual([]);
    // Reads the store directly, so a file left under a name that no collected address covers would
    // be found too.
    expect(await storedNames(t.settings, bucket)).toEqual({ published: [], pending: [] });
    expect(await t.db.selectFrom('pending_media').selectAll().execute()).toEqual([]);
  });
});
