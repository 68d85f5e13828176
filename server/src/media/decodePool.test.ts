// The queue in front of sharp: uploads wait for a free place, and past a full queue they are refused with a
// readable message and store nothing.
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storedNames } from '../test/bucket';
import { multipartForm } from '../test/forms';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { createDecodePool, decodePool, MediaBusy } from './decodePool';
import { MEDIA_LIMITS } from './limits';

/** A job that holds its place until released. */
function heldJob() {
  // The promise executor runs synchronously, so `release` is set before the return. The `!` tells
  // TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { release, work: () => held };
}

describe('createDecodePool', () => {
  it('runs so many at once, lets so many wait, and refuses the next until the queue moves', async () => {
    // Two places and one waiting spot: of the three held jobs two run and one waits, so a fourth
    // `run` is refused.
    const pool = createDecodePool(2, 1);
    const jobs = [heldJob(), heldJob(), heldJob()];
    const running = jobs.map((job) => pool.run(job.work));
    await expect(pool.run(async () => 'late')).rejects.toBeInstanceOf(MediaBusy);
    // The seed's work waits however long the queue is.
    const queued = pool.queue(async () => 'seed');
    // The waiting third job takes the freed place. The seed job is still waiting and fills the one
    // spot, so the next `run` is refused again.
    jobs[0].release();
    await running[0];
    expect(await pool.run(async () => 'next').catch((error: unknown) => error)).toBeInstanceOf(MediaBusy);
    for (const job of jobs) job.release();
    await Promise.all(running);
    expect(await queued).toBe('seed');
    // With the held jobs and the seed job finished, a new job is accepted.
    expect(await pool.run(async () => 'free')).toBe('free');
  });
});

describe.each(databases)('uploads while the decoders are busy on %s', (kind) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp(kind);
  });
  afterEach(() => t.close());

  it.each([
    ['a snapshot', '/api/CreatingWorks/add', 'file'],
    ['an avatar', '/api/user/editor', 'avatar'],
  ])('refuses %s with a readable message when the queue is full, and takes it once it moves', async (_name, url, field) => {
    const auth = await t.loginAs(await t.createUser());
    const bytes = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#aa5500' } }).png().toBuffer();
    const send = async () => {
      const form = multipartForm({ field, filename: 'a.png', type: 'image/png', bytes });
      return (await t.app.inject({ method: 'POST', url, payload: form.payload, headers: { ...form.headers, ...auth } })).json();
    };
    // Fills the process-wide pool, which the app shares because `inject` calls it in this same
    // process. Every running place and every waiting spot is taken, so the upload is the first one
    // too many.
    const jobs = Array.from({ length: MEDIA_LIMITS.decodeRunning + MEDIA_LIMITS.decodeWaiting }, heldJob);
    const busy = jobs.map((job) => decodePool.run(job.work));
    try {
      expect(await send()).toMatchObject({ success: false, code: 429, msg: '上传的人太多了，请稍后再试' });
      // Decoding comes before any write to storage, so a refused upload leaves neither published
      // nor pending files.
      expect(await storedNames(t.settings)).toEqual({ published: [], pending: [] });
    } finally {
      // Done in `finally` because the pool outlives this test: jobs still held after a failed
      // expectation would block the following cases.
      for (const job of jobs) job.release();
      await Promise.all(busy);
    }
    // The same request now succeeds, so the refusal came from the full queue and not from the
    // picture.
    expect(await send()).toMatchObject({ success: true });
  });
});
