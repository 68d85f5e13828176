// The snapshot seed: a few dozen snapshots from several users, pictures and clips whose files and sizes agree.
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import type { CreatingWork } from '@contract/snapshot';
import { buildTestApp, databases, type TestApp } from '../../test/helpers';
import { seedSnapshots } from './snapshots';
import { seedUsers } from './users';

describe.each(databases)('the snapshot seed on %s', (kind) => {
  let t: TestApp;
  // The optional call covers a failed `buildTestApp`, which leaves `t` unset; the first error then
  // stays the one reported.
  afterEach(() => t?.close());

  it('makes pictures of varied sizes and short clips with posters, all served', async () => {
    // Users go first, because the snapshot module writes nothing when it finds no users.
    t = await buildTestApp(kind, { seed: [seedUsers, seedSnapshots] });
    // The seed makes 36 snapshots, so one page of 100 holds them all.
    const res = await t.app.inject({ method: 'GET', url: '/api/CreatingWorks/list?pageNum=1&pageSize=100' });
    const works = res.json().data as CreatingWork[];

    expect(works.length).toBeGreaterThanOrEqual(30);
    // Without a demo password four users are seeded, so this asks that each of them owns a
    // snapshot.
    expect(new Set(works.map((w) => w.userId)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(works.map((w) => `${w.width}x${w.height}`)).size).toBeGreaterThanOrEqual(8);
    const clips = works.filter((w) => w.worksType === 2);
    expect(clips.length).toBeGreaterThanOrEqual(3);
    // The first feed page already holds a clip.
    expect(works.slice(0, 10).some((w) => w.worksType === 2)).toBe(true);

    for (const work of [works.find((w) => w.worksType === 1)!, clips[0]]) {
      const shown = await t.app.inject({ method: 'GET', url: work.worksType === 1 ? work.worksUrl : work.videoCover });
      expect(shown.statusCode).toBe(200);
      // Decoding the served bytes compares the stored size with the real one; for a clip it is the
      // poster that must match.
      expect(await sharp(shown.rawPayload).metadata()).toMatchObject({ width: work.width, height: work.height });
      expect((await t.app.inject({ method: 'GET', url: work.feedUrl })).statusCode).toBe(200);
    }
    const clip = await t.app.inject({ method: 'GET', url: clips[0].worksUrl });
    expect(clip.headers['content-type']).toBe('video/mp4');
    // The shortest clip lasts 1.5 seconds and is stored as 2.
    expect(clips[0].duration).toBeGreaterThanOrEqual(1);
  });
});
