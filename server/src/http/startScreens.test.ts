// The first screen a start page carries: drawn only from what a logged-out viewer may see, every text escaped,
// only this server's pictures, and the page sent compressed.
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { insertWork } from '../search/content';
import { placeFeedCells, START_SCREEN_ID } from './startScreenMarkup';
import { safeColour, type FeedCellScreen } from './startScreens';

/**
 * Holds the exact mount point string that withStartScreen looks for, since a page without it comes
 * back with no screen. The stylesheet link after it marks where drawnScreen stops reading, so both
 * pieces have to stay, in this order.
 */
const INDEX = '<!doctype html><title>Quillo</title><div id="app"></div><link rel="stylesheet" href="/assets/index.css">';
/**
 * Of the icons in SCREEN_ICON_SOURCES the manifest names just the heart, which lets one app show
 * both a drawn icon and left-out ones. The tab icons are listed too, but start/tab-bar.json is
 * absent, so this app draws no tab bar until a test adds that file.
 */
const APP_FILES = {
  'index.html': INDEX,
  'start/pagesMe/details/gallery.html': INDEX,
  'start/pagesMe/homePage/homePage.html': INDEX,
  '.vite/manifest.json': JSON.stringify({
    'static/images/icon/xin_d3503f.png': { file: 'assets/xin-1a2b.png' },
    'static/images/tabs/home.png': { file: 'assets/home-1.png' },
    'static/images/tabs/home_selected.png': { file: 'assets/home_selected-1.png' },
    'static/images/tabs/me.png': { file: 'assets/me-1.png' },
    'static/images/tabs/me_selected.png': { file: 'assets/me_selected-1.png' },
  }),
};
const TABS = [
  { text: '首页', icon: 'static/images/tabs/home.png', selectedIcon: 'static/images/tabs/home_selected.png' },
  { text: '<主页>', icon: 'static/images/tabs/me.png', selectedIcon: 'static/images/tabs/me_selected.png' },
];
const IMAGE = { file_type: 'image', width: 800, height: 600 };
/**
 * Contains the five characters the escaping test expects to see replaced: the two angle brackets,
 * both kinds of quote and the ampersand. It serves as an author's name and as a work's title.
 */
const HOSTILE = `<img src=x onerror="alert(1)">'&`;

/** The drawn screen of a page: its markup, and the pictures the app is to take over. */
function drawnScreen(body: string): { markup: string; pictures: string[] } | undefined {
  // Undefined stands for no screen drawn, which callers tell apart from a screen that has no
  // matching pictures.
  const start = body.indexOf(`<div id="${START_SCREEN_ID}"`);
  if (start < 0) return undefined;
  const markup = body.slice(start, body.lastIndexOf('<link rel="stylesheet"'));
  // Depends on the attribute order the markup writes: class, src, alt, then data-start-picture.
  // Avatars and icons lack that last attribute, so they are not counted; reordering attributes in
  // the markup would empty this list.
  const pictures = [...markup.matchAll(/<img class="[^"]*" src="([^"]*)" alt="" data-start-picture/g)].map((match) => match[1]);
  return { markup, pictures };
}

describe.each(databases)('the first screen drawn into a start page on %s', (kind) => {
  let t: TestApp;
  const works: Record<string, number> = {};

  // The data is built once per database and shared by the tests below, so a row added here can
  // change what the feed tests count.
  beforeAll(async () => {
    t = await buildTestApp(kind, { appFiles: APP_FILES });
    const author = await t.createUser({ surname: '周', name: HOSTILE, personalHomepage: 'zhou', avatar: '/media/zhou.svg' });
    const second = await t.createUser({ surname: '林', name: '晓', personalHomepage: 'lin', avatar: '/media/lin.jpg' });
    await t.createUser({ surname: '陈', name: '默', personalHomepage: 'chen', avatar: '/media/chen.jpg' });
    const far = await t.createUser({ surname: '远', name: '方', personalHomepage: 'far', avatar: '/media/far.jpg' });
    await t.db.updateTable('users').set({ banner_image: '/media/zhou-banner.jpg' }).where('id', '=', author.id).execute();
    // A path with two leading slashes starts like a local one but points to another host, so it
    // has to be refused just as a full address is.
    await t.db.updateTable('users').set({ banner_image: '//other.example/b.jpg' }).where('id', '=', far.id).execute();
    const picture = { ...IMAGE, image_url: '/media/first.jpg' };
    works.open = await insertWork(t.db, { title: HOSTILE, authorIds: [author.id], blocks: [picture] });
    works.twoAuthors = await insertWork(t.db, { title: 'Duo', authorIds: [author.id, second.id], blocks: [picture] });
    // The picture comes second on purpose: workScreen reads the first block alone and does not
    // search further for a picture.
    works.textFirst = await insertWork(t.db, { title: 'Text', authorIds: [author.id], blocks: [{ file_type: 'text', text_content: '开头' }, picture] });
    works.foreignPicture = await insertWork(t.db, { title: 'Far', authorIds: [author.id], blocks: [{ ...IMAGE, image_url: 'https://other.example/p.jpg' }] });
    works.locked = await insertWork(t.db, { title: 'Locked', authorIds: [author.id], locked: true, blocks: [picture] });
    works.draft = await insertWork(t.db, { title: 'Draft', authorIds: [author.id], status: 0, blocks: [picture] });
    const now = Date.now();
    // Three feed cells of equal size, 600 by 900, with falling creation times. The middle one is a
    // video, and the last has a colour that safeColour turns into an empty string. With sizes
    // equal, the tests expect the first cell's picture to be the one drawn.
    await t.db.insertInto('creating_works').values([0, 1, 2].map((i) => ({
      user_id: author.id, works_type: i === 1 ? 2 : 1, works_url: `/media/s${i}.${i === 1 ? 'mp4' : 'jpg'}`, feed_url: `/media/s${i}-feed.webp`,
      video_cover: i === 1 ? '/media/s1-poster.jpg' : '', width: 600, height: 900, lazy_background_color: i === 2 ? 'red;background:url(x)' : '#ccc',
      created_at: now - i * 1000,
    }))).execute();
  });
  afterAll(async () => {
    await t.close();
  });

  // The test tables are evaluated while tests are collected, before beforeAll has filled in the
  // work ids. An address that needs an id is therefore a function, resolved here when the test
  // runs.
  const address = (url: string | (() => string)) => (typeof url === 'function' ? url() : url);
  // The status and type checks also cover cases that draw nothing: those must still answer with a
  // normal page, not an error.
  async function page(url: string, headers: Record<string, string> = {}) {
    const res = await t.app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    return res;
  }

  it.each([
    ['the home tab: the picture of its largest cell', '/', ['/media/s0-feed.webp']],
    ['a work whose first block is a picture', () => `/pagesMe/details/gallery?w=${works.open}`, ['/media/first.jpg']],
    ['a work by several authors', () => `/pagesMe/details/gallery?w=${works.twoAuthors}`, ['/media/first.jpg']],
    ['a home page with a banner', '/pagesMe/homePage/homePage?p=zhou', ['/media/zhou-banner.jpg']],
    ['a locked work: none', () => `/pagesMe/details/gallery?w=${works.locked}`, undefined],
    ['a draft: none', () => `/pagesMe/details/gallery?w=${works.draft}`, undefined],
    ['a work that opens with text: none', () => `/pagesMe/details/gallery?w=${works.textFirst}`, undefined],
    ['a work whose picture is on another host: none', () => `/pagesMe/details/gallery?w=${works.foreignPicture}`, undefined],
    ['a work that does not exist: none', '/pagesMe/details/gallery?w=999999', undefined],
    ['a home page without a banner: none', '/pagesMe/homePage/homePage?p=chen', undefined],
    ['a home page whose banner is on another host: none', '/pagesMe/homePage/homePage?p=far', undefined],
    ['a home page that does not exist: none', '/pagesMe/homePage/homePage?p=nobody', undefined],
    ['a route that draws nothing ahead: none', '/pages/search/search', undefined],
  ])('%s', async (_name, url, pictures) => {
    const res = await page(address(url));
    const drawn = drawnScreen(res.body);
    // Optional chaining yields undefined when nothing is drawn, so this one assertion serves both
    // the drawn cases and the "none" cases.
    expect(drawn?.pictures).toEqual(pictures);
    if (!drawn) expect(res.body).toBe(INDEX);
    // Right after the mount point, before the stylesheets.
    else expect(res.body.indexOf('<div id="app"></div>') + '<div id="app"></div>'.length).toBe(res.body.indexOf(`<div id="${START_SCREEN_ID}"`));
  });

  // The drawing functions receive the route and the query but no request, so a token cannot alter
  // the markup. This pins that down for the viewer who would otherwise have the best claim to see
  // the work.
  it('draws a locked work nothing even for a request that carries its author\'s token', async () => {
    const owner = await t.db.selectFrom('work_authors').select('user_id').where('work_id', '=', works.locked).executeTakeFirstOrThrow();
    const res = await page(`/pagesMe/details/gallery?w=${works.locked}`, await t.loginAs({ id: owner.user_id }));
    expect(drawnScreen(res.body)).toBeUndefined();
  });

  it.each([
    ['a work\'s title and its author\'s name', () => `/pagesMe/details/gallery?w=${works.open}`],
    ['a feed cell\'s name', '/'],
    ['a home page\'s name', '/pagesMe/homePage/homePage?p=zhou'],
  ])('escapes every text it writes: %s', async (_name, url) => {
    const { markup } = drawnScreen((await page(address(url))).body)!;
    expect(markup).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&#39;&amp;');
    expect(markup).not.toContain(HOSTILE);
    // The escaped text still contains the word onerror, so the check includes the raw quote, which
    // would appear only if the text had been written as markup.
    expect(markup).not.toContain('onerror="');
    expect(markup).not.toMatch(/<script/i);
  });

  it('draws the other cells in their colours, as the app does while their pictures are on their way', async () => {
    const { markup } = drawnScreen((await page('/')).body)!;
    // Matches the class attribute, not the bare class name, because the inline style in the same
    // markup also mentions ss-cell.
    expect(markup.match(/class="ss-cell"/g)).toHaveLength(3);
    expect(markup).not.toContain('/media/s2-feed.webp');
    // 900 / 600 gives the 1.5 in the height. The cell is not the one shown, so it has its colour
    // but no poster inside.
    expect(markup).toContain('<div class="ss-video ss-media" style="height:calc((var(--w) - 30px) * 1.5 / 2);background:#ccc">');
    // Only a plain colour is written into a style.
    expect(markup).toContain('<div class="ss-media ss-waiting" style="height:calc((var(--w) - 30px) * 1.5 / 2)">');
    expect(markup).not.toContain('url(x)');
  });

  it('shows the icons of the build it names, and leaves out those it does not have', async () => {
    const { markup } = drawnScreen((await page('/')).body)!;
    expect(markup).toContain('<img class="ss-heart" src="/assets/xin-1a2b.png"');
    // The feed does hold a video cell, the kind that carries corners, so their absence comes from
    // the manifest. The style still has the ss-corner rules, hence the search for the attribute.
    expect(markup).not.toContain('class="ss-corner');
  });

  // In the second case two tabs are fully built and the third is not in the manifest; screenIcons
  // then drops the whole bar instead of drawing two tabs, so the expected list is empty.
  it.each([
    ['draws the tab bar the build writes, its first tab selected', TABS, [
      '<span class="ss-tab ss-tab--selected"><img src="/assets/home_selected-1.png" alt="" width="24" height="24"><span>首页</span></span>',
      '<span class="ss-tab"><img src="/assets/me-1.png" alt="" width="24" height="24"><span>&lt;主页&gt;</span></span>',
    ]],
    ['draws no tab bar when one of its icons is not built', [...TABS, { text: '消息', icon: 'static/images/tabs/news.png', selectedIcon: 'static/images/tabs/news_selected.png' }], []],
  ])('%s', async (_name, tabs, drawn) => {
    // Needs an app of its own, because the icons and tab bar are read once, when startScreenPages
    // is set up.
    const withTabs = await buildTestApp(kind, { appFiles: { ...APP_FILES, 'start/tab-bar.json': JSON.stringify(tabs) } });
    try {
      const author = await withTabs.createUser({ surname: '周', name: '一', personalHomepage: 'zhou' });
      // An empty feed draws no screen at all, and the tab bar is part of that screen, so one cell
      // is needed even though the test looks only at tabs.
      await withTabs.db.insertInto('creating_works').values({
        user_id: author.id, works_type: 1, works_url: '/media/s.jpg', feed_url: '/media/s-feed.webp', width: 600, height: 900,
        lazy_background_color: '#ccc', created_at: Date.now(),
      }).execute();
      const { markup } = drawnScreen((await withTabs.app.inject({ method: 'GET', url: '/' })).body)!;
      expect([...markup.matchAll(/<span class="ss-tab[^"]*">.*?<\/span><\/span>/g)].map((match) => match[0])).toEqual(drawn);
    } finally {
      await withTabs.close();
    }
  });

  // Two authors are enough to reach this wording: workScreen fetches at most two rows and treats a
  // second one as "many". The labels then replace the first author's name and the single follow
  // label.
  it('names two authors as the app does', async () => {
    const { markup } = drawnScreen((await page(`/pagesMe/details/gallery?w=${works.twoAuthors}`)).body)!;
    expect(markup).toContain('多个作者');
    expect(markup).toContain('全部关注');
  });

  // The bare INDEX is shorter than MIN_COMPRESSED_BYTES and would go out plain; the inline style
  // of the drawn screen lifts the page over that limit.
  it('sends the drawn page compressed to a browser that takes gzip', async () => {
    const plain = await page('/');
    const res = await page('/', { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    // Unzips the raw bytes, since reading a gzip body as text would damage it.
    expect(zlib.gunzipSync(res.rawPayload).toString('utf8')).toBe(plain.body);
  });
});

describe('the first screen\'s feed', () => {
  // With a width of 100 the height reads as a percentage of the width, and the path repeats it so
  // that the expected columns are readable.
  const cell = (height: number): FeedCellScreen => ({ picture: `/${height}.webp`, shown: false, width: 100, height, isVideo: false, background: '', visits: 0, name: '' });

  // Cells are (390 - 30) / 2 = 180 px wide with a 36 px footer. In the first case the left column
  // reaches 216, the right 576, and the next two cells go left at 216 and 432. In the second the
  // sizeless cell takes 216, so 50 (126) and then 100 go right. In the third both columns stand at
  // 936, and with about 99 px above the feed that is past 844, so the remaining cells are dropped.
  it.each([
    ['the shortest column first, the left one of equals', [cell(100), cell(300), cell(100), cell(100)], [['/100.webp', '/100.webp', '/100.webp'], ['/300.webp']]],
    ['a cell without a size counts as square', [{ ...cell(0), width: 0 }, cell(50), cell(100)], [['/0.webp'], ['/50.webp', '/100.webp']]],
    ['cells that start below the first screen are left out', [cell(500), cell(500), cell(100), cell(100), cell(100)], [['/500.webp'], ['/500.webp']]],
  ])('places %s', (_name, cells, columns) => {
    expect(placeFeedCells(cells).map((column) => column.map((placed) => placed.picture))).toEqual(columns);
  });
});

describe('a colour written into the drawn screen\'s style', () => {
  // The pattern must match from start to end, so a valid colour followed by more style text is
  // refused whole, not trimmed. Brackets are accepted just after rgb or rgba, which rules out
  // other function calls.
  it.each([
    ['#cccccc', '#cccccc'],
    ['#ABC', '#ABC'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['white', 'white'],
    ['red;background:url(x)', ''],
    ['#ccc} body{display:none', ''],
    ['expression(alert(1))', ''],
    ['', ''],
    [null, ''],
  ])('%s → %s', (colour, written) => {
    expect(safeColour(colour)).toBe(written);
  });
});
