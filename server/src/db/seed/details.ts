// Seed of product and live details: carousel pictures, HTML descriptions, comments and praise of products, comments
// of works (every comment and praise count of works and products then matches its rows), and the creators, tools,
// fields and descriptions of lives.
import { access, mkdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { sql } from 'kysely';
import { LIVE_CATEGORY_DICT } from '@contract/live';
import type { Db } from '../schema';
import { CATEGORY_DICT, TOOL_DICT } from '../../search/filters';
import { DiscoveryPictures } from './discoveryPictures';
import { avatarSvg } from './pictures';
import type { SeedModule } from './types';

const DAY = 24 * 60 * 60 * 1000;

const PRODUCT_COMMENTS = ['质量很好，和图片一样', '包装用心，物流也快', '颜色比想象中还好看', '已经回购第二次了', '送朋友很有面子',
  '细节做得很精致', '尺寸刚好，推荐', '设计师的作品果然不一样', '价格实惠', '期待出新款'];
const WORK_COMMENTS = ['配色太舒服了', '构图很有想法', '求教程！', '光影处理得真好', '这个系列我很喜欢', '细节满满',
  '已收藏，学习了', '作者好厉害', '看了好几遍', '氛围感拉满'];
const LIVE_INTROS = ['从构思到完成，完整演示一次创作流程。', '聊聊这个项目背后的故事和取舍。', '现场答疑，欢迎带着问题来。'];

/**
 * Repeatable generator: the same seed gives the same sequence. The seed functions share one
 * instance, so adding, removing or reordering a draw changes everything generated after it.
 * Picking from an empty list gives undefined.
 */
function random(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    // The state is always below the divisor, so the result lies from 0 up to but not including 1,
    // and int(4) gives 0 to 3.
    return state / 2147483648;
  };
  const int = (max: number) => Math.floor(next() * max);
  return { next, int, pick: <T>(items: readonly T[]) => items[int(items.length)] };
}

/**
 * All four characters are replaced in one pass, so the ampersand of a new entity is not escaped
 * again. Single quotes stay as they are, so an escaped value belongs in text or in a double-quoted
 * attribute.
 */
const escapeHtml = (text: string) => text.replace(/[<>&"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[ch]!);

/** Harmless markup of every kind a description uses: heading, paragraph, emphasis, list, link, picture. */
export function productDescription(title: string, picture: string, tags: string[]): string {
  // Title, tags and picture address come from rows and go through escapeHtml; the remaining markup
  // is fixed. With no tags the list still has its two standard entries.
  return [
    `<h3>${escapeHtml(title)}</h3>`,
    `<p>设计师原创作品，<strong>限量发售</strong>。每一件都经过<em>手工检查</em>后寄出。</p>`,
    `<ul>${['材质：环保材料', '尺寸：见详情图', ...tags.map((tag) => `标签：${tag}`)].map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`,
    `<p><img src="${escapeHtml(picture)}" alt="细节图"></p>`,
    `<p>更多作品见 <a href="https://quillo.example/shop">作者的网站</a>。</p>`,
  ].join('');
}

/**
 * Only the title and the intro vary, and both are escaped before they enter the markup.
 */
function liveDescription(title: string, intro: string): string {
  return `<h3>${escapeHtml(title)}</h3><p>${escapeHtml(intro)}</p><ol><li>准备素材</li><li>现场创作</li><li>问答</li></ol>`
    + '<p>回放与课件见 <a href="https://quillo.example/live">直播页</a>。</p>';
}

async function toolIcon(seedDir: string, value: string, label: string, hue: number): Promise<string> {
  // The same relative path serves the file on disk and the returned URL, so the two cannot drift
  // apart. An existing file is reused, so a changed drawing shows up only under a new name or
  // after the old file is removed.
  const relative = `details-v1/tool-${value}.png`;
  const file = path.join(seedDir, relative);
  // Turns a rejected access call into false, so a missing file leads to drawing instead of an
  // exception.
  const present = await access(file).then(() => true, () => false);
  if (!present) {
    // With recursive set, this also succeeds when the folder already exists, as it does from the
    // second icon on.
    await mkdir(path.dirname(file), { recursive: true });
    // The icon is the first character of the label on a background of the given hue, so Photoshop
    // becomes a P.
    await sharp(Buffer.from(avatarSvg(label.slice(0, 1), `hsl(${hue} 60% 45%)`))).resize(120, 120).png().toFile(file);
  }
  return `/media/seed/${relative}`;
}

async function seedProducts(db: Db, seedDir: string, rnd: ReturnType<typeof random>, userIds: number[], now: number): Promise<void> {
  const art = await new DiscoveryPictures(seedDir).artworks(40);
  const products = await db.selectFrom('products').select(['id', 'title', 'cover', 'user_id', 'created_at']).orderBy('id').execute();
  // All tags are read once and filtered per product in memory. The filter keeps the position order
  // of the query.
  const tags = await db.selectFrom('product_tags').select(['product_id', 'tag']).orderBy('position').execute();
  for (const [i, product] of products.entries()) {
    // The cover comes first, followed by one to four random pictures, so a product has two to
    // five. That guarantees pictures[1], which the description below embeds.
    const pictures = [product.cover, ...Array.from({ length: 1 + rnd.int(4) }, () => rnd.pick(art).url)];
    await db.insertInto('product_images').values(pictures.map((url, position) => ({ product_id: product.id, url, position }))).execute();
    const own = tags.filter((t) => t.product_id === product.id).map((t) => t.tag);
    await db.updateTable('products').set({ product_desc: productDescription(product.title, pictures[1], own) }).where('id', '=', product.id).execute();

    // The first product gets a fixed 25 comments, which details.test.ts relies on; the others get
    // 0 to 11.
    const count = i === 0 ? 25 : rnd.int(12);
    // Converted because the arithmetic below needs a number, whatever form the driver returns for
    // the column.
    const since = Number(product.created_at);
    // Comments are spread evenly between the product's creation and now. A product made 12 days
    // ago with 3 comments has a step of 3 days, so they fall 9, 6 and 3 days ago. The step is at
    // least one millisecond and no time passes now. Sellers never comment on their own product, so
    // there must be a second user.
    const comments = Array.from({ length: count }, (_, c) => ({
      product_id: product.id,
      user_id: rnd.pick(userIds.filter((id) => id !== product.user_id)),
      content: rnd.pick(PRODUCT_COMMENTS),
      is_bought: rnd.next() < 0.4 ? 1 : 0,
      created_at: Math.min(now, since + (c + 1) * Math.max(1, Math.floor((now - since) / (count + 1)))),
    }));
    // An insert without rows is not valid SQL, so a product that drew zero comments is skipped.
    if (comments.length) await db.insertInto('product_comments').values(comments).execute();
    // The number of praisers cycles through 0 to 10: product 0 gets none, product 1 seven, product
    // 2 three. Taking a slice of the user list means nobody praises a product twice.
    const praisers = userIds.filter((id) => id !== product.user_id).slice(0, (i * 7) % 11);
    if (praisers.length) {
      await db.insertInto('product_praises').values(praisers.map((user_id) => ({ product_id: product.id, user_id, created_at: now }))).execute();
    }
  }
  // Counts follow the rows.
  await sql`update products set
    comment_num = (select count(*) from product_comments c where c.product_id = products.id),
    praise_num = (select count(*) from product_praises p where p.product_id = products.id)`.execute(db);
}

async function seedWorkComments(db: Db, rnd: ReturnType<typeof random>, userIds: number[], demo: number | undefined, now: number): Promise<void> {
  // Drafts get no comments; the recount at the end still covers them.
  const works = await db.selectFrom('works').select(['id', 'created_at']).where('status', '=', 1).orderBy('id').execute();
  for (const work of works) {
    const count = rnd.int(9);
    if (count === 0) continue;
    const since = Number(work.created_at);
    // About 15 percent of the comments go to the demo user, who can also come up in the ordinary
    // draw. Unlike with products, authors may comment on their own work. Times are spaced as in
    // seedProducts.
    const rows = Array.from({ length: count }, (_, c) => ({
      work_id: work.id,
      user_id: demo !== undefined && rnd.next() < 0.15 ? demo : rnd.pick(userIds),
      content: rnd.pick(WORK_COMMENTS),
      created_at: Math.min(now, since + (c + 1) * Math.max(1, Math.floor((now - since) / (count + 1)))),
    }));
    await db.insertInto('work_comments').values(rows).execute();
  }
  // Counts follow the rows, also those other seed modules wrote and the drafts that have none.
  await sql`update works set
    comment_num = (select count(*) from work_comments c where c.work_id = works.id),
    praise_num = (select count(*) from work_appreciations a where a.work_id = works.id)`.execute(db);
}

async function seedLives(db: Db, seedDir: string, rnd: ReturnType<typeof random>, userIds: number[]): Promise<void> {
  const tools = await db.selectFrom('dict_data').select(['id', 'dict_value', 'dict_label']).where('dict_type', '=', TOOL_DICT).orderBy('sort_order').execute();
  // Steps of 47 degrees keep neighbouring icons apart in colour and wrap at 360, so the ninth tool
  // would get hue 16.
  for (const [i, tool] of tools.entries()) {
    await db.updateTable('dict_data').set({ icon: await toolIcon(seedDir, tool.dict_value, tool.dict_label, (i * 47) % 360) }).where('id', '=', tool.id).execute();
  }
  // Only top-level fields have no parent, so lives are never filed under a subfield.
  const fields = await db.selectFrom('dict_data').select('dict_value').where('dict_type', '=', CATEGORY_DICT).where('parent_id', 'is', null).orderBy('sort_order').execute();
  const lives = await db.selectFrom('lives').select(['id', 'user_id', 'title', 'video_src', 'category']).orderBy('id').execute();
  const categories = await db.selectFrom('dict_data').select('dict_value').where('dict_type', '=', LIVE_CATEGORY_DICT).orderBy('sort_order').execute();
  const clip = await new DiscoveryPictures(seedDir).clip();
  for (const [i, live] of lives.entries()) {
    // Lives made by other seed modules without a recording or a category get both, so every one plays.
    if (!live.video_src || !live.category) {
      // Values already present win; only the empty ones are filled. Categories are handed out in
      // turn by position, and with no live categories in the dictionary the value falls back to an
      // empty string.
      await db.updateTable('lives').set({
        video_src: live.video_src || clip,
        category: live.category || categories[i % categories.length]?.dict_value || '',
      }).where('id', '=', live.id).execute();
    }
    // The live's own user stays at position 0, followed by up to two others. The filter keeps
    // first occurrences only: user 5 with draws 5 and 9 gives 5, 9.
    const creators = [live.user_id, ...Array.from({ length: rnd.int(3) }, () => rnd.pick(userIds))].filter((id, k, all) => all.indexOf(id) === k);
    await db.insertInto('live_creators').values(creators.map((user_id, position) => ({ live_id: live.id, user_id, position }))).execute();
    // One to three draws, with repeats collapsed by the Set, so a live never lists a tool twice.
    // The tool dictionary must not be empty, or reading dict_value from the pick throws.
    const usedTools = [...new Set(Array.from({ length: 1 + rnd.int(3) }, () => rnd.pick(tools).dict_value))];
    await db.insertInto('live_tools').values(usedTools.map((tool, position) => ({ live_id: live.id, tool, position }))).execute();
    const usedFields = [...new Set(Array.from({ length: 1 + rnd.int(2) }, () => rnd.pick(fields).dict_value))];
    await db.insertInto('live_categories').values(usedFields.map((category, position) => ({ live_id: live.id, category, position }))).execute();
    // Replaces the description of every live, including the placeholder the discovery seed wrote.
    await db.updateTable('lives').set({ video_desc: liveDescription(live.title, rnd.pick(LIVE_INTROS)) }).where('id', '=', live.id).execute();
  }
}

export const seedDetails: SeedModule = {
  name: 'details',
  // Works on rows that are already there: products, works, lives and dictionaries must be seeded
  // first. The three steps are awaited in turn because they share one generator, and running them
  // together would make the order of draws depend on timing.
  async run({ db, media }) {
    // The fixed seed repeats the random choices, while timestamps still move with the current
    // time.
    const rnd = random(20270114);
    const now = Date.now();
    const users = await db.selectFrom('users').select(['id', 'personal_homepage']).orderBy('id').execute();
    const userIds = users.map((user) => user.id);
    const demo = users.find((user) => user.personal_homepage === 'demo')?.id;
    await seedProducts(db, media.dir, rnd, userIds, now);
    await seedWorkComments(db, rnd, userIds, demo, now);
    await seedLives(db, media.dir, rnd, userIds);
  },
};
