// The product page: one product with its owner, pictures, newest comments and the owner's other products; praise.
//
// Product praise (product_praises): each signed-in user reads and flips only their own praise;
// logged out gets 401; the product's owner may praise like anyone else.
import { COMMENT_PREVIEW, type ProductDetails } from '@contract/product';
import type { ProductCard } from '@contract/works';
import type { Db } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { countVisit, unwrittenVisits } from '../db/visitCounts';
import { toggleRow } from '../db/toggle';
import { requireAccess } from '../access/index';
import { PRODUCT_CARD_COLUMNS, tagsOfProducts, toProductCards } from '../search/products';
import { productComments } from '../comments/service';

export const OTHER_PRODUCTS = 6;

/**
 * Sorts by id descending, so the products with the highest ids are kept when the owner has more
 * than OTHER_PRODUCTS others. The product being shown is left out.
 */
async function otherProducts(db: Db, ownerId: number, productId: number): Promise<ProductCard[]> {
  const rows = await db
    .selectFrom('products')
    .select(PRODUCT_CARD_COLUMNS)
    .where('user_id', '=', ownerId)
    .where('id', '!=', productId)
    .orderBy('id', 'desc')
    .limit(OTHER_PRODUCTS)
    .execute();
  return toProductCards(db, rows);
}

/** Counts the visit, then answers the product as this viewer sees it; undefined for an unknown id. */
export async function productDetails(db: Db, viewerId: number | null, productId: number): Promise<ProductDetails | undefined> {
  const row = await db
    .selectFrom('products')
    .innerJoin('users', 'users.id', 'products.user_id')
    .select([
      'products.id', 'products.title', 'products.cover', 'products.product_desc', 'products.praise_num', 'products.visit_num',
      'products.comment_num', 'products.created_at', 'users.id as owner_id', 'users.avatar', 'users.surname', 'users.name',
      'users.personal_homepage',
    ])
    .where('products.id', '=', productId)
    .executeTakeFirst();
  if (!row) return undefined;
  // Comes after the lookup, so an unknown id counts no visit, and before the answer is built,
  // because visitNum adds the unwritten visits to the stored number: 10 stored and 1 unwritten
  // give 11.
  countVisit(db, 'products', productId);
  // These reads wait for the product row, since two of them need its owner_id, and then run
  // together. For a logged-out viewer, undefined takes the place of the praise and follow queries:
  // the result keeps its positions, and both flags come out as 0.
  const [images, tags, comments, others, praised, follows] = await Promise.all([
    db.selectFrom('product_images').select('url').where('product_id', '=', productId).orderBy('position').orderBy('id').execute(),
    tagsOfProducts(db, [productId]),
    productComments(db, productId, 0, COMMENT_PREVIEW),
    otherProducts(db, row.owner_id, productId),
    viewerId === null
      ? undefined
      : db.selectFrom('product_praises').select('user_id').where('product_id', '=', productId).where('user_id', '=', viewerId).executeTakeFirst(),
    viewerId === null
      ? undefined
      : db.selectFrom('user_follows').select('follower_id').where('follower_id', '=', viewerId).where('followee_id', '=', row.owner_id).executeTakeFirst(),
  ]);
  // The photo list falls back in steps: the product's pictures in position order, else the cover
  // alone, else an empty list when the cover is empty too.
  return {
    id: row.id,
    title: row.title,
    cover: row.cover,
    photo: images.length ? images.map((image) => image.url) : row.cover ? [row.cover] : [],
    productDesc: row.product_desc,
    praiseNum: row.praise_num,
    visitNum: row.visit_num + unwrittenVisits(db, 'products', productId),
    commentsSum: row.comment_num,
    createTime: Number(row.created_at),
    loginUserPraise: praised ? 1 : 0,
    tags: tags.get(productId) ?? [],
    worksUserVo: {
      id: row.owner_id,
      avatar: row.avatar,
      surname: row.surname,
      name: row.name,
      isFollowUserId: follows ? 1 : 0,
      personalHomepage: row.personal_homepage,
    },
    comments,
    productVos: others,
  };
}

/** Flips the viewer's praise and moves the count with it; answers the new state. */
export async function toggleProductPraise(db: Db, userId: number, productId: number, now = Date.now()): Promise<{ praised: boolean }> {
  // The praise row and the counter change in one transaction, so a failure in between leaves
  // neither changed and praise_num keeps in step with the rows.
  return inTransaction(db, async (trx) => {
    // Has to come before the toggle: a refused product id ends the call here, with no praise row
    // written for it.
    await requireAccess(trx, { id: userId }, 'product', 'read', [productId]);
    const praised = await toggleRow(trx, 'product_praises', { product_id: productId, user_id: userId }, now);
    // The database adds or subtracts 1 from the column's current value, so two users praising at
    // once both count: 4 becomes 6. Writing back a number read earlier could lose one of them.
    await trx.updateTable('products').set((eb) => ({ praise_num: eb('praise_num', praised ? '+' : '-', 1) })).where('id', '=', productId).execute();
    return { praised };
  });
}
