// What the first screen of a start address shows before the app's code runs, read the way a logged-out viewer sees
// it (the start page is fetched without the viewer's token): the feed's first cells, a work's head and first picture,
// a home page's banner, avatar and name. A locked or draft work and a home page that is not public get none.
import type { Db } from '../db/schema';
import { listFeed } from '../snapshots/queries';
import { WORKS_TYPE_IMAGE } from '@contract/snapshot';
import { feedCellPicture, FIRST_FEED_CELLS, isOwnPath, largestFeedPicture, openWorkId, readableHomePageUser, type Query } from './startHints';

/** The home feed's first page: the cells the first screen can show are among them. */
export const FEED_FIRST_PAGE = 10;

export interface FeedCellScreen {
  picture: string;
  /**
   * Whether its picture is drawn: only the largest of the first cells, the one preloaded. The others are drawn as the
   * app draws a cell whose picture is still on its way (its colour), so their bytes do not hold up the app's code.
   */
  shown: boolean;
  /** The snapshot's stored size (0 when unknown: drawn square). */
  width: number;
  height: number;
  isVideo: boolean;
  background: string;
  visits: number;
  name: string;
}

export interface WorkScreen {
  title: string;
  /** The first author, and whether there are more. */
  author: { avatar: string; name: string } | undefined;
  manyAuthors: boolean;
  background: string;
  /** The work's first content block, drawn only when it is a picture. */
  picture: { url: string; width: number; height: number; inset: boolean };
}

export interface HomePageScreen {
  banner: string;
  avatar: string;
  surname: string;
  name: string;
}

export type StartScreen =
  | { route: 'feed'; cells: FeedCellScreen[] }
  | { route: 'work'; work: WorkScreen }
  | { route: 'homePage'; homePage: HomePageScreen };

/** Only a plain colour goes into the style. */
export function safeColour(colour: string | null | undefined): string {
  return colour && /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\([\d.,\s%]{5,40}\))$/i.test(colour) ? colour : '';
}

const ownPath = (url: string | null | undefined) => (url && isOwnPath(url) ? url : '');

async function feedScreen(db: Db): Promise<StartScreen | undefined> {
  const works = await listFeed(db, 0, FEED_FIRST_PAGE);
  const [largest] = largestFeedPicture(works.slice(0, FIRST_FEED_CELLS));
  const cells = works.map((work) => ({
    picture: ownPath(feedCellPicture(work)),
    shown: feedCellPicture(work) === largest,
    width: work.width,
    height: work.height,
    isVideo: work.worksType !== WORKS_TYPE_IMAGE,
    background: safeColour(work.lazyBackgroundColor),
    visits: work.visitNum,
    name: `${work.surname ?? ''} ${work.name ?? ''}`,
  }));
  // A cell without a picture of its own would be drawn differently by the app: then nothing is drawn ahead.
  return cells.length && cells.every((cell) => cell.picture) ? { route: 'feed', cells } : undefined;
}

async function workScreen(db: Db, query: Query): Promise<StartScreen | undefined> {
  const id = await openWorkId(db, query);
  if (id === undefined) return undefined;
  const [work, block, authors] = await Promise.all([
    db.selectFrom('works').select(['title', 'background_color']).where('id', '=', id).executeTakeFirst(),
    db
      .selectFrom('work_content_blocks')
      .select(['file_type', 'image_url', 'width', 'height', 'is_padding'])
      .where('work_id', '=', id)
      .orderBy('position')
      .orderBy('id')
      .executeTakeFirst(),
    db
      .selectFrom('work_authors as a')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .select(['u.avatar', 'u.surname', 'u.name'])
      .where('a.work_id', '=', id)
      .orderBy('a.position')
      .orderBy('u.id')
      .limit(2)
      .execute(),
  ]);
  const url = block?.file_type === 'image' ? ownPath(block.image_url) : '';
  if (!work || !block || !url) return undefined;
  const first = authors[0];
  return {
    route: 'work',
    work: {
      title: work.title,
      author: first && { avatar: ownPath(first.avatar), name: `${first.surname ?? ''} ${first.name ?? ''}` },
      manyAuthors: authors.length > 1,
      background: safeColour(work.background_color),
      picture: { url, width: Number(block.width) || 0, height: Number(block.height) || 0, inset: Boolean(block.is_padding) },
    },
  };
}

async function homePageScreen(db: Db, query: Query): Promise<StartScreen | undefined> {
  const id = await readableHomePageUser(db, query);
  if (id === undefined) return undefined;
  const user = await db.selectFrom('users').select(['banner_image', 'avatar', 'surname', 'name']).where('id', '=', id).executeTakeFirst();
  const banner = ownPath(user?.banner_image);
  // Without a banner the page's largest picture is not at the top: nothing is drawn ahead.
  if (!user || !banner) return undefined;
  return { route: 'homePage', homePage: { banner, avatar: ownPath(user.avatar), surname: user.surname ?? '', name: user.name ?? '' } };
}

/** The first screen of a route and its query, when one is drawn ahead. */
export function startScreenOf(db: Db, route: string, query: Query): Promise<StartScreen | undefined> {
  switch (route) {
    case 'pages/index/index':
      return feedScreen(db);
    case 'pagesMe/details/gallery':
      return workScreen(db, query);
    case 'pagesMe/homePage/homePage':
      return homePageScreen(db, query);
    default:
      return Promise.resolve(undefined);
  }
}
