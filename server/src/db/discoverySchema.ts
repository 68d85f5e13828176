// Table types of the discovery content (works, products, boards, lives, dictionaries, follows, search documents).
import type { Generated, Insertable, Selectable } from 'kysely';

export interface DictDataTable {
  id: Generated<number>;
  dict_type: string;
  dict_value: string;
  dict_label: string;
  /**
   * Not Generated, yet Kysely also lets an insert leave out a nullable column, so an entry without
   * a parent needs no explicit null.
   */
  parent_id: number | null;
  sort_order: Generated<number>;
  /** "0" in use. */
  status: Generated<string>;
  icon: Generated<string>;
  background_image: Generated<string>;
}

export interface WorksTable {
  id: Generated<number>;
  title: string;
  works_desc: Generated<string>;
  cover: Generated<string>;
  lazy_background_color: Generated<string>;
  background_color: Generated<string>;
  content_space: Generated<number>;
  copyright_license: Generated<string>;
  /** 1 published, 0 draft. */
  status: Generated<number>;
  /**
   * A numeric flag, not a boolean. With 1, listMarks.test.ts expects the work's card to carry
   * deduceSubscribe 1 for the creator and a subscriber and 0 for other viewers; with 0 the card
   * has no such field.
   */
  subscription_lock: Generated<number>;
  is_featured: Generated<number>;
  praise_num: Generated<number>;
  visit_num: Generated<number>;
  comment_num: Generated<number>;
  /** Moved by triggers whenever one of its comments comes or goes. */
  comments_version: Generated<number>;
  /** Moved by triggers whenever one of its content blocks comes, changes or goes. */
  blocks_version: Generated<number>;
  /**
   * Neither time is Generated, so the type makes each insert supply both; the tests pass
   * Date.now(), which is epoch milliseconds.
   */
  created_at: number;
  updated_at: number;
}

/**
 * One row per author of a work. A join from here to works repeats a work for each of its authors
 * unless it is narrowed to one user_id, and a work without rows here drops out of that join.
 */
export interface WorkAuthorsTable {
  work_id: number;
  user_id: number;
  position: Generated<number>;
}

export interface WorkContentBlocksTable {
  id: Generated<number>;
  work_id: number;
  position: Generated<number>;
  /** "image", "video", "text", "embed". */
  file_type: string;
  is_padding: Generated<number>;
  image_url: Generated<string>;
  width: Generated<number>;
  height: Generated<number>;
  video_src: Generated<string>;
  video_size: Generated<string>;
  text_content: Generated<string>;
  text_align: Generated<string>;
  original_embed: Generated<string>;
  embed_size: Generated<string>;
  lazy_background_color: Generated<string>;
  camera: Generated<string>;
  lens: Generated<string>;
  /**
   * The three exposure values are the nullable columns of a block: null says there is no value,
   * where the text columns beside them cannot hold null.
   */
  exposure_shutter: number | null;
  exposure_aperture: number | null;
  focal_length: number | null;
  created_at: number;
}

export interface WorkTagsTable {
  work_id: number;
  tag: string;
  position: Generated<number>;
}

export interface WorkCategoriesTable {
  work_id: number;
  /** A dict_value of "originality_domain_dict". */
  category: string;
  position: Generated<number>;
}

export interface WorkToolsTable {
  work_id: number;
  /** A dict_value of "t_works_tool". */
  tool: string;
  position: Generated<number>;
}

export interface ProductsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  product_desc: Generated<string>;
  cover: Generated<string>;
  lazy_background_color: Generated<string>;
  price_fen: Generated<number>;
  visit_num: Generated<number>;
  praise_num: Generated<number>;
  /** Counts product_comments (details migration). */
  comment_num: Generated<number>;
  /** Moved by triggers whenever one of its comments comes or goes. */
  comments_version: Generated<number>;
  created_at: number;
}

export interface ProductTagsTable {
  product_id: number;
  tag: string;
  position: Generated<number>;
}

export interface MoodBoardsTable {
  id: Generated<number>;
  name: string;
  is_privacy: Generated<number>;
  created_at: number;
  updated_at: number;
  /** Moved by triggers whenever what the board's item list shows changes. */
  version: Generated<number>;
}

export interface MoodBoardOwnersTable {
  board_id: number;
  user_id: number;
  /** 0 awaiting confirmation, 1 confirmed. */
  status: Generated<number>;
  position: Generated<number>;
  created_at: number;
}

/**
 * works_id is required for both save types, while content_id may be null, so code reading an item
 * has to handle null before using it as an id.
 */
export interface MoodBoardItemsTable {
  id: Generated<number>;
  board_id: number;
  /** 0 an image of a work, 1 a whole work. */
  save_type: number;
  works_id: number;
  content_id: number | null;
  created_at: number;
}

export interface MoodBoardFollowsTable {
  board_id: number;
  user_id: number;
  created_at: number;
}

export interface LivesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  cover: Generated<string>;
  video_src: Generated<string>;
  video_desc: Generated<string>;
  category: Generated<string>;
  subscription_lock: Generated<number>;
  is_featured: Generated<number>;
  is_recommended: Generated<number>;
  visit_num: Generated<number>;
  created_at: number;
}

/**
 * The direction matters: follower_id is the user who follows, followee_id the one being followed.
 * Swapping them still type-checks, since both are numbers.
 */
export interface UserFollowsTable {
  follower_id: number;
  followee_id: number;
  created_at: number;
}

/**
 * A row here is what opens a creator's locked works to another user: with subscriber_id 7 and
 * creator_id 3, user 7 may open the locked works of user 3.
 */
export interface SubscriptionsTable {
  subscriber_id: number;
  creator_id: number;
  created_at: number;
}

/**
 * ref_id is a bare number that the type ties to no table, and it is separate from the document's
 * own id; the two must not be mixed up when joining.
 */
export interface SearchDocumentsTable {
  id: Generated<number>;
  kind: string;
  ref_id: number;
  body: string;
}

/**
 * Maps each table name to its row type. A table left out here cannot be named in a query typed by
 * this map, and a misspelt key compiles but fails when the query runs.
 */
export interface DiscoveryTables {
  dict_data: DictDataTable;
  works: WorksTable;
  work_authors: WorkAuthorsTable;
  work_content_blocks: WorkContentBlocksTable;
  work_tags: WorkTagsTable;
  work_categories: WorkCategoriesTable;
  work_tools: WorkToolsTable;
  products: ProductsTable;
  product_tags: ProductTagsTable;
  mood_boards: MoodBoardsTable;
  mood_board_owners: MoodBoardOwnersTable;
  mood_board_items: MoodBoardItemsTable;
  mood_board_follows: MoodBoardFollowsTable;
  lives: LivesTable;
  user_follows: UserFollowsTable;
  subscriptions: SubscriptionsTable;
  search_documents: SearchDocumentsTable;
}

/**
 * Selectable unwraps Generated, so id, status and the counters are plain, always present values on
 * a row that was read in full.
 */
export type WorkRow = Selectable<WorksTable>;
/**
 * Insertable makes the Generated columns optional: title, created_at and updated_at are the fields
 * a new work must have.
 */
export type NewWork = Insertable<WorksTable>;
/**
 * A new block must have work_id, file_type and created_at; the Generated columns and the three
 * nullable exposure values may be left out.
 */
export type NewContentBlock = Insertable<WorkContentBlocksTable>;
