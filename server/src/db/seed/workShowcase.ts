// Seed of works shown in full: every block kind (images of several sizes, a video, texts in each alignment, an
// embed), works by several authors, and comments, so the work page has everything to show.
import type { Db } from '../schema';
import { insertWork } from '../../search/content';
import { DiscoveryPictures } from './discoveryPictures';
import type { SeedModule } from './types';

/**
 * Used in turn, so a work with more than six comments repeats them.
 */
const COMMENTS = ['配色太舒服了！', '请问用的什么笔刷？', '细节满满，收藏了', '期待下一个系列', '光影处理得很好', '学习了，谢谢分享'];
const ALIGNMENTS = ['left', 'center', 'right', 'justify'] as const;
const TEXT = '这一组作品记录了从草图到成稿的过程：先确定构图与主色，再逐层加入细节与光影。';

/**
 * Undefined when no user has this slug, which callers must handle.
 */
async function userId(db: Db, slug: string): Promise<number | undefined> {
  return (await db.selectFrom('users').select('id').where('personal_homepage', '=', slug).executeTakeFirst())?.id;
}

/**
 * Spaces the comments one hour apart, oldest first: with a count of 5 they run from five hours
 * before `now` to one hour before. Authors take turns, so two authors and five comments give the
 * first author three.
 */
async function addComments(db: Db, workId: number, authorIds: number[], count: number, now: number): Promise<void> {
  // An empty author list would leave `user_id` undefined, and an insert needs at least one row.
  if (authorIds.length === 0 || count === 0) return;
  await db.insertInto('work_comments').values(
    Array.from({ length: count }, (_, i) => ({
      work_id: workId,
      user_id: authorIds[i % authorIds.length],
      content: COMMENTS[i % COMMENTS.length],
      created_at: now - (count - i) * 3_600_000,
    })),
  ).execute();
  // The count is set, not added to, so this suits only works that have no comments yet.
  await db.updateTable('works').set({ comment_num: count }).where('id', '=', workId).execute();
}

export const seedWorkShowcase: SeedModule = {
  name: 'work showcase',
  // Must run after the users it looks up. The first three people found become the showcase
  // authors, and the same three own the duet and the solo works below.
  async run({ db, media }) {
    const pictures = new DiscoveryPictures(media.dir);
    const now = Date.now();
    // Ten artworks are needed, because the solo works at the end reach up to `art[9]`.
    const [art, clip] = await Promise.all([pictures.artworks(10), pictures.clip()]);
    const slugs = ['linxiao', 'zhouyiming', 'chenke', 'wangqing', 'creator1', 'creator2', 'creator3'];
    // Slugs without a user drop out and the rest keep their order, so the authors stay the same
    // whether or not the `creator` users exist.
    const people = (await Promise.all(slugs.map((slug) => userId(db, slug)))).filter((id): id is number => id !== undefined);
    // Three authors are the minimum for the showcase; with fewer, nothing is inserted.
    if (people.length < 3) return;
    const demo = await userId(db, 'demo');
    // Points to the same file as `art[0]` but states a smaller size, which adds another image
    // width to the work.
    const small = { ...art[0], width: 300, height: 225 };

    // The blocks mix all four kinds, with one text per alignment. `video_size` and `embed_size`
    // are stored as JSON text, hence the `JSON.stringify` calls.
    const showcase = await insertWork(db, {
      title: '光影实验 Light Study',
      authorIds: people.slice(0, 3),
      tags: ['光影', '实验', 'Poster'],
      categories: ['illustration_digital', 'photo_portrait'],
      tools: ['photoshop', 'blender', 'figma'],
      cover: art[1].url,
      lazyBackgroundColor: art[1].color,
      worksDesc: '一组关于光与影的小实验：不同尺寸的画面、一段视频、四种对齐的文字和一个嵌入的地图。',
      praiseNum: 0,
      visitNum: 128,
      featured: true,
      createdAt: now - 2 * 86_400_000,
      blocks: [
        { file_type: 'image', image_url: art[1].url, width: art[1].width, height: art[1].height, lazy_background_color: art[1].color },
        ...ALIGNMENTS.map((align) => ({ file_type: 'text', text_content: `${align}：${TEXT}`, text_align: align })),
        { file_type: 'image', image_url: small.url, width: small.width, height: small.height, lazy_background_color: small.color },
        { file_type: 'video', video_src: clip, video_size: JSON.stringify({ 'max-width': 640, 'max-height': 360 }) },
        { file_type: 'image', image_url: art[3].url, width: 2000, height: 1000, is_padding: 1, lazy_background_color: art[3].color },
        {
          file_type: 'embed',
          original_embed: '<iframe src="https://www.openstreetmap.org/export/embed.html?bbox=120.1,30.2,120.2,30.3&layer=mapnik" width="600" height="400"></iframe>',
          embed_size: JSON.stringify({ ratio: 0.6 }),
          is_padding: 1,
        },
        { file_type: 'image', image_url: art[4].url, width: art[4].width, height: art[4].height, lazy_background_color: art[4].color },
      ],
    });
    await db.updateTable('works').set({ background_color: '#fafafa', content_space: 20, copyright_license: '署名-非商业性使用 4.0' }).where('id', '=', showcase).execute();
    // The commenters are people beyond the three authors, plus the demo user if there is one. With
    // only `wangqing` and the demo user, they alternate and write three and two comments. With
    // nobody left, `addComments` returns and the work has none.
    await addComments(db, showcase, [...people.slice(3), ...(demo ? [demo] : [])], 5, now);

    // A duet with one comment, and a solo work per showcase author, so "other works" has neighbours.
    const duet = await insertWork(db, {
      title: '双人插画集',
      authorIds: people.slice(0, 2),
      tags: ['插画'],
      categories: ['illustration_hand'],
      cover: art[5].url,
      lazyBackgroundColor: art[5].color,
      worksDesc: '两位作者轮流完成的插画。',
      createdAt: now - 3 * 86_400_000,
      blocks: [art[5], art[6]].map((p) => ({ file_type: 'image', image_url: p.url, width: p.width, height: p.height, lazy_background_color: p.color })),
    });
    // The third person is not an author of the duet, so the comment comes from someone else.
    await addComments(db, duet, people.slice(2, 3), 1, now);
    // The solo works are 4, 5 and 6 days old, behind the showcase at 2 days and the duet at 3, so
    // no two works share a time.
    for (const [i, author] of people.slice(0, 3).entries()) {
      const p = art[7 + i];
      await insertWork(db, {
        title: `习作 ${i + 1}`,
        authorIds: [author],
        tags: ['习作'],
        cover: p.url,
        lazyBackgroundColor: p.color,
        createdAt: now - (4 + i) * 86_400_000,
        blocks: [{ file_type: 'image', image_url: p.url, width: p.width, height: p.height, lazy_background_color: p.color }, { file_type: 'text', text_content: '一张练习。', text_align: 'center' }],
      });
    }
  },
};
