import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MobileVersionRemark } from '@contract/api';
import { seedSettings, writeMobileVersion } from '../db/seed/settings';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

describe.each(databases)('config routes on %s', (kind) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp(kind, { seed: [seedSettings], settings: { publicOrigin: 'https://quillo.example' } });
  });
  afterEach(async () => {
    await t.close();
  });

  it('answers a setting value as text, without a login', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/config/get?configKey=mobile_web_prefix' });
    expect(res.json()).toEqual({ code: 200, msg: '', success: true, data: 'https://quillo.example' });
  });

  it('answers getAll with the value and its remark', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/config/getAll?configKey=mobile_version' });
    const body = res.json();
    expect(body).toMatchObject({ code: 200, success: true, data: { configValue: '100' } });
    const remark = JSON.parse(body.data.remark) as MobileVersionRemark;
    expect(remark).toEqual({ version: '1.0.0', explain: expect.any(Array), pUrl: t.settings.appVersion.webUrl });
    expect(remark.explain.length).toBeGreaterThan(0);
  });

  it('announces the newest version the settings give', async () => {
    await writeMobileVersion(t.db, { appVersion: { code: 101, name: '1.0.1', notes: ['更快的首页', '修复问题'], webUrl: 'https://quillo.example/app' } });
    const res = await t.app.inject({ method: 'GET', url: '/api/config/getAll?configKey=mobile_version' });
    const { configValue, remark } = res.json().data;
    expect(configValue).toBe('101');
    expect(JSON.parse(remark)).toEqual({ version: '1.0.1', explain: ['更快的首页', '修复问题'], pUrl: 'https://quillo.example/app' });
  });

  it('ignores a login token that is invalid', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/config/get?configKey=mobile_web_prefix',
      headers: { authorization: 'Bearer expired-expired-expired' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
  });

  it.each(['/api/config/get', '/api/config/getAll'])('%s refuses an unknown key with code 404', async (path) => {
    const res = await t.app.inject({ method: 'GET', url: `${path}?configKey=no_such_key` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 404, msg: '配置项不存在', success: false, data: null });
  });
});
