// What the app page names for preloading: the right pictures and answers per start address, and only pictures that a
// logged-out viewer may see.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { insertWork } from '../search/content';
import type { CreatingWork } from '@contract/snapshot';
import { FEED_PICTURES_TTL_MS, feedCellPicture, largestFeedPicture, startHints } from './startHints';

const INDEX = '<!doctype html><title>Quillo</title><div id="app"></div>';
/**
 * All three pages hold the same markup, so the check for the `app` element in `hints` holds
 * whichever of them is answered.
 */
const APP_FILES = { 'index.html': INDEX, 'start/pagesMe/details/gallery.html': INDEX, 'start/pagesMe/homePage/homePage.html': INDEX };
const IMAGE = { file_type: 'image', width: 800, height: 600 };

describe.each(databases)('start hints of an address on %s', (kind) => {
  let t: TestApp;
  // Ids by name, known only once `beforeAll` has run. The tables of `it.each` are built before
  // that, so rows that need an id give a function, which the test calls.
  const works: Record<string, number> = {};

  beforeAll(async () => {
    t = await buildTestApp(kind, { appFiles: APP_FILES });
    // This author has an avatar and, from the update below, a banner, so the home page case shows
    // that the banner wins.
    const author = await t.createUser({ surname: '周', name: '一', personalHomepage: 'zhou', avatar: '/media/zhou.jpg' });
    await t.createUser({ surname: '林', name: '晓', personalHomepage: 'lin', avatar: '/media/lin.jpg' });
    await t.createUser({ surname: '陈', name: '默', personalHomepage: 'chen', avatar: '' });
    // Both pictures of this user lie on another host. `homePagePicture` picks the banner and
    // `isOwnPath` then drops it, without falling back to the avatar. The avatar would be dropped
    // too: it begins with a slash, but two slashes start a host name.
    const far = await t.createUser({ surname: '远', name: '方', personalHomepage: 'far', avatar: '//other.example/a.jpg' });
    await t.db.updateTable('users').set({ banner_image: 'https://other.example/b.jpg' }).where('id', '=', far.id).execute();
    await t.db.updateTable('users').set({ banner_image: '/media/zhou-banner.jpg' }).where('id', '=', author.id).execute();
    // The text block comes first, so the expected picture is the first image and not the first
    // block. The second image shows that position decides.
    const blocks = [{ file_type: 'text', text_content: '开头' }, { ...IMAGE, image_url: '/media/first.jpg' }, { ...IMAGE, image_url: '/media/second.jpg' }];
    works.open = await insertWork(t.db, { title: 'Open', authorIds: [author.id], blocks });
    // The locked work and the draft get the same blocks as the open one, so an empty result comes
    // from the access check and not from a lack of pictures.
    works.locked = await insertWork(t.db, { title: 'Locked', authorIds: [author.id], locked: true, blocks });
    works.draft = await insertWork(t.db, { title: 'Draft', authorIds: [author.id], status: 0, blocks });
    works.textOnly = await insertWork(t.db, { title: 'Text', authorIds: [author.id], blocks: [{ file_type: 'text', text_content: '只有文字' }] });
    const now = Date.now();
    // A higher `i` means an older snapshot, one second apart, which fixes the order of the feed.
    const snapshot = (i: number, fields: { works_type: number; works_url: string; feed_url: string; video_cover?: string }) =>
      ({ user_id: author.id, width: 600, height: 900, lazy_background_color: '#ccc', created_at: now - i * 1000, video_cover: '', ...fields });
    // Height per width is 1.5 for cells 0, 1 and 3, and 1200 / 600 = 2 for cell 2, which therefore
    // wins. It has no feed-sized copy, so its poster is named. Cell 4 would win with 5, but it is
    // the fifth and `FIRST_FEED_CELLS` is 4.
    await t.db.insertInto('creating_works').values([
      snapshot(0, { works_type: 1, works_url: '/media/s0.jpg', feed_url: '/media/s0-feed.webp' }),
      snapshot(1, { works_type: 2, works_url: '/media/s1.mp4', feed_url: '/media/s1-feed.webp', video_cover: '/media/s1-poster.jpg' }),
      { ...snapshot(2, { works_type: 2, works_url: '/media/s2.mp4', feed_url: '', video_cover: '/media/s2-poster.jpg' }), height: 1200 },
      snapshot(3, { works_type: 1, works_url: '/media/s3.jpg', feed_url: '' }),
      // Below the first screen: not named, however tall.
      { ...snapshot(4, { works_type: 1, works_url: '/media/s4.jpg', feed_url: '/media/s4-feed.webp' }), height: 3000 },
    ]).execute();
  });
  afterAll(async () => {
    await t.close();
  });

  /** The pictures the page's Link header preloads, and the answers, each checked for its form. */
  async function hints(url: string, headers: Record<string, string> = {}): Promise<{ pictures: string[]; answers: string[] }> {
    const res = await t.app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(200);
    // The page itself, with its first screen drawn in where there is one.
    expect(res.body).toContain('<div id="app"></div>');
    // A page with nothing to preload has no Link header at all. Splitting at the comma is sound
    // because `isOwnPath` refuses pictures with a comma in their address, and the slug in an
    // answer's address is percent-encoded.
    const parts = res.headers.link === undefined ? [] : String(res.headers.link).split(', ');
    // Cuts the address out of the angle brackets: `</media/a.jpg>; rel=preload` gives
    // `/media/a.jpg`.
    const named = (form: RegExp) => parts.filter((part) => form.test(part)).map((part) => part.slice(1, part.indexOf('>')));
    const pictures = named(/^<[^>]+>; rel=preload; as=image; fetchpriority=high$/);
    const answers = named(/^<[^>]+>; rel=preload; as=fetch; crossorigin$/);
    // A part that fits neither form would drop out of both lists unnoticed; the count makes it
    // fail here.
    expect(pictures.length + answers.length).toBe(parts.length);
    return { pictures, answers };
  }
  const preloads = async (url: string, headers?: Record<string, string>) => (await hints(url, headers)).pictures;

  // The bad work ids stop at different points: `1 or 1` is not all digits and becomes NaN,
  // `99999999999` is beyond the id range, and `999999` is a possible id without a row.
  it.each([
    ['the home tab: the largest cell of its first screen', '/', ['/media/s2-poster.jpg']],
    ['the home tab by its route', '/pages/index/index', ['/media/s2-poster.jpg']],
    ['a work: its first image block', () => `/pagesMe/details/gallery?w=${works.open}`, ['/media/first.jpg']],
    ['a locked work: nothing', () => `/pagesMe/details/gallery?w=${works.locked}`, []],
    ['a draft: nothing', () => `/pagesMe/details/gallery?w=${works.draft}`, []],
    ['a work without images', () => `/pagesMe/details/gallery?w=${works.textOnly}`, []],
    ['a work that does not exist', '/pagesMe/details/gallery?w=999999', []],
    ['a work id no row can have', '/pagesMe/details/gallery?w=99999999999', []],
    ['a work id that is not a number', '/pagesMe/details/gallery?w=1%20or%201', []],
    ['a work page without an id', '/pagesMe/details/gallery', []],
    ['a home page: its banner', '/pagesMe/homePage/homePage?p=zhou', ['/media/zhou-banner.jpg']],
    ['a home page without a banner: its avatar', '/pagesMe/homePage/homePage?p=lin', ['/media/lin.jpg']],
    ['a home page without pictures', '/pagesMe/homePage/homePage?p=chen', []],
    ['a home page whose pictures are on another host: nothing', '/pagesMe/homePage/homePage?p=far', []],
    ['a home page that does not exist', '/pagesMe/homePage/homePage?p=nobody', []],
    ['a route without first pictures', '/pages/search/search', []],
  ])('%s', async (_name, url, expected) => {
    expect(await preloads(typeof url === 'function' ? url() : url)).toEqual(expected);
  });

  it('names a locked work nothing even to a request that carries its author\'s token', async () => {
    // The page itself is fetched without the token; whatever comes with it, the answer is the logged-out one.
    const owner = await t.db.selectFrom('work_authors').select('user_id').where('work_id', '=', works.locked).executeTakeFirstOrThrow();
    // `openWorkId` asks for access with a null viewer and never sees the request's headers, so the
    // author's token cannot change the result.
    expect(await preloads(`/pagesMe/details/gallery?w=${works.locked}`, await t.loginAs({ id: owner.user_id }))).toEqual([]);
  });

  // The address has to match the app's own request letter for letter, or the preloaded answer is
  // not used. `encodeURIComponent` turns `a b'c` into `a%20b'c` and leaves the quote, which
  // `encodeComponent` then writes as `%27`. The slug is not looked up first, so an unknown one is
  // named as well.
  it.each([
    ['a home page: its slug lookup, written as the app writes it', '/pagesMe/homePage/homePage?p=zhou', ['/api/user/userIdByHomepage/zhou']],
    ['a slug that needs escaping', `/pagesMe/homePage/homePage?p=${encodeURIComponent("a b'c")}`, ['/api/user/userIdByHomepage/a%20b%27c']],
    ['a home page that does not exist (its lookup answers that)', '/pagesMe/homePage/homePage?p=nobody', ['/api/user/userIdByHomepage/nobody']],
    ['a home page without a slug', '/pagesMe/homePage/homePage', []],
    // Work details depend on the viewer, whose token this page does not carry.
    ['a work', () => `/pagesMe/details/gallery?w=${works.open}`, []],
    ['the home tab (its feed page is preloaded by the page itself)', '/', []],
  ])('first answers: %s', async (_name, url, expected) => {
    expect((await hints(typeof url === 'function' ? url() : url)).answers).toEqual(expected);
  });

  it('keeps the feed pictures a few seconds, then asks again', async () => {
    // A clock moved by hand makes the expiry exact without waiting.
    let clock = 1_000_000;
    // A separate instance with its own kept pictures, so nothing that the app's earlier requests
    // kept can leak in.
    const hintsOf = startHints(t.db, () => clock);
    const picturesOf = async (route: string) => (await hintsOf(route, {})).pictures;
    const first = await picturesOf('pages/index/index');
    // Dated a minute ahead, the new snapshot leads the feed, and with 300 / 100 = 3 it is taller
    // than the current winner's 2. It would be named as soon as the feed is read again.
    await t.db.insertInto('creating_works').values({
      user_id: (await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id, works_type: 1, works_url: '/media/new.jpg',
      feed_url: '/media/new-feed.webp', width: 100, height: 300, lazy_background_color: '#000', created_at: Date.now() + 60_000,
    }).execute();
    // 2999 ms after the first call, still under the 3000 of the limit, so the old picture must
    // come back.
    clock += FEED_PICTURES_TTL_MS - 1;
    expect(await picturesOf('pages/index/index')).toEqual(first);
    // At exactly 3000 ms the kept answer has expired, as the comparison in `keptForAWhile` is
    // `>=`.
    clock += 1;
    expect(await picturesOf('pages/index/index')).toEqual(['/media/new-feed.webp']);
    // The database is shared by the tests of this suite, and this row would change the home tab's
    // largest picture.
    await t.db.deleteFrom('creating_works').where('works_url', '=', '/media/new.jpg').execute();
  });
});

describe('the feed picture a start page names', () => {
  // The defaults describe a picture without a feed-sized copy, 600 by 900; each case states only
  // what differs.
  const work = (fields: Partial<CreatingWork>) =>
    ({ worksType: 1, worksUrl: '/w.jpg', feedUrl: '', videoCover: '', width: 600, height: 900, ...fields }) as CreatingWork;

  it.each([
    ['a picture: its feed-sized copy', work({ feedUrl: '/w-feed.webp' }), '/w-feed.webp'],
    ['a picture without one: the picture', work({}), '/w.jpg'],
    ['a video: the feed-sized copy of its poster', work({ worksType: 2, worksUrl: '/v.mp4', feedUrl: '/v-feed.webp', videoCover: '/v.jpg' }), '/v-feed.webp'],
    ['a video without one: its poster, never the video', work({ worksType: 2, worksUrl: '/v.mp4', videoCover: '/v.jpg' }), '/v.jpg'],
  ])('%s', (_case, snapshot, picture) => {
    expect(feedCellPicture(snapshot)).toBe(picture);
  });

  // Only a strictly taller cell replaces the best so far, so the first of equals stays. A cell of
  // 0 by 0 counts as 1, which beats 600 / 900, about 0.67. An empty list leaves no best cell and
  // gives an empty result.
  it.each([
    ['the tallest cell', [work({ worksUrl: '/a.jpg' }), work({ worksUrl: '/b.jpg', height: 1200 }), work({ worksUrl: '/c.jpg' })], ['/b.jpg']],
    ['the first of equals', [work({ worksUrl: '/a.jpg' }), work({ worksUrl: '/b.jpg' })], ['/a.jpg']],
    ['a cell without a size is drawn square', [work({ worksUrl: '/a.jpg', width: 0, height: 0 }), work({ worksUrl: '/b.jpg', width: 900, height: 600 })], ['/a.jpg']],
    ['an empty feed: nothing', [], []],
  ])('of the first screen: %s', (_case, works, pictures) => {
    expect(largestFeedPicture(works)).toEqual(pictures);
  });
});
