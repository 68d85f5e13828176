import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('gives the development defaults', () => {
    const settings = readSettings({}, '/srv/quillo');
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      env: 'development',
      dataDir: '/srv/quillo/data',
      mediaDir: '/srv/quillo/data/media',
      databaseUrl: undefined,
      demoPassword: 'Quillo2027',
      publicOrigin: 'http://127.0.0.1:8080',
      trustProxy: false,
      requestLog: 'errors',
      slowRequestMs: 1000,
      workers: 1,
    });
    expect(path.isAbsolute(settings.appDir)).toBe(true);
  });

  it.each([
    ['production has no demo password', { QUILLO_ENV: 'production' }, { demoPassword: undefined }],
    ['an empty demo password switches the demo off', { QUILLO_DEMO_PASSWORD: '' }, { demoPassword: undefined }],
    ['a demo password set in production is used', { QUILLO_ENV: 'production', QUILLO_DEMO_PASSWORD: 'abc@123' }, { demoPassword: 'abc@123' }],
    ['the origin follows HOST and PORT', { HOST: '0.0.0.0', PORT: '9000' }, { publicOrigin: 'http://127.0.0.1:9000', port: 9000 }],
    ['a public origin loses its trailing slash', { QUILLO_PUBLIC_ORIGIN: 'https://quillo.example/app/' }, { publicOrigin: 'https://quillo.example/app' }],
    ['a PostgreSQL address', { DATABASE_URL: 'postgresql://u:p@db:5432/q' }, { databaseUrl: 'postgresql://u:p@db:5432/q' }],
    ['a relative data dir is taken from the working folder', { QUILLO_DATA_DIR: 'var' }, { dataDir: '/srv/quillo/var' }],
    ['full request logs and a slow-request line', { QUILLO_REQUEST_LOG: 'full', QUILLO_SLOW_REQUEST_MS: '250' }, { requestLog: 'full', slowRequestMs: 250 }],
    ['several worker processes', { QUILLO_WORKERS: '8' }, { workers: 8 }],
    ['one trusted proxy hop', { QUILLO_TRUST_PROXY: '1' }, { trustProxy: 1 }],
    ['trusted proxy addresses and subnets', { QUILLO_TRUST_PROXY: '10.0.0.0/8, 192.168.1.4,::1' }, { trustProxy: ['10.0.0.0/8', '192.168.1.4', '::1'] }],
    ['daily caps by default', {}, { dailyCaps: { messages: 500, invitations: 100, boards: 50 } }],
    ['daily caps set', { QUILLO_DAILY_MESSAGES: '20', QUILLO_DAILY_INVITATIONS: '5', QUILLO_DAILY_BOARDS: '3' }, { dailyCaps: { messages: 20, invitations: 5, boards: 3 } }],
    ['session lifetimes by default', {}, { sessionIdleMs: 30 * 86_400_000, sessionMaxMs: 180 * 86_400_000 }],
    ['session lifetimes in days', { QUILLO_SESSION_IDLE_DAYS: '7', QUILLO_SESSION_MAX_DAYS: '7' }, { sessionIdleMs: 7 * 86_400_000, sessionMaxMs: 7 * 86_400_000 }],
    ['the installed version is the newest by default', {}, { appVersion: { code: 100, name: '1.0.0', notes: ['首个版本上线', '随手拍、搜索、聘用与消息'], webUrl: 'http://127.0.0.1:8080' } }],
    [
      'a newer version with its notes and web address',
      { QUILLO_APP_VERSION_CODE: '101', QUILLO_APP_VERSION_NAME: '1.0.1', QUILLO_APP_VERSION_NOTES: ' 更快 | |修复问题', QUILLO_APP_WEB_URL: 'https://quillo.example/' },
      { appVersion: { code: 101, name: '1.0.1', notes: ['更快', '修复问题'], webUrl: 'https://quillo.example/' } },
    ],
  ])('%s', (_name, env, expected) => {
    expect(readSettings(env, '/srv/quillo')).toMatchObject(expected);
  });

  it.each([
    ['PORT', { PORT: 'eighty' }],
    ['PORT', { PORT: '70000' }],
    ['QUILLO_ENV', { QUILLO_ENV: 'staging' }],
    ['DATABASE_URL', { DATABASE_URL: 'mysql://x' }],
    ['QUILLO_DEMO_PASSWORD', { QUILLO_DEMO_PASSWORD: 'short' }],
    ['QUILLO_DEMO_PASSWORD', { QUILLO_DEMO_PASSWORD: 'has blank 123' }],
    ['QUILLO_PUBLIC_ORIGIN', { QUILLO_PUBLIC_ORIGIN: 'not an address' }],
    ['QUILLO_PUBLIC_ORIGIN', { QUILLO_PUBLIC_ORIGIN: 'ftp://files.example' }],
    ['QUILLO_LOG_LEVEL', { QUILLO_LOG_LEVEL: 'loud' }],
    ['QUILLO_TRUST_PROXY', { QUILLO_TRUST_PROXY: 'yes' }],
    ['QUILLO_DAILY_MESSAGES', { QUILLO_DAILY_MESSAGES: '0' }],
    ['QUILLO_DAILY_BOARDS', { QUILLO_DAILY_BOARDS: 'many' }],
    ['QUILLO_REQUEST_LOG', { QUILLO_REQUEST_LOG: 'all' }],
    ['QUILLO_SLOW_REQUEST_MS', { QUILLO_SLOW_REQUEST_MS: 'soon' }],
    ['QUILLO_WORKERS', { QUILLO_WORKERS: '0' }],
    ['QUILLO_WORKERS', { QUILLO_WORKERS: '2.5' }],
    // Trusting every hop believes what the client wrote itself.
    ['QUILLO_TRUST_PROXY', { QUILLO_TRUST_PROXY: 'true' }],
    ['QUILLO_TRUST_PROXY', { QUILLO_TRUST_PROXY: '0' }],
    ['QUILLO_TRUST_PROXY', { QUILLO_TRUST_PROXY: '10.0.0.0/40' }],
    ['QUILLO_TRUST_PROXY', { QUILLO_TRUST_PROXY: 'proxy.internal' }],
    ['QUILLO_SESSION_IDLE_DAYS', { QUILLO_SESSION_IDLE_DAYS: '0' }],
    ['QUILLO_SESSION_MAX_DAYS', { QUILLO_SESSION_MAX_DAYS: 'forever' }],
    ['QUILLO_SESSION_IDLE_DAYS', { QUILLO_SESSION_IDLE_DAYS: '60', QUILLO_SESSION_MAX_DAYS: '30' }],
    ['QUILLO_APP_VERSION_CODE', { QUILLO_APP_VERSION_CODE: '1.0.1' }],
    ['QUILLO_APP_WEB_URL', { QUILLO_APP_WEB_URL: 'javascript:alert(1)' }],
  ])('refuses a bad %s', (name, env) => {
    expect(() => readSettings(env)).toThrowError(SettingsError);
    expect(() => readSettings(env)).toThrowError(new RegExp(name));
  });

  it('lists every bad value at once', () => {
    try {
      readSettings({ PORT: '-1', QUILLO_ENV: 'test' });
      expect.unreachable();
    } catch (error) {
      expect((error as SettingsError).problems).toHaveLength(2);
    }
  });
});
