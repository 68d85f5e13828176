// The rights table of the access gate: actor × object × action, on every test database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { insertBoard, insertProduct, insertWork } from '../search/content';
import { insertWork as insertSnapshot } from '../snapshots/queries';
import { Refusal } from '../http/envelope';
import { accessCondition, allowedIds, requireAccess, type AccessAction, type AccessKind } from './index';
import { accessRules } from './registry';

const ACTORS = ['owner', 'coOwner', 'pending', 'subscriber', 'other', 'loggedOut'] as const;
type Actor = (typeof ACTORS)[number];

// owner: author / creator / first board owner; coOwner: second author or confirmed board owner;
// pending: a board owner who has not confirmed yet; subscriber: subscribes to the owner.
const ALL: Actor[] = [...ACTORS];
const SIGNED_IN: Actor[] = ['owner', 'coOwner', 'pending', 'subscriber', 'other'];
const RIGHTS: Array<[AccessKind, string, AccessAction, Actor[]]> = [
  ['snapshot', 'snapshot', 'read', ALL],
  ['snapshot', 'snapshot', 'change', ['owner']],
  ['snapshot', 'snapshot', 'delete', ['owner']],
  ['work', 'publicWork', 'read', ALL],
  ['work', 'publicWork', 'open', ALL],
  ['work', 'draftWork', 'read', ['owner', 'coOwner']],
  ['work', 'draftWork', 'open', ['owner', 'coOwner']],
  ['work', 'lockedWork', 'read', ALL],
  ['work', 'lockedWork', 'open', ['owner', 'coOwner', 'subscriber']],
  ['image', 'publicImage', 'read', ALL],
  ['image', 'lockedImage', 'read', ['owner', 'coOwner', 'subscriber']],
  ['image', 'draftImage', 'read', ['owner', 'coOwner']],
  ['image', 'textBlock', 'read', []],
  ['live', 'openLive', 'read', ALL],
  ['live', 'openLive', 'open', ALL],
  ['live', 'lockedLive', 'read', ALL],
  ['live', 'lockedLive', 'open', ['owner', 'subscriber']],
  ['board', 'publicBoard', 'read', ALL],
  ['board', 'privateBoard', 'read', ['owner', 'coOwner']],
  ['board', 'publicBoard', 'change', ['owner']],
  ['board', 'publicBoard', 'delete', ['owner']],
  ['board', 'privateBoard', 'change', ['owner', 'coOwner']],
  ['board', 'privateBoard', 'delete', ['owner', 'coOwner']],
  ['user', 'ownerUser', 'read', ALL],
  ['user', 'ownerUser', 'change', ['owner']],
  ['product', 'product', 'read', ALL],
  ['team', 'team', 'read', ALL],
  // The owner's side of a chat with the co-owner; the co-owner has a side of their own.
  ['conversation', 'ownerSide', 'read', ['owner']],
  ['conversation', 'ownerSide', 'change', ['owner']],
  ['conversation', 'ownerSide', 'delete', ['owner']],
  // Sent by the owner to the co-owner.
  ['invitation', 'pendingInvitation', 'read', ['owner', 'coOwner']],
  ['invitation', 'pendingInvitation', 'change', ['coOwner']],
  ['invitation', 'answeredInvitation', 'change', []],
  // For the owner, about something the co-owner did.
  ['notice', 'notice', 'read', ['owner']],
  ['notice', 'notice', 'change', ['owner']],
  ['notice', 'notice', 'delete', ['owner']],
  ['workComment', 'publicWorkComment', 'read', ALL],
  ['workComment', 'publicWorkComment', 'delete', ['owner', 'coOwner', 'other']],
  ['workComment', 'lockedWorkComment', 'read', ['owner', 'coOwner', 'subscriber']],
  ['workComment', 'lockedWorkComment', 'delete', ['owner', 'coOwner', 'subscriber']],
  ['workComment', 'draftWorkComment', 'read', ['owner', 'coOwner']],
  ['workComment', 'draftWorkComment', 'delete', ['owner', 'coOwner']],
  ['productComment', 'productComment', 'read', ALL],
  ['jobMode', 'ownerUser', 'read', ['owner']],
  ['jobMode', 'ownerUser', 'change', ['owner']],
];

describe.each(databases)('the access gate on %s', (kind) => {
  let t: TestApp;
  const actors = {} as Record<Actor, { id: number } | null>;
  const objects: Record<string, number> = {};

  beforeAll(async () => {
    t = await buildTestApp(kind);
    for (const actor of SIGNED_IN) actors[actor] = { id: (await t.createUser()).id };
    actors.loggedOut = null;
    const owner = actors.owner!.id;
    const coOwner = actors.coOwner!.id;
    const now = Date.now();
    await t.db.insertInto('subscriptions').values({ subscriber_id: actors.subscriber!.id, creator_id: owner, created_at: now }).execute();

    const image = (url: string) => ({ file_type: 'image', image_url: url, width: 10, height: 10 });
    objects.snapshot = await insertSnapshot(t.db, {
      user_id: owner, works_type: 0, works_url: '/media/s.png', feed_url: '/media/s.png', width: 1, height: 1, lazy_background_color: '#fff', created_at: now,
    });
    objects.publicWork = await insertWork(t.db, { title: 'open', authorIds: [owner, coOwner], blocks: [image('/media/a.png'), { file_type: 'text', text_content: 'x' }] });
    objects.draftWork = await insertWork(t.db, { title: 'draft', authorIds: [owner, coOwner], status: 0, blocks: [image('/media/d.png')] });
    objects.lockedWork = await insertWork(t.db, { title: 'locked', authorIds: [owner, coOwner], locked: true, blocks: [image('/media/l.png')] });
    const blocks = await t.db.selectFrom('work_content_blocks').select(['id', 'work_id', 'file_type']).execute();
    const blockOf = (work: number, type = 'image') => blocks.find((b) => b.work_id === work && b.file_type === type)!.id;
    objects.publicImage = blockOf(objects.publicWork);
    objects.textBlock = blockOf(objects.publicWork, 'text');
    objects.draftImage = blockOf(objects.draftWork);
    objects.lockedImage = blockOf(objects.lockedWork);

    const lives = await t.db.insertInto('lives').values([
      { user_id: owner, title: 'open', subscription_lock: 0, created_at: now },
      { user_id: owner, title: 'locked', subscription_lock: 1, created_at: now },
    ]).returning('id').execute();
    [objects.openLive, objects.lockedLive] = lives.map((row) => row.id);

    objects.publicBoard = await insertBoard(t.db, { name: 'public', ownerIds: [owner] });
    objects.privateBoard = await insertBoard(t.db, { name: 'private', ownerIds: [owner, coOwner], isPrivate: true });
    await t.db.insertInto('mood_board_owners').values({ board_id: objects.privateBoard, user_id: actors.pending!.id, status: 0, position: 2, created_at: now }).execute();

    objects.ownerUser = owner;
    objects.product = await insertProduct(t.db, { userId: owner, title: 'p' });
    objects.ownerSide = (await t.db.insertInto('chat_conversations').values({ owner_id: owner, partner_id: coOwner, last_chat_time: now, created_at: now }).returning('id').executeTakeFirstOrThrow()).id;
    await t.db.insertInto('chat_conversations').values({ owner_id: coOwner, partner_id: owner, last_chat_time: now, created_at: now }).execute();
    const invitation = (status: number) => ({ user_id: coOwner, sender_id: owner, table_type: 0, business_type: 1, data_id: objects.privateBoard, status, created_at: now });
    [objects.pendingInvitation, objects.answeredInvitation] = (await t.db.insertInto('request_notices').values([invitation(0), invitation(1)]).returning('id').execute()).map((row) => row.id);
    objects.notice = (await t.db.insertInto('notices').values({ user_id: owner, actor_id: coOwner, notice_type: 3, created_at: now }).returning('id').executeTakeFirstOrThrow()).id;
    // Comments by `other` on the public work, by `subscriber` on the locked one, by `coOwner` on the draft.
    const comment = async (work: number, user: number) =>
      (await t.db.insertInto('work_comments').values({ work_id: work, user_id: user, content: 'c', created_at: now }).returning('id').executeTakeFirstOrThrow()).id;
    objects.publicWorkComment = await comment(objects.publicWork, actors.other!.id);
    objects.lockedWorkComment = await comment(objects.lockedWork, actors.subscriber!.id);
    objects.draftWorkComment = await comment(objects.draftWork, coOwner);
    objects.productComment = (await t.db.insertInto('product_comments')
      .values({ product_id: objects.product, user_id: actors.other!.id, content: 'c', created_at: now }).returning('id').executeTakeFirstOrThrow()).id;
    objects.team = (await t.db.insertInto('teams').values({ team_url: 'team', name: 'T', created_at: now }).returning('id').executeTakeFirstOrThrow()).id;
  });
  afterAll(async () => {
    await t.close();
  });

  describe.each(RIGHTS)('%s %s, %s', (kindName, object, action, allowed) => {
    it.each(ACTORS.map((actor) => [actor, allowed.includes(actor)] as const))('%s: allowed %s', async (actor, expected) => {
      const id = objects[object];
      const viewer = actors[actor];
      expect(await allowedIds(t.db, viewer, kindName, action, [id])).toEqual(expected ? new Set([id]) : new Set());
      const gate = requireAccess(t.db, viewer, kindName, action, [id]);
      if (expected) await expect(gate).resolves.toBeUndefined();
      else await expect(gate).rejects.toMatchObject({ code: 404 });
      // A list filtering by the same rule in its own query agrees with the gate.
      const { rows } = await sql<{ id: number }>`select r.id from ${sql.table(accessRules[kindName].table)} r
        where r.id = ${id} and ${accessCondition(viewer?.id ?? null, kindName, action, 'r')}`.execute(t.db);
      expect(rows.length).toBe(expected ? 1 : 0);
    });
  });

  it('answers a missing id, an id out of the column range and a refused one with the same refusal', async () => {
    const refusal = async (ids: number[]) => {
      try {
        await requireAccess(t.db, actors.other, 'snapshot', 'delete', ids);
      } catch (error) {
        return error;
      }
      return null;
    };
    const refused = await refusal([objects.snapshot]);
    expect(refused).toBeInstanceOf(Refusal);
    expect(refused).toMatchObject({ code: 404, message: '该随手拍不存在' });
    for (const ids of [[objects.snapshot + 1000], [2 ** 31], [-1], [1.5], [objects.snapshot, 2 ** 31]]) {
      expect(await refusal(ids)).toEqual(refused);
    }
    await expect(requireAccess(t.db, actors.owner, 'snapshot', 'delete', [objects.snapshot, objects.snapshot + 1000])).rejects.toMatchObject({ code: 404 });
  });

  it('gives the permitted part of a list of ids', async () => {
    const ids = [objects.publicWork, objects.draftWork, objects.lockedWork, 999_999, 2 ** 40];
    expect(await allowedIds(t.db, actors.subscriber, 'work', 'open', ids)).toEqual(new Set([objects.publicWork, objects.lockedWork]));
    expect(await allowedIds(t.db, null, 'work', 'open', [])).toEqual(new Set());
  });

  it.skipIf(kind !== 'postgres')('sends the check of one id as a named statement on PostgreSQL, and a list of ids as before', async () => {
    // One transaction holds one connection, whose prepared statements PostgreSQL lists.
    const prepared = await t.db.transaction().execute(async (trx) => {
      for (const viewer of [actors.other, actors.owner]) {
        expect(await allowedIds(trx, viewer, 'work', 'read', [objects.draftWork])).toEqual(viewer === actors.owner ? new Set([objects.draftWork]) : new Set());
      }
      expect(await allowedIds(trx, actors.other, 'work', 'read', [objects.publicWork, objects.draftWork])).toEqual(new Set([objects.publicWork]));
      return (await sql<{ name: string; statement: string }>`select name, statement from pg_prepared_statements`.execute(trx)).rows;
    });
    const gates = prepared.filter((statement) => statement.statement.startsWith('select t.id from "works" t'));
    expect(gates.length).toBeGreaterThan(0);
    for (const gate of gates) {
      expect(gate.name).toMatch(/^quillo_/);
      expect(gate.statement).toContain('t.id in ($1)');
    }
  });

  it('stops on an action a kind does not know', async () => {
    await expect(requireAccess(t.db, actors.owner, 'user', 'delete', [objects.ownerUser])).rejects.toThrowError(/no delete action/);
  });
});

