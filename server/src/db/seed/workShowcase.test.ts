/*
 * Seeds one SQLite app with the users and the work showcase, then checks the showcase work through
 * the details route as a client would get it. The app is built once and shared by the suite, so
 * tests here should only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiResponse } from '@contract/api';
import type { WorksDetails } from '@contract/workDetails';
import { buildTestApp, type TestApp } from '../../test/helpers';
import { seedUsers } from './users';
import { seedWorkShowcase } from './workShowcase';

describe('the work showcase seed', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The demo password brings in the demo user, who is one of the commenters.
    t = await buildTestApp('sqlite', { seed: [seedUsers, seedWorkShowcase], settings: { demoPassword: 'Demo@2027' } });
  });
  afterAll(async () => {
    await t.close();
  });

  it('makes a work with every block kind, three authors, comments and other works', async () => {
    const work = await t.db.selectFrom('works').select('id').where('title', '=', '光影实验 Light Study').executeTakeFirstOrThrow();
    const { data } = (await t.app.inject({ method: 'GET', url: `/api/user/works/selectWorksDetails/${work.id}` })).json<ApiResponse<WorksDetails>>();
    expect(new Set(data.worksContentVoList.map((b) => b.fileType))).toEqual(new Set(['image', 'text', 'video', 'embed']));
    expect(data.worksContentVoList.filter((b) => b.fileType === 'text').map((b) => b.textAlign)).toEqual(['left', 'center', 'right', 'justify']);
    // The seed fixes two widths itself, 300 and 2000; the others come from the drawn artworks.
    expect(new Set(data.worksContentVoList.filter((b) => b.fileType === 'image').map((b) => b.width)).size).toBeGreaterThan(2);
    expect(data.worksMemberList).toHaveLength(3);
    expect(data.commentNum).toBe(5);
    // Five comments are counted, but the details carry only three.
    expect(data.worksCommentVos).toHaveLength(3);
    // The showcase authors' other works are the duet and three solo pieces, which makes four.
    expect(data.recommendWorksDtos.length).toBeGreaterThanOrEqual(4);
    const media = await t.app.inject({ method: 'GET', url: data.worksContentVoList.find((b) => b.fileType === 'video')!.videoSrc! });
    expect(media.statusCode).toBe(200);
  });
});
