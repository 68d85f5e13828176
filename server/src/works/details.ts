// A work in full as the work pager shows it: head, authors with follow flags, blocks, first comments, other works.
// Whoever may read the work (anyone while published, its authors a draft) gets its head, counts, authors and
// comments; its content blocks only who may open it (the subscriber lock).
import { sql, type Selectable } from 'kysely';
import { LRUCache } from 'lru-cache';
import type { ToolOrCategoryGroup, WorksComment, WorksContentBlock, WorksDetails, WorksMember } from '@contract/workDetails';
import type { Db } from '../db/schema';
import type { WorkContentBlocksTable } from '../db/discoverySchema';
import { compiledForViewers, compiledQuery } from '../db/compiled';
import { toUserVo, toWorksCards } from '../search/cards';
import { toComment } from '../comments/service';
import { CATEGORY_DICT, TOOL_DICT } from '../search/filters';
import { accessCondition } from '../access/index';
import { isRowId } from '../db/ids';
import { countVisit, unwrittenVisits } from '../db/visitCounts';
import { perDatabase } from '../db/perDatabase';

export const FIRST_COMMENTS = 3;
export const OTHER_WORKS = 6;

const BLOCK_COLUMNS = ['id', 'file_type', 'is_padding', 'image_url', 'width', 'height', 'video_src', 'video_size', 'text_content',
  'text_align', 'original_embed', 'embed_size'] as const;

type BlockRow = Pick<Selectable<WorkContentBlocksTable>, (typeof BLOCK_COLUMNS)[number]>;

/** Only the fields of the block's kind travel. */
export function toContentBlock(row: BlockRow): WorksContentBlock {
  const block: WorksContentBlock = { id: row.id, fileType: row.file_type, isPadding: row.is_padding ? 1 : 0 };
  switch (row.file_type) {
    case 'image':
      return { ...block, imageUrl: row.image_url, width: row.width, height: row.height };
    case 'video':
      return { ...block, videoSrc: row.video_src, videoSize: row.video_size };
    case 'text':
      return { ...block, textContent: row.text_content, textAlign: row.text_align };
    case 'embed':
    case 'threed':
    case 'archetype':
      return { ...block, originalEmbed: row.original_embed, embedSize: row.embed_size };
    default:
      return block;
  }
}

const memberRows = compiledQuery(2, (db, viewerId: number, workId: number) =>
  db
    .selectFrom('work_authors as a')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .select(['u.id', 'u.avatar', 'u.surname', 'u.name', 'u.personal_homepage'])
    .select((eb) =>
      eb.exists(eb.selectFrom('user_follows as f').select('f.followee_id').whereRef('f.followee_id', '=', 'u.id').where('f.follower_id', '=', viewerId)).as('followed'),
    )
    .where('a.work_id', '=', workId)
    .orderBy('a.position')
    .orderBy('u.id'),
);

async function members(db: Db, viewerId: number | null, workId: number): Promise<WorksMember[]> {
  const rows = await memberRows(db, viewerId ?? 0, workId);
  return rows.map((row) => ({
    ...toUserVo(row),
    isFollowUserId: Number(row.followed) ? 1 : 0,
  }));
}

const blockRows = compiledQuery(1, (db, workId: number) =>
  db.selectFrom('work_content_blocks').select(BLOCK_COLUMNS).where('work_id', '=', workId).orderBy('position').orderBy('id'),
);

const KEPT_WORKS = 1_000;
const keptBlocks = perDatabase(() => new LRUCache<number, { version: number; blocks: WorksContentBlock[] }>({ max: KEPT_WORKS }));

/** The work's blocks, kept per process while its blocks version (moved by triggers on every change of them) stays. */
async function contentBlocks(db: Db, workId: number, version: number): Promise<WorksContentBlock[]> {
  const kept = keptBlocks(db).get(workId);
  if (kept?.version === version) return kept.blocks;
  // Read after the version, so never older than it.
  const blocks = (await blockRows(db, workId)).map(toContentBlock);
  keptBlocks(db).set(workId, { version, blocks });
  return blocks;
}

const newestComments = compiledQuery(1, (db, workId: number) =>
  db
    .selectFrom('work_comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.id', 'c.user_id', 'c.content', 'c.created_at', 'u.avatar', 'u.surname', 'u.name', 'u.personal_homepage'])
    .where('c.work_id', '=', workId)
    .orderBy('c.id', 'desc')
    .limit(FIRST_COMMENTS),
);

/** The newest comments; the commenter and the work's authors may remove one. */
async function firstComments(db: Db, viewerId: number | null, workId: number, isAuthor: boolean): Promise<WorksComment[]> {
  const rows = await newestComments(db, workId);
  return rows.map((row) => ({
    ...toComment(row),
    canRemove: viewerId !== null && (isAuthor || row.user_id === viewerId) ? 1 : 0,
  }));
}

// Driven by the authors' own works (work_authors_user): the cross join keeps SQLite from scanning every work by date.
const otherWorkRows = compiledForViewers(1, (db, viewerId, workId: number) =>
  db
    .selectFrom('work_authors as theirs')
    .crossJoin('works')
    .whereRef('works.id', '=', 'theirs.work_id')
    .where('theirs.user_id', 'in', (eb) => eb.selectFrom('work_authors as mine').select('mine.user_id').where('mine.work_id', '=', workId))
    .where('works.status', '=', 1)
    .where('works.id', '!=', workId)
    .select(['works.id', 'works.title', 'works.cover', 'works.lazy_background_color', 'works.subscription_lock', 'works.created_at'])
    .select(accessCondition(viewerId, 'work', 'open').as('can_open'))
    .distinct()
    .orderBy('works.created_at', 'desc')
    .orderBy('works.id', 'desc')
    .limit(OTHER_WORKS),
);

/** Published works sharing an author with this one, newest first. */
async function otherWorks(db: Db, viewerId: number | null, workId: number) {
  return toWorksCards(db, await otherWorkRows(db, viewerId, workId));
}

/** Tools, fields and tags of the work in one query, each in its order. */
const labelRows = compiledQuery(1, (db, workId: number) =>
  db
    .selectFrom('work_tools as t')
    .innerJoin('dict_data as d', (join) => join.onRef('d.dict_value', '=', 't.tool').on('d.dict_type', '=', TOOL_DICT))
    .select([sql<string>`'tool'`.as('kind'), 'd.dict_label as label', 'd.icon', 't.position'])
    .where('t.work_id', '=', workId)
    .unionAll((eb) =>
      eb
        .selectFrom('work_categories as c')
        .innerJoin('dict_data as d', (join) => join.onRef('d.dict_value', '=', 'c.category').on('d.dict_type', '=', CATEGORY_DICT))
        .select([sql<string>`'field'`.as('kind'), 'd.dict_label as label', sql<string>`''`.as('icon'), 'c.position'])
        .where('c.work_id', '=', workId),
    )
    .unionAll((eb) =>
      eb
        .selectFrom('work_tags')
        .select([sql<string>`'tag'`.as('kind'), 'tag as label', sql<string>`''`.as('icon'), 'position'])
        .where('work_id', '=', workId),
    )
    .orderBy('kind')
    .orderBy('position'),
);

/** Tools with an icon show as icons, the others as labels; fields always as labels. */
async function labels(db: Db, workId: number): Promise<{ tools: ToolOrCategoryGroup | null; fields: ToolOrCategoryGroup | null; tags: string[] }> {
  const rows = await labelRows(db, workId);
  const tools = rows.filter((row) => row.kind === 'tool');
  const fields = rows.filter((row) => row.kind === 'field');
  return {
    tools: tools.length
      ? {
          imageToolOrCategoryVos: tools.filter((t) => t.icon).map((t) => ({ dictLabel: t.label, icon: t.icon })),
          textToolOrCategoryVos: tools.filter((t) => !t.icon).map((t) => ({ dictLabel: t.label })),
        }
      : null,
    fields: fields.length ? { textToolOrCategoryVos: fields.map((f) => ({ dictLabel: f.label })) } : null,
    tags: rows.filter((row) => row.kind === 'tag').map((row) => row.label),
  };
}

/**
 * The row with what the viewer may do with it, in one query: read it (else it is refused as unknown), open its
 * content (the subscriber lock), remove comments as an author, and whether they appreciated it.
 */
const workHead = compiledForViewers(1, (db, viewerId, workId: number) =>
  db
    .selectFrom('works')
    .selectAll('works')
    .select([
      accessCondition(viewerId, 'work', 'read').as('can_read'),
      accessCondition(viewerId, 'work', 'open').as('can_open'),
      sql<number>`exists (select 1 from work_authors wa where wa.work_id = works.id and wa.user_id = ${viewerId ?? 0})`.as('is_author'),
      sql<number>`exists (select 1 from work_appreciations p where p.work_id = works.id and p.user_id = ${viewerId ?? 0})`.as('praised'),
    ])
    .where('works.id', '=', workId),
);

/** The work as a viewer who may read it sees it, counting one more visit; undefined when they may not. */
export async function workDetails(db: Db, viewerId: number | null, workId: number): Promise<WorksDetails | undefined> {
  const [work] = isRowId(workId) ? await workHead(db, viewerId, workId) : [];
  if (!work || !Number(work.can_read)) return undefined;
  countVisit(db, 'works', workId);
  const access = { content: Boolean(Number(work.can_open)), isAuthor: Boolean(Number(work.is_author)) };
  const [authors, blocks, comments, recommend, { tools, fields, tags }] = await Promise.all([
    members(db, viewerId, workId),
    access.content ? contentBlocks(db, workId, Number(work.blocks_version)) : Promise.resolve([]),
    firstComments(db, viewerId, workId, access.isAuthor),
    otherWorks(db, viewerId, workId),
    labels(db, workId),
  ]);
  const details: WorksDetails = {
    id: work.id,
    title: work.title,
    worksDesc: work.works_desc,
    createTime: Number(work.created_at),
    praiseNum: work.praise_num,
    visitNum: work.visit_num + unwrittenVisits(db, 'works', workId),
    commentNum: work.comment_num,
    isPraise: Number(work.praised) ? 1 : 0,
    backgroundColor: work.background_color,
    contentSpace: work.content_space,
    croppingCover: work.cover,
    copyrightLicenseDictLabel: work.copyright_license,
    toolOrCategoryFeatureVos: [],
    worksMemberList: authors,
    worksContentVoList: blocks,
    worksCommentVos: comments,
    recommendWorksDtos: recommend,
    worksTool: tools,
    worksCategoryList: fields,
    worksTagList: tags,
    worksSubscriptionLock: work.subscription_lock === 1,
  };
  if (details.worksSubscriptionLock) details.deduceSubscribe = access.content ? 1 : 0;
  return details;
}
