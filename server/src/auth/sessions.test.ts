// Session lifetimes on both databases: renewed by use up to the idle lifetime, never past the absolute one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { deleteExpiredSessions } from './sessions';

const DAY = 24 * 60 * 60 * 1000;

describe.each(databases)('session lifetimes on %s', (kind) => {
  let t: TestApp;
  let headers: { authorization: string };
  beforeEach(async () => {
    // Only Date is faked: timers stay real, so asynchronous work still completes while the clock
    // jumps by days.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-01T08:00:00Z'));
    t = await buildTestApp(kind, { settings: { sessionIdleMs: 30 * DAY, sessionMaxMs: 180 * DAY } });
    // The login comes after the clock is set, so its lifetimes count from the fixed start time.
    headers = await t.loginAs(await t.createUser());
  });
  afterEach(async () => {
    vi.useRealTimers();
    await t.close();
  });
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
  const probe = async () => (await t.app.inject({ method: 'GET', url: '/api/testingLogin', headers })).statusCode;
  const sessions = () => t.db.selectFrom('sessions').selectAll().execute();

  it('keeps a session that is used, renewing its idle lifetime each time', async () => {
    for (let i = 0; i < 5; i += 1) {
      // Five steps of 29 days end at day 145, short of the absolute 180. The second probe, at day
      // 58, passes only if the first one renewed last_seen_at.
      later(29 * DAY);
      expect(await probe()).toBe(200);
    }
  });

  it('ends a session left unused for the idle lifetime, with 401, and deletes it', async () => {
    // Exactly the idle lifetime: the check is "at least", so day 30 itself already ends the
    // session.
    later(30 * DAY);
    expect(await probe()).toBe(401);
    expect(await sessions()).toEqual([]);
  });

  it('ends a session at its absolute lifetime however often it is used', async () => {
    // The last use is on day 160, which leaves a gap of 20 days before day 180. That is below the
    // idle 30, so the 401 can only come from the absolute lifetime.
    for (let day = 20; day < 180; day += 20) {
      vi.setSystemTime(new Date('2027-03-01T08:00:00Z').getTime() + day * DAY);
      expect(await probe()).toBe(200);
    }
    vi.setSystemTime(new Date('2027-03-01T08:00:00Z').getTime() + 180 * DAY);
    expect(await probe()).toBe(401);
  });

  it('treats an expired token as logged out where a login is optional', async () => {
    later(31 * DAY);
    const res = await t.app.inject({ method: 'GET', url: '/api/search/projects', headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 200, success: true });
  });

  it('sweeps expired sessions and keeps the live ones', async () => {
    later(10 * DAY);
    const fresh = await t.loginAs(await t.createUser());
    // The first session is now 35 days unused and the fresh one 25, so a sweep at 30 days takes
    // only the first.
    later(25 * DAY);
    await deleteExpiredSessions(t.db, { idleMs: 30 * DAY, maxMs: 180 * DAY });
    const left = await sessions();
    expect(left).toHaveLength(1);
    expect((await t.app.inject({ method: 'GET', url: '/api/testingLogin', headers: fresh })).statusCode).toBe(200);
  });
});
