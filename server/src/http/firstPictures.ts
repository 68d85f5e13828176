// The first pictures of a start address, named to the browser with the page (a preload Link header), so they load
// while the app's code does instead of after it and the page's first answer. The app page is fetched without the
// viewer's token, so only what a logged-out viewer may see is named: a locked or draft work names nothing.
import type { Db } from '../db/schema';
import { allowedIds } from '../access/index';
import { isRowId } from '../db/ids';
import { userIdBySlug } from '../homePages/record';
import { listFeed } from '../snapshots/queries';
import { WORKS_TYPE_IMAGE, type CreatingWork } from '@contract/snapshot';

/** The home tab's first screen: the feed lays its cells out in two columns, about two rows high. */
export const FIRST_FEED_PICTURES = 4;
/** The feed's first pictures are the same for everyone; a new snapshot shows in them after at most this long. */
export const FEED_PICTURES_TTL_MS = 3000;

type Query = Record<string, string | undefined>;
type PictureLookup = (db: Db, query: Query) => Promise<string[]>;

/** What a feed cell draws first: the feed-sized copy (a video's is of its poster), else the picture or poster. */
export function feedCellPicture(work: CreatingWork): string {
  return work.feedUrl || (work.worksType === WORKS_TYPE_IMAGE ? work.worksUrl : work.videoCover);
}

/** The first image block of a work that a logged-out viewer may open. */
async function workPicture(db: Db, query: Query): Promise<string[]> {
  const id = /^\d+$/.test(query.w ?? '') ? Number(query.w) : NaN;
  if (!isRowId(id) || !(await allowedIds(db, null, 'work', 'open', [id])).has(id)) return [];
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

/** A home page's banner, else its avatar (the largest picture of its first screen). */
async function homePagePicture(db: Db, query: Query): Promise<string[]> {
  const id = query.p ? await userIdBySlug(db, query.p) : undefined;
  if (id === undefined || !(await allowedIds(db, null, 'user', 'read', [id])).has(id)) return [];
  const user = await db.selectFrom('users').select(['banner_image', 'avatar']).where('id', '=', id).executeTakeFirst();
  const picture = user?.banner_image || user?.avatar;
  return picture ? [picture] : [];
}

/** Answers the pictures to preload for a route and its query; the feed's are kept for a few seconds. */
export function firstPictures(db: Db, now: () => number = Date.now): (route: string, query: Query) => Promise<string[]> {
  let feed: { at: number; pictures: Promise<string[]> } | undefined;
  const feedPictures: PictureLookup = (database) => {
    if (!feed || now() - feed.at >= FEED_PICTURES_TTL_MS) {
      const pictures = listFeed(database, 0, FIRST_FEED_PICTURES).then((works) => works.map(feedCellPicture));
      feed = { at: now(), pictures };
      // A failed lookup is not kept.
      pictures.catch(() => (feed = undefined));
    }
    return feed.pictures;
  };
  const byRoute: Record<string, PictureLookup> = {
    'pages/index/index': feedPictures,
    'pagesMe/details/gallery': workPicture,
    'pagesMe/homePage/homePage': homePagePicture,
  };
  return async (route, query) => {
    const lookup = byRoute[route];
    return lookup ? (await lookup(db, query)).filter(isOwnPath) : [];
  };
}

/** Only this server's own files, and only addresses that a Link header carries as they are. */
function isOwnPath(url: string): boolean {
  return /^\/(?!\/)[^\s<>;,"]*$/.test(url);
}

/** The Link header that preloads the pictures, first ones first. */
export function preloadLinks(pictures: string[]): string {
  return pictures.map((url) => `<${url}>; rel=preload; as=image; fetchpriority=high`).join(', ');
}
