// The report sheet's reasons and rules: the request body per reason, its checks, and the keyboard offset.
import type { ReportOption, ReportRequest, ReportType } from '@contract/snapshot';
import { emailPattern, EMAIL_INVALID } from '@/utils/patterns';

/** 0 send at once, 1 pick exactly one sub-option, 2 free text (and an e-mail address when logged out). */
export type ReasonType = 0 | 1 | 2;

export interface ReportReason {
  title: ReportOption;
  tip: string;
  opts: string[];
  type: ReasonType;
}

export const options: readonly ReportReason[] = [
  { title: '垃圾邮件或无关', tip: '可能包括伪造的个人资料、促销垃圾邮件或其他不相关的内容。', opts: [], type: 0 },
  { title: '成人内容', tip: '可能包括裸露、暴力图片或挑逗语言。', opts: ['裸露', '暴力或血腥'], type: 1 },
  { title: '欺诈/诈骗', tip: '这包括发布试图欺骗或利用他人以获取金钱、财产或信息的内容。', opts: [], type: 0 },
  { title: '令人反感或违法', tip: '可能是威胁、骚扰、憎恨、恐怖分子或其他非法内容。', opts: ['骚扰', '仇恨言论'], type: 1 },
  { title: '其他', tip: '如果不确定，请以您自己的语言告诉我们更多有关您的问题的信息。', opts: [], type: 2 },
];

export const DETAIL_EMPTY = '请输入详情信息';

export interface ReportInput {
  reason: ReportReason;
  dataId: number;
  dataType: ReportType;
  /** The signed-in user's id; undefined when logged out. */
  userId: number | undefined;
  isLogin: boolean;
  radioCurrent: number;
  account: string;
  otherVal: string;
}

/** The body to send, or the toast that stops the send. */
export function buildReportBody(input: ReportInput): { body: ReportRequest } | { error: string } {
  const { reason } = input;
  const body: ReportRequest = {
    dataId: input.dataId,
    dataType: input.dataType,
    reportOption: reason.title,
  };
  if (input.isLogin && input.userId !== undefined) body.userId = input.userId;
  if (reason.type === 1) {
    const choice = reason.opts[input.radioCurrent];
    // The button is disabled without a choice; this guards a send that slips past it.
    if (choice === undefined) return { error: '请选择一项' };
    body.moreOption = choice;
  }
  if (reason.type === 2) {
    if (!input.isLogin) {
      if (!emailPattern.test(input.account)) return { error: EMAIL_INVALID };
      body.email = input.account;
    }
    if (input.otherVal.trim() === '') return { error: DETAIL_EMPTY };
    body.detail = input.otherVal;
  }
  return { body };
}

/** Whether the detail sheet's " 举报 " button can be pressed. */
export function canSend(input: Pick<ReportInput, 'reason' | 'isLogin' | 'radioCurrent' | 'account' | 'otherVal'>, sending: boolean): boolean {
  if (sending) return false;
  if (input.reason.type === 1) return input.radioCurrent >= 0;
  if (input.reason.type === 2) return input.otherVal !== '' && (input.isLogin || input.account !== '');
  return true;
}

/**
 * The free-text form's bottom margin for a keyboard of `height` px: less the tab bar on a tab page (pageType 0),
 * less the page's own bottom bar elsewhere, never below 0; a zero height keeps the previous margin.
 */
export function keyboardOffset(height: number, pageType: number, previous: number): number {
  if (!height) return previous;
  return Math.max(0, height - (pageType === 0 ? 138 : 88));
}
