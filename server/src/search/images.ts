// Image search: image blocks of published works the viewer may open, with the photo filters.
import { sql, type SqlBool } from 'kysely';
import { ImageSort, WIDE_ANGLE_PRESET } from '@contract/search';
import type { ImageItem } from '@contract/works';
import type { Db } from '../db/schema';
import { authorsOfWorks } from './cards';
import { depthOf, offsetOf, workInCategory, workWithToolLabel, type Page } from './filters';
import { textCondition } from './index';
import { accessCondition } from '../access/index';
import { isPublishedWork } from './visibility';

export interface ImageFilter {
  text: string;
  category?: string;
  tool?: string;
  camera?: string;
  lens?: string;
  /** Shutter as the x of 1/x second: images exposed this long or longer. */
  shutter?: number;
  /** f-number: images at this aperture or wider. */
  aperture?: number;
  /** mm; the wide-angle preset matches every wide-angle focal length. */
  focalLength?: number;
  type?: number;
}

/** The filter page's "宽 角度" preset sends 1; it stands for the wide-angle range. */
export const WIDE_ANGLE_MAX_MM = 35;

export async function searchImages(db: Db, viewerId: number | null, filter: ImageFilter, page: Page): Promise<ImageItem[]> {
  if (page.pageSize === 0) return [];
  let query = db
    .selectFrom('work_content_blocks as b')
    .innerJoin('works', 'works.id', 'b.work_id')
    .where('b.file_type', '=', 'image')
    .where(isPublishedWork())
    // Locked content is never listed for a viewer who may not open it.
    .where(accessCondition(viewerId, 'work', 'open'));
  if (filter.text) query = query.where((await textCondition(db, 'work', filter.text, { depth: depthOf(page) }))('works.id'));
  if (filter.category) query = query.where(workInCategory('works.id', filter.category));
  if (filter.tool) query = query.where(workWithToolLabel('works.id', filter.tool));
  if (filter.camera) query = query.where('b.camera', '=', filter.camera);
  if (filter.lens) query = query.where('b.lens', '=', filter.lens);
  if (filter.shutter !== undefined) query = query.where('b.exposure_shutter', '<=', filter.shutter);
  if (filter.aperture !== undefined) query = query.where('b.exposure_aperture', '<=', filter.aperture);
  if (filter.focalLength !== undefined) {
    query =
      filter.focalLength === WIDE_ANGLE_PRESET
        ? query.where('b.focal_length', '<=', WIDE_ANGLE_MAX_MM)
        : query.where(sql<SqlBool>`abs(b.focal_length - ${filter.focalLength}) < 0.5`);
  }
  query =
    filter.type === ImageSort.newest
      ? query.orderBy('b.created_at', 'desc').orderBy('b.id', 'desc')
      : query.orderBy('works.is_featured', 'desc').orderBy('works.praise_num', 'desc').orderBy('b.id', 'desc');

  const rows = await query
    .select(['b.id as block_id', 'b.image_url', 'b.lazy_background_color', 'b.width', 'b.height', 'works.id', 'works.title'])
    .limit(page.pageSize)
    .offset(offsetOf(page))
    .execute();
  const authors = await authorsOfWorks(db, [...new Set(rows.map((row) => row.id))]);
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    userVos: authors.get(row.id) ?? [],
    worksContentVo: { id: row.block_id, content: row.image_url, lazyBackgroundColor: row.lazy_background_color },
    width: row.width,
    height: row.height,
  }));
}
