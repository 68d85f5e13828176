// The subscriber lock of a work card: who owns it, and whether it opens for this viewer.
import type { WorksCard } from '@contract/works';

export interface LockViewer {
  loggedIn: boolean;
  user: { id: number } | null;
}

export interface LockableCard {
  worksUserVo?: { id: number }[] | null;
  worksUserVos?: { id: number }[] | null;
  worksSubscriptionLock?: boolean | null;
  deduceSubscribe?: number | null;
}

/** The card's author ids: the first author list when present, else the other form. */
function authorIds(card: LockableCard): number[] {
  const authors = card.worksUserVo ?? card.worksUserVos ?? [];
  return authors.map((author) => author.id);
}

export function isOwner(card: LockableCard, viewer: LockViewer): boolean {
  if (!viewer.loggedIn || !viewer.user) return false;
  return authorIds(card).includes(viewer.user.id);
}

/** Locked for a viewer who does not own it, when its subscriber count is below 1 (null counts as 0, absent never locks). */
export function isDisplayLock(card: LockableCard, viewer: LockViewer): boolean {
  if (isOwner(card, viewer) || !card.worksSubscriptionLock) return false;
  if (card.deduceSubscribe === undefined) return false;
  return (card.deduceSubscribe ?? 0) < 1;
}

type Author = { id: number; avatar?: string };

/** A card as the works grid takes it: the author list may come in either form. */
export type WorksListCard = Omit<WorksCard, 'worksUserVo' | 'deduceSubscribe'> & {
  worksUserVo?: Author[] | null;
  worksUserVos?: Author[] | null;
  deduceSubscribe?: number | null;
};
