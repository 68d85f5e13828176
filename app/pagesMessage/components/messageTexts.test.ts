/*
 * Checks the pure text, badge, card and ownership rules of the messages tab with tables of input
 * and expected output. The texts are compared exactly, spaces included, and each lookup by type
 * also gets a value it doesn't know, to fix the fallback.
 */
import { describe, expect, it } from 'vitest';
import type { NoticeVo, RequestNoticeVo } from '@contract/chat';
import { cardFor, countBadge, invoiceDesc, isOwnMessage, noticeBadge, noticeDesc } from './messageTexts';

const sender = { id: 2, surname: '林', name: '晓', avatar: '', personalHomepage: 'linxiao' };

describe('invoiceDesc', () => {
  // The last two rows are the fallbacks: an unknown `tableType` gives an empty text, while an
  // unknown `businessType` drops only the middle part and keeps the name and the quoted title.
  it.each([
    [0, 0, '林 晓 邀请您共同拥有一个项目 "街拍"'],
    [0, 1, '林 晓 邀请您共同拥有一个情绪板 "街拍"'],
    [1, 0, '林 晓 添加项目到团队 "街拍"'],
    [1, 1, '林 晓 用户主动请求加入团队 "街拍"'],
    [1, 2, '林 晓 邀请您加入团队 "街拍"'],
    [2, 0, ''],
    [0, 5, '林 晓"街拍"'],
  ])('tableType %i, businessType %i', (tableType, businessType, text) => {
    const invitation = { tableType, businessType, name: '街拍', userVo: sender } as unknown as RequestNoticeVo;
    expect(invoiceDesc(invitation)).toBe(text);
  });
});

describe('noticeDesc', () => {
  // `fields` is spread last, so a row states only what differs from these defaults.
  const notice = (fields: Partial<NoticeVo>) =>
    ({ userVo: sender, worksName: '山', content: '', moodBoardNoticeVo: null, ...fields }) as NoticeVo;
  // Type 4 words the sentence by `saveType`: 1 saves the whole work, 0 one image from it. The
  // unknown type 9 leaves the name alone, just as type 0 does.
  it.each([
    [{ noticeType: 0 }, '林 晓'],
    [{ noticeType: 1 }, '林 晓 已给您的项目好评 '],
    [{ noticeType: 2 }, '林 晓  对您的在创作品做出了回应'],
    [{ noticeType: 3 }, '林 晓 已关注您的作品'],
    [{ noticeType: 4, moodBoardNoticeVo: { saveType: 1, moodBoardName: '灵感', moodBoardId: 1 } }, '林 晓 保存山到灵感'],
    [{ noticeType: 4, moodBoardNoticeVo: { saveType: 0, moodBoardName: '灵感', moodBoardId: 1 } }, '林 晓 从山保存了一幅图像到灵感'],
    [{ noticeType: 5, content: '真好' }, '林 晓:真好'],
    [{ noticeType: 6 }, '林 晓 已订阅您 '],
    [{ noticeType: 9 }, '林 晓'],
  ] as Array<[Partial<NoticeVo>, string]>)('%o', (fields, text) => {
    expect(noticeDesc(notice(fields))).toBe(text);
  });
});

describe('badges', () => {
  // The first count includes the invitations: 7 - 2 leaves 5. A difference of 0 or a negative one,
  // as in 1 - 3, hides the badge.
  it.each([
    [7, 2, 5],
    [2, 2, null],
    [1, 3, null],
    [0, 0, null],
  ])('notices %i with %i invitations: %s', (notices, invitations, badge) => {
    expect(noticeBadge(notices, invitations)).toBe(badge);
  });
  it('hides a count of 0 or below', () => {
    expect([countBadge(3), countBadge(0), countBadge(-1)]).toEqual([3, null, null]);
  });
});

describe('messages', () => {
  it.each([
    [1, 'TextMessageCard'],
    [2, 'EmployCard'],
    [3, 'ApplyJobCard'],
    [4, 'CreatingWorksCard'],
    [0, null],
    [7, null],
  ])('msgType %i draws %s', (msgType, card) => {
    expect(cardFor(msgType)).toBe(card);
  });
  // The id 5 equals the text '5' in either order, and a missing sender is nobody's own message.
  it('compares sender ids as values', () => {
    expect([isOwnMessage(5, '5'), isOwnMessage('5', 5), isOwnMessage(5, 6), isOwnMessage(null, 5)]).toEqual([true, true, false, false]);
  });
});
