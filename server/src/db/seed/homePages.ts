// Seed of the home pages: every user's about text, links, creative fields, tools and job mode, teams of creators,
// and for the demo user and a few creators enough works, drafts, lives, boards, praise and products for two pages of 30.
import type { Db } from '../schema';
import { insertBoard, insertProduct, insertWork } from '../../search/content';
import { PLAIN_LINK } from '../../homePages/accountIcons';
import { FREE_TIME_DICT } from '../../homePages/record';
import { requireWebAddress } from '../../homePages/webAddress';
import { CATEGORY_DICT, TOOL_DICT } from '../../search/filters';
import { DiscoveryPictures } from './discoveryPictures';
import type { SeedModule } from './types';

const DAY = 24 * 60 * 60 * 1000;
/** More than one page of 30 in every pane of these users. */
const RICH_USERS = ['demo', 'linxiao', 'zhouyiming'];
/**
 * Must stay above 30, or the second page is empty: 40 rows fill one page and leave ten.
 */
const RICH_COUNT = 40;
/**
 * Created on top of the 40 published works, so drafts don't eat into the published pages.
 */
const RICH_DRAFTS = 3;

/**
 * The codes are digits in string form because the job mode stores them as numbers; a user who
 * doesn't freelance gets -1 instead of a code.
 */
const FREE_TIMES: Array<[string, string]> = [['1', '每周 10 小时以内'], ['2', '每周 10 到 20 小时'], ['3', '每周 20 到 40 小时'], ['4', '全职可用']];
const ACCOUNT_KINDS = ['weibo', 'bilibili', 'zcool', 'behance', 'dribbble', 'instagram', 'github'];
/**
 * Five titles against four texts, so the combination repeats only after 20 users. The empty title
 * covers a page without a heading.
 */
const ABOUT_TITLES = ['', '关于我', '我的创作', '你好，我是设计师', '创作理念'];
const ABOUT_TEXTS = [
  '专注于插画与品牌视觉，喜欢用明亮的颜色讲故事。',
  '独立摄影师，常驻城市之间，记录光与影。',
  '做过游戏美术，现在主要接 3D 与动效项目。',
  '相信好的设计是看不见的，欢迎聊聊你的产品。',
];
// Fixed job modes of the named seed users, so journeys know who is open to what: [full time, freelance].
const JOB_MODES: Record<string, [number, number]> = { demo: [1, 1], linxiao: [1, 1], zhouyiming: [0, 1], chenke: [0, 0], wangqing: [1, 0] };
const TEAMS: Array<{ url: string; name: string; place: [string, string, string] }> = [
  { url: 'qingning', name: '青柠设计', place: ['中国', '上海', '上海市'] },
  { url: 'shanhai', name: '山海影像', place: ['中国', '浙江', '杭州'] },
  { url: 'pixellab', name: 'Pixel Lab', place: ['美国', '加利福尼亚', '旧金山'] },
  { url: 'mobei', name: '墨北工作室', place: ['中国', '北京', '北京市'] },
  { url: 'kumo', name: 'Kumo Studio', place: ['日本', '东京都', '东京'] },
];

/**
 * In a two-level dictionary only the children count, because the parents are mere groups; a flat
 * one has no children and returns all its entries. Callers index the result modulo its length, so
 * the dictionary must be filled before this seed runs.
 */
async function dictValues(db: Db, dictType: string): Promise<string[]> {
  const rows = await db.selectFrom('dict_data').select('dict_value').where('dict_type', '=', dictType).where('parent_id', 'is not', null).orderBy('sort_order').execute();
  if (rows.length) return rows.map((row) => row.dict_value);
  return (await db.selectFrom('dict_data').select('dict_value').where('dict_type', '=', dictType).orderBy('sort_order').execute()).map((row) => row.dict_value);
}

/**
 * Codes that already exist keep their label and position, so this can run on a dictionary that is
 * partly filled.
 */
async function seedFreeTimes(db: Db): Promise<void> {
  await db
    .insertInto('dict_data')
    .values(FREE_TIMES.map(([value, label], i) => ({ dict_type: FREE_TIME_DICT, dict_value: value, dict_label: label, parent_id: null, sort_order: i + 1 })))
    .onConflict((oc) => oc.columns(['dict_type', 'dict_value']).doNothing())
    .execute();
}

export const seedHomePages: SeedModule = {
  name: 'home pages',
  async run({ db, media }) {
    const now = Date.now();
    const pictures = new DiscoveryPictures(media.dir);
    const art = await pictures.artworks(40);
    await seedFreeTimes(db);
    const fields = await dictValues(db, CATEGORY_DICT);
    const tools = (await db.selectFrom('dict_data').select('dict_value').where('dict_type', '=', TOOL_DICT).orderBy('sort_order').execute()).map((r) => r.dict_value);
    // Nearly every choice below derives from a user's place in this list, so the order by id is
    // what makes two runs give the same people the same profile.
    const users = await db.selectFrom('users').select(['id', 'personal_homepage', 'is_full_time', 'is_free_work', 'banner_image']).orderBy('id').execute();
    const banners = await Promise.all(Array.from({ length: 6 }, (_, i) => pictures.banner(i)));
    const bySlug = new Map(users.map((user) => [user.personal_homepage, user.id]));

    // Profile facts of everyone.
    for (const [i, user] of users.entries()) {
      const slug = user.personal_homepage;
      await db.updateTable('users').set({
        about_me_title: ABOUT_TITLES[i % ABOUT_TITLES.length],
        about_me_desc: ABOUT_TEXTS[i % ABOUT_TEXTS.length],
        website: requireWebAddress(`https://${slug}.quillo.example/`),
        school: i % 3 === 0 ? '中国美术学院' : '',
        // Users made after the discovery world (by the messaging seed) have no banner yet.
        ...(user.banner_image ? {} : { banner_image: banners[i % banners.length] }),
      }).where('id', '=', user.id).execute();
      // An offset of 3 in a list of seven never meets itself, so the two accounts always differ:
      // user 5 gets instagram and bilibili.
      const kinds = [ACCOUNT_KINDS[i % ACCOUNT_KINDS.length], ACCOUNT_KINDS[(i + 3) % ACCOUNT_KINDS.length]];
      // Positions restart at 0 for the account links, since plain links and accounts are ordered
      // separately.
      await db.insertInto('user_links').values([
        { user_id: user.id, link_type: PLAIN_LINK, url: requireWebAddress(`https://portfolio.quillo.example/${slug}`), position: 0 },
        { user_id: user.id, link_type: PLAIN_LINK, url: requireWebAddress(`https://blog.quillo.example/${slug}/works`), position: 1 },
        ...kinds.map((kind, position) => ({ user_id: user.id, link_type: kind, url: requireWebAddress(`https://${kind}.example/${slug}`), position })),
      ]).execute();
      // Even users get two fields and odd ones three. On a short dictionary the offsets can wrap
      // onto the same field, four entries being enough for i and i + 4 to meet, so the set below
      // removes repeats before insertion.
      const mine = [fields[i % fields.length], fields[(i + 4) % fields.length], ...(i % 2 ? [fields[(i + 7) % fields.length]] : [])];
      await db.insertInto('user_creative_fields').values([...new Set(mine)].map((field, position) => ({ user_id: user.id, field, position }))).execute();
      const used = [...new Set([tools[i % tools.length], tools[(i + 2) % tools.length]])];
      await db.insertInto('user_tools').values(used.map((tool, position) => ({ user_id: user.id, tool, position }))).execute();

      // The users' two flags mirror their job mode.
      const [fullTime, freeWork] = JOB_MODES[slug] ?? [user.is_full_time, user.is_free_work];
      // Writes the fixed mode back to the user, so the flags here and the job mode row below hold
      // the same pair; the hiring test compares them.
      await db.updateTable('users').set({ is_full_time: fullTime, is_free_work: freeWork }).where('id', '=', user.id).execute();
      // Everyone open to work needs a row. Every fourth user gets one too, even with both flags at
      // 0, so closed modes occur both as a row and as no row at all.
      if (fullTime || freeWork || i % 4 === 0) {
        // A freelancer at index 7 gets budget 1200.00 and free-time code 4; budgets run from
        // 500.00 to 2400.00. Without freelance work the budget is 0 and the free time -1.
        await db.insertInto('job_modes').values({
          user_id: user.id, is_full_time: fullTime, is_free_work: freeWork, is_mv_house: i % 2, is_remote_work: (i + 1) % 2,
          budget: freeWork ? `${(5 + (i % 20)) * 100}.00` : '0', unit: 1, free_time: freeWork ? Number(FREE_TIMES[i % FREE_TIMES.length][0]) : -1,
          updated_at: now,
        }).execute();
      }
    }

    // Teams of creators, each with a few members and some of their works.
    const creators = users.filter((user) => !['demo'].includes(user.personal_homepage)).map((user) => user.id);
    for (const [t, team] of TEAMS.entries()) {
      // Banner numbers from 20 up keep team banners apart from the six personal ones, and the key
      // prefix does the same for avatars. The new id is needed by every insert that follows.
      const { id } = await db.insertInto('teams').values({
        team_url: team.url, name: team.name, avatar: await pictures.avatar(`team-${team.url}`, team.name[0], (t * 67) % 360),
        banner_image: await pictures.banner(20 + t), about_title: '关于我们', about_desc: `${team.name}是一支专注视觉创作的小团队。`,
        website: requireWebAddress(`https://${team.url}.quillo.example/`),
        country: team.place[0], province: team.place[1], city: team.place[2], created_at: now - (200 + t * 10) * DAY,
      }).returning('id').executeTakeFirstOrThrow();
      // Team 0 starts with demo and linxiao, then takes creators 2 to 5; team 1 starts with
      // linxiao and takes 6 to 9. The set drops someone both named and sliced, and the filter
      // drops absent slugs. Order matters: the team invitation seed uses the member with the
      // lowest position as sender.
      const members = [...new Set([
        ...(t === 0 ? [bySlug.get('demo'), bySlug.get('linxiao')] : []),
        ...(t === 1 ? [bySlug.get('linxiao')] : []),
        ...creators.slice(t * 4 + 2, t * 4 + 6),
      ].filter((m): m is number => m !== undefined))];
      // An insert needs at least one row, so the last team, whose slice starts at 18, relies on
      // there being more than 18 creators. Join dates follow position: 100 days ago for the first
      // member, 99 for the second.
      await db.insertInto('team_members').values(members.map((user_id, position) => ({ team_id: id, user_id, position, created_at: now - (100 - position) * DAY }))).execute();
      await db.insertInto('team_links').values({ team_id: id, link_type: PLAIN_LINK, url: requireWebAddress(`https://${team.url}.quillo.example/about`), position: 0 }).execute();
      // The join yields one row per author, so a work shared by two members appears twice and
      // counts twice toward the 12; after removing repeats a team may show fewer. The portfolio
      // works added further down don't exist yet and stay out.
      const works = await db.selectFrom('work_authors').innerJoin('works', 'works.id', 'work_authors.work_id').select('works.id')
        .where('work_authors.user_id', 'in', members).where('works.status', '=', 1).orderBy('works.id', 'desc').limit(12).execute();
      const teamWorks = [...new Set(works.map((w) => w.id))];
      if (teamWorks.length) {
        await db.insertInto('team_works').values(teamWorks.map((work_id, position) => ({ team_id: id, work_id, position, created_at: now }))).execute();
      }
      // Each team is followed by every sixth creator, shifted by one per team: team 0 gets 0, 6,
      // 12 and team 1 gets 5, 11, 17.
      const followers = creators.filter((_, k) => (k + t) % 6 === 0);
      if (followers.length) await db.insertInto('team_follows').values(followers.map((user_id) => ({ team_id: id, user_id, created_at: now }))).execute();
    }

    // Panes past one page for the demo user and a few creators.
    const published = (await db.selectFrom('works').select('id').where('status', '=', 1).orderBy('id').execute()).map((row) => row.id);
    for (const [r, slug] of RICH_USERS.entries()) {
      const userId = bySlug.get(slug);
      if (userId === undefined) continue;
      for (let i = 0; i < RICH_COUNT + RICH_DRAFTS; i += 1) {
        // A step of 7 shares no factor with the 40 pictures, so all of them appear before one
        // repeats; the user's offset gives each portfolio a different start.
        const picture = art[(i * 7 + r * 3) % art.length];
        const draft = i >= RICH_COUNT;
        // Work index 5 is locked, with 65 praises and 655 visits; 16, 27 and 38 are locked as
        // well, while drafts never are. Published works are dated from 40 days ago to yesterday.
        await insertWork(db, {
          title: draft ? `未完成的草稿 ${i - RICH_COUNT + 1}` : `${slug === 'demo' ? '我的' : ''}作品集 ${i + 1}`,
          authorIds: [userId],
          tags: ['作品集'],
          categories: [fields[(i + r) % fields.length]],
          cover: picture.url,
          lazyBackgroundColor: picture.color,
          worksDesc: '从草图到成稿的记录。',
          status: draft ? 0 : 1,
          locked: !draft && i % 11 === 5,
          praiseNum: (i * 13) % 97,
          visitNum: (i * 131) % 2000,
          createdAt: now - (RICH_COUNT - i) * DAY,
          blocks: [{ file_type: 'image', image_url: picture.url, width: picture.width, height: picture.height, lazy_background_color: picture.color }],
        });
      }
      // The third user gets works and drafts only; lives, products and boards are made for the
      // first two.
      if (r > 1) continue;
      for (let i = 0; i < RICH_COUNT; i += 1) {
        // Replays lie six hours apart, newest first. Indexes 4, 13, 22 and 31 are for subscribers
        // only.
        await db.insertInto('lives').values({
          user_id: userId, title: `${slug === 'demo' ? '我的' : ''}直播回放 第${i + 1}期`, cover: art[(i * 3 + r) % art.length].url,
          video_src: '', video_desc: '<p>创作过程回放。</p>', subscription_lock: i % 9 === 4 ? 1 : 0, created_at: now - i * 6 * 60 * 60 * 1000,
        }).execute();
        // Prices are in fen and odd items add 90: index 1 costs 2090, which is 20.90 yuan.
        await insertProduct(db, {
          userId, title: `${['帆布包', '明信片', '艺术海报', '贴纸套装'][i % 4]} No.${i + 1}`, tags: ['原创', ...(i % 3 ? ['限量'] : [])],
          priceFen: (19 + i) * 100 + (i % 2) * 90, cover: art[(i * 5 + r) % art.length].url, visitNum: i * 17, createdAt: now - i * DAY,
        });
        // Indexes 2, 8, 14 and so on are private, seven of the 40, which leaves 33 open boards,
        // still more than one page.
        await insertBoard(db, {
          name: `${slug === 'demo' ? '我的' : ''}灵感板 ${i + 1}`, ownerIds: [userId], isPrivate: i % 6 === 2,
          items: [{ worksId: published[(i * 11 + r) % published.length] }, { worksId: published[(i * 17 + 5) % published.length] }],
          createdAt: now - i * DAY,
        });
      }
    }

    // Appreciations: plenty for the rich users, a few for everyone else; each one counts in the work's praise.
    const appreciations = new Map<string, { work_id: number; user_id: number; created_at: number }>();
    for (const [u, user] of users.entries()) {
      // The rich users try 40 works each; of the others, every third has none and the rest have
      // three.
      const count = RICH_USERS.includes(user.personal_homepage) ? RICH_COUNT : u % 3 === 0 ? 0 : 3;
      for (let i = 0; i < count; i += 1) {
        const work = published[(u * 31 + i * 7) % published.length];
        // Stepping by 7 can come round to the same work: with 70 published works, i = 10 meets i =
        // 0 again. The key then replaces the earlier entry, so a user appreciates a work once and
        // the total may fall below the count.
        appreciations.set(`${work}:${user.id}`, { work_id: work, user_id: user.id, created_at: now - i * 60 * 60 * 1000 });
      }
    }
    const rows = [...appreciations.values()];
    // Databases limit the bound values of one statement; 200 rows of three columns stay at 600.
    for (let i = 0; i < rows.length; i += 200) await db.insertInto('work_appreciations').values(rows.slice(i, i + 200)).execute();
    const praised = new Map<number, number>();
    // Counts the rows without repeats, so the praise added equals the appreciations actually
    // stored.
    for (const row of rows) praised.set(row.work_id, (praised.get(row.work_id) ?? 0) + 1);
    for (const [workId, n] of praised) {
      // Adds to the number already in the row instead of replacing it: a work at 26 with three
      // appreciations ends at 29.
      await db.updateTable('works').set((eb) => ({ praise_num: eb('praise_num', '+', n) })).where('id', '=', workId).execute();
    }
  },
};
