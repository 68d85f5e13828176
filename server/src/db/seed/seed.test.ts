/*
 * Runs the seed against each test database and checks when it writes, what it writes and what
 * remains after a failure. Each test builds its own app, calls `seedIfEmpty` on it directly, then
 * reads the tables or the app's own routes to see the result. The module list is passed in, so a
 * test can add a module that throws. The returned boolean tells whether seeding took place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseOptions } from '@node-rs/argon2';
import { verifyPassword } from '../../auth/passwords';
import { buildTestApp, databases, type TestApp } from '../../test/helpers';
import { seedIfEmpty } from './index';
import type { SeedModule } from './types';
import { seedSettings } from './settings';
import { DEMO_EMAIL, DEMO_PHONE, SEED_USERS, seedUsers } from './users';

/**
 * A short list, so that no run has to encode clips.
 */
const FOUNDATION: SeedModule[] = [seedUsers, seedSettings];

describe.each(databases)('the seed on %s', (kind) => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  it('makes the demo user with an argon2id hash of the demo password, once', async () => {
    t = await buildTestApp(kind, { settings: { demoPassword: 'Demo@2027' } });
    expect(await seedIfEmpty(t.handle, t.settings, undefined, FOUNDATION)).toBe(true);
    // The second call finds the users of the first and must answer false; the length check below
    // shows that no rows were added.
    expect(await seedIfEmpty(t.handle, t.settings, undefined, FOUNDATION)).toBe(false);

    const users = await t.db.selectFrom('users').selectAll().orderBy('id').execute();
    expect(users).toHaveLength(SEED_USERS.length);
    const demo = users.find((user) => user.email === DEMO_EMAIL)!;
    expect(demo.phone).toBe(DEMO_PHONE);
    expect(typeof demo.id).toBe('number');
    expect(typeof demo.created_at).toBe('number');
    // Argon2 counts memory in KiB, so 19456 is 19 MiB, read here from the stored hash itself.
    expect(parseOptions(demo.password_hash!)).toMatchObject({ memoryCost: 19456, timeCost: 2 });
    expect(demo.password_hash).toMatch(/^\$argon2id\$/);
    expect(await verifyPassword(demo.password_hash!, 'Demo@2027')).toBe(true);
    expect(await verifyPassword(demo.password_hash!, 'Quillo2027')).toBe(false);

    const avatar = await t.app.inject({ method: 'GET', url: demo.avatar });
    expect(avatar.statusCode).toBe(200);
    expect(avatar.body).toContain('<svg');
  });

  it('leaves the demo user out, and every password unset, without a demo password', async () => {
    t = await buildTestApp(kind);
    await seedIfEmpty(t.handle, t.settings, undefined, FOUNDATION);
    const users = await t.db.selectFrom('users').select(['email', 'password_hash']).execute();
    // Four of the five seed users remain, as only the entry marked `demo` is skipped.
    expect(users.length).toBe(SEED_USERS.length - 1);
    expect(users.map((user) => user.email)).not.toContain(DEMO_EMAIL);
    expect(users.every((user) => user.password_hash === null)).toBe(true);
  });

  it('leaves nothing behind when a module fails, so the next start seeds again', async () => {
    t = await buildTestApp(kind);
    // Placed last in the list, it throws after both real modules have written, so the empty users
    // table below shows that their rows were undone.
    const failing: SeedModule = {
      name: 'broken',
      run: async () => {
        throw new Error('no pictures');
      },
    };
    await expect(seedIfEmpty(t.handle, t.settings, undefined, [...FOUNDATION, failing])).rejects.toThrow('no pictures');
    expect(await t.db.selectFrom('users').selectAll().execute()).toHaveLength(0);
    expect(await seedIfEmpty(t.handle, t.settings, undefined, FOUNDATION)).toBe(true);
  });

  it('does not seed a database that already has users', async () => {
    t = await buildTestApp(kind);
    await t.createUser();
    expect(await seedIfEmpty(t.handle, t.settings, undefined, FOUNDATION)).toBe(false);
    // Settings stay empty too, so the seed stopped before any module ran, not just before the
    // users.
    expect(await t.db.selectFrom('settings').selectAll().execute()).toHaveLength(0);
  });
});
