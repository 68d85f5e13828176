// The server on PostgreSQL while its connections are cut (as by a restart): code 500 meanwhile, the loss logged,
// and every request answered again without a restart. Only this test's own connections are ended.
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, databases, terminateOwnConnections, type TestApp } from '../test/helpers';

describe.skipIf(!databases.includes('postgres'))('the server when PostgreSQL drops its connections', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  it('answers code 500 meanwhile, logs the loss, and serves again by itself', async () => {
    t = await buildTestApp('postgres');
    const user = await t.createUser();
    const headers = await t.loginAs(user);
    const urls = ['/api/testingLogin', '/api/search/projects?searchProjectsName=abc', '/api/CreatingWorks/list', '/api/user/find/findList'];
    const round = () =>
      Promise.all(
        Array.from({ length: 8 }, async (_, i) => {
          const res = await t.app.inject({ method: 'GET', url: urls[i % urls.length], headers });
          return { status: res.statusCode, code: res.json().code as number };
        }),
      );

    await round();
    const answers: Array<{ status: number; code: number }> = [];
    let ended = 0;
    for (let i = 0; i < 6; i += 1) {
      // Cut the connections while a round of requests is running on them.
      const [batch, cut] = await Promise.all([round(), terminateOwnConnections(t.handle.schema!)]);
      answers.push(...batch);
      ended += cut;
    }
    expect(ended).toBeGreaterThan(0);
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect([200, 500]).toContain(answer.code);
    }

    // Back by itself: a connection cut while idle is noticed only when its loss arrives, so give that a moment,
    // then nothing is lost any more.
    await expect.poll(async () => (await round()).every((answer) => answer.code === 200), { timeout: 10_000, interval: 200 }).toBe(true);
    for (let i = 0; i < 3; i += 1) {
      for (const answer of await round()) expect(answer).toEqual({ status: 200, code: 200 });
    }
    expect(t.logs.some((line) => line.msg === 'database connection lost' && line.level === 50)).toBe(true);
  });
});
