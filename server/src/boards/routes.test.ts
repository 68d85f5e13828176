// The save sheet's board calls through the HTTP API: choices, a new board, and the complete-set edit with its rights.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiResponse } from '@contract/api';
import type { MoodBoardChoice } from '@contract/moodBoard';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { insertBoard, insertWork } from '../search/content';

// Runs one scenario against the board endpoints on each database kind, with users, works and
// boards that are built once and shared. Tests act through `call`, then check the outcome either
// with `marks`, which is what the API reports to a user, or with `itemsOf`, which counts stored
// rows. The order of the tests matters: edits carry over, so a test usually empties what it
// filled, and later ones count on that. For example, the image test expects board A not to hold
// the work, which is true only once the complete-set test has cleared it.
describe.each(databases)('mood-board sheet on %s', (kind) => {
  let t: TestApp;
  const u: Record<string, number> = {};
  const auth: Record<string, { authorization: string }> = {};
  const b: Record<string, number> = {};
  let work = 0;
  let lockedWork = 0;
  let image = 0;
  let lockedImage = 0;

  beforeAll(async () => {
    t = await buildTestApp(kind);
    for (const name of ['owner', 'coowner', 'invited', 'other']) {
      u[name] = (await t.createUser({ personalHomepage: name })).id;
      auth[name] = await t.loginAs({ id: u[name] });
    }
    // The author is `other`, so `owner` saves someone else's work and a notice has a recipient.
    // The text block is there for the refusal test that passes its id off as an image.
    work = await insertWork(t.db, { title: 'W', authorIds: [u.other], cover: '/media/w.jpg', blocks: [{ file_type: 'image', image_url: '/media/i.jpg' }, { file_type: 'text' }] });
    lockedWork = await insertWork(t.db, { title: 'L', authorIds: [u.other], locked: true, blocks: [{ file_type: 'image', image_url: '/media/l.jpg' }] });
    const blocks = await t.db.selectFrom('work_content_blocks').select(['id', 'work_id', 'file_type']).orderBy('id').execute();
    image = blocks.find((x) => x.work_id === work && x.file_type === 'image')!.id;
    // Matching by work alone is enough here because the locked work has a single block; the open
    // work above has two, so its lookup also needs the file type.
    lockedImage = blocks.find((x) => x.work_id === lockedWork)!.id;
    // The rising creation times fix the newest-first order that the first test expects: Shared, B,
    // A.
    b.a = await insertBoard(t.db, { name: 'A', ownerIds: [u.owner], items: [{ worksId: work }], createdAt: 1000 });
    b.bb = await insertBoard(t.db, { name: 'B', ownerIds: [u.owner], createdAt: 2000 });
    b.shared = await insertBoard(t.db, { name: 'Shared', ownerIds: [u.coowner, u.owner], createdAt: 3000 });
    b.others = await insertBoard(t.db, { name: 'Others', ownerIds: [u.other], items: [{ worksId: work }], createdAt: 4000 });
    // An invitation not yet accepted gives no rights.
    await t.db.insertInto('mood_board_owners').values({ board_id: b.others, user_id: u.invited, status: 0, position: 1, created_at: 0 }).execute();
  });
  afterAll(async () => {
    await t.close();
  });

  async function call<T>(method: 'GET' | 'POST' | 'PUT', url: string, who?: string, payload?: object) {
    // Without `who` no authorization header is sent, which is how the login test makes its calls.
    // The payload key is left out altogether when there is none, so GET requests carry no body.
    const res = await t.app.inject({ method, url, headers: who ? auth[who] : {}, ...(payload ? { payload } : {}) });
    return { status: res.statusCode, body: res.json<ApiResponse<T>>() };
  }
  const select = (who: string, dataId: number, saveType: number) => call<MoodBoardChoice[]>('GET', `/api/moodBoard/select?dataId=${dataId}&saveType=${saveType}`, who);
  const edit = (who: string | undefined, dataId: number, moodBoardIds: number[], saveType = 1) =>
    call<null>('PUT', '/api/moodBoard/editItem', who, { dataId, moodBoardIds, saveType });
  // Keyed by board name, so it drops the order and would merge two boards of the same name; boards
  // listed for one user need distinct names here.
  const marks = async (who: string, dataId: number, saveType: number) =>
    Object.fromEntries((await select(who, dataId, saveType)).body.data.map((c) => [c.name, c.selected]));
  const itemsOf = async (boardId: number) =>
    (await t.db.selectFrom('mood_board_items').select(['save_type', 'works_id', 'content_id']).where('board_id', '=', boardId).execute()).length;

  it('lists the boards the user owns or co-owns, with the marks of this item', async () => {
    const { body } = await select('owner', work, 1);
    // Compared as an array of pairs rather than through `marks`, because the order of the boards
    // is part of the check.
    expect(body.data.map((c) => [c.name, c.selected])).toEqual([['Shared', 0], ['B', 0], ['A', 1]]);
    expect(body.data.find((c) => c.name === 'A')?.cover).toBe('/media/w.jpg');
    // The work is in A but its image is not: a whole work and one of its images count as separate
    // items, so the mark stays 0.
    expect(await marks('owner', image, 0)).toEqual({ Shared: 0, B: 0, A: 0 });
    expect((await select('invited', work, 1)).body.data).toEqual([]);
  });

  it('shows as a board\'s cover what its page shows: a locked work\'s image only to whoever may open the work', async () => {
    const locked = await insertWork(t.db, { title: 'C', authorIds: [u.other], locked: true, cover: '/media/c-cover.jpg', blocks: [{ file_type: 'image', image_url: '/media/c.jpg' }] });
    const block = (await t.db.selectFrom('work_content_blocks').select('id').where('work_id', '=', locked).executeTakeFirstOrThrow()).id;
    const board = await insertBoard(t.db, { name: 'Locked', ownerIds: [u.coowner, u.other], items: [{ worksId: locked, contentId: block }], createdAt: 5000 });
    // Both users own the board, so only their right to open the locked work differs. Its author
    // gets the block's own image, while the co-owner gets the work's cover instead.
    for (const [who, cover] of [['coowner', '/media/c-cover.jpg'], ['other', '/media/c.jpg']] as const) {
      const listed = (await select(who, work, 1)).body.data.find((c) => c.id === board)?.cover;
      const detail = (await call<{ moodBoardItemVos: Array<{ cover: string }> }>('GET', `/api/moodBoard/detail/${board}`, who)).body.data.moodBoardItemVos[0].cover;
      // The sheet and the detail page must agree for the same viewer, so both covers are checked
      // against one expected value.
      expect([listed, detail]).toEqual([cover, cover]);
    }
    await t.db.deleteFrom('mood_boards').where('id', '=', board).execute();
  });

  it('makes the listed boards exactly the ones holding the item', async () => {
    expect((await edit('owner', work, [b.bb, b.shared])).body.success).toBe(true);
    // A drops to 0 although the edit never named it, because the list is the complete set. From
    // {A} to {B, Shared}, the edit leaves A and joins the other two.
    expect(await marks('owner', work, 1)).toEqual({ Shared: 1, B: 1, A: 0 });
    // The other user's board keeps its copy of the same work.
    expect(await itemsOf(b.others)).toBe(1);
    expect((await edit('owner', work, [])).body.success).toBe(true);
    expect(await marks('owner', work, 1)).toEqual({ Shared: 0, B: 0, A: 0 });
  });

  it('tells the work\'s author of each board it joins, not of leaving', async () => {
    // Filtering on save type 0 keeps out the notices that the earlier whole-work saves caused, so
    // the counts below start from zero.
    const notices = () => t.db.selectFrom('notices').select(['user_id', 'mood_board_id', 'save_type', 'data_cover']).where('notice_type', '=', 4).where('actor_id', '=', u.owner).where('save_type', '=', 0).orderBy('id').execute();
    await edit('owner', image, [b.bb], 0);
    // The notice carries the image's own address, not the work's cover `/media/w.jpg`.
    expect(await notices()).toEqual([{ user_id: u.other, mood_board_id: b.bb, save_type: 0, data_cover: '/media/i.jpg' }]);
    await edit('owner', image, [], 0);
    expect(await notices()).toHaveLength(1);
  });

  it('saves an image apart from its work', async () => {
    await edit('owner', image, [b.a], 0);
    expect(await marks('owner', image, 0)).toMatchObject({ A: 1 });
    expect(await marks('owner', work, 1)).toMatchObject({ A: 0 });
    const item = await t.db.selectFrom('mood_board_items').selectAll().where('board_id', '=', b.a).executeTakeFirstOrThrow();
    // An image item stores its work's id as well, so only the save type and content id tell it
    // from a saved work.
    expect([item.save_type, item.works_id, item.content_id]).toEqual([0, work, image]);
    await edit('owner', image, [], 0);
  });

  // actor × board → may they change the board's items?
  it.each([
    ['owner', 'a', true],
    ['owner', 'shared', true],
    ['coowner', 'shared', true],
    ['coowner', 'a', false],
    ['invited', 'others', false],
    ['other', 'a', false],
    ['other', 'others', true],
  ] as const)('%s changing board %s: %s', async (who, board, allowed) => {
    const before = await itemsOf(b[board]);
    const answer = await edit(who, work, [b[board]]);
    expect(answer.body.success).toBe(allowed);
    if (allowed) {
      // Clears the work from all of this actor's boards so the next row starts without it. In the
      // last row this also removes the copy that board `others` was seeded with.
      await edit(who, work, []);
    } else {
      // The message shows which check refused: it is the board's 404, not the one for a missing
      // item, since every actor here can read the work.
      expect(answer.body).toMatchObject({ code: 404, msg: '情绪板不存在' });
      expect(await itemsOf(b[board])).toBe(before);
    }
  });

  it('writes nothing when one listed board is someone else\'s', async () => {
    // Puts the work in A first so that a partial write would show: applying the owner's part of
    // the next edit would turn A to 0 and B to 1.
    await edit('owner', work, [b.a]);
    const othersBefore = await itemsOf(b.others);
    const answer = await edit('owner', work, [b.bb, b.others]);
    expect(answer.body.success).toBe(false);
    expect(await marks('owner', work, 1)).toEqual({ Shared: 0, B: 0, A: 1 });
    expect(await itemsOf(b.others)).toBe(othersBefore);
  });

  it('asks for a login for every call', async () => {
    // A missing login is a real HTTP 401, unlike the refusals of malformed bodies below, which
    // arrive with status 200 and a code in the body.
    expect((await call('GET', `/api/moodBoard/select?dataId=${work}&saveType=1`)).status).toBe(401);
    expect((await call('POST', '/api/moodBoard/add?name=x')).status).toBe(401);
    expect((await edit(undefined, work, [])).status).toBe(401);
  });

  const textBlock = async (): Promise<number> =>
    (await t.db.selectFrom('work_content_blocks').select('id').where('file_type', '=', 'text').executeTakeFirstOrThrow()).id;
  // Ids are given as functions because the table is built while tests are collected, before
  // `beforeAll` has inserted any rows; a plain `lockedImage` would still be 0.
  it.each<[string, () => number | Promise<number>, number]>([
    ['an image the lock keeps out', () => lockedImage, 0],
    ['a text block as an image', textBlock, 0],
    ['a work that does not exist', () => 999999, 1],
  ])('refuses to save %s', async (_label, id, saveType) => {
    const dataId = await id();
    // Reading the choices and editing resolve the item the same way, so both must refuse it, even
    // though board A belongs to the caller.
    expect((await select('owner', dataId, saveType)).body).toMatchObject({ success: false, code: 404 });
    expect((await edit('owner', dataId, [b.a], saveType)).body.success).toBe(false);
  });

  it.each([
    ['saveType=2', { dataId: 1, moodBoardIds: [], saveType: 2 }],
    ['a text id', { dataId: 'x', moodBoardIds: [], saveType: 1 }],
    ['no list', { dataId: 1, saveType: 1 }],
  ])('refuses a body with %s in the envelope', async (_label, payload) => {
    const answer = await call('PUT', '/api/moodBoard/editItem', 'owner', payload);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: false, code: 400 });
  });

  it('creates a board owned by the caller, refusing a blank or long name', async () => {
    // Only the outer spaces are trimmed; the one inside the name stays, as the key looked up below
    // shows.
    const made = await call<number>('POST', `/api/moodBoard/add?name=${encodeURIComponent(' 新 灵感 ')}`, 'other');
    expect(made.body.success).toBe(true);
    expect((await marks('other', work, 1))['新 灵感']).toBe(0);
    // Lists `others` along with the new board because an edit replaces the whole set for this
    // user.
    expect((await edit('other', work, [made.body.data, b.others])).body.success).toBe(true);
    expect((await marks('other', work, 1))['新 灵感']).toBe(1);
    expect((await call('POST', '/api/moodBoard/add?name=%20%20', 'other')).body).toMatchObject({ success: false, msg: '请输入情绪版的名称' });
    expect((await call('POST', `/api/moodBoard/add?name=${'长'.repeat(51)}`, 'other')).body.success).toBe(false);
    expect((await call('POST', '/api/moodBoard/add', 'other')).body).toMatchObject({ success: false, code: 400 });
  });
});
