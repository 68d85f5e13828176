// Rules of the work item: follow flags, the gap after the last block, the image hand-over, dates and tool icons.
import type { WorksContentBlock, WorksDetails, WorksMember } from '@contract/workDetails';
import type { ImageItem } from '@contract/works';

type Members = readonly Pick<WorksMember, 'id' | 'isFollowUserId'>[];

/** On when every author other than the viewer is followed (also when there is no such author). */
export function judgeFollowAll(members: Members, authorId: number | undefined): boolean {
  return members.filter((m) => m.id !== authorId).every((m) => !!m.isFollowUserId);
}

/** Off only when the viewer is the one and only author. */
export function judgeShowFollowAll(members: Members, authorId: number | undefined): boolean {
  return !(members.length === 1 && members[0].id === authorId);
}

/** The ids of all authors in order, less the first entry that is the viewer. */
export function followTargets(members: Members, authorId: number | undefined): number[] {
  const ids = members.map((m) => m.id);
  const mine = ids.indexOf(authorId as number);
  if (authorId !== undefined && mine >= 0) ids.splice(mine, 1);
  return ids;
}

/** A gap follows the last block when it is inset or a text or video; no blocks keep the previous value. */
export function judgmentNeedProjectBottom(blocks: readonly Pick<WorksContentBlock, 'isPadding' | 'fileType'>[], previous: boolean): boolean {
  const last = blocks[blocks.length - 1];
  if (!last) return previous;
  return !!last.isPadding || last.fileType === 'text' || last.fileType === 'video';
}

/** The work's image blocks as image-pager items, and the index of the tapped one (0 when none matches). */
export function imageHandOver(details: Pick<WorksDetails, 'id' | 'title' | 'worksMemberList' | 'worksContentVoList'>, tappedId: number) {
  const images = details.worksContentVoList.filter((block) => block.fileType === 'image');
  const list: ImageItem[] = images.map((block) => ({
    id: details.id,
    title: details.title,
    userVos: details.worksMemberList,
    worksContentVo: { id: block.id, content: block.imageUrl ?? '', lazyBackgroundColor: '#f2f2f2' },
    width: block.width ?? 0,
    height: block.height ?? 0,
  }));
  return { list, selectedIndex: Math.max(0, images.findIndex((block) => block.id === tappedId)) };
}

/** "yyyy/M/d" in local time without leading zeros; "--" when there is no time. */
export function conversionDate(createTime: number | string | null | undefined): string {
  if (createTime === null || createTime === undefined || createTime === '') return '--';
  const date = new Date(typeof createTime === 'string' && /^\d+$/.test(createTime) ? Number(createTime) : createTime);
  if (Number.isNaN(date.getTime())) return '--';
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** An address ending exactly in ".svg" is loaded as ".png"; anything else unchanged. */
export function svgTOpng(url: string): string {
  return url.endsWith('.svg') ? `${url.slice(0, -4)}.png` : url;
}

/** The work is locked for this viewer: the server sent no content and the page shows the subscriber notice. */
export function isLockedForViewer(details: Pick<WorksDetails, 'worksSubscriptionLock' | 'deduceSubscribe'>): boolean {
  return !!details.worksSubscriptionLock && (details.deduceSubscribe ?? 1) < 1;
}
