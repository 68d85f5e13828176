// Search, suggestions, gallery, live home, lock notices and follows through the HTTP API, on every test database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiResponse } from '@contract/api';
import type { FindList, PersonResult, Suggestion } from '@contract/search';
import type { LiveHome } from '@contract/live';
import type { ImageItem, MoodBoardCard, ProductCard, WorksCard } from '@contract/works';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { insertBoard, insertProduct, insertWork } from './content';

/**
 * The ids and login headers that the tests refer to. One world is built per database and shared by
 * its tests, so a test that writes must not disturb what the others expect.
 */
interface World {
  t: TestApp;
  alice: number;
  bob: number;
  carol: number;
  auth: Record<'alice' | 'bob' | 'carol', { authorization: string }>;
  works: Record<string, number>;
  /**
   * The id of the content block inside the locked work, not of the work itself.
   */
  lockedImage: number;
}

/**
 * `extra` is spread last, so a test can add camera data or override the default size.
 */
const image = (url: string, extra: Record<string, unknown> = {}) => ({ file_type: 'image', image_url: url, width: 800, height: 600, ...extra });

/**
 * Fills the database with few rows whose differences the tests rely on. Four named works and 25
 * numbered ones are published, 29 in all, beside one draft; changing these numbers changes the
 * expected page lengths.
 */
async function buildWorld(kind: (typeof databases)[number]): Promise<World> {
  const t = await buildTestApp(kind);
  const alice = (await t.createUser({ surname: 'Alice', name: 'Wong', personalHomepage: 'alice' })).id;
  const bob = (await t.createUser({ surname: '王', name: '小明', personalHomepage: 'bob' })).id;
  const carol = (await t.createUser({ surname: 'Carol', name: 'Li', personalHomepage: 'carol' })).id;
  // Only Alice gets a location, so a city filter can find nobody's works but hers. The banner is
  // what the lock notice shows as its cover.
  await t.db.updateTable('users').set({ banner_image: '/media/alice-banner.jpg', country: '中国', province: '浙江', city: '杭州' }).where('id', '=', alice).execute();
  // Bob is the subscriber in the lock tests, while Carol has no subscription and plays the
  // stranger.
  await t.db.insertInto('subscriptions').values({ subscriber_id: bob, creator_id: alice, created_at: Date.now() }).execute();
  // The value and the label of the tool differ in case only, which lets a test tell which of the
  // two a filter compares.
  await t.db.insertInto('dict_data').values([
    { dict_type: 'originality_domain_dict', dict_value: 'photo', dict_label: '摄影', parent_id: null, sort_order: 1 },
    { dict_type: 't_works_tool', dict_value: 'blender', dict_label: 'Blender', parent_id: null, sort_order: 1 },
    { dict_type: 'live_category', dict_value: 'music', dict_label: '音乐', parent_id: null, sort_order: 1 },
  ]).execute();
  // The id of this field is generated, so it is read back before a sub-field can name it as its
  // parent.
  const photo = await t.db.selectFrom('dict_data').select('id').where('dict_value', '=', 'photo').executeTakeFirstOrThrow();
  // Neon City is filed under this sub-field only. A search for the parent field therefore finds it
  // only when sub-fields are included.
  await t.db.insertInto('dict_data').values({ dict_type: 'originality_domain_dict', dict_value: 'portrait', dict_label: '人像', parent_id: photo.id, sort_order: 2 }).execute();

  const works: Record<string, number> = {};
  // The shutter is held as the lower part of the fraction: 30 here stands for 1/30, against 500
  // for the work 100% Pure. A limit of 1/50 falls between them.
  works.neon = await insertWork(t.db, { title: 'Neon City', authorIds: [alice], tags: ['夜景', '霓虹灯'], categories: ['portrait'], tools: ['blender'],
    blocks: [image('/media/neon.jpg', { camera: 'Canon R5', exposure_shutter: 30, exposure_aperture: 1.4, focal_length: 24 })], praiseNum: 5 });
  // The only locked work. Its author is Alice, so Bob's subscription opens it and Carol stays
  // outside.
  works.secret = await insertWork(t.db, { title: 'Secret Garden', authorIds: [alice], locked: true, blocks: [image('/media/secret.jpg')], praiseNum: 4 });
  works.percent = await insertWork(t.db, { title: '100% Pure', authorIds: [carol], blocks: [image('/media/pure.jpg', { exposure_shutter: 500 })], praiseNum: 3 });
  works.underscore = await insertWork(t.db, { title: 'snake_case art', authorIds: [carol], praiseNum: 2 });
  // The draft shares the word "Neon" with a published work, so a draft that slipped into the
  // results would break the exact lists expected for that word.
  works.draft = await insertWork(t.db, { title: 'Neon draft', authorIds: [alice], status: 0 });
  // 25 works make one full page of 20 and a second one of 5. They also exceed the limit of ten
  // suggestions.
  for (let i = 0; i < 25; i += 1) await insertWork(t.db, { title: `山水 ${i}`, authorIds: [bob], tags: ['国画'], categories: ['photo'] });
  // The board below and the image tests need the id of this block, which exists only once the work
  // is inserted.
  const lockedImage = await t.db.selectFrom('work_content_blocks').select('id').where('work_id', '=', works.secret).executeTakeFirstOrThrow();

  // One product has the word "poster" in its title and the next only in a tag, so a search that
  // finds both has looked in both places.
  await insertProduct(t.db, { userId: alice, title: 'Poster 海报', tags: ['印刷', '超长的标签文字'], priceFen: 9950, visitNum: 7 });
  await insertProduct(t.db, { userId: carol, title: '明信片', tags: ['poster'] });

  // The first item names a work only, the second also one image of the locked work. The cover test
  // depends on this difference.
  await insertBoard(t.db, { name: 'Public Moods', ownerIds: [alice], items: [{ worksId: works.neon }, { worksId: works.secret, contentId: lockedImage.id }] });
  await insertBoard(t.db, { name: 'Private Moods', ownerIds: [alice], isPrivate: true });

  // The locked live is one second newer and the only featured one; the open live is the only
  // recommended one. Each list of the live home can thus be told apart by its titles.
  const now = Date.now();
  await t.db.insertInto('lives').values([
    { user_id: alice, title: 'Open live', video_src: '/media/open.mp4', category: 'music', subscription_lock: 0, is_featured: 0, is_recommended: 1, created_at: now - 1000 },
    { user_id: alice, title: 'Locked live', video_src: '/media/locked.mp4', category: 'music', subscription_lock: 1, is_featured: 1, is_recommended: 0, created_at: now },
  ]).execute();

  return {
    t, alice, bob, carol, works, lockedImage: lockedImage.id,
    auth: { alice: await t.loginAs({ id: alice }), bob: await t.loginAs({ id: bob }), carol: await t.loginAs({ id: carol }) },
  };
}

// The whole suite runs once for each database, each time with a world of its own.
describe.each(databases)('discovery on %s', (kind) => {
  let w: World;
  beforeAll(async () => {
    w = await buildWorld(kind);
  });
  afterAll(async () => {
    await w.t.close();
  });

  // Refusals also answer with HTTP status 200 and carry their own code in the body, so this check
  // holds for them too. Tests of a refusal look at `code` and `success`.
  async function get<T>(url: string, headers: Record<string, string> = {}): Promise<ApiResponse<T>> {
    const response = await w.t.app.inject({ method: 'GET', url, headers });
    expect(response.statusCode).toBe(200);
    return response.json<ApiResponse<T>>();
  }
  const titles = (cards: { title: string }[]) => cards.map((card) => card.title);
  // Page 1 of 20 unless the query names its own page.
  const projects = async (query: string, headers?: Record<string, string>) => {
    // `set` replaces a default instead of adding a second value, so a query with `pageSize=100`
    // sends just that size.
    const params = new URLSearchParams({ pageNum: '1', pageSize: '20' });
    for (const [key, value] of new URLSearchParams(query)) params.set(key, value);
    // URLSearchParams writes a blank as "+", which is turned into "%20" here. A real plus sign has
    // already become "%2B" and is not touched.
    return (await get<WorksCard[]>(`/api/search/projects?${params.toString().replace(/\+/g, '%20')}`, headers)).data;
  };

  describe('matching', () => {
    // The expected titles are complete and in order, so a superfluous match fails a case as much
    // as a missing one. "ne" is tried apart because it has fewer than three characters. The
    // wildcard cases would find far more than one work if "%" or "_" kept its meaning in SQL.
    it.each([
      ['case-insensitive title, 3+ characters', 'searchProjectsName=NEON%20cITY', ['Neon City']],
      ['short text', 'searchProjectsName=ne', ['Neon City']],
      ['tag', 'searchProjectsName=%E9%9C%93%E8%99%B9', ['Neon City']],
      ['full-width letters fold', 'searchProjectsName=%EF%BC%AE%EF%BD%85%EF%BD%8F%EF%BD%8E', ['Neon City']],
      ['"%" matches only itself', 'searchProjectsName=%25', ['100% Pure']],
      ['"_" matches only itself', 'searchProjectsName=_', ['snake_case art']],
      ['SQL text is just text', `searchProjectsName=${encodeURIComponent("' OR 1=1 --")}`, []],
      ['quote inside a phrase', `searchProjectsName=${encodeURIComponent('"Neon')}`, []],
    ])('%s', async (_name, query, expected) => {
      expect(titles(await projects(query))).toEqual(expected);
    });

    it('ignores the client state flags and filters of other kinds', async () => {
      // The only camera stored is a Canon, so the result would be empty if the camera filter were
      // applied to projects.
      const cards = await projects('focusSearchInput=true&businessType=0&loading=true&reSearch=false&camera=Nikon&searchProjectsName=neon');
      expect(titles(cards)).toEqual(['Neon City']);
    });

    it('filters by creative field including its sub-fields, and by tool label', async () => {
      // The field holds 26 works, Neon City and the 25 numbered ones. A page of 100 takes them all
      // before the numbered ones are filtered away.
      expect(titles(await projects('category=photo&pageSize=100')).filter((t) => !t.startsWith('山水'))).toEqual(['Neon City']);
      expect(titles(await projects('tool=Blender'))).toEqual(['Neon City']);
      // The filter compares the label "Blender"; the dictionary value "blender" finds nothing.
      expect(await projects('tool=blender')).toEqual([]);
    });

    // Both works belong to Alice, the only user with a location; the one with 5 praises comes
    // before the one with 4.
    it('filters by the location of an author', async () => {
      expect(titles(await projects('country=%E4%B8%AD%E5%9B%BD&city=%E6%9D%AD%E5%B7%9E'))).toEqual(['Neon City', 'Secret Garden']);
    });

    it('never lists drafts', async () => {
      // No other title holds this word, so the list is empty only if the status is respected.
      expect(titles(await projects('searchProjectsName=draft'))).toEqual([]);
    });

    it('refuses a search text longer than allowed, without running it', async () => {
      // 5000 letters are refused with code 400, which differs from the successful empty list of a
      // text that merely matches nothing.
      const answer = await get(`/api/search/projects?pageNum=1&pageSize=20&searchProjectsName=${'a'.repeat(5000)}`);
      expect(answer).toMatchObject({ code: 400, success: false });
    });

    // The name is stored in two parts, so "alicewong" checks that they are also searched joined
    // together.
    it('finds people by name, case-insensitively, with or without the blank', async () => {
      for (const text of ['alice', 'ALICE%20wong', 'alicewong']) {
        const people = (await get<PersonResult[]>(`/api/search/user?pageNum=1&pageSize=20&searchProjectsName=${text}`)).data;
        expect(people.map((p) => p.personalHomepage)).toEqual(['alice']);
      }
      const bob = (await get<PersonResult[]>('/api/search/user?pageNum=1&pageSize=20&searchProjectsName=%E5%B0%8F%E6%98%8E')).data;
      // Bob's 25 works share one field, which must appear once and not once per work.
      expect(bob).toEqual([expect.objectContaining({ surname: '王', name: '小明', worksCategoryVos: [{ name: '摄影' }] })]);
    });

    it('finds products by title or tag and sends price and tags', async () => {
      const products = (await get<ProductCard[]>('/api/search/searchProduct?pageNum=1&pageSize=20&keyword=POSTER')).data;
      // Sorting the titles leaves the order of the results out of this test.
      expect(products.map((p) => p.title).sort()).toEqual(['Poster 海报', '明信片']);
      // The price was stored as 9950 fen and is sent as 99.5.
      expect(products.find((p) => p.title === 'Poster 海报')).toMatchObject({ price: 99.5, visitNum: 7, productTag: ['印刷', '超长的标签文字'] });
    });
  });

  describe('paging', () => {
    it('pages by the size asked and answers an empty list past the end', async () => {
      const first = await projects('searchProjectsName=%E5%B1%B1%E6%B0%B4&pageNum=1');
      const second = (await get<WorksCard[]>('/api/search/projects?pageNum=2&pageSize=20&searchProjectsName=%E5%B1%B1%E6%B0%B4')).data;
      const past = await get<WorksCard[]>('/api/search/projects?pageNum=9&pageSize=20&searchProjectsName=%E5%B1%B1%E6%B0%B4');
      expect(first).toHaveLength(20);
      expect(second).toHaveLength(5);
      // 20 and 5 cards with 25 distinct ids show that the two pages neither overlap nor leave out
      // a work.
      expect(new Set([...first, ...second].map((c) => c.id)).size).toBe(25);
      expect(past).toMatchObject({ success: true, data: [] });
    });

    it.each([
      ['/api/search/projects?pageNum=1&pageSize=0'],
      ['/api/search/images?pageNum=1&pageSize=0'],
      ['/api/search/user?pageNum=1&pageSize=0'],
      ['/api/search/board?pageNum=1&pageSize=0'],
      ['/api/search/searchProduct?pageNum=1&pageSize=0'],
    ])('tolerates pageSize 0: %s', async (url) => {
      // A size of 0 is a valid request with an empty answer, not an error.
      expect(await get(url)).toMatchObject({ success: true, data: [] });
    });

    it('refuses a page number that is not a whole number', async () => {
      // The answer must be a refusal; falling back to the first page would fail here.
      expect(await get('/api/search/projects?pageNum=abc&pageSize=20')).toMatchObject({ code: 400, success: false });
    });
  });

  describe('locks', () => {
    // The card is picked by its id and is expected to exist for every viewer, since a lock does
    // not remove a work from the project results.
    const secretCard = async (headers?: Record<string, string>) =>
      (await projects('searchProjectsName=secret', headers)).find((card) => card.id === w.works.secret)!;

    // The flag is 1 for those who may open the work, the subscriber and the author, and 0 for the
    // rest.
    it.each([
      ['logged out', 0, undefined],
      ['a stranger', 0, 'carol'],
      ['a subscriber of the author', 1, 'bob'],
      ['the author', 1, 'alice'],
    ] as const)('a locked work for %s carries deduceSubscribe %s', async (_who, deduce, viewer) => {
      const card = await secretCard(viewer ? w.auth[viewer] : undefined);
      expect(card).toMatchObject({ worksSubscriptionLock: true, deduceSubscribe: deduce, title: 'Secret Garden' });
    });

    it('an open work carries no deduceSubscribe', async () => {
      const [card] = await projects('searchProjectsName=neon');
      expect(card.worksSubscriptionLock).toBe(false);
      // The field must be missing altogether, as a value of 0 would mean a locked work that the
      // viewer may not open.
      expect(card).not.toHaveProperty('deduceSubscribe');
      expect(card.worksUserVo).toEqual([expect.objectContaining({ id: w.alice, personalHomepage: 'alice' })]);
    });

    // Unlike project cards, the images of a locked work are absent from the list for those who may
    // not open it, so the test looks for the id of the block.
    it.each([
      ['logged out', undefined, false],
      ['a stranger', 'carol', false],
      ['a subscriber', 'bob', true],
    ] as const)('images of a locked work are listed for %s', async (_who, viewer, listed) => {
      const images = (await get<ImageItem[]>('/api/search/images?pageNum=1&pageSize=20&searchProjectsName=garden', viewer ? w.auth[viewer] : {})).data;
      expect(images.some((item) => item.worksContentVo.id === w.lockedImage)).toBe(listed);
    });

    it('mood-board covers leave out locked images for those who may not open them', async () => {
      const covers = async (headers?: Record<string, string>) =>
        (await get<MoodBoardCard[]>('/api/search/board?pageNum=1&pageSize=20&searchProjectsName=public', headers)).data[0].covers;
      // Logged out, only the item without an image of its own remains, and its cover is an empty
      // text. The locked image leaves no gap in the list.
      expect((await covers()).map((c) => c.cover)).toEqual(['']);
      // The subscriber gets both covers, with the item that was added last in front.
      expect((await covers(w.auth.bob)).map((c) => c.cover)).toEqual(['/media/secret.jpg', '']);
    });

    // A lock does not hide the notice, since those without access are the ones who need it. A
    // draft is different: only its author gets an answer, and the others receive the same message
    // as for a work that does not exist.
    it.each([
      ['logged out', undefined, 'secret', true],
      ['logged out', undefined, 'draft', false],
      ['a stranger', 'carol', 'draft', false],
      ['the author', 'alice', 'draft', true],
      ['a stranger', 'carol', 'neon', true],
    ] as const)('answers the lock notice to %s for the %s work only where the work may be read', async (_who, viewer, work, answered) => {
      const info = await get(`/api/works/getSubscribePopupInfo/${w.works[work]}`, viewer ? w.auth[viewer] : {});
      expect(info).toMatchObject(answered ? { success: true, data: { surname: 'Alice' } } : { code: 404, success: false, msg: '作品不存在' });
    });

    it('answers the lock notices logged out, and 404 for unknown ids', async () => {
      const info = await get(`/api/works/getSubscribePopupInfo/${w.works.secret}`);
      // These values come from the user row of the author, where `banner_image` is sent as
      // `cover`.
      expect(info).toMatchObject({ success: true, data: { cover: '/media/alice-banner.jpg', surname: 'Alice', name: 'Wong', city: '杭州' } });
      expect(await get('/api/works/getSubscribePopupInfo/999999')).toMatchObject({ code: 404, success: false });
      expect(await get(`/api/works/getSubscribePopupInfo/${w.works.draft}`)).toMatchObject({ code: 404 });
      // An id that is not a plain number is refused with 400, before the question whether such a
      // work exists could lead to 404.
      expect(await get('/api/works/getSubscribePopupInfo/1%20or%201')).toMatchObject({ code: 400 });
      // The world keeps no ids of lives, so this one is looked up by its title.
      const live = await w.t.db.selectFrom('lives').select('id').where('title', '=', 'Locked live').executeTakeFirstOrThrow();
      expect(await get(`/api/live/getSubscribePopupInfo/${live.id}`)).toMatchObject({ success: true, data: { surname: 'Alice' } });
    });
  });

  describe('photo filters', () => {
    // Only two works carry photo data. The shutter case separates 1/30 from 1/500, and the
    // aperture case accepts 1.4 because it is not above 2. The focal length 24 is found both
    // through preset 1 and by its number in millimetres.
    it.each([
      ['camera label', 'camera=Canon%20R5', ['Neon City']],
      ['shutter 1/50 finds 1/30 but not 1/500', 'exposureShutter=1%2F50', ['Neon City']],
      ['aperture f/2 or wider', 'exposureAperture=2', ['Neon City']],
      ['wide-angle preset', 'focalLength=1', ['Neon City']],
      ['focal length in mm', 'focalLength=24', ['Neon City']],
    ])('%s', async (_name, query, expected) => {
      const images = (await get<ImageItem[]>(`/api/search/images?pageNum=1&pageSize=20&${query}`)).data;
      expect(titles(images)).toEqual(expected);
    });

    it('refuses a shutter that is not a number', async () => {
      expect(await get('/api/search/images?pageNum=1&pageSize=20&exposureShutter=fast')).toMatchObject({ code: 400 });
    });
  });

  describe('mood boards', () => {
    // The same viewers are checked against the board search and the board suggestions, so a
    // private name may not show up in either.
    it.each([
      ['logged out', undefined, ['Public Moods']],
      ['a stranger', 'carol', ['Public Moods']],
      ['the owner', 'alice', ['Public Moods', 'Private Moods']],
    ] as const)('private boards are hidden from %s', async (_who, viewer, expected) => {
      const headers = viewer ? w.auth[viewer] : {};
      const boards = (await get<MoodBoardCard[]>('/api/search/board?pageNum=1&pageSize=20&searchProjectsName=moods', headers)).data;
      // The expected list is read-only and sorting works in place, hence the copy. Both sides are
      // sorted because the order is not part of this test.
      expect(boards.map((b) => b.name).sort()).toEqual([...expected].sort());
      const suggestions = (await get<Suggestion[]>('/api/search/board/suggestion?text=moods', headers)).data;
      // A suggestion is a list of segments; joined together they give back the full name.
      expect(suggestions.map((s) => s.map((seg) => seg.text).join('')).sort()).toEqual([...expected].sort());
    });
  });

  describe('suggestions', () => {
    // Each suggestion is the whole text cut into segments, with `match` on the part that was
    // found. The segments keep the stored spelling, so "NEO" returns "Neo". The draft starting
    // with the same word is not suggested, and an empty text gives no suggestions.
    it.each([
      ['/api/search/projects/suggestion?text=NEO', [[{ text: 'Neo', match: true }, { text: 'n City', match: false }]]],
      ['/api/search/projects/suggestion?text=%E9%9C%93%E8%99%B9', [[{ text: '霓虹', match: true }, { text: '灯', match: false }]]],
      ['/api/search/product/suggestion?text=%E6%B5%B7', [[{ text: 'Poster ', match: false }, { text: '海', match: true }, { text: '报', match: false }]]],
      ['/api/search/user/suggestion?text=wong', [[{ text: 'Alice ', match: false }, { text: 'Wong', match: true }]]],
      ['/api/search/projects/suggestion?text=', []],
      ['/api/search/projects/suggestion?text=%25', [[{ text: '100', match: false }, { text: '%', match: true }, { text: ' Pure', match: false }]]],
    ])('%s', async (url, expected) => {
      expect((await get<Suggestion[]>(url)).data).toEqual(expected);
    });

    // 25 titles match, more than the limit. Comparing the joined texts shows that none is given
    // twice.
    it('gives at most ten distinct suggestions', async () => {
      const suggestions = (await get<Suggestion[]>('/api/search/projects/suggestion?text=%E5%B1%B1%E6%B0%B4')).data;
      expect(suggestions).toHaveLength(10);
      expect(new Set(suggestions.map((s) => s.map((seg) => seg.text).join(''))).size).toBe(10);
    });
  });

  describe('gallery and live home', () => {
    it('lists the best-works tab first, then fields with sub-fields, then tools', async () => {
      const { data } = await get<FindList>('/api/user/find/findList');
      // The live category is in the same dictionary table and must not appear here. `followType`
      // is true for the tool and false for the fields and the first tab.
      expect(data.categoryAndToolList).toEqual([
        { worksCategoryName: '最佳作品', followType: false, dictValue: null, submenuList: [] },
        { worksCategoryName: '摄影', followType: false, dictValue: 'photo', submenuList: [{ dictValue: 'portrait' }] },
        { worksCategoryName: 'Blender', followType: true, dictValue: 'blender', submenuList: [] },
      ]);
    });

    it('serves hot works by field (with sub-fields), by tool, and overall', async () => {
      // The field `photo` covers 26 works, enough to fill a page of 20. Neon City leads with the
      // highest praise, although it is filed under the sub-field only.
      const byField = (await get<WorksCard[]>('/api/user/find/hotWorksCategory?pageNum=1&pageSize=20&parentCategory=portrait&category=photo')).data;
      expect(byField[0].title).toBe('Neon City');
      expect(byField).toHaveLength(20);
      const byTool = (await get<WorksCard[]>('/api/user/find/hotToolWorksCategory?pageNum=1&pageSize=20&dictValue=blender')).data;
      expect(titles(byTool)).toEqual(['Neon City']);
      const overall = (await get<WorksCard[]>('/api/user/find/hotWorksCategory?pageNum=2&pageSize=20')).data;
      // 29 works are published, so the second page holds the 9 left after the first 20; a listed
      // draft would make it 10.
      expect(overall).toHaveLength(9);
      expect(await get('/api/user/find/hotWorksCategory?pageNum=5&pageSize=20')).toMatchObject({ success: true, data: [] });
    });

    // The locked live is newer and featured, yet a visitor who is logged out gets the open one in
    // the carousel. The subscriber may play the locked one and gets it there.
    it('features only a live the viewer may play and puts a placeholder category first', async () => {
      const out = (await get<LiveHome>('/api/live/liveHome')).data;
      expect(out.carouselLiveVo?.options.sources[0].src).toBe('/media/open.mp4');
      // "all" is not among the dictionary rows inserted above; it is added in front of the real
      // categories.
      expect(out.navCategoryVos.map((c) => c.dictValue)).toEqual(['all', 'music']);
      // The locked live stays in the list of the latest, marked as not playable, and the newest
      // comes first.
      expect(out.lastLiveVos.map((l) => [l.live.title, l.canPlay])).toEqual([['Locked live', false], ['Open live', true]]);
      expect(out.recommendLiveVos.map((l) => l.live.title)).toEqual(['Open live']);
      const subscriber = (await get<LiveHome>('/api/live/liveHome', w.auth.bob)).data;
      expect(subscriber.carouselLiveVo?.options.sources[0].src).toBe('/media/locked.mp4');
      expect(subscriber.lastLiveVos[0].canPlay).toBe(true);
    });
  });

  describe('follow', () => {
    // The cast lets tests send bodies of the wrong shape. Unlike `get`, this helper does not check
    // the HTTP status.
    const post = (url: string, payload: unknown, headers?: Record<string, string>) =>
      w.t.app.inject({ method: 'POST', url, payload: payload as object, headers });
    // Reads the table itself, so the tests see what was stored and not just what the answer
    // claims. The ids come in ascending order.
    const followees = async (id: number) =>
      (await w.t.db.selectFrom('user_follows').select('followee_id').where('follower_id', '=', id).orderBy('followee_id').execute()).map((r) => r.followee_id);

    it('is idempotent, ignores oneself, and unfollows', async () => {
      // Alice is named twice within one request and the request is sent twice, which covers both
      // kinds of duplicate.
      for (let i = 0; i < 2; i += 1) {
        const answer = await post('/api/user/userFollow/follow', [w.alice, w.bob, w.alice], w.auth.carol);
        expect(answer.json()).toMatchObject({ code: 200, success: true });
      }
      // The comparison function is needed because a plain `sort` orders numbers as text, putting
      // 10 before 9.
      expect(await followees(w.carol)).toEqual([w.alice, w.bob].sort((a, b) => a - b));
      // Following oneself is answered as a success but stores nothing.
      expect((await post('/api/user/userFollow/follow', [w.carol], w.auth.carol)).json()).toMatchObject({ success: true });
      expect(await followees(w.carol)).not.toContain(w.carol);
      // The second round closes a follow that is already gone and must succeed all the same.
      for (let i = 0; i < 2; i += 1) {
        expect((await post('/api/user/userFollow/close', [w.alice], w.auth.carol)).json()).toMatchObject({ success: true });
      }
      expect(await followees(w.carol)).toEqual([w.bob]);
    });

    // The code in the body tells the cases apart: 401 without a login, 400 for a malformed or
    // empty list, and 404 for a well-formed id that belongs to nobody.
    it.each([
      ['no login', [1], undefined, 401],
      ['a record instead of a list', { id: 1 }, 'carol', 400],
      ['an empty list', [], 'carol', 400],
      ['ids that are not numbers', ['x'], 'carol', 400],
      ['an unknown user', [999999], 'carol', 404],
    ] as const)('refuses %s', async (_name, payload, viewer, code) => {
      // The test above leaves Carol following Bob, so the state is taken beforehand and compared,
      // not assumed to be empty.
      const before = viewer ? await followees(w[viewer]) : [];
      const answer = await post('/api/user/userFollow/follow', payload, viewer ? w.auth[viewer] : undefined);
      expect(answer.json()).toMatchObject({ code, success: false });
      // A refused request must leave the stored follows as they were. Without a login there is no
      // follower to compare.
      if (viewer) expect(await followees(w[viewer])).toEqual(before);
    });
  });
});
