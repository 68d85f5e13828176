// What a start address needs first, named to the browser with the page (preload Link headers), so that it loads
// while the app's code does instead of after it: the largest first picture, and first answers that are the same for every
// viewer (the app's own identical requests take them). The app page is fetched without the viewer's token, so only
// pictures a logged-out viewer may see are named: a locked or draft work names none.
import type { Db } from '../db/schema';
import { allowedIds } from '../access/index';
import { isRowId } from '../db/ids';
import { userIdBySlug } from '../homePages/record';
import { listFeed } from '../snapshots/queries';
import { HOME_PAGE_PATHS } from '@contract/homePage';
import { WORKS_TYPE_IMAGE, type CreatingWork } from '@contract/snapshot';

/** The home tab's first screen: the feed lays its cells out in two columns, about two rows high. */
export const FIRST_FEED_CELLS = 4;
/** The feed's first picture is the same for everyone; a new snapshot shows in it after at most this long. */
export const FEED_PICTURES_TTL_MS = 3000;

export type Query = Record<string, string | undefined>;
type PictureLookup = (db: Db, query: Query) => Promise<string[]>;

export interface StartHints {
  pictures: string[];
  /** API addresses, exactly as the page's first requests write them. */
  answers: string[];
}

const workIdOf = (query: Query) => (/^\d+$/.test(query.w ?? '') ? Number(query.w) : NaN);

/** What a feed cell draws first: the feed-sized copy (a video's is of its poster), else the picture or poster. */
export function feedCellPicture(work: CreatingWork): string {
  return work.feedUrl || (work.worksType === WORKS_TYPE_IMAGE ? work.worksUrl : work.videoCover);
}

/** Height per width of a feed cell's picture; one without a size is drawn square. */
const tallness = (work: CreatingWork) => (work.width > 0 && work.height > 0 ? work.height / work.width : 1);

/**
 * The picture of the first screen's largest cell (the cells are equally wide: the tallest, the first of equals), the
 * one the screen's largest paint waits for. The others are not named: they would share the line with the code that
 * draws them, and come when drawn.
 */
export function largestFeedPicture(works: CreatingWork[]): string[] {
  const largest = works.reduce<CreatingWork | undefined>((best, work) => (!best || tallness(work) > tallness(best) ? work : best), undefined);
  return largest ? [feedCellPicture(largest)] : [];
}

/** The id of the work an address names, when a logged-out viewer may open it. */
export async function openWorkId(db: Db, query: Query): Promise<number | undefined> {
  const id = workIdOf(query);
  return isRowId(id) && (await allowedIds(db, null, 'work', 'open', [id])).has(id) ? id : undefined;
}

/** The first image block of a work that a logged-out viewer may open. */
async function workPicture(db: Db, query: Query): Promise<string[]> {
  const id = await openWorkId(db, query);
  if (id === undefined) return [];
  const block = await db
    .selectFrom('work_content_blocks')
    .select('image_url')
    .where('work_id', '=', id)
    .where('file_type', '=', 'image')
    .orderBy('position')
    .orderBy('id')
    .executeTakeFirst();
  return block?.image_url ? [block.image_url] : [];
}

/** The id of the user whose home page an address names, when a logged-out viewer may read it. */
export async function readableHomePageUser(db: Db, query: Query): Promise<number | undefined> {
  const id = query.p ? await userIdBySlug(db, query.p) : undefined;
  return id !== undefined && (await allowedIds(db, null, 'user', 'read', [id])).has(id) ? id : undefined;
}

/** A home page's banner, else its avatar (the largest picture of its first screen). */
async function homePagePicture(db: Db, query: Query): Promise<string[]> {
  const id = await readableHomePageUser(db, query);
  if (id === undefined) return [];
  const user = await db.selectFrom('users').select(['banner_image', 'avatar']).where('id', '=', id).executeTakeFirst();
  const picture = user?.banner_image || user?.avatar;
  return picture ? [picture] : [];
}

/** An answer made at most once per `ttlMs` (the feed's first screen is the same for everyone); a failed one is not kept. */
export function keptForAWhile<T>(make: () => Promise<T>, ttlMs: number, now: () => number): () => Promise<T> {
  let kept: { at: number; answer: Promise<T> } | undefined;
  return () => {
    if (!kept || now() - kept.at >= ttlMs) {
      const answer = make();
      const entry = { at: now(), answer };
      kept = entry;
      answer.catch(() => {
        if (kept === entry) kept = undefined;
      });
    }
    return kept.answer;
  };
}

/** Answers what to preload for a route and its query; the feed's pictures are kept for a few seconds. */
export function startHints(db: Db, now: () => number = Date.now): (route: string, query: Query) => Promise<StartHints> {
  const feedPictures = keptForAWhile(() => listFeed(db, 0, FIRST_FEED_CELLS).then(largestFeedPicture), FEED_PICTURES_TTL_MS, now);
  const byRoute: Record<string, PictureLookup> = {
    'pages/index/index': () => feedPictures(),
    'pagesMe/details/gallery': workPicture,
    'pagesMe/homePage/homePage': homePagePicture,
  };
  return async (route, query) => {
    const lookup = byRoute[route];
    return {
      pictures: lookup ? (await lookup(db, query)).filter(isOwnPath) : [],
      answers: firstAnswers(route, query),
    };
  };
}

/**
 * A home page's slug lookup. Only answers that are the same for every viewer: the browser may hand a preloaded
 * answer to a request that carries the viewer's token, and this page is fetched without it.
 */
function firstAnswers(route: string, query: Query): string[] {
  return route === 'pagesMe/homePage/homePage' && query.p ? [`${HOME_PAGE_PATHS.userIdByHomepage}${encodeComponent(query.p)}`] : [];
}

/** As the app writes a path segment (encodeURIComponent, and the few characters it leaves). */
function encodeComponent(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** Only this server's own files, and only addresses that a Link header carries as they are. */
export function isOwnPath(url: string): boolean {
  return /^\/(?!\/)[^\s<>;,"]*$/.test(url);
}

/** The Link header that preloads them: the answers (which the pictures of later screens wait for), then the pictures. */
export function preloadLinks(hints: StartHints): string {
  return [
    ...hints.answers.map((url) => `<${url}>; rel=preload; as=fetch; crossorigin`),
    ...hints.pictures.map((url) => `<${url}>; rel=preload; as=image; fetchpriority=high`),
  ].join(', ');
}
