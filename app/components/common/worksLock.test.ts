/*
 * Checks when a work card is locked for a viewer. Cards are combined with four viewers: logged
 * out, the author with id 7, another user with id 8, and a logged-out record that still names user
 * 7. Ownership is decided first and opens the card whatever its other fields say; after that the
 * lock flag and the subscriber count decide.
 */
import { describe, expect, it } from 'vitest';
import { isDisplayLock, isOwner, type LockableCard, type LockViewer } from './worksLock';

const out: LockViewer = { loggedIn: false, user: null };
const author: LockViewer = { loggedIn: true, user: { id: 7 } };
const other: LockViewer = { loggedIn: true, user: { id: 8 } };
// A stale record that still names a user but is logged out owns nothing.
const staleOut: LockViewer = { loggedIn: false, user: { id: 7 } };

/**
 * A card by user 7 that is locked for everyone else; each row changes one thing through `extra`.
 * The row for an absent `deduceSubscribe` writes its card out, because this base always sets the
 * count.
 */
const locked = (extra: Partial<LockableCard> = {}): LockableCard => ({
  worksUserVo: [{ id: 7 }],
  worksSubscriptionLock: true,
  deduceSubscribe: 0,
  ...extra,
});

describe('the lock of a work card', () => {
  // The limit is strictly below 1: 0.5 locks and 1 opens, while null is read as 0 and locks. When
  // both lists are present only `worksUserVo` is read, so with 9 there and 7 in the other, viewer
  // 7 is no owner. Without a list nobody owns the card, so even user 7 is locked out.
  it.each<[string, LockableCard, LockViewer, boolean]>([
    ['locked work, logged-out viewer', locked(), out, true],
    ['locked work, another viewer', locked(), other, true],
    ['locked work, its author', locked(), author, false],
    ['locked work, logged-out record naming the author', locked(), staleOut, true],
    ['deduceSubscribe null counts as 0', locked({ deduceSubscribe: null }), other, true],
    ['deduceSubscribe absent never locks', { worksUserVo: [{ id: 7 }], worksSubscriptionLock: true }, other, false],
    ['deduceSubscribe 1 opens', locked({ deduceSubscribe: 1 }), other, false],
    ['deduceSubscribe 3 opens', locked({ deduceSubscribe: 3 }), other, false],
    ['deduceSubscribe 0.5 stays locked', locked({ deduceSubscribe: 0.5 }), other, true],
    ['no subscriber lock', locked({ worksSubscriptionLock: false }), other, false],
    ['authors only in worksUserVos, the author', { worksUserVos: [{ id: 7 }], worksSubscriptionLock: true, deduceSubscribe: 0 }, author, false],
    ['authors only in worksUserVos, another', { worksUserVos: [{ id: 7 }], worksSubscriptionLock: true, deduceSubscribe: 0 }, other, true],
    ['worksUserVo wins over worksUserVos', locked({ worksUserVo: [{ id: 9 }], worksUserVos: [{ id: 7 }] }), author, true],
    ['no author list at all', { worksSubscriptionLock: true, deduceSubscribe: 0 }, author, true],
  ])('%s', (_, card, viewer, expected) => {
    expect(isDisplayLock(card, viewer)).toBe(expected);
  });

  it('a co-author owns the card', () => {
    // Viewer 8 is second in the list, so this fails if only the first author is compared.
    expect(isOwner({ worksUserVo: [{ id: 3 }, { id: 8 }] }, other)).toBe(true);
  });
});
