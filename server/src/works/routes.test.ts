// Work details and the appreciation toggle through the HTTP API, on every test database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiResponse } from '@contract/api';
import type { AppreciationState, WorksDetails } from '@contract/workDetails';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { insertWork } from '../search/content';

describe.each(databases)('work details on %s', (kind) => {
  let t: TestApp;
  const ids: Record<string, number> = {};
  const auth: Record<string, { authorization: string }> = {};
  const users: Record<string, number> = {};

  beforeAll(async () => {
    t = await buildTestApp(kind);
    // The name doubles as personalHomepage, which the comment check reads back as 'commenter'.
    for (const name of ['author', 'coauthor', 'subscriber', 'stranger', 'commenter']) {
      users[name] = (await t.createUser({ surname: name, name: 'X', personalHomepage: name })).id;
      auth[name] = await t.loginAs({ id: users[name] });
    }
    // The subscription is to the second author only, so the locked work's cases also prove that
    // subscribing to one of several authors opens it.
    await t.db.insertInto('subscriptions').values({ subscriber_id: users.subscriber, creator_id: users.coauthor, created_at: Date.now() }).execute();
    // A follow sets the follow flag for the coauthor but must not open the locked work: the
    // stranger is still refused its content.
    await t.db.insertInto('user_follows').values({ follower_id: users.stranger, followee_id: users.coauthor, created_at: Date.now() }).execute();
    await t.db.insertInto('dict_data').values([
      { dict_type: 't_works_tool', dict_value: 'blender', dict_label: 'Blender', parent_id: null, sort_order: 1, icon: '/media/blender.svg' },
      { dict_type: 't_works_tool', dict_value: 'figma', dict_label: 'Figma', parent_id: null, sort_order: 2, icon: '' },
      { dict_type: 'originality_domain_dict', dict_value: 'photo', dict_label: '摄影', parent_id: null, sort_order: 1, icon: '' },
    ]).execute();
    // One block of each file type; the details case expects them back in this order.
    const blocks = [
      { file_type: 'image', image_url: '/media/a.jpg', width: 800, height: 600 },
      { file_type: 'text', text_content: '说明文字', text_align: 'center' },
      { file_type: 'video', video_src: '/media/v.mp4', video_size: '{"max-width":1280,"max-height":720}' },
      { file_type: 'embed', original_embed: '<iframe src="https://player.example/1"></iframe>', embed_size: '{"ratio":0.5625}' },
    ];
    const authors = [users.author, users.coauthor];
    ids.open = await insertWork(t.db, { title: 'Open', authorIds: authors, blocks, tags: ['极简', '海报'], tools: ['blender', 'figma'], categories: ['photo'], praiseNum: 0 });
    ids.locked = await insertWork(t.db, { title: 'Locked', authorIds: authors, locked: true, blocks });
    ids.draft = await insertWork(t.db, { title: 'Draft', authorIds: [users.author], status: 0, blocks });
    // Creation times lie ahead of now and fall by a second each, from 100 s for Other 0 to 93 s
    // for Other 7. That makes the newest-first order certain, and with eight works the expected
    // six also show the cut.
    for (let i = 0; i < 8; i += 1) await insertWork(t.db, { title: `Other ${i}`, authorIds: [users.coauthor], createdAt: Date.now() + 100_000 - i * 1000 });
    // Adding i keeps the times apart even when several inserts fall in one millisecond. Of the
    // four comments the answer holds the three newest, 3, 2 and 1, so 评论 0 drops out.
    for (let i = 0; i < 4; i += 1) {
      await t.db.insertInto('work_comments').values({ work_id: ids.open, user_id: users.commenter, content: `评论 ${i}`, created_at: Date.now() + i }).execute();
    }
  });
  afterAll(async () => {
    await t.close();
  });

  // Without who no authorization header is sent, which makes the viewer anonymous. Each successful
  // call also counts as a visit to the work.
  async function details(id: number | string, who?: string) {
    const res = await t.app.inject({ method: 'GET', url: `/api/user/works/selectWorksDetails/${id}`, headers: who ? auth[who] : {} });
    return res.json<ApiResponse<WorksDetails>>();
  }
  // The HTTP status is returned beside the body because a missing login shows as status 401, while
  // a refused draft is told by the code in the body.
  async function appreciate(id: number, who?: string) {
    const res = await t.app.inject({ method: 'PUT', url: `/api/user/works/appreciate?worksId=${id}`, headers: who ? auth[who] : {} });
    return { status: res.statusCode, body: res.json<ApiResponse<AppreciationState>>() };
  }

  it('answers every field the work page reads', async () => {
    const { success, data } = await details(ids.open, 'stranger');
    expect(success).toBe(true);
    // The flag belongs to the viewer: the stranger follows the coauthor and not the author, hence
    // 0 and then 1.
    expect(data.worksMemberList.map((m) => [m.id, m.isFollowUserId])).toEqual([[users.author, 0], [users.coauthor, 1]]);
    expect(data.worksContentVoList.map((b) => b.fileType)).toEqual(['image', 'text', 'video', 'embed']);
    expect(data.worksContentVoList[1]).toMatchObject({ textContent: '说明文字', textAlign: 'center' });
    // A block carries only the fields of its own type; the image block has no video key at all,
    // not even a null one.
    expect(data.worksContentVoList[0]).not.toHaveProperty('videoSrc');
    expect(data.worksCommentVos.map((c) => c.content)).toEqual(['评论 3', '评论 2', '评论 1']);
    expect(data.worksCommentVos[0]).toMatchObject({ userId: users.commenter, personalHomepage: 'commenter', canRemove: 0 });
    expect(data.recommendWorksDtos.map((w) => w.title)).toEqual(['Other 0', 'Other 1', 'Other 2', 'Other 3', 'Other 4', 'Other 5']);
    expect(data.worksTool).toEqual({ imageToolOrCategoryVos: [{ dictLabel: 'Blender', icon: '/media/blender.svg' }], textToolOrCategoryVos: [{ dictLabel: 'Figma' }] });
    expect(data.worksCategoryList).toEqual({ textToolOrCategoryVos: [{ dictLabel: '摄影' }] });
    expect(data.worksTagList).toEqual(['极简', '海报']);
    expect(data.worksSubscriptionLock).toBe(false);
    // The key exists only for a locked work, where it is 1 or 0, so its absence here is part of
    // the answer's shape.
    expect(data).not.toHaveProperty('deduceSubscribe');
  });

  it('lets the work authors and the commenter remove a comment, nobody else', async () => {
    const flags = async (who?: string) => (await details(ids.open, who)).data.worksCommentVos.map((c) => c.canRemove);
    expect(await flags('coauthor')).toEqual([1, 1, 1]);
    expect(await flags('commenter')).toEqual([1, 1, 1]);
    expect(await flags('stranger')).toEqual([0, 0, 0]);
    expect(await flags()).toEqual([0, 0, 0]);
  });

  // viewer → may they read the work, and its locked content?
  it.each([
    ['author', true, true],
    ['coauthor', true, true],
    ['subscriber', true, true],
    ['stranger', true, false],
    [undefined, true, false],
  ] as const)('a locked work for %s: read %s, content %s', async (who, read, content) => {
    const answer = await details(ids.locked, who);
    expect(answer.success).toBe(read);
    // A viewer kept out by the lock still gets a successful answer with the title, and an empty
    // block list instead of an error.
    expect(answer.data.worksContentVoList.length > 0).toBe(content);
    expect(answer.data.deduceSubscribe).toBe(content ? 1 : 0);
    expect(answer.data.title).toBe('Locked');
  });

  it.each([
    ['author', true],
    ['coauthor', false],
    ['stranger', false],
    [undefined, false],
  ] as const)('a draft for %s: read %s', async (who, read) => {
    const answer = await details(ids.draft, who);
    expect(answer.success).toBe(read);
    // The coauthor of the other works is not an author of the draft, so gets the same 404 as
    // anyone else.
    if (!read) expect(answer).toMatchObject({ code: 404, msg: '作品不存在', data: null });
  });

  it('shows every change of the blocks at the next load (blocks come, change, move and go)', async () => {
    const work = await insertWork(t.db, { title: 'Edited', authorIds: [users.author], blocks: [
      { file_type: 'text', text_content: '一', text_align: 'left' },
      { file_type: 'text', text_content: '二', text_align: 'left' },
    ] });
    const shown = async () => (await details(work, 'stranger')).data.worksContentVoList.map((b) => b.textContent);
    const blockIds = async () => (await t.db.selectFrom('work_content_blocks').select('id').where('work_id', '=', work).orderBy('position').orderBy('id').execute()).map((b) => b.id);
    expect(await shown()).toEqual(['一', '二']);
    // The ids are taken before any change, so first goes on naming the same row after it has moved
    // to the end.
    const [first, second] = await blockIds();
    // Each change is a function, so no query starts before its turn, and each expected list builds
    // on the changes before it. The new block at position 5 comes last; moving the first block to
    // 9 then puts it behind that one.
    const changes: Array<[() => Promise<unknown>, string[]]> = [
      [() => t.db.updateTable('work_content_blocks').set({ text_content: '改' }).where('id', '=', first).execute(), ['改', '二']],
      [() => t.db.insertInto('work_content_blocks').values({ work_id: work, position: 5, file_type: 'text', text_content: '三', created_at: 1 }).execute(), ['改', '二', '三']],
      [() => t.db.updateTable('work_content_blocks').set({ position: 9 }).where('id', '=', first).execute(), ['二', '三', '改']],
      [() => t.db.deleteFrom('work_content_blocks').where('id', '=', second).execute(), ['三', '改']],
    ];
    for (const [change, expected] of changes) {
      await change();
      // Loading between changes matters: an answer kept from the previous load would fail here.
      expect(await shown()).toEqual(expected);
    }
  });

  // Zero, a negative, a non-number, a number beyond 32 bits, and a well-formed id that no seeded
  // work is expected to have.
  it.each(['0', '-1', 'abc', '99999999999', '999999'])('refuses the work id %s in the envelope', async (id) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/user/works/selectWorksDetails/${id}` });
    // The refusal travels in the body, so the HTTP status stays 200.
    expect(res.statusCode).toBe(200);
    const body = res.json<ApiResponse<null>>();
    expect(body.success).toBe(false);
    expect([400, 404]).toContain(body.code);
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('counts a visit with each load', async () => {
    const before = (await details(ids.open)).data.visitNum;
    // The difference must be exactly one, so no other load of this work may come between the two.
    expect((await details(ids.open)).data.visitNum).toBe(before + 1);
  });

  it('toggles the appreciation and the next load shows it', async () => {
    const start = await details(ids.open, 'stranger');
    const given = await appreciate(ids.open, 'stranger');
    expect(given.body.data).toEqual({ isPraise: 1, praiseNum: start.data.praiseNum + 1 });
    const after = await details(ids.open, 'stranger');
    expect([after.data.isPraise, after.data.praiseNum]).toEqual([1, start.data.praiseNum + 1]);
    // Another viewer sees the count but not the flag.
    expect((await details(ids.open, 'subscriber')).data).toMatchObject({ isPraise: 0, praiseNum: start.data.praiseNum + 1 });
    // The second toggle takes the appreciation back, which also restores the count for the cases
    // that follow.
    await appreciate(ids.open, 'stranger');
    expect((await details(ids.open, 'stranger')).data).toMatchObject({ isPraise: 0, praiseNum: start.data.praiseNum });
  });

  it('ends where it began after two toggles sent together', async () => {
    const start = (await details(ids.open, 'commenter')).data.praiseNum;
    // One request must give and the other take back, in either order. If both acted on the same
    // starting state, the flag or the count would end off by one.
    await Promise.all([appreciate(ids.open, 'commenter'), appreciate(ids.open, 'commenter')]);
    const after = await details(ids.open, 'commenter');
    expect([after.data.isPraise, after.data.praiseNum]).toEqual([0, start]);
    // The query covers every user, so an appreciation left on this work by an earlier case would
    // fail it too.
    const rows = await t.db.selectFrom('work_appreciations').selectAll().where('work_id', '=', ids.open).execute();
    expect(rows).toHaveLength(0);
  });

  it('tells each other author of a given appreciation, once, and nobody of a taken-back one', async () => {
    const notices = () => t.db.selectFrom('notices').select(['user_id', 'actor_id', 'works_id']).where('notice_type', '=', 1).where('actor_id', '=', users.author).execute();
    await appreciate(ids.open, 'author');
    // The acting author gets no notice of their own appreciation; only the coauthor does.
    expect(await notices()).toEqual([{ user_id: users.coauthor, actor_id: users.author, works_id: ids.open }]);
    await appreciate(ids.open, 'author');
    await appreciate(ids.open, 'author');
    // After give, take back and give again there is still one notice, not two.
    expect(await notices()).toHaveLength(1);
    await appreciate(ids.open, 'author');
  });

  it('asks for a login to appreciate, and refuses a draft of someone else', async () => {
    expect((await appreciate(ids.open)).status).toBe(401);
    expect((await appreciate(ids.draft, 'stranger')).body).toMatchObject({ success: false, code: 404 });
    // An author may appreciate their own draft. This one is not taken back, as no later case reads
    // the draft.
    expect((await appreciate(ids.draft, 'author')).body.success).toBe(true);
  });
});
