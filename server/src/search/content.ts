// Data access that creates discovery content together with its search documents (seed, tests, later editors).
import type { Db } from '../db/schema';
import type { NewContentBlock } from '../db/discoverySchema';
import { inTransaction } from '../db/transaction';
import { putSearchDocument } from './index';

// A multi-row insert needs the same columns in every row, so absent block fields take their defaults here.
const BLOCK_DEFAULTS = {
  is_padding: 0, image_url: '', width: 0, height: 0, video_src: '', video_size: '', text_content: '', text_align: 'left',
  original_embed: '', embed_size: '', lazy_background_color: '#f2f2f2', camera: '', lens: '',
  exposure_shutter: null, exposure_aperture: null, focal_length: null,
};

/**
 * Only the title and the author list are required; insertWork fills in the rest. The order of each
 * list is kept, because an entry's index is stored as its position.
 */
export interface NewWorkInput {
  title: string;
  authorIds: number[];
  tags?: string[];
  categories?: string[];
  tools?: string[];
  /**
   * The work's id and the position are left out because insertWork sets them, the position from
   * the place in this array. A block without a created_at takes the work's time.
   */
  blocks?: Array<Omit<NewContentBlock, 'work_id' | 'created_at' | 'position'> & { created_at?: number }>;
  cover?: string;
  lazyBackgroundColor?: string;
  worksDesc?: string;
  status?: number;
  locked?: boolean;
  featured?: boolean;
  praiseNum?: number;
  visitNum?: number;
  commentNum?: number;
  createdAt?: number;
}

/** Inserts a work with its authors, tags, fields, tools and blocks, and indexes its title and tags. */
export function insertWork(outer: Db, input: NewWorkInput): Promise<number> {
  // Its rows stand or fall together.
  return inTransaction(outer, async (db) => {
    // Read once, so the work and its blocks carry the same time even when the caller gives none.
    const now = input.createdAt ?? Date.now();
    // The work goes in first because the rows below need its id.
    const { id } = await db
      .insertInto('works')
      .values({
        title: input.title,
        works_desc: input.worksDesc ?? '',
        cover: input.cover ?? '',
        lazy_background_color: input.lazyBackgroundColor ?? '#f2f2f2',
        status: input.status ?? 1,
        subscription_lock: input.locked ? 1 : 0,
        is_featured: input.featured ? 1 : 0,
        praise_num: input.praiseNum ?? 0,
        visit_num: input.visitNum ?? 0,
        comment_num: input.commentNum ?? 0,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A Set keeps the first of equal entries in order, so positions have no gaps: ['a', 'b', 'a']
    // stores a at 0 and b at 1. The comparison is exact, so "Neon" and "neon" stay two tags.
    const tags = [...new Set(input.tags ?? [])];
    const categories = [...new Set(input.categories ?? [])];
    const tools = [...new Set(input.tools ?? [])];
    const authors = [...new Set(input.authorIds)];
    // An insert needs at least one row, hence the length checks here and below. authorsOfWorks
    // sorts by this position, so cards show the authors in the order given.
    if (authors.length) await db.insertInto('work_authors').values(authors.map((user_id, position) => ({ work_id: id, user_id, position }))).execute();
    if (tags.length) await db.insertInto('work_tags').values(tags.map((tag, position) => ({ work_id: id, tag, position }))).execute();
    if (categories.length) {
      await db.insertInto('work_categories').values(categories.map((category, position) => ({ work_id: id, category, position }))).execute();
    }
    if (tools.length) await db.insertInto('work_tools').values(tools.map((tool, position) => ({ work_id: id, tool, position }))).execute();
    if (input.blocks?.length) {
      // Later spreads win: a block's own fields replace the defaults, while work_id and position
      // come last and cannot be set by the block.
      await db
        .insertInto('work_content_blocks')
        .values(input.blocks.map((block, position) => ({ ...BLOCK_DEFAULTS, ...block, work_id: id, position, created_at: block.created_at ?? now })))
        .execute();
    }
    // Takes the transaction's db, so the document commits with the rows it describes. Categories
    // and tools are not part of the text, so a search for them finds nothing here.
    await putSearchDocument(db, 'work', id, [input.title, ...tags]);
    return id;
  });
}

export interface NewProductInput {
  userId: number;
  title: string;
  tags?: string[];
  priceFen?: number;
  cover?: string;
  lazyBackgroundColor?: string;
  visitNum?: number;
  praiseNum?: number;
  createdAt?: number;
}

/**
 * Works like insertWork: the product first for its id, then its distinct tags, then a document of
 * title and tags. Returns the new id.
 */
export function insertProduct(outer: Db, input: NewProductInput): Promise<number> {
  // Its rows stand or fall together.
  return inTransaction(outer, async (db) => {
    const { id } = await db
      .insertInto('products')
      .values({
        user_id: input.userId,
        title: input.title,
        cover: input.cover ?? '',
        lazy_background_color: input.lazyBackgroundColor ?? '#f2f2f2',
        price_fen: input.priceFen ?? 0,
        visit_num: input.visitNum ?? 0,
        praise_num: input.praiseNum ?? 0,
        created_at: input.createdAt ?? Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const tags = [...new Set(input.tags ?? [])];
    if (tags.length) await db.insertInto('product_tags').values(tags.map((tag, position) => ({ product_id: id, tag, position }))).execute();
    await putSearchDocument(db, 'product', id, [input.title, ...tags]);
    return id;
  });
}

export interface NewBoardInput {
  name: string;
  ownerIds: number[];
  isPrivate?: boolean;
  /**
   * Items are stored as given, without the removal of duplicates that owners get.
   */
  items?: Array<{ worksId: number; contentId?: number }>;
  createdAt?: number;
}

/** A board with confirmed owners; an item with a contentId is an image, without one a whole work. */
export function insertBoard(outer: Db, input: NewBoardInput): Promise<number> {
  // Its rows stand or fall together.
  return inTransaction(outer, async (db) => {
    const now = input.createdAt ?? Date.now();
    const { id } = await db
      .insertInto('mood_boards')
      .values({ name: input.name, is_privacy: input.isPrivate ? 1 : 0, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A repeated owner is stored once, at the place of the first mention.
    const owners = [...new Set(input.ownerIds)];
    if (owners.length) {
      await db.insertInto('mood_board_owners')
        .values(owners.map((user_id, position) => ({ board_id: id, user_id, status: 1, position, created_at: now }))).execute();
    }
    if (input.items?.length) {
      // The test is against undefined, so a contentId of 0 would still count as an image. {
      // worksId: 5 } stores save_type 1 and a null content_id; { worksId: 5, contentId: 9 } stores
      // 0 and 9.
      await db.insertInto('mood_board_items').values(input.items.map((item) => ({
        board_id: id, save_type: item.contentId === undefined ? 1 : 0, works_id: item.worksId, content_id: item.contentId ?? null, created_at: now,
      }))).execute();
    }
    // Written for private boards too, so a text match alone does not tell who may see the board.
    await putSearchDocument(db, 'board', id, [input.name]);
    return id;
  });
}
