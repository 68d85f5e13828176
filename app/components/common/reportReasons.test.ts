/*
 * Checks the pure rules behind the report sheet: the body or error per reason, whether the send
 * button is enabled, and the bottom margin for a keyboard. Table rows for the first two build
 * their input from a logged-in user with nothing chosen or typed, and override just the fields
 * their case turns on. Nothing is mounted and no state is shared, so the rows do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { buildReportBody, canSend, keyboardOffset, options, type ReportInput } from './reportReasons';

/**
 * The `!` hides a title that is missing from `options`; such a row fails later, when the function
 * under test reads a field of the undefined reason.
 */
const reason = (title: string) => options.find((r) => r.title === title)!;
/**
 * A `radioCurrent` of -1 stands for no choice: `opts[-1]` is undefined and canSend wants 0 or
 * more. `over` is spread last, so an explicit `userId: undefined` replaces the 7.
 */
const base = (title: string, over: Partial<ReportInput> = {}): ReportInput => ({
  reason: reason(title),
  dataId: 12,
  dataType: 0,
  userId: 7,
  isLogin: true,
  radioCurrent: -1,
  account: '',
  otherVal: '',
  ...over,
});

describe('report body per reason', () => {
  it.each([
    ['垃圾邮件或无关, logged in', base('垃圾邮件或无关'), { dataId: 12, dataType: 0, reportOption: '垃圾邮件或无关', userId: 7 }],
    ['欺诈/诈骗, logged out', base('欺诈/诈骗', { isLogin: false, userId: undefined }), { dataId: 12, dataType: 0, reportOption: '欺诈/诈骗' }],
    ['成人内容 with 暴力或血腥', base('成人内容', { radioCurrent: 1 }), { dataId: 12, dataType: 0, reportOption: '成人内容', userId: 7, moreOption: '暴力或血腥' }],
    ['令人反感或违法 with 骚扰', base('令人反感或违法', { radioCurrent: 0, dataType: 5 }), { dataId: 12, dataType: 5, reportOption: '令人反感或违法', userId: 7, moreOption: '骚扰' }],
    ['其他 logged in, detail as typed', base('其他', { otherVal: '  bad  ' }), { dataId: 12, dataType: 0, reportOption: '其他', userId: 7, detail: '  bad  ' }],
    ['其他 logged out, e-mail and detail', base('其他', { isLogin: false, userId: undefined, account: 'ab@cd.com', otherVal: 'x' }), { dataId: 12, dataType: 0, reportOption: '其他', email: 'ab@cd.com', detail: 'x' }],
  ])('%s', (_name, input, body) => {
    const result = buildReportBody(input);
    // toEqual ignores key order and keys holding undefined, so the comparison of key lists below
    // is what catches a `userId: undefined` left in a logged-out body.
    expect(result).toEqual({ body });
    // Field order is part of the body.
    expect(Object.keys((result as { body: object }).body)).toEqual(Object.keys(body));
  });

  it.each([
    ['an address that fails the e-mail rule', base('其他', { isLogin: false, account: 'nobody', otherVal: 'x' }), '请输入合法邮箱'],
    ['details of blanks only', base('其他', { otherVal: '   ' }), '请输入详情信息'],
    ['a sub-option reason without a choice', base('成人内容'), '请选择一项'],
  ])('stops on %s', (_name, input, error) => {
    expect(buildReportBody(input)).toEqual({ error });
  });
});

describe('report button', () => {
  // The button only asks for a non-empty address and text; the e-mail rule and the blank-text
  // check wait until buildReportBody runs.
  it.each([
    ['plain reason', base('垃圾邮件或无关'), false, true],
    ['plain reason while sending', base('垃圾邮件或无关'), true, false],
    ['sub-options, none chosen', base('成人内容'), false, false],
    ['sub-options, one chosen', base('成人内容', { radioCurrent: 0 }), false, true],
    ['free text logged in, empty', base('其他'), false, false],
    ['free text logged in, filled', base('其他', { otherVal: 'x' }), false, true],
    ['free text logged out, no address', base('其他', { isLogin: false, otherVal: 'x' }), false, false],
    ['free text logged out, both filled', base('其他', { isLogin: false, otherVal: 'x', account: 'a@bc' }), false, true],
  ])('%s', (_name, input, sending, enabled) => {
    expect(canSend(input, sending)).toBe(enabled);
  });
});

describe('keyboard offset', () => {
  // On a tab page 300 − 138 = 162, elsewhere 300 − 88 = 212. 100 − 138 is negative and gives 0,
  // not the previous 50, while a height of 0 keeps the previous 40.
  it.each([
    [300, 0, 0, 162],
    [300, 1, 0, 212],
    [100, 0, 50, 0],
    [0, 1, 40, 40],
  ])('keyboard %d px on pageType %d (before %d) → %d px', (height, pageType, previous, margin) => {
    expect(keyboardOffset(height, pageType, previous)).toBe(margin);
  });
});
