// The board page's menu: its entries by role, and the grid entries built from the board's items.
import type { MoodBoardDetail, MoodBoardItem } from '@contract/boards';
import type { WorksListCard } from '@/components/common/worksLock';
import type { MenuEntry } from '@/components/common/menuAnchor';

export const FOLLOW_LABELS = ['关注', '已关注'] as const;

/** 分享, then 删除 and 设置 for co-creators, the follow entry, then 信息. */
export function initPopData(board: Pick<MoodBoardDetail, 'isCoCreator' | 'isFollow'>): MenuEntry[] {
  return [
    { title: '分享' },
    ...(board.isCoCreator ? [{ title: '删除' }, { title: '设置' }] : []),
    { title: board.isFollow ? FOLLOW_LABELS[1] : FOLLOW_LABELS[0] },
    { title: '信息' },
  ];
}

export type BoardGridEntry = WorksListCard & { item: MoodBoardItem };

/**
 * Each item as a works-grid entry with its authors under `worksUserVo`. The entry's `id` is the work's,
 * so the grid asks for a locked work's subscriber notice by the work, not by the board item.
 */
export function convertList(items: MoodBoardItem[] | undefined): BoardGridEntry[] {
  return (items ?? []).map((item) => ({ ...item, id: item.worksId, worksUserVo: item.createUsers, item }));
}
