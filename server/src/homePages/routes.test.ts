// Home pages through the HTTP API on every test database: the record, the slug lookup, the tabs, the panes and their rights.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiResponse } from '@contract/api';
import type { PersonalLiveList, UserHomePageVo, UserHomePageWorks, UserLink, UserPageTag, UserTeam } from '@contract/homePage';
import type { MoodBoardCard, ProductCard, WorksCard } from '@contract/works';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { insertBoard, insertProduct, insertWork } from '../search/content';

/**
 * Builds one world of users, works, boards, lives, products and teams per test database, then
 * reads it through the HTTP API as different actors. The world is made once before the tests of a
 * database and shared by them, which works because the tests send GET requests and write nothing.
 * Expected counts, orders and flags follow from the seeded rows, so a change to the seed shifts
 * numbers in several tests. Requests go through two small helpers, one returning the raw envelope
 * for refusals and one that insists on success and unwraps the data.
 */
type Actor = 'alice' | 'bob' | 'carol' | 'anonymous';

/**
 * The ids and login headers the tests need to address the seeded rows. The entries of published
 * stand in insertion order with the locked work last, and tests pick works out by index, so the
 * order must not change.
 */
interface World {
  t: TestApp;
  ids: Record<'alice' | 'bob' | 'carol' | 'nobody', number>;
  headers: Record<Actor, Record<string, string>>;
  boards: Record<'public' | 'private' | 'sharedPrivate' | 'bobPrivate', number>;
  published: number[];
}

/**
 * Seeds directly through the database instead of the API, so times, positions and unsuitable
 * addresses can be set exactly as a test needs them. The order of the inserts matters, since work
 * and board lists are expected newest first.
 */
async function buildWorld(kind: (typeof databases)[number]): Promise<World> {
  const t = await buildTestApp(kind);
  const alice = (await t.createUser({ surname: 'Alice', name: 'Wong', personalHomepage: 'alice' })).id;
  // Bob's slug holds Chinese characters, a space and a percent sign, so the slug lookup is tried
  // with text that has to be encoded in a URL path.
  const bob = (await t.createUser({ surname: '王', name: '小明', personalHomepage: '小明 100%' })).id;
  const carol = (await t.createUser({ surname: 'Carol', name: 'Li', personalHomepage: 'carol' })).id;
  // This user owns nothing at all and serves as the case where the tab flags are expected to be
  // false.
  const nobody = (await t.createUser({ personalHomepage: 'nobody' })).id;
  // The month counts from zero, so 2 is March. The same expression is expected back as createTime
  // in the record test.
  const joined = Date.UTC(2023, 2, 9, 4);
  await t.db.updateTable('users').set({
    banner_image: '/media/alice-banner.jpg', country: '中国', province: '浙江', city: '杭州', occupation: '插画师', company: 'Quillo',
    about_me_title: '你好', about_me_desc: '画画的人', website: 'https://alice.example/', is_full_time: 1, is_free_work: 0, created_at: joined,
  }).where('id', '=', alice).execute();
  // An address with another scheme is written straight into the row, so the record test can show
  // that it is left out when the record is read.
  await t.db.updateTable('users').set({ website: 'javascript:alert(1)' }).where('id', '=', bob).execute();
  // Labels exist for illustration and for free time 2 only. The field unknown_field, given to
  // Alice below, has no entry here, and the record is expected to show its raw value.
  await t.db.insertInto('dict_data').values([
    { dict_type: 'originality_domain_dict', dict_value: 'illustration', dict_label: '插画', parent_id: null, sort_order: 1 },
    { dict_type: 't_employ_free_time', dict_value: '2', dict_label: '每周 20 小时', parent_id: null, sort_order: 1 },
  ]).execute();
  await t.db.insertInto('job_modes').values({ user_id: alice, is_full_time: 1, is_free_work: 0, budget: '800.50', free_time: 2, updated_at: joined }).execute();
  await t.db.insertInto('user_creative_fields').values([{ user_id: alice, field: 'illustration', position: 0 }, { user_id: alice, field: 'unknown_field', position: 1 }]).execute();
  await t.db.insertInto('user_tools').values({ user_id: alice, tool: 'procreate', position: 0 }).execute();
  // Positions 0 and 3 of type link hold web addresses and the two between them do not, so the
  // links pane must drop the middle ones and keep the order of the rest. The weibo and behance
  // rows feed the record's account list instead, where the behance one is dropped for its scheme.
  await t.db.insertInto('user_links').values([
    { user_id: alice, link_type: 'link', url: 'https://portfolio.example/a', position: 0 },
    { user_id: alice, link_type: 'link', url: 'javascript:alert(document.cookie)', position: 1 },
    { user_id: alice, link_type: 'link', url: 'data:text/html,<script>1</script>', position: 2 },
    { user_id: alice, link_type: 'link', url: 'http://blog.example/', position: 3 },
    { user_id: alice, link_type: 'weibo', url: 'https://weibo.example/alice', position: 0 },
    { user_id: alice, link_type: 'behance', url: 'vbscript:msgbox', position: 1 },
  ]).execute();

  // 65 published works (so three pages of 30), 2 drafts, one work co-authored with carol.
  const published: number[] = [];
  // Awaited one at a time, so the works are created in order and a later index means a newer work.
  // The lists are checked against descending ids.
  for (let i = 0; i < 65; i += 1) published.push(await insertWork(t.db, { title: `作品 ${i}`, authorIds: [alice], praiseNum: 2, visitNum: 10 }));
  // Being the last published work inserted, this one heads Alice's list, and the locked card test
  // relies on finding it at index 0. Carol is its second author.
  published.push(await insertWork(t.db, { title: 'Locked', authorIds: [alice, carol], locked: true, praiseNum: 1, visitNum: 5 }));
  // The large counts make a leak visible: if this draft were summed, Alice's praise would read 231
  // instead of 131 and her visits 755 instead of 655.
  await insertWork(t.db, { title: '草稿 A', authorIds: [alice], status: 0, praiseNum: 100, visitNum: 100 });
  await insertWork(t.db, { title: '草稿 B', authorIds: [alice], status: 0 });
  const bobWork = await insertWork(t.db, { title: 'Bob 的作品', authorIds: [bob] });
  const now = Date.now();
  // Alice praised Bob's work one second before her own first work, although Bob's was created
  // later. Sorting by work id would therefore give the reverse of the expected order. These rows
  // leave the works' stored praise counts alone, so the expected totals do not include them.
  await t.db.insertInto('work_appreciations').values([
    { work_id: bobWork, user_id: alice, created_at: now - 1000 },
    { work_id: published[0], user_id: alice, created_at: now },
  ]).execute();

  // Four cases of visibility: public, private with one owner, private with a co-owner, and another
  // user's private board. The first three are expected back in reverse order of creation.
  const boards = {
    public: await insertBoard(t.db, { name: '公开的板', ownerIds: [alice] }),
    private: await insertBoard(t.db, { name: '私密的板', ownerIds: [alice], isPrivate: true }),
    sharedPrivate: await insertBoard(t.db, { name: '与 Carol 共有', ownerIds: [alice, carol], isPrivate: true }),
    bobPrivate: await insertBoard(t.db, { name: 'Bob 私密', ownerIds: [bob], isPrivate: true }),
  };
  for (let i = 0; i < 3; i += 1) {
    // Each live is a second older than the one before, so the newest is the first inserted and
    // sorting by id would fail the test. Only the middle one carries the subscription lock.
    await t.db.insertInto('lives').values({ user_id: alice, title: `直播 ${i}`, subscription_lock: i === 1 ? 1 : 0, created_at: now - i * 1000 }).execute();
  }
  await insertProduct(t.db, { userId: alice, title: '海报', tags: ['限量'], priceFen: 1990 });
  // Two users follow Alice and she follows one, which gives followQuantity 2 and userFollowSum 1
  // in her record. Unequal numbers show up a swap of the two directions.
  await t.db.insertInto('user_follows').values([
    { follower_id: bob, followee_id: alice, created_at: now },
    { follower_id: carol, followee_id: alice, created_at: now },
    { follower_id: alice, followee_id: carol, created_at: now },
  ]).execute();
  const team = await t.db.insertInto('teams').values({ team_url: 'studio', name: '工作室', country: '中国', province: '浙江', city: '杭州', created_at: now })
    .returning('id').executeTakeFirstOrThrow();
  await t.db.insertInto('team_members').values({ team_id: team.id, user_id: alice, created_at: now }).execute();
  // The positions run against the order of insertion: the work at index 5 comes first with
  // position 0, then the one at index 3 with position 1.
  await t.db.insertInto('team_works').values([
    { team_id: team.id, work_id: published[3], position: 1, created_at: now },
    { team_id: team.id, work_id: published[5], position: 0, created_at: now },
  ]).execute();

  // Logins are created once here and reused by the tests. The anonymous actor has no headers, so
  // its requests carry no token.
  return {
    t,
    ids: { alice, bob, carol, nobody },
    headers: {
      alice: await t.loginAs({ id: alice }),
      bob: await t.loginAs({ id: bob }),
      carol: await t.loginAs({ id: carol }),
      anonymous: {},
    },
    boards,
    published,
  };
}

describe.each(databases)('home pages on %s', (kind) => {
  let w: World;
  beforeAll(async () => {
    w = await buildWorld(kind);
  });
  afterAll(async () => {
    await w.t.close();
  });

  // Returns the HTTP status beside the parsed envelope without judging either, because refusals
  // here also arrive with status 200 and are told apart by the code in the body.
  async function call<T>(url: string, actor: Actor = 'anonymous'): Promise<{ status: number; body: ApiResponse<T> }> {
    const response = await w.t.app.inject({ method: 'GET', url, headers: w.headers[actor] });
    return { status: response.statusCode, body: response.json<ApiResponse<T>>() };
  }
  // For calls that must succeed. The envelope's message is attached to the success check, so a
  // failing test shows the server's reason.
  async function data<T>(url: string, actor: Actor = 'anonymous'): Promise<T> {
    const { status, body } = await call<T>(url, actor);
    expect(status).toBe(200);
    expect(body.success, body.msg).toBe(true);
    return body.data;
  }

  describe('the record', () => {
    it('is built from the tables: counters, place, job mode, fields, links and join time', async () => {
      const record = await data<UserHomePageVo>(`/api/user/userHomePageVo/${w.ids.alice}`);
      // The sum of 3 is two creative fields plus one tool. The label for free time comes from
      // matching the job mode's number 2 with the dictionary value '2', and budget stays the
      // string that was stored.
      expect(record).toMatchObject({
        id: w.ids.alice, surname: 'Alice', name: 'Wong', personalHomepage: 'alice', bannerBackgroundImage: '/media/alice-banner.jpg',
        occupation: '插画师', company: 'Quillo', country: '中国', province: '浙江', city: '杭州',
        // Drafts count for nothing: 65 × 2 + 1 praise, 65 × 10 + 5 views.
        selfFavorableComment: 131, selfProjectVisit: 655, followQuantity: 2, userFollowSum: 1, isFollowUserId: 0,
        isFullTime: 1, isFreeWork: 0, budget: '800.50', freeTimeDictLabel: '每周 20 小时',
        aboutMeTitle: '你好', aboutMeDesc: '画画的人', website: 'https://alice.example/',
        categoryFeatureVos: ['插画', 'unknown_field'], toolOrCategoryFeatureVoSum: 3, createTime: Date.UTC(2023, 2, 9, 4),
      });
      // Compared with toEqual, so a second entry for the behance row would fail the test.
      expect(record.accountConnectionPersonals).toEqual([{ icon: expect.stringMatching(/^data:image\/svg\+xml,/), accountName: 'https://weibo.example/alice' }]);
    });

    // The flag depends on who asks: Bob and Carol follow Alice and get 1, while a visitor without
    // a login and Alice herself get 0.
    it.each<[Actor, number]>([['bob', 1], ['carol', 1], ['anonymous', 0], ['alice', 0]])('isFollowUserId for %s is %d', async (actor, flag) => {
      expect((await data<UserHomePageVo>(`/api/user/userHomePageVo/${w.ids.alice}`, actor)).isFollowUserId).toBe(flag);
    });

    it('a user without a job mode or profile has empty fields, and a website that is not http(s) is not served', async () => {
      // Bob's work was praised by Alice in the seed, yet his praise reads 0, since the total is
      // taken from the works' own counts and his work was created without one.
      expect(await data<UserHomePageVo>(`/api/user/userHomePageVo/${w.ids.bob}`)).toMatchObject({
        website: '', budget: '0', freeTimeDictLabel: '', accountConnectionPersonals: [], categoryFeatureVos: [], toolOrCategoryFeatureVoSum: 0,
        selfFavorableComment: 0, followQuantity: 0,
      });
    });

    it('the slug gives the id whose record is the same record, also for a slug that needs encoding', async () => {
      const id = await data<number>(`/api/user/userIdByHomepage/${encodeURIComponent('小明 100%')}`);
      expect(id).toBe(w.ids.bob);
      expect((await data<UserHomePageVo>(`/api/user/userHomePageVo/${id}`)).personalHomepage).toBe('小明 100%');
    });

    // The malformed slug ends in a cut-off percent sequence that cannot be decoded, so it must be
    // refused with 400 before any lookup, while well-formed but unknown values give 404.
    it.each([
      ['an unknown slug', '/api/user/userIdByHomepage/no-such-user', 404],
      ['an unknown id', '/api/user/userHomePageVo/999999', 404],
      ['a malformed id', '/api/user/userHomePageVo/abc', 400],
      ['a malformed slug', '/api/user/userIdByHomepage/%E0%A4%A', 400],
      ['tabs of an unknown id', '/api/user/userPageTag/999999', 404],
    ])('%s is refused in the envelope', async (_name, url, code) => {
      const { status, body } = await call(url);
      expect(status).toBe(200);
      expect(body).toMatchObject({ code, success: false, data: null });
      // The message must contain at least one Chinese character, so a raw English error text from
      // a library would fail here.
      expect(body.msg).toMatch(/[\u4e00-\u9fa5]/);
    });
  });

  describe('the tab flags', () => {
    // Only the flags named in a row are compared. Bob's praiseTag is false although his work was
    // praised, because the tag is about praise the user has given. His moodBoardTag turns true
    // only when he asks himself, since his one board is private.
    it.each<[string, Actor, Partial<UserPageTag>]>([
      ['alice seen by anyone', 'anonymous', { worksTag: true, liveTag: true, moodBoardTag: true, praiseTag: true, productTag: true, subscriptionTag: true }],
      ['bob, whose only board is private, seen by alice', 'alice', { worksTag: true, liveTag: false, moodBoardTag: false, praiseTag: false, productTag: false }],
      ['bob seen by himself', 'bob', { moodBoardTag: true }],
      ['nobody', 'anonymous', { worksTag: false, liveTag: false, moodBoardTag: false, praiseTag: false, productTag: false, fileTag: false }],
    ])('%s', async (who, actor, expected) => {
      // The user is picked by the first word of the case name, so renaming a case can silently
      // point it at nobody.
      const id = who.startsWith('alice') ? w.ids.alice : who.startsWith('bob') ? w.ids.bob : w.ids.nobody;
      expect(await data<UserPageTag>(`/api/user/userPageTag/${id}`, actor)).toMatchObject(expected);
    });
  });

  describe('works and drafts', () => {
    const worksUrl = (status: number, userId: number, pageNum = 1) => `/api/user/userHomePage/${status}?pageNum=${pageNum}&pageSize=30&userId=${userId}`;

    it('pages of 30 newest first, no overlap, an empty page past the end', async () => {
      const pages = await Promise.all([1, 2, 3, 4].map(async (n) => (await data<UserHomePageWorks>(worksUrl(1, w.ids.alice, n))).recommendWorksDtos));
      // Alice has 65 plain works and the locked one, 66 in all, which makes pages of 30, 30 and 6
      // and an empty fourth. Her two drafts would make the third page 8.
      expect(pages.map((p) => p.length)).toEqual([30, 30, 6, 0]);
      const ids = pages.flat().map((card) => card.id);
      // The spread copies the array before sorting. Sorting in place would reorder w.published,
      // and the tests that use its indexes would then look at other works.
      expect(ids).toEqual([...w.published].sort((a, b) => b - a));
    });

    it('a locked card opens for a co-author and stays locked for a visitor', async () => {
      const locked = (actor: Actor) => data<UserHomePageWorks>(worksUrl(1, w.ids.alice), actor).then((d) => d.recommendWorksDtos[0]);
      // Both viewers see worksSubscriptionLock true, since the work itself is locked. What differs
      // is deduceSubscribe, 1 for the co-author and 0 for a visitor.
      expect(await locked('carol')).toMatchObject({ title: 'Locked', worksSubscriptionLock: true, deduceSubscribe: 1 });
      expect(await locked('bob')).toMatchObject({ title: 'Locked', worksSubscriptionLock: true, deduceSubscribe: 0 });
    });

    // Drafts: read by their author only; anyone else is refused as if the user did not exist.
    it.each<[Actor, number, string[] | null]>([
      ['alice', 200, ['草稿 B', '草稿 A']],
      ['bob', 404, null],
      ['carol', 404, null],
      ['anonymous', 404, null],
    ])('drafts of alice asked by %s: %d', async (actor, code, titles) => {
      const { status, body } = await call<UserHomePageWorks>(worksUrl(0, w.ids.alice), actor);
      expect(body.code).toBe(code);
      expect(status).toBe(200);
      if (titles) expect(body.data.recommendWorksDtos.map((c) => c.title)).toEqual(titles);
      else expect(body.data).toBeNull();
    });

    it('a published list never holds drafts, for the author either', async () => {
      // A page size of 100 holds all 68 of Alice's works at once, so a draft in the list could not
      // hide on a later page.
      const all = await data<UserHomePageWorks>(`/api/user/userHomePage/1?pageNum=1&pageSize=100&userId=${w.ids.alice}`, 'alice');
      expect(all.recommendWorksDtos.some((c) => c.title.startsWith('草稿'))).toBe(false);
    });

    // Each address breaks one rule of the route's schema: a status outside 0 to 1, a missing
    // userId, and a page number below 1.
    it.each([
      ['an unknown status', `/api/user/userHomePage/2?pageNum=1&pageSize=30&userId=1`],
      ['no user', `/api/user/userHomePage/1?pageNum=1&pageSize=30`],
      ['page 0', `/api/user/userHomePage/1?pageNum=0&pageSize=30&userId=1`],
    ])('%s is refused', async (_name, url) => {
      expect((await call(url)).body).toMatchObject({ code: 400, success: false });
    });

    it('team works in the team order, only published; an unknown team is refused', async () => {
      const cards = await data<WorksCard[]>('/api/team/works?teamUrl=studio&pageNum=1&pageSize=30');
      // Ids are compared in sequence, so position 0 must come before position 1.
      expect(cards.map((c) => c.id)).toEqual([w.published[5], w.published[3]]);
      expect((await call('/api/team/works?teamUrl=nope&pageNum=1&pageSize=30')).body).toMatchObject({ code: 404, success: false });
    });
  });

  describe('mood boards', () => {
    // Listed: public boards for everyone; a private board for its confirmed co-owners only.
    it.each<[Actor, Array<keyof World['boards']>]>([
      ['alice', ['sharedPrivate', 'private', 'public']],
      ['carol', ['sharedPrivate', 'public']],
      ['bob', ['public']],
      ['anonymous', ['public']],
    ])('alice\'s boards seen by %s', async (actor, expected) => {
      const boards = await data<MoodBoardCard[]>(`/api/user/moodBoard/${w.ids.alice}?pageNum=1&pageSize=30`, actor);
      // The board names are turned into ids in the listed order, so the test checks both which
      // boards appear and that the newest comes first.
      expect(boards.map((b) => b.id)).toEqual(expected.map((k) => w.boards[k]));
    });

    // Alice gets an empty list and not a refusal, so the answer does not give away that a private
    // board exists.
    it.each<[Actor, number]>([['bob', 1], ['alice', 0], ['anonymous', 0]])('bob\'s private board seen by %s: %d', async (actor, n) => {
      expect(await data<MoodBoardCard[]>(`/api/user/moodBoard/${w.ids.bob}?pageNum=1&pageSize=30`, actor)).toHaveLength(n);
    });
  });

  describe('the other panes', () => {
    it('lives newest first, the locked one not playable for a visitor', async () => {
      const { lives } = await data<PersonalLiveList>(`/api/user/personalLiveList?pageNum=1&pageSize=30&userId=${w.ids.alice}`);
      // The locked live is still listed for a visitor, and only canPlay tells that it cannot be
      // opened.
      expect(lives.map((l) => [l.live.title, l.canPlay])).toEqual([['直播 0', true], ['直播 1', false], ['直播 2', true]]);
    });

    it('appreciated works, the latest appreciation first', async () => {
      const cards = await data<WorksCard[]>(`/api/user/userAwesome?pageNum=1&pageSize=30&userId=${w.ids.alice}`);
      expect(cards.map((c) => c.title)).toEqual(['作品 0', 'Bob 的作品']);
      // The second card must name Bob as the author, not Alice whose praise list this is.
      expect(cards[1].worksUserVo[0]).toMatchObject({ id: w.ids.bob, personalHomepage: '小明 100%' });
    });

    it('products with price and tags', async () => {
      // The price is stored as 1990 fen and served as 19.9, a hundredth of it.
      expect(await data<ProductCard[]>(`/api/user/product/list?pageNum=1&pageSize=30&userId=${w.ids.alice}`)).toEqual([
        expect.objectContaining({ title: '海报', price: 19.9, productTag: ['限量'] }),
      ]);
      expect(await data<ProductCard[]>(`/api/user/product/list?pageNum=2&pageSize=30&userId=${w.ids.alice}`)).toEqual([]);
    });

    it('links: only http and https addresses are ever served', async () => {
      const links = await data<UserLink[]>(`/api/user/selectUserLink/${w.ids.alice}`);
      // Four rows of type link go in and two come out, in order of position. The weibo address is
      // also missing, although it is https, because it has another link type.
      expect(links.map((l) => l.url)).toEqual(['https://portfolio.example/a', 'http://blog.example/']);
    });

    it('teams of a user, and none for someone without', async () => {
      // The team was stored without an avatar and comes back with an empty string. toEqual also
      // fails on extra fields, so a new field on the team must be added here.
      expect(await data<UserTeam[]>(`/api/user/userTeam/${w.ids.alice}`)).toEqual([
        { id: expect.any(Number), teamUrl: 'studio', avatar: '', name: '工作室', country: '中国', province: '浙江', city: '杭州' },
      ]);
      expect(await data<UserTeam[]>(`/api/user/userTeam/${w.ids.bob}`)).toEqual([]);
    });
  });
});
