/*
 * Checks the pure rules behind a work's page, mostly as tables of input and expected result. The
 * rules take plain objects, so no page, server or clock is needed, and the cases share nothing but
 * the small member builder and the viewer's id.
 */
import { describe, expect, it } from 'vitest';
import type { WorksDetails } from '@contract/workDetails';
import {
  conversionDate,
  followTargets,
  imageHandOver,
  isLockedForViewer,
  judgeFollowAll,
  judgeShowFollowAll,
  judgmentNeedProjectBottom,
  svgTOpng,
} from './projectRules';

const m = (id: number, isFollowUserId = 0) => ({ id, isFollowUserId });
const ME = 7;

describe('follow rules', () => {
  // `targets` holds the other authors whether followed or not: with 1 followed and 2 not, it is
  // still [1, 2]. A sole author who is the viewer leaves nobody to check, so `all` is true while
  // the button is hidden. Logged out, the id is undefined and nobody is left out.
  it.each([
    ['the viewer is the only author', [m(ME)], ME, { all: true, show: false, targets: [] }],
    ['three authors, the viewer among them, two not followed', [m(1), m(ME), m(2)], ME, { all: false, show: true, targets: [1, 2] }],
    ['two authors, one followed', [m(1, 1), m(2)], ME, { all: false, show: true, targets: [1, 2] }],
    ['all others followed', [m(1, 1), m(ME), m(2, 1)], ME, { all: true, show: true, targets: [1, 2] }],
    ['logged out', [m(1)], undefined, { all: false, show: true, targets: [1] }],
  ])('%s', (_label, members, authorId, expected) => {
    expect(judgeFollowAll(members, authorId)).toBe(expected.all);
    expect(judgeShowFollowAll(members, authorId)).toBe(expected.show);
    expect(followTargets(members, authorId)).toEqual(expected.targets);
  });
});

describe('the gap after the last block', () => {
  // Only the last block decides: a full-width image gives no gap, but the same image followed by
  // text does. With no blocks the previous value comes back, here true.
  it.each([
    [[{ fileType: 'image', isPadding: 0 }], false, false],
    [[{ fileType: 'image', isPadding: 1 }], false, true],
    [[{ fileType: 'image', isPadding: 0 }, { fileType: 'text', isPadding: 0 }], false, true],
    [[{ fileType: 'video', isPadding: 0 }], false, true],
    [[], true, true],
  ])('%j after %s gives %s', (blocks, previous, expected) => {
    expect(judgmentNeedProjectBottom(blocks, previous)).toBe(expected);
  });
});

it('hands the images over with the tapped one current', () => {
  const details = {
    id: 5,
    title: 'T',
    worksMemberList: [{ id: 1, avatar: '', surname: 'A', name: 'B', personalHomepage: 'ab', isFollowUserId: 0 }],
    worksContentVoList: [
      { id: 10, fileType: 'image', isPadding: 0, imageUrl: '/a', width: 1, height: 2 },
      { id: 11, fileType: 'text', isPadding: 0 },
      { id: 12, fileType: 'image', isPadding: 0, imageUrl: '/b', width: 3, height: 4 },
      { id: 13, fileType: 'image', isPadding: 0, imageUrl: '/c', width: 5, height: 6 },
    ],
  } as Pick<WorksDetails, 'id' | 'title' | 'worksMemberList' | 'worksContentVoList'>;
  // The index counts images only: block 13 is fourth among the blocks but third among the images,
  // hence 2.
  const handed = imageHandOver(details, 13);
  expect(handed.selectedIndex).toBe(2);
  // The first id is the work's and repeats on every item; the block's own id sits inside
  // worksContentVo.
  expect(handed.list.map((i) => [i.id, i.title, i.worksContentVo.id, i.worksContentVo.content])).toEqual([
    [5, 'T', 10, '/a'],
    [5, 'T', 12, '/b'],
    [5, 'T', 13, '/c'],
  ]);
  // An unknown id makes findIndex return -1, which is raised to 0 so the pager still has a valid
  // start.
  expect(imageHandOver(details, 99).selectedIndex).toBe(0);
});

describe('dates and icons', () => {
  // Dates are built from local parts, with months counted from 0, so the results hold in any time
  // zone. A string of digits is turned into a number first, since Date would otherwise try to
  // parse it as date text.
  it.each([
    [new Date(2024, 2, 5, 9, 7).getTime(), '2024/3/5'],
    [String(new Date(2023, 11, 31).getTime()), '2023/12/31'],
    ['', '--'],
    [null, '--'],
    ['not a date', '--'],
  ])('%s is %s', (time, text) => {
    expect(conversionDate(time)).toBe(text);
  });

  // Only an exact lower-case ending counts, so a query after .svg or an upper-case .SVG leaves the
  // address unchanged.
  it.each([
    ['/media/blender.svg', '/media/blender.png'],
    ['/media/blender.svg?x=1', '/media/blender.svg?x=1'],
    ['/media/BLENDER.SVG', '/media/BLENDER.SVG'],
    ['/media/a.svg.jpg', '/media/a.svg.jpg'],
  ])('%s loads %s', (url, loaded) => {
    expect(svgTOpng(url)).toBe(loaded);
  });
});

// The lock holds only while deduceSubscribe is below 1; a missing value counts as 1, so it would
// not lock.
it.each([
  [{ worksSubscriptionLock: true, deduceSubscribe: 0 }, true],
  [{ worksSubscriptionLock: true, deduceSubscribe: 1 }, false],
  [{ worksSubscriptionLock: false }, false],
])('the lock of %j holds: %s', (details, locked) => {
  expect(isLockedForViewer(details)).toBe(locked);
});
