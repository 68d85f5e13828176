// The live calls on both databases: detail with the subscriber lock, visits, idempotent praise, category home and lists.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIVE_CATEGORY_DICT } from '@contract/live';
import type { UserRow } from '../db/schema';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

describe.each(databases)('lives on %s', (kind) => {
  let t: TestApp;
  let owner: UserRow;
  let guest: UserRow;
  let subscriber: UserRow;
  let stranger: UserRow;
  let open: number;
  let locked: number;

  // Writes the row directly and returns its id. The creator is `owner` in every case; what a test
  // leaves out becomes an unlocked, unrecommended live in `design` with no visits, created now.
  const addLive = async (fields: { title: string; category?: string; locked?: boolean; recommended?: boolean; createdAt?: number; visits?: number }) => {
    const row = await t.db.insertInto('lives').values({
      user_id: owner.id, title: fields.title, video_src: '/media/live.mp4', video_desc: '<p>介绍</p>', category: fields.category ?? 'design',
      subscription_lock: fields.locked ? 1 : 0, is_recommended: fields.recommended ? 1 : 0, visit_num: fields.visits ?? 0,
      created_at: fields.createdAt ?? Date.now(),
    }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  };

  beforeEach(async () => {
    // The order matters: the app provides the database, the users must exist before the
    // subscription and the lives can name them, and `addLive` reads `owner`.
    t = await buildTestApp(kind);
    [owner, guest, subscriber, stranger] = await Promise.all([t.createUser(), t.createUser(), t.createUser(), t.createUser()]);
    // This row is what the `open` rule looks for. It is the single difference between `subscriber`
    // and `stranger`.
    await t.db.insertInto('subscriptions').values({ subscriber_id: subscriber.id, creator_id: owner.id, created_at: Date.now() }).execute();
    open = await addLive({ title: '公开', createdAt: 1000 });
    locked = await addLive({ title: '订阅', locked: true, createdAt: 2000 });
  });
  afterEach(() => t.close());

  // A null user sends no login headers, which makes the request a logged-out one.
  const as = async (user: UserRow | null) => (user ? await t.loginAs(user) : {});
  const get = async (user: UserRow | null, url: string) => (await t.app.inject({ method: 'GET', url, headers: await as(user) })).json();
  // Returns the whole response, unlike `get`, because one test needs the HTTP status and not just
  // the body.
  const post = async (user: UserRow | null, url: string) => t.app.inject({ method: 'POST', url, headers: await as(user) });

  it('answers creators, tools, fields and the viewer relation', async () => {
    await t.db.insertInto('live_creators').values([{ live_id: open, user_id: owner.id, position: 0 }, { live_id: open, user_id: guest.id, position: 1 }]).execute();
    // The live stores bare values such as `blender`; the label and icon expected below come from
    // these dictionary rows.
    await t.db.insertInto('dict_data').values([
      { dict_type: 't_works_tool', dict_value: 'blender', dict_label: 'Blender', parent_id: null, icon: '/media/blender.svg' },
      { dict_type: 'originality_domain_dict', dict_value: '3d', dict_label: '3D设计', parent_id: null, icon: '' },
    ]).execute();
    await t.db.insertInto('live_tools').values({ live_id: open, tool: 'blender' }).execute();
    await t.db.insertInto('live_categories').values({ live_id: open, category: '3d' }).execute();
    // The stranger follows the guest and not the owner. `follow: 1` below therefore shows that
    // following one of several creators is enough.
    await t.app.inject({ method: 'POST', url: '/api/user/userFollow/follow', payload: [guest.id], headers: await as(stranger) });

    const { data } = await get(stranger, `/api/live/detail/${open}`);
    expect(data).toMatchObject({
      livePlayVo: { id: open, title: '公开', visitNum: 0, videoDesc: '<p>介绍</p>' },
      options: { sources: [{ src: '/media/live.mp4' }] },
      loginUserVo: { praise: 0, follow: 1 },
      toolVo: { imageToolOrCategoryVos: [{ icon: '/media/blender.svg', dictLabel: 'Blender' }] },
      categoryVo: { imageToolOrCategoryVos: [{ dictLabel: '3D设计' }] },
      redirectUri: '',
    });
    // Compared without sorting: creators must come in the order of `position`, 0 before 1.
    expect(data.ownerList.map((o: { id: number }) => o.id)).toEqual([owner.id, guest.id]);
    // A logged-out visitor gets zeros, not a missing object.
    expect((await get(null, `/api/live/detail/${open}`)).data.loginUserVo).toEqual({ praise: 0, follow: 0 });
    expect(await get(null, '/api/live/detail/999999')).toMatchObject({ code: 404, success: false, msg: '直播不存在' });
    // An id that is not a number is a bad request, unlike a well-formed id that no live has, which
    // gives 404.
    expect((await get(null, '/api/live/detail/abc')).code).toBe(400);
  });

  // viewer → may play the locked live
  const lockRights: Array<[string, () => UserRow | null, boolean]> = [
    ['its owner', () => owner, true],
    ['a subscriber', () => subscriber, true],
    ['another user', () => stranger, false],
    ['a logged-out visitor', () => null, false],
  ];
  // `viewer` is a function because the table is built before `beforeEach` has created any user; a
  // plain value would be undefined there.
  it.each(lockRights)('the locked live for %s', async (_who, viewer, allowed) => {
    const answer = await t.app.inject({ method: 'GET', url: `/api/live/detail/${locked}`, headers: await as(viewer()) });
    // The detail is answered even to those who may not play the live; just the sources are left
    // empty.
    expect(answer.json().data.options.sources).toEqual(allowed ? [{ src: '/media/live.mp4' }] : []);
    expect(answer.json().data.redirectUri === '').toBe(allowed);
    // Searches the raw body, so the path may not turn up in some other field either.
    if (!allowed) expect(answer.body).not.toContain('/media/live.mp4');
    const praised = await post(viewer(), `/api/live/praise?id=${locked}`);
    // Praise follows the same lock as playing. Without a login it gets as far as HTTP status 401,
    // whatever the lock says.
    if (viewer()) expect(praised.json().success).toBe(allowed);
    else expect(praised.statusCode).toBe(401);
  });

  it('counts every visit, and praise and its cancel can each be sent twice', async () => {
    // The same visitor three times, without a login, counts as three visits.
    for (let i = 0; i < 3; i += 1) expect((await post(null, `/api/live/incVisit?id=${open}`)).json().success).toBe(true);
    // A visit to the locked live counts although the visitor may not play it, and it must not show
    // up in the other live's number, which stays at 3.
    expect((await post(null, `/api/live/incVisit?id=${locked}`)).json().success).toBe(true);
    expect((await get(null, `/api/live/detail/${open}`)).data.livePlayVo.visitNum).toBe(3);
    expect((await post(null, '/api/live/incVisit?id=999999')).json().code).toBe(404);

    // The second call of each pair must succeed and change nothing, so `praise` reads 1, 1, 0, 0.
    for (const [url, praise] of [['praise', 1], ['praise', 1], ['cancelPraise', 0], ['cancelPraise', 0]] as const) {
      expect((await post(guest, `/api/live/${url}?id=${open}`)).json().success).toBe(true);
      expect((await get(guest, `/api/live/detail/${open}`)).data.loginUserVo.praise).toBe(praise);
    }
  });

  it('the category home and the lists page by category, newest or most visited first', async () => {
    const ids: number[] = [];
    // Visits grow along with the creation time, so newest first and most visited first give the
    // same order. The even ones, 0, 2, 4 and 6, are recommended.
    for (let i = 0; i < 7; i += 1) ids.push(await addLive({ title: `插画${i}`, category: 'illustration', recommended: i % 2 === 0, createdAt: 10_000 + i, visits: i }));
    const category = `dictValue=illustration&dictType=${LIVE_CATEGORY_DICT}`;
    const home = (await get(null, `/api/live/categoryHome?${category}`)).data;
    // Six of the seven fit, newest first, so the oldest, `ids[0]`, drops out.
    expect(home.lastLiveVos.map((c: { live: { id: number } }) => c.live.id)).toEqual(ids.slice(1).reverse());
    expect(home.recommendLiveVos.map((c: { live: { id: number } }) => c.live.id)).toEqual([ids[6], ids[4], ids[2], ids[0]]);
    // `addLive` marks nothing as featured, so the newest live of the category stands in the
    // carousel.
    expect(home.carouselLiveVo.id).toBe(ids[6]);

    // Seven lives in pages of five leave two for the second page, the oldest ones.
    const latest = await get(null, `/api/live/categoryLatestList?${category}&type=2&pageNum=2&pageSize=5`);
    expect(latest.data.map((c: { live: { id: number } }) => c.live.id)).toEqual([ids[1], ids[0]]);
    expect((await get(null, `/api/live/featuredList?${category}&type=3&pageNum=1&pageSize=2`)).data.map((c: { live: { id: number } }) => c.live.id)).toEqual([ids[6], ids[4]]);
    // A page past the end is an empty list and not an error.
    expect((await get(null, `/api/live/featuredList?${category}&type=3&pageNum=9&pageSize=20`))).toMatchObject({ success: true, data: [] });
    const all = await get(stranger, '/api/live/latestList?pageNum=1&pageSize=20');
    // The seven added here and the two from `beforeEach`, as this list is not bound to a category.
    expect(all.data).toHaveLength(9);
    // The locked live is listed for someone who may not play it, but marked so.
    expect(all.data.find((c: { live: { id: number } }) => c.live.id === locked).canPlay).toBe(false);
    // The value alone is not enough: with another `dictType` the same `illustration` finds
    // nothing. Leaving out `dictValue` is refused with 400.
    expect((await get(null, '/api/live/categoryHome?dictValue=illustration&dictType=other')).data.lastLiveVos).toEqual([]);
    expect((await get(null, '/api/live/categoryHome?dictType=x')).code).toBe(400);
  });
});
