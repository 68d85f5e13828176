import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_PATHS, DEMO_LOGIN_PATH } from '@contract/account';
import type { Db, UserRow } from '../db/schema';
import { insertBoard, insertProduct, insertWork } from '../search/content';
import { insertChatMessage } from '../chat/messages';
import { LOOSE_USER_REFERENCES, looseMatch } from './deletion';
import { putSearchDocument } from '../search/index';
import { buildTestApp, databases, type DatabaseKind, type TestApp } from '../test/helpers';

// Rights: only the signed-in user deletes, and only their own account (the route takes no id);
// logged out gets 401 and nothing changes. Nobody reads or changes an account through this route.

interface UserColumn {
  table: string;
  column: string;
  /** ON DELETE action of its foreign key to users; null for a column without one. */
  onDelete: string | null;
}

/** Every column with a foreign key to users, from the database's own catalogue. */
async function foreignKeysToUsers(db: Db, kind: DatabaseKind): Promise<UserColumn[]> {
  if (kind === 'sqlite') {
    const { rows: tables } = await sql<{ name: string }>`select name from sqlite_master
      where type = 'table' and name not like 'sqlite_%'`.execute(db);
    const found: UserColumn[] = [];
    for (const { name } of tables) {
      const { rows } = await sql<{ table: string; from: string; on_delete: string }>`select * from pragma_foreign_key_list(${name})`.execute(db);
      for (const fk of rows) if (fk.table === 'users') found.push({ table: name, column: fk.from, onDelete: fk.on_delete.toUpperCase() });
    }
    return found;
  }
  const { rows } = await sql<{ table_name: string; column_name: string; action: string }>`
    select cl.relname as table_name, att.attname as column_name, con.confdeltype as action
    from pg_constraint con
    join pg_class cl on cl.oid = con.conrelid
    join pg_namespace ns on ns.oid = cl.relnamespace
    join pg_class ref on ref.oid = con.confrelid
    join pg_attribute att on att.attrelid = con.conrelid and att.attnum = any (con.conkey)
    where con.contype = 'f' and ref.relname = 'users' and ns.nspname = current_schema()`.execute(db);
  const actions: Record<string, string> = { c: 'CASCADE', n: 'SET NULL', d: 'SET DEFAULT', r: 'RESTRICT', a: 'NO ACTION' };
  return rows.map((r) => ({ table: r.table_name, column: r.column_name, onDelete: actions[r.action] ?? r.action }));
}

/** Every column of every table, to find user columns that have no foreign key. */
async function allColumns(db: Db, kind: DatabaseKind): Promise<Array<{ table: string; column: string }>> {
  if (kind === 'sqlite') {
    const { rows } = await sql<{ table: string; column: string }>`select m.name as "table", p.name as "column"
      from sqlite_master m join pragma_table_info(m.name) p
      where m.type = 'table' and m.name not like 'sqlite_%' and m.name not like 'search_fts%'`.execute(db);
    return rows;
  }
  const { rows } = await sql<{ table: string; column: string }>`select table_name as "table", column_name as "column"
    from information_schema.columns where table_schema = current_schema()`.execute(db);
  return rows;
}

// Names that say "a user" (user_id, owner_id, sender_id …); such a column needs a cascading key or a place in the list.
const USERISH = /(^|_)(user|owner|partner|actor|sender|author|follower|followee|subscriber|creator|reporter|member|blocker|invitee|inviter|viewer|visitor)(_id)?$/;

async function countMatching(db: Db, table: string, condition: ReturnType<typeof sql>): Promise<number> {
  const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)} where ${condition}`.execute(db);
  return Number(rows[0].n);
}

/** How many rows of each user column name the user (cascading keys and the deletion's own list alike). */
async function referencesTo(db: Db, kind: DatabaseKind, user: UserRow): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const fk of await foreignKeysToUsers(db, kind)) {
    counts[`${fk.table}.${fk.column}`] = await countMatching(db, fk.table, sql`${sql.ref(fk.column)} = ${user.id}`);
  }
  for (const ref of LOOSE_USER_REFERENCES) {
    const values = ref.values(user);
    const n = values.length ? await countMatching(db, ref.table, looseMatch(ref, values)) : 0;
    counts[`${ref.table}.${ref.column}`] = (counts[`${ref.table}.${ref.column}`] ?? 0) + n;
  }
  return counts;
}

const BOUNDARY = '----quillo-account-boundary';
// A 1 × 1 PNG, so the upload goes through the real image path.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe.each(databases)('account deletion on %s', (kind) => {
  let t: TestApp;
  let gone: UserRow;
  let kept: UserRow;
  let third: UserRow;
  let goneAuth: { authorization: string };
  let world: Awaited<ReturnType<typeof buildWorld>>;

  beforeEach(async () => {
    t = await buildTestApp(kind);
    // Made first, so the user who leaves has a lower id than one partner and a higher one than the other.
    third = await t.createUser({ surname: '旁', name: '观' });
    gone = await t.createUser({ surname: '将', name: '离开', email: 'leaving@quillo.test', phone: '13700000001', password: 'Quillo2027' });
    kept = await t.createUser({ surname: '留', name: '下' });
    goneAuth = await t.loginAs(gone);
    world = await buildWorld();
  });
  afterEach(() => t.close());

  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, headers: Record<string, string> = {}, payload?: object) => {
    const res = await t.app.inject({ method, url, headers, payload });
    return { status: res.statusCode, body: res.json() as { code: number; success: boolean; msg: string; data: any } };
  };
  const mediaFile = (url: string) => path.join(t.settings.mediaDir, ...url.slice('/media/'.length).split('/'));

  /** Something of the user in every table that can name a user, and the same kinds of things of others. */
  async function buildWorld() {
    const db = t.db;
    const now = Date.now();
    // Files in place as published uploads (storage.write would leave them pending until a row publishes them).
    const placed = async (file: string) => {
      await writeFile(path.join(t.settings.mediaDir, file), PNG);
      return `/media/${file}`;
    };
    const fileOf = async (name: string) => {
      const file = `${name}-${gone.id}.png`;
      await writeFile(path.join(t.settings.mediaDir, file), PNG);
      return `/media/${file}`;
    };

    // Profile pictures, a real snapshot upload and files of works, products and lives.
    // The default avatar of a code sign-up lives one folder down.
    await mkdir(path.join(t.settings.mediaDir, 'avatars'), { recursive: true });
    await writeFile(path.join(t.settings.mediaDir, 'avatars', `u${gone.id}.svg`), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const avatar = `/media/avatars/u${gone.id}.svg`;
    const banner = await fileOf('banner');
    await db.updateTable('users').set({ avatar, banner_image: banner }).where('id', '=', gone.id).execute();
    const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    const uploaded = await t.app.inject({
      method: 'POST',
      url: '/api/CreatingWorks/add',
      payload: Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...goneAuth },
    });
    expect(uploaded.json().success, uploaded.body).toBe(true);
    const goneSnapshot = uploaded.json().data.creatingWorksId as number;
    const keptFile = await placed(`kept-${kept.id}.png`);
    const { id: keptSnapshot } = await db.insertInto('creating_works').values({
      user_id: kept.id, works_type: 0, works_url: keptFile, feed_url: keptFile, width: 1, height: 1,
      lazy_background_color: '#eee', visit_num: 2, created_at: now,
    }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('creating_works_visits').values([
      { creating_works_id: keptSnapshot, user_id: gone.id, selected: 2, created_at: now, updated_at: now },
      { creating_works_id: keptSnapshot, user_id: third.id, selected: 0, created_at: now, updated_at: now },
      { creating_works_id: goneSnapshot, user_id: kept.id, selected: 1, created_at: now, updated_at: now },
    ]).execute();

    const soloCover = await fileOf('solo-cover');
    const soloImage = await fileOf('solo-image');
    const soloWork = await insertWork(db, {
      title: '独自完成的作品', authorIds: [gone.id], tags: ['独作'], cover: soloCover,
      blocks: [{ file_type: 'image', image_url: soloImage, width: 1, height: 1 }],
    });
    const sharedWork = await insertWork(db, { title: '两人合作的作品', authorIds: [gone.id, kept.id], cover: keptFile });
    const keptWork = await insertWork(db, { title: '留下的人的作品', authorIds: [kept.id], praiseNum: 2, commentNum: 3 });
    await db.insertInto('work_appreciations').values([
      { work_id: keptWork, user_id: gone.id, created_at: now },
      { work_id: keptWork, user_id: third.id, created_at: now },
      { work_id: soloWork, user_id: kept.id, created_at: now },
    ]).execute();
    await db.insertInto('work_comments').values([
      { work_id: keptWork, user_id: gone.id, content: '不错', created_at: now },
      { work_id: keptWork, user_id: gone.id, content: '很好', created_at: now },
      { work_id: keptWork, user_id: third.id, content: '喜欢', created_at: now },
    ]).execute();

    const soloBoard = await insertBoard(db, { name: '独有情绪板', ownerIds: [gone.id], items: [{ worksId: keptWork }] });
    const sharedBoard = await insertBoard(db, { name: '共有情绪板', ownerIds: [gone.id, kept.id], items: [{ worksId: soloWork }] });
    const keptBoard = await insertBoard(db, { name: '留下的情绪板', ownerIds: [kept.id], items: [{ worksId: soloWork }, { worksId: keptWork }] });
    // Only invited, not confirmed: the board counts as held by the user alone.
    await db.insertInto('mood_board_owners').values({ board_id: soloBoard, user_id: third.id, status: 0, created_at: now }).execute();
    await db.insertInto('mood_board_follows').values({ board_id: keptBoard, user_id: gone.id, created_at: now }).execute();

    const goneProduct = await insertProduct(db, { userId: gone.id, title: '将离开的商品', cover: await fileOf('product') });
    const productPicture = await fileOf('product-picture');
    await db.insertInto('product_images').values({ product_id: goneProduct, url: productPicture }).execute();
    const keptProduct = await insertProduct(db, { userId: kept.id, title: '留下的商品', praiseNum: 2 });
    await db.updateTable('products').set({ comment_num: 2 }).where('id', '=', keptProduct).execute();
    await db.insertInto('product_comments').values([
      { product_id: keptProduct, user_id: gone.id, content: '好', created_at: now },
      { product_id: keptProduct, user_id: third.id, content: '赞', created_at: now },
    ]).execute();
    await db.insertInto('product_praises').values([
      { product_id: keptProduct, user_id: gone.id, created_at: now },
      { product_id: keptProduct, user_id: third.id, created_at: now },
    ]).execute();
    const { id: goneLive } = await db.insertInto('lives')
      .values({ user_id: gone.id, title: '直播', cover: await fileOf('live'), created_at: now }).returning('id').executeTakeFirstOrThrow();
    const { id: keptLive } = await db.insertInto('lives')
      .values({ user_id: kept.id, title: '合作直播', created_at: now }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('live_creators').values([
      { live_id: goneLive, user_id: gone.id, position: 0 },
      { live_id: keptLive, user_id: kept.id, position: 0 },
      { live_id: keptLive, user_id: gone.id, position: 1 },
    ]).execute();
    await db.insertInto('live_praises').values({ live_id: keptLive, user_id: gone.id, created_at: now }).execute();

    await db.insertInto('user_follows').values([
      { follower_id: gone.id, followee_id: kept.id, created_at: now },
      { follower_id: kept.id, followee_id: gone.id, created_at: now },
      { follower_id: kept.id, followee_id: third.id, created_at: now },
    ]).execute();
    await db.insertInto('subscriptions').values([
      { subscriber_id: gone.id, creator_id: kept.id, created_at: now },
      { subscriber_id: third.id, creator_id: gone.id, created_at: now },
    ]).execute();

    const { id: team } = await db.insertInto('teams').values({ team_url: 'team-x', name: '团队', created_at: now }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('team_members').values([
      { team_id: team, user_id: gone.id, created_at: now },
      { team_id: team, user_id: kept.id, created_at: now },
    ]).execute();
    await db.insertInto('team_follows').values({ team_id: team, user_id: gone.id, created_at: now }).execute();
    await db.insertInto('job_modes').values({ user_id: gone.id, is_full_time: 1, updated_at: now }).execute();
    await db.insertInto('user_links').values({ user_id: gone.id, link_type: 'website', url: 'https://example.com' }).execute();
    await db.insertInto('user_creative_fields').values({ user_id: gone.id, field: '1' }).execute();
    await db.insertInto('user_tools').values({ user_id: gone.id, tool: 'Figma' }).execute();

    await insertChatMessage(db, { fromUserId: gone.id, toUserId: kept.id, msgType: 1, entity: { msgText: '你好' } });
    await insertChatMessage(db, { fromUserId: kept.id, toUserId: gone.id, msgType: 1, entity: { msgText: '你好呀' } });
    await insertChatMessage(db, { fromUserId: kept.id, toUserId: third.id, msgType: 1, entity: { msgText: '留下的对话' } });
    await insertChatMessage(db, { fromUserId: third.id, toUserId: gone.id, msgType: 1, entity: { msgText: '在吗' } });
    await db.insertInto('notices').values([
      { user_id: gone.id, actor_id: kept.id, notice_type: 3, created_at: now },
      { user_id: kept.id, actor_id: gone.id, notice_type: 1, works_id: keptWork, created_at: now },
      { user_id: kept.id, actor_id: third.id, notice_type: 3, created_at: now },
    ]).execute();
    await db.insertInto('request_notices').values([
      { user_id: gone.id, sender_id: kept.id, table_type: 0, business_type: 1, data_id: sharedBoard, created_at: now },
      { user_id: kept.id, sender_id: gone.id, table_type: 1, business_type: 2, data_id: team, created_at: now },
    ]).execute();

    await db.insertInto('reports').values([
      { data_id: keptWork, data_type: 1, report_option: '垃圾信息', reporter_id: gone.id, email: 'leaving@quillo.test', created_at: now },
      { data_id: gone.id, data_type: 5, report_option: '冒充他人', reporter_id: third.id, created_at: now },
      { data_id: kept.id, data_type: 5, report_option: '冒充他人', reporter_id: third.id, created_at: now },
    ]).execute();
    const code = await call('POST', '/api/getSmsCode', {}, { userName: gone.email!, uuid: gone.email! });
    expect(code.body.success, code.body.msg).toBe(true);
    await t.loginAs(gone);
    await putSearchDocument(db, 'user', gone.id, [gone.surname, gone.name]);

    const goneFiles = [avatar, banner, soloCover, soloImage, productPicture, ...(await snapshotFiles(goneSnapshot))];
    return { goneFiles, keptFile, goneSnapshot, keptSnapshot, soloWork, sharedWork, keptWork, soloBoard, sharedBoard, keptBoard, goneProduct, keptProduct, keptLive, team };
  }

  async function snapshotFiles(id: number): Promise<string[]> {
    const row = await t.db.selectFrom('creating_works').select('owned_files').where('id', '=', id).executeTakeFirstOrThrow();
    return JSON.parse(row.owned_files) as string[];
  }

  it('leaves nothing of the user in any table, and only the user goes', async () => {
    const columns = await foreignKeysToUsers(t.db, kind);
    expect(columns.map((c) => `${c.table}.${c.column}`)).toEqual(expect.arrayContaining(['sessions.user_id', 'chat_messages.from_user_id']));
    const loose = new Set(LOOSE_USER_REFERENCES.map((r) => `${r.table}.${r.column}`));
    // A key that does not cascade leaves rows behind unless the deletion removes them itself.
    const notCascaded = columns.filter((c) => c.onDelete !== 'CASCADE' && !loose.has(`${c.table}.${c.column}`));
    expect(notCascaded, 'give these keys ON DELETE CASCADE, or list them in LOOSE_USER_REFERENCES').toEqual([]);
    const keyed = new Set(columns.map((c) => `${c.table}.${c.column}`));
    const unkeyed = (await allColumns(t.db, kind)).filter(
      (c) => USERISH.test(c.column) && !keyed.has(`${c.table}.${c.column}`) && !loose.has(`${c.table}.${c.column}`),
    );
    expect(unkeyed, 'give these user columns a cascading key to users, or list them in LOOSE_USER_REFERENCES').toEqual([]);

    const before = await referencesTo(t.db, kind, gone);
    const missing = Object.entries(before).filter(([, n]) => n === 0).map(([name]) => name);
    expect(missing, 'the fixture above must put the user into every user column, so the walk tests it').toEqual([]);
    const othersBefore = await referencesTo(t.db, kind, kept);

    const res = await call('DELETE', ACCOUNT_PATHS.deleteAccount, goneAuth);
    expect(res).toEqual({ status: 200, body: { code: 200, msg: '', success: true, data: null } });

    const after = await referencesTo(t.db, kind, gone);
    expect(Object.entries(after).filter(([, n]) => n > 0)).toEqual([]);
    expect(await t.db.selectFrom('users').select('id').where('id', '=', gone.id).executeTakeFirst()).toBeUndefined();
    const othersAfter = await referencesTo(t.db, kind, kept);
    // What the other user keeps: their own rows, less those shared with the user who left.
    expect(othersAfter).toMatchObject({
      'work_authors.user_id': othersBefore['work_authors.user_id'],
      'mood_board_owners.user_id': othersBefore['mood_board_owners.user_id'],
      'team_members.user_id': 1,
      'user_follows.follower_id': 1,
      'user_follows.followee_id': 0,
      'chat_messages.from_user_id': 1,
      'notices.user_id': 1,
    });
  });

  it('deletes what the user alone holds, keeps what others share, and corrects their counters', async () => {
    await call('DELETE', ACCOUNT_PATHS.deleteAccount, goneAuth);
    const db = t.db;
    const ids = async (table: 'works' | 'mood_boards' | 'products' | 'creating_works') =>
      (await db.selectFrom(table).select('id').execute()).map((r) => r.id).sort((a, b) => a - b);
    expect(await ids('works')).toEqual([world.sharedWork, world.keptWork].sort((a, b) => a - b));
    expect(await ids('mood_boards')).toEqual([world.sharedBoard, world.keptBoard].sort((a, b) => a - b));
    expect(await ids('products')).toEqual([world.keptProduct]);
    expect(await ids('creating_works')).toEqual([world.keptSnapshot]);
    const authors = await db.selectFrom('work_authors').select(['work_id', 'user_id']).where('work_id', '=', world.sharedWork).execute();
    expect(authors).toEqual([{ work_id: world.sharedWork, user_id: kept.id }]);
    const items = await db.selectFrom('mood_board_items').select('works_id').where('board_id', '=', world.keptBoard).execute();
    expect(items).toEqual([{ works_id: world.keptWork }]);
    const keptWork = await db.selectFrom('works').select(['praise_num', 'comment_num']).where('id', '=', world.keptWork).executeTakeFirstOrThrow();
    expect(keptWork).toEqual({ praise_num: 1, comment_num: 1 });
    const snapshot = await db.selectFrom('creating_works').select('visit_num').where('id', '=', world.keptSnapshot).executeTakeFirstOrThrow();
    expect(snapshot.visit_num).toBe(1);
    const product = await db.selectFrom('products').select(['praise_num', 'comment_num']).where('id', '=', world.keptProduct).executeTakeFirstOrThrow();
    expect(product).toEqual({ praise_num: 1, comment_num: 1 });
    const creators = await db.selectFrom('live_creators').select('user_id').where('live_id', '=', world.keptLive).execute();
    expect(creators).toEqual([{ user_id: kept.id }]);
    const chats = await db.selectFrom('chat_messages').select('msg_text').execute();
    expect(chats).toEqual([{ msg_text: '留下的对话' }]);
    const reports = await db.selectFrom('reports').select(['data_id', 'data_type']).execute();
    expect(reports).toEqual([{ data_id: kept.id, data_type: 5 }]);
    expect(await db.selectFrom('teams').select('id').execute()).toEqual([{ id: world.team }]);

    for (const url of world.goneFiles) expect(existsSync(mediaFile(url)), url).toBe(false);
    expect(existsSync(mediaFile(world.keptFile))).toBe(true);
  });

  it('takes the content out of search and the feed', async () => {
    const search = async (url: string) => (await call('GET', url)).body.data as Array<{ id: number }>;
    const find = {
      works: () => search('/api/search/projects?searchProjectsName=作品&pageNum=1&pageSize=20'),
      products: () => search(`/api/search/searchProduct?keyword=${encodeURIComponent('商品')}&pageNum=1&pageSize=20`),
      boards: () => search(`/api/search/board?searchProjectsName=${encodeURIComponent('情绪板')}&pageNum=1&pageSize=20`),
      people: () => search(`/api/search/user?searchProjectsName=${encodeURIComponent('离开')}&pageNum=1&pageSize=20`),
      feed: () => search('/api/CreatingWorks/list?pageNum=1&pageSize=20'),
    };
    const idsOf = async (list: Promise<Array<{ id?: number; creatingWorksId?: number }>>) =>
      (await list).map((item) => item.id ?? item.creatingWorksId).sort();
    expect(await idsOf(find.works())).toContain(world.soloWork);
    expect(await idsOf(find.people())).toEqual([gone.id]);

    await call('DELETE', ACCOUNT_PATHS.deleteAccount, goneAuth);
    expect(await idsOf(find.works())).toEqual([world.sharedWork, world.keptWork].sort());
    expect(await idsOf(find.products())).toEqual([world.keptProduct]);
    expect(await idsOf(find.boards())).toEqual([world.sharedBoard, world.keptBoard].sort());
    expect(await find.people()).toEqual([]);
    expect(await idsOf(find.feed())).toEqual([world.keptSnapshot]);
    const documents = await t.db.selectFrom('search_documents').select(['kind', 'ref_id']).execute();
    expect(documents).not.toContainEqual({ kind: 'user', ref_id: gone.id });
    expect(documents).not.toContainEqual({ kind: 'work', ref_id: world.soloWork });
    expect(documents).not.toContainEqual({ kind: 'product', ref_id: world.goneProduct });
    expect(documents).not.toContainEqual({ kind: 'board', ref_id: world.soloBoard });
  });

  it('ends the login: the same token answers 401 after, log-out still succeeds, and the account can sign up again', async () => {
    expect((await call('DELETE', ACCOUNT_PATHS.deleteAccount, goneAuth)).body.success).toBe(true);
    const again = await call('DELETE', ACCOUNT_PATHS.deleteAccount, goneAuth);
    expect(again).toEqual({ status: 401, body: { code: 401, msg: '请先登录', success: false, data: null } });
    expect((await call('GET', '/api/general/user', goneAuth)).status).toBe(401);
    expect((await call('POST', '/api/logout', goneAuth)).body).toMatchObject({ code: 200, success: true });
    expect((await call('POST', '/api/general/login', {}, { userName: gone.email!, password: 'Quillo2027' })).body.success).toBe(false);

    const sentAfter = Date.now();
    expect((await call('POST', '/api/getSmsCode', {}, { userName: gone.email! })).body.success).toBe(true);
    const outbox = (await readFile(path.join(t.settings.dataDir, 'outbox.log'), 'utf8')).trim().split('\n').map((l) => JSON.parse(l));
    const smsCode = outbox.filter((e) => e.account === gone.email && new Date(e.at).getTime() >= sentAfter).at(-1).code;
    const login = await call('POST', '/api/sms/login', {}, { userName: gone.email!, smsCode });
    expect(login.body.success, login.body.msg).toBe(true);
    const fresh = await call('GET', '/api/general/user', { authorization: `Bearer ${login.body.data}` });
    expect(fresh.body.data.id).not.toBe(gone.id);
  });

  it('refuses without a login and changes nothing', async () => {
    const before = await referencesTo(t.db, kind, gone);
    for (const headers of [{}, { authorization: 'Bearer not-a-valid-token-at-all' }] as Array<Record<string, string>>) {
      expect(await call('DELETE', ACCOUNT_PATHS.deleteAccount, headers)).toEqual({
        status: 401,
        body: { code: 401, msg: '请先登录', success: false, data: null },
      });
    }
    expect(await referencesTo(t.db, kind, gone)).toEqual(before);
  });
});

// The answer comes from the settings alone, so one database serves.
describe('the demo login of the developer pages', () => {
  let t: TestApp | undefined;
  afterEach(() => t?.close());

  it.each([
    ['a development server with a demo user', { env: 'development' as const, demoPassword: 'Quillo2027' }, true],
    ['a development server without one', { env: 'development' as const, demoPassword: undefined }, false],
    ['a production server', { env: 'production' as const, demoPassword: 'Quillo2027' }, false],
  ])('%s: answered %s', async (_name, settings, answered) => {
    t = await buildTestApp('sqlite', { settings });
    const res = await t.app.inject({ method: 'GET', url: DEMO_LOGIN_PATH });
    if (answered) {
      expect(res.json()).toEqual({ code: 200, msg: '', success: true, data: { userName: 'demo@quillo.test', password: 'Quillo2027', uuid: 'demo@quillo.test' } });
    } else {
      expect(res.json()).toMatchObject({ code: 404, success: false, data: null });
    }
  });
});
