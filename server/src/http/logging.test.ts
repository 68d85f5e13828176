/*
 * Checks which requests leave a log line, in the default mode and with full request logs. Settings
 * are given when an app is built, so each test builds its own into `t`, sends one request and
 * reads the captured lines; afterEach closes that app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/helpers';

describe('request logs', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  const lines = (msg: string) => t.logs.filter((line) => line.msg === msg);

  it('write nothing for an ordinary request by default', async () => {
    t = await buildTestApp('sqlite');
    await t.app.inject({ method: 'GET', url: '/api/config/get?configKey=mobile_web_prefix' });
    expect(t.logs).toEqual([]);
  });

  it('note a slow request with its redacted address and time', async () => {
    // With a limit of 0 ms, any measured time above zero counts as slow.
    t = await buildTestApp('sqlite', { settings: { slowRequestMs: 0 } });
    await t.app.inject({ method: 'GET', url: '/api/config/get?configKey=x&password=Secret99' });
    const [slow] = lines('slow request');
    expect(slow.level).toBe(40);
    // `configKey` is not a secret field, so its value stays readable while the password's is
    // replaced.
    expect(slow.req).toMatchObject({ method: 'GET', url: '/api/config/get?configKey=x&password=[redacted]' });
    expect(slow.responseTime).toEqual(expect.any(Number));
    // The request's logger is made only for this line, and still names the request.
    expect(slow.reqId).toEqual(expect.any(String));
  });

  it('note an answer that failed on our side', async () => {
    // The 503 is sent, not thrown, so the error handler stays out of it and the onResponse hook
    // has to notice the status.
    t = await buildTestApp('sqlite', {
      routes: (app) => app.get('/broken', async (_request, reply) => reply.status(503).send('down')),
    });
    await t.app.inject({ method: 'GET', url: '/broken' });
    expect(lines('request answered with a server error')).toHaveLength(1);
  });

  it('log every request and answer when full logs are on', async () => {
    t = await buildTestApp('sqlite', { settings: { requestLog: 'full' } });
    await t.app.inject({ method: 'GET', url: '/api/config/get?configKey=mobile_web_prefix' });
    // Comparing the whole list also rules out an extra line from the default mode's hook.
    expect(t.logs.map((line) => line.msg)).toEqual(['incoming request', 'request completed']);
  });
});
