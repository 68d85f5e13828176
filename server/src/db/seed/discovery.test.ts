// The discovery seed makes a world big enough for paging and suggestions, with locks, private boards and drawn pictures.
import { access } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LiveHome } from '@contract/live';
import type { Suggestion } from '@contract/search';
import type { WorksCard } from '@contract/works';
import { buildTestApp, databases, type TestApp } from '../../test/helpers';

describe.each(databases)('discovery seed on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp(kind, { seed: true, settings: { demoPassword: 'Quillo2027' } });
  }, 120_000);
  afterAll(async () => {
    await t.close();
  });

  const get = async <T>(url: string) => (await t.app.inject({ method: 'GET', url })).json<{ success: boolean; data: T }>();

  it('fills several pages of projects and gives suggestions', async () => {
    // A full third page needs at least 60 matching projects; the seed publishes 350 of its 360
    // works.
    const third = await get<WorksCard[]>('/api/search/projects?pageNum=3&pageSize=20');
    expect(third.data).toHaveLength(20);
    const suggestions = await get<Suggestion[]>('/api/search/projects/suggestion?text=%E5%9F%8E');
    expect(suggestions.data.length).toBeGreaterThan(0);
    // Drafts are excluded. The discovery seed locks every tenth work, 36 in all, and one of those
    // is a draft.
    const locked = await t.db.selectFrom('works').select('id').where('subscription_lock', '=', 1).where('status', '=', 1).execute();
    expect(locked.length).toBeGreaterThan(10);
  });

  it('keeps some boards private and some lives locked, with categories for the live home', async () => {
    // The seed makes every fifth board private, 8 out of 40.
    const privateBoards = await t.db.selectFrom('mood_boards').select('id').where('is_privacy', '=', 1).execute();
    expect(privateBoards.length).toBeGreaterThan(0);
    const home = await get<LiveHome>('/api/live/liveHome');
    expect(home.data.lastLiveVos).toHaveLength(6);
    expect(home.data.navCategoryVos.length).toBeGreaterThan(2);
    // The request carries no login, so locked lives should not be playable. The seed recommends
    // even-numbered lives and locks every third, and live 4, counted from zero, is both, so the
    // two outcomes can appear together.
    expect(new Set(home.data.recommendLiveVos.map((card) => card.canPlay))).toEqual(new Set([true, false]));
  });

  it('draws the pictures it refers to under the media folder', async () => {
    // Any row will do, so neither query sets an order.
    const work = await t.db.selectFrom('works').select('cover').executeTakeFirstOrThrow();
    const live = await t.db.selectFrom('lives').select('video_src').executeTakeFirstOrThrow();
    for (const url of [work.cover, live.video_src]) {
      expect(url).toMatch(/^\/media\/seed\//);
      // The URL prefix is cut off to get the path inside the media folder. access rejects when the
      // file is missing, which fails the test.
      await access(path.join(t.settings.mediaDir, url.slice('/media/'.length)));
    }
  });
});
