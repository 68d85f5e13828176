// Seed of the discovery world: dictionaries, creators, works with image blocks, products, mood boards, lives,
// follows and subscriptions, enough that paging and suggestions are real.
import { LIVE_CATEGORY_DICT } from '@contract/live';
import type { Db } from '../schema';
import { insertBoard, insertProduct, insertWork } from '../../search/content';
import { CATEGORY_DICT, TOOL_DICT } from '../../search/filters';
import { DiscoveryPictures, type SeedPicture } from './discoveryPictures';
import type { SeedModule } from './types';

const WORKS = 360;
const CREATORS = 48;
const PRODUCTS = 120;
const BOARDS = 40;
const LIVES = 30;
const DAY = 24 * 60 * 60 * 1000;

/** A small seeded generator, so every seed makes the same world. */
function random(seed: number) {
  // The state is private to this closure, and every helper below advances it. Inserting a draw
  // anywhere in the seed therefore changes all later rows.
  let state = seed;
  const next = () => {
    // The bitwise or wraps the sum to a signed 32-bit integer, so the state never grows beyond
    // what the mixing steps can handle exactly.
    state = (state + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would round
    // away for large factors.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift removes the sign before dividing by 2 to the power 32, so the result is
    // at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number) => Math.floor(next() * max);
  const pick = <T>(items: readonly T[]) => items[int(items.length)];
  // Sorts a copy, so the shared constant lists keep their order. The result holds distinct entries
  // of the list, at most as many as it has, and is empty for a count of 0. Each comparison uses up
  // a draw.
  const some = <T>(items: readonly T[], count: number) => [...items].sort(() => next() - 0.5).slice(0, count);
  return { next, int, pick, some };
}

// [dictValue, label, children]; a label starting with "3" shows the "#" group in the picker.
const CREATIVE_FIELDS: Array<[string, string, Array<[string, string]>]> = [
  ['graphic', '平面设计', [['graphic_poster', '海报设计'], ['graphic_brand', '品牌标识']]],
  ['illustration', '插画', [['illustration_digital', '数字插画'], ['illustration_hand', '手绘插画']]],
  ['photography', '摄影', [['photo_portrait', '人像摄影'], ['photo_landscape', '风光摄影']]],
  ['3d', '3D设计', []],
  ['ui', 'UI设计', [['ui_app', '移动应用'], ['ui_web', '网页设计']]],
  ['fashion', '服装设计', []],
  ['architecture', '建筑设计', []],
  ['animation', '动画', []],
];
/**
 * Pairs of stored value and shown label. Works refer to a tool by its value, so renaming a label
 * is harmless to them while changing a value is not.
 */
const TOOLS: Array<[string, string]> = [
  ['photoshop', 'Photoshop'], ['blender', 'Blender'], ['procreate', 'Procreate'], ['figma', 'Figma'], ['illustrator', 'Illustrator'],
  ['c4d', 'Cinema 4D'], ['lightroom', 'Lightroom'], ['sketch', 'Sketch'],
];
/**
 * The dictionary value of a camera comes from its index here, but image blocks store the label
 * itself. Reordering the list therefore changes the dictionary values. LENSES works the same way.
 */
const CAMERAS = ['Canon EOS R5', 'Sony A7 IV', 'Nikon Z6 II', 'Fujifilm X-T4', 'Leica Q2', 'Hasselblad X2D'];
const LENSES = ['RF 24-70mm F2.8', 'FE 85mm F1.4 GM', 'Z 50mm f/1.8 S', 'XF 16mm F1.4', 'Summilux 28mm f/1.7'];
/**
 * Country, then provinces, then cities. No level may be empty, because the random place below
 * picks one entry at each and takes it apart.
 */
const LOCATIONS: Array<[string, Array<[string, string[]]>]> = [
  ['中国', [['北京', ['北京市']], ['上海', ['上海市']], ['广东', ['广州', '深圳']], ['浙江', ['杭州', '宁波']], ['四川', ['成都']]]],
  ['日本', [['东京都', ['东京']], ['大阪府', ['大阪']]]],
  ['美国', [['加利福尼亚', ['旧金山', '洛杉矶']], ['纽约州', ['纽约']]]],
];
/**
 * Lives cycle through these, so the number of entries is also the number of distinct categories
 * that details.test.ts expects.
 */
const LIVE_CATEGORIES: Array<[string, string]> = [['design', '设计'], ['illustration', '插画'], ['photo', '摄影'], ['3d', '3D'], ['music', '音乐']];

const SURNAMES = ['李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何'];
const GIVEN = ['雨桐', '子墨', '思远', '若溪', '浩然', '可馨', '一诺', '星辰', '梓萱', '明轩', '诗涵', '嘉怡'];
/**
 * Given name first, surname second, the reverse of the order in which the insert below names its
 * columns.
 */
const LATIN = [['Mia', 'Chen'], ['Leo', 'Zhang'], ['Ava', 'Lin'], ['Noah', 'Wu'], ['Emma', 'Liu'], ['Lucas', 'Zhou']];
const OCCUPATIONS = ['插画师', '平面设计师', '摄影师', '3D 艺术家', 'UI 设计师', '建筑师', '动画师'];
const COMPANIES = ['Quillo 工作室', '青柠设计', '山海影像', 'Pixel Lab', '自由职业'];

const TITLE_HEADS = ['城市', '山海', '夜色', '晨光', '旧梦', '星河', '花园', '霓虹', '海边', '森林', '雪山', '故乡'];
const TITLE_TAILS = ['系列', '计划', '日记', '印象', '之旅', '海报', '插画集', '品牌设计', '人像', '概念图'];
const LATIN_TITLES = ['Neon City', 'Morning Light', 'Blue Hour', 'Paper Garden', 'Urban Sketch', 'Low Poly World', 'Color Study'];
const WORK_TAGS = ['极简', '复古', '赛博朋克', '水彩', '国潮', '胶片', '扁平', '渐变', '手绘', 'Poster', 'Branding', 'Lowpoly'];
const PRODUCT_NAMES = ['帆布包', '明信片', '艺术海报', '笔记本', '贴纸套装', '马克杯', '丝巾', '画册', 'T 恤', '手机壳'];
const PRODUCT_TAGS = ['包邮', '限量', '原创', '手作', '新品', '签名版', '环保材质可回收', '设计师联名款'];
const BOARD_NAMES = ['灵感', '配色参考', '排版', '人像光影', '建筑线条', '包装设计', 'Moodboard', '字体', '插画风格', '夜景'];
const LIVE_TITLES = ['插画直播：从草图到上色', '品牌设计复盘', '夜景摄影后期', 'Blender 建模入门', '海报排版实战', '水彩风景写生'];

async function seedDictionaries(db: Db): Promise<void> {
  // One counter runs across all the dictionaries written here, so sort numbers do not restart per
  // type. Only their relative order within a type matters, and a parent always precedes its
  // children.
  let order = 0;
  const add = async (dictType: string, value: string, label: string, parentId: number | null = null, backgroundImage = '') => {
    order += 1;
    // The new id is returned because child entries need it as their parent_id.
    const row = await db.insertInto('dict_data')
      .values({ dict_type: dictType, dict_value: value, dict_label: label, parent_id: parentId, sort_order: order, background_image: backgroundImage })
      .returning('id').executeTakeFirstOrThrow();
    return row.id;
  };
  // A parent has to be inserted before its children, since its id exists only afterwards. Fields
  // without children are simply added as top-level entries.
  for (const [value, label, children] of CREATIVE_FIELDS) {
    const id = await add(CATEGORY_DICT, value, label);
    for (const [childValue, childLabel] of children) await add(CATEGORY_DICT, childValue, childLabel, id);
  }
  for (const [value, label] of TOOLS) await add(TOOL_DICT, value, label);
  for (const [i, label] of CAMERAS.entries()) await add('camera_type', `camera_${i}`, label);
  for (const [i, label] of LENSES.entries()) await add('lens', `lens_${i}`, label);
  const LOCATION = 'location_country_province_city';
  // Location values encode the path by index: the second city of the third province of the first
  // country is c0p2k1. Inserting a place in the middle of a list shifts the values after it.
  for (const [c, [country, provinces]] of LOCATIONS.entries()) {
    const countryId = await add(LOCATION, `c${c}`, country);
    for (const [p, [province, cities]] of provinces.entries()) {
      const provinceId = await add(LOCATION, `c${c}p${p}`, province, countryId);
      for (const [k, city] of cities.entries()) await add(LOCATION, `c${c}p${p}k${k}`, city, provinceId);
    }
  }
}

export const seedDiscovery: SeedModule = {
  name: 'discovery',
  async run({ db, media }) {
    // The seed is fixed, so choices repeat from run to run, but all dates are counted back from
    // the current time.
    const rnd = random(20270101);
    const pictures = new DiscoveryPictures(media.dir);
    const now = Date.now();
    // None of these calls takes the generator, so running them in parallel cannot disturb the
    // sequence of draws. A failed drawing rejects here, before this module has written a row.
    const [art, clip, banners] = await Promise.all([
      pictures.artworks(40),
      pictures.clip(),
      Promise.all(Array.from({ length: 6 }, (_, i) => pictures.banner(i))),
    ]);
    await seedDictionaries(db);
    // Indexes 10 to 14 stay clear of the six user banners, which use 0 to 5.
    const categoryBackgrounds = await Promise.all(LIVE_CATEGORIES.map((_, i) => pictures.banner(10 + i)));
    // Live categories are written separately because they carry a background picture. Their sort
    // order starts again at 1.
    for (const [i, [value, label]] of LIVE_CATEGORIES.entries()) {
      await db.insertInto('dict_data')
        .values({ dict_type: LIVE_CATEGORY_DICT, dict_value: value, dict_label: label, parent_id: null, sort_order: i + 1, background_image: categoryBackgrounds[i] })
        .execute();
    }

    // Creators: the users seeded before (demo and friends) plus generated ones.
    const place = () => {
      // Each level is picked from the one above, so the city always lies in the chosen province
      // and country.
      const [country, provinces] = rnd.pick(LOCATIONS);
      const [province, cities] = rnd.pick(provinces);
      return { country, province, city: rnd.pick(cities) };
    };
    for (let i = 0; i < CREATORS; i += 1) {
      // Every eighth creator has a Latin name. The 48 creators make six such cases, which use each
      // entry of LATIN once.
      const latin = i % 8 === 0 ? LATIN[(i / 8) % LATIN.length] : null;
      const surname = latin ? latin[1] : SURNAMES[i % SURNAMES.length];
      // Stepping by 5 through 12 given names visits them all before repeating. Combined with 16
      // surnames, a pair would recur only after 48 creators, so no generated name occurs twice.
      const name = latin ? latin[0] : GIVEN[(i * 5) % GIVEN.length];
      // These accounts have no email, phone or password hash. The avatar key counts from 0 while
      // the homepage name counts from 1, so creator0's picture belongs to homepage creator1.
      await db.insertInto('users').values({
        surname, name, avatar: await pictures.avatar(`creator${i}`, latin ? name[0] : surname, (i * 29) % 360),
        personal_homepage: `creator${i + 1}`, email: null, phone: null, password_hash: null, created_at: now - rnd.int(300) * DAY,
      }).execute();
    }
    // Read back from the table so the list also includes users that existed before this module
    // ran.
    const users = await db.selectFrom('users').select(['id', 'personal_homepage']).orderBy('id').execute();
    for (const [i, user] of users.entries()) {
      // Applies to every user, so the demo user and friends get a new place, occupation, company
      // and banner as well. Every seventh user is featured, starting with the first.
      await db.updateTable('users').set({
        ...place(), occupation: rnd.pick(OCCUPATIONS), company: rnd.pick(COMPANIES), banner_image: banners[i % banners.length],
        is_featured: i % 7 === 0 ? 1 : 0, is_full_time: rnd.int(2), is_free_work: rnd.int(2),
      }).where('id', '=', user.id).execute();
    }
    const userIds = users.map((user) => user.id);
    // Undefined when there is no demo user; the uses below check for that and leave the demo rows
    // out.
    const demo = users.find((user) => user.personal_homepage === 'demo')?.id;

    // Works: most with one to three image blocks; some locked for subscribers, a few drafts.
    const leafFields = CREATIVE_FIELDS.flatMap(([value, , children]) => (children.length ? children.map(([child]) => child) : [value]));
    const workIds: number[] = [];
    const imageBlocks: Array<{ workId: number; blockId: number }> = [];
    for (let i = 0; i < WORKS; i += 1) {
      // Authors rotate through the users so that everybody gets works; every ninth work draws a
      // second author.
      const authors = [userIds[i % userIds.length], ...(i % 9 === 0 ? [rnd.pick(userIds)] : [])];
      // The demo user is put first on works 0, 40, 80 and so on up to 320, nine in all.
      if (demo !== undefined && i % 40 === 0) authors.unshift(demo);
      const title = i % 6 === 0 ? rnd.pick(LATIN_TITLES) : `${rnd.pick(TITLE_HEADS)}${rnd.pick(TITLE_TAILS)}`;
      // At least one picture is drawn, because the cover and background colour below come from
      // shown[0].
      const pictureCount = 1 + rnd.int(3);
      const shown: SeedPicture[] = Array.from({ length: pictureCount }, () => rnd.pick(art));
      // Decided once per work, so either all its pictures carry camera data or none do. The camera
      // and settings themselves are drawn separately for each picture.
      const photographic = rnd.next() < 0.5;
      // Whole hours within the last 90 days, which gives works of the same day different times.
      const createdAt = now - rnd.int(90 * 24) * (DAY / 24);
      // Flags follow the index: drafts are works 5, 42, 79 and so on, locked ones 3, 13, 23,
      // featured ones 0, 12, 24. The steps differ, so the flags overlap in places; work 153 is
      // both locked and a draft. The comment count here is a placeholder that the details seed
      // replaces with the real number of rows.
      const id = await insertWork(db, {
        title,
        authorIds: authors,
        tags: rnd.some(WORK_TAGS, 1 + rnd.int(3)),
        categories: [rnd.pick(leafFields), ...(rnd.next() < 0.2 ? [rnd.pick(leafFields)] : [])],
        tools: rnd.some(TOOLS.map(([value]) => value), 1 + rnd.int(2)),
        cover: shown[0].url,
        lazyBackgroundColor: shown[0].color,
        worksDesc: `${title} 的创作记录。`,
        status: i % 37 === 5 ? 0 : 1,
        locked: i % 10 === 3,
        featured: i % 12 === 0,
        visitNum: rnd.int(5000),
        commentNum: rnd.int(80),
        createdAt,
        blocks: [
          ...shown.map((picture) => ({
            file_type: 'image', image_url: picture.url, width: picture.width, height: picture.height, lazy_background_color: picture.color,
            ...(photographic
              ? {
                  camera: rnd.pick(CAMERAS), lens: rnd.pick(LENSES), exposure_shutter: rnd.pick([15, 30, 60, 125, 250, 1000]),
                  exposure_aperture: rnd.pick([1.4, 1.8, 2.8, 4, 8]), focal_length: rnd.pick([16, 24, 35, 50, 85, 135]),
                }
              : {}),
          })),
          ...(rnd.next() < 0.3 ? [{ file_type: 'text', text_content: '灵感来自一次旅行。', text_align: 'left' }] : []),
        ],
      });
      // Drafts are included, so boards below may pick them too.
      workIds.push(id);
    }
    // insertWork returns only the work's id, so the block ids are read back here. Text blocks are
    // left out because boards collect single images.
    const blocks = await db.selectFrom('work_content_blocks').select(['id', 'work_id']).where('file_type', '=', 'image').orderBy('id').execute();
    for (const block of blocks) imageBlocks.push({ workId: block.work_id, blockId: block.id });

    for (let i = 0; i < PRODUCTS; i += 1) {
      // The price is an integer: a draw of 20 with an ending of 90 gives 2590, and the range runs
      // from 500 to 30490.
      await insertProduct(db, {
        userId: userIds[(i * 3) % userIds.length],
        title: `${rnd.pick(TITLE_HEADS)}${rnd.pick(PRODUCT_NAMES)}`,
        tags: rnd.some(PRODUCT_TAGS, 1 + rnd.int(5)),
        priceFen: (5 + rnd.int(300)) * 100 + rnd.pick([0, 50, 90]),
        cover: rnd.pick(art).url,
        visitNum: rnd.int(3000),
        createdAt: now - rnd.int(120) * DAY,
      });
    }

    for (let i = 0; i < BOARDS; i += 1) {
      // Every eighth board goes to the demo user, five of the 40; the rest rotate through the
      // users in steps of seven.
      const owner = demo !== undefined && i % 8 === 0 ? demo : userIds[(i * 7) % userIds.length];
      // Zero to five items, so empty boards occur. About half the items point to one image and
      // carry both ids; the others stand for a whole work and have no contentId.
      const items = Array.from({ length: rnd.int(6) }, () => {
        const image = rnd.pick(imageBlocks);
        return rnd.next() < 0.5 ? { worksId: image.workId, contentId: image.blockId } : { worksId: rnd.pick(workIds) };
      });
      // Co-owned boards have an index divisible by five and private ones leave a remainder of two,
      // so a private board here always has a single owner.
      const boardId = await insertBoard(db, {
        name: `${rnd.pick(BOARD_NAMES)} ${i + 1}`,
        ownerIds: [owner, ...(i % 5 === 0 ? [rnd.pick(userIds)] : [])],
        isPrivate: i % 5 === 2,
        items,
        createdAt: now - rnd.int(60) * DAY,
      });
      // some returns distinct users, so nobody follows the same board twice.
      const followers = rnd.some(userIds, rnd.int(8));
      // Zero followers is a possible draw, and an insert needs at least one row.
      if (followers.length) {
        await db.insertInto('mood_board_follows')
          .values(followers.map((user_id) => ({ board_id: boardId, user_id, created_at: now - rnd.int(40) * DAY }))).execute();
      }
    }

    for (let i = 0; i < LIVES; i += 1) {
      // Lives lie five hours apart going back, so the first one inserted is the newest and the
      // last is about six days old. One in three is locked and every second is recommended; live 4
      // is the first that is both.
      await db.insertInto('lives').values({
        user_id: userIds[(i * 5) % userIds.length],
        title: `${rnd.pick(LIVE_TITLES)} 第${i + 1}期`,
        cover: rnd.pick(art).url,
        video_src: clip,
        video_desc: '<p>一起来看创作的过程。</p>',
        category: LIVE_CATEGORIES[i % LIVE_CATEGORIES.length][0],
        subscription_lock: i % 3 === 1 ? 1 : 0,
        is_featured: i === 0 ? 1 : 0,
        is_recommended: i % 2 === 0 ? 1 : 0,
        visit_num: rnd.int(2000),
        created_at: now - i * 5 * 60 * 60 * 1000,
      }).execute();
    }

    // Keyed by the follower and followee pair, so a pair drawn twice yields one row, with the
    // later date.
    const follows = new Map<string, { follower_id: number; followee_id: number; created_at: number }>();
    // 300 is the number of attempts; repeats and self-follows make the final count smaller.
    for (let i = 0; i < 300; i += 1) {
      const [follower, followee] = [rnd.pick(userIds), rnd.pick(userIds)];
      if (follower !== followee) follows.set(`${follower}:${followee}`, { follower_id: follower, followee_id: followee, created_at: now - rnd.int(60) * DAY });
    }
    await db.insertInto('user_follows').values([...follows.values()]).execute();

    // The demo user subscribes to two creators, so some locks open for them and others stay shut.
    if (demo !== undefined) {
      // The first two other users by id, a fixed choice that uses no draw.
      const creators = userIds.filter((id) => id !== demo).slice(0, 2);
      await db.insertInto('subscriptions').values(creators.map((creator_id) => ({ subscriber_id: demo, creator_id, created_at: now }))).execute();
    }
  },
};
