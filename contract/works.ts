// Wire records of works as lists show them: cards, authors and the subscriber notice.

/** How a person is drawn in a row: picture and name. */
export interface PersonHead {
  avatar: string;
  surname: string;
  name: string;
}

/** Where a person lives, as cards print it. */
export interface PersonPlace {
  country: string;
  province: string;
  city: string;
}

/** A user summary as lists and owner tests read it. */
export interface UserVo extends PersonHead {
  id: number;
  personalHomepage: string;
}

/** A work in a grid. `deduceSubscribe` is 1 when the viewer may open it, 0 when not; absent on unlocked works. */
export interface WorksCard {
  id: number;
  title: string;
  cover: string;
  lazyBackgroundColor: string;
  worksUserVo: UserVo[];
  worksSubscriptionLock: boolean;
  deduceSubscribe?: number | null;
}

/** The creator shown in the subscriber notice of a locked work or live. */
export interface SubscribePopupInfo extends PersonHead, PersonPlace {
  cover: string;
}

/** One cover tile of a mood board; `cover` null draws an empty tile. */
export interface CoverImage {
  cover: string | null;
  lazyBackgroundColor: string;
}

/** A mood board in a grid. */
export interface MoodBoardCard {
  id: number;
  name: string;
  covers: CoverImage[];
  worksUserVos: UserVo[];
}

/** A product in a grid. */
export interface ProductCard {
  id: number;
  title: string;
  cover: string;
  lazyBackgroundColor: string;
  productTag: string[];
  price: number;
  visitNum: number;
}

/** An image block of a work, as the image waterfall and pager read it. */
export interface ImageItem {
  /** The work holding the image. */
  id: number;
  title: string;
  userVos: UserVo[];
  worksContentVo: { id: number; content: string; lazyBackgroundColor: string };
  width: number;
  height: number;
}
