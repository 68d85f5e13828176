// Hiring enquiries: checked against the target's job mode, then stored as an enquiry message in both conversations.
import { MSG_TYPE_ENQUIRY } from '@contract/chat';
import { DICT_TYPES } from '@contract/dict';
import { EmployType, type FreeTimeEnquiry, type FullTimeEnquiry } from '@contract/employ';
import type { Db } from '../db/schema';
import { dictEntryByLabel, topDictEntryByLabel } from '../dict/dictionary';
import { insertChatMessage } from '../chat/messages';
import { MAX_ID, MIN_ID } from '../db/ids';
import { Refusal } from '../http/envelope';
import { parseBudget } from './jobModes';


/** The target of an enquiry travels as text; only a plain positive integer names a user. */
export function parseTargetId(raw: string): number {
  const text = raw.trim();
  const id = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(id) || id < MIN_ID || id > MAX_ID) throw new Refusal(400, '查询对象无效');
  return id;
}

type Kind = 'fullTime' | 'freelance';

/** The target must exist, be someone else and be open to that kind of work. */
async function openTarget(db: Db, senderId: number, rawId: string, kind: Kind): Promise<number> {
  const id = parseTargetId(rawId);
  if (id === senderId) throw new Refusal(400, '不能向自己发送查询');
  const user = await db.selectFrom('users').select(['is_full_time', 'is_free_work']).where('id', '=', id).executeTakeFirst();
  if (!user) throw new Refusal(404, '用户不存在');
  if (kind === 'fullTime' && user.is_full_time !== 1) throw new Refusal(403, '对方暂未开放全职工作机会');
  if (kind === 'freelance' && user.is_free_work !== 1) throw new Refusal(403, '对方暂未开放自由职业合作');
  return id;
}

function required(text: string, message: string): string {
  if (text.trim() === '') throw new Refusal(400, message);
  return text;
}

export async function sendFullTimeEnquiry(db: Db, senderId: number, body: FullTimeEnquiry) {
  const company = required(body.company, '公司名称不能为空');
  const msgText = required(body.msgText, '消息不能为空');
  const country = await topDictEntryByLabel(db, DICT_TYPES.location, body.country);
  if (!country) throw new Refusal(400, '请选择有效的位置');
  const toUserId = await openTarget(db, senderId, body.relationUserId, 'fullTime');
  return insertChatMessage(db, {
    fromUserId: senderId,
    toUserId,
    msgType: MSG_TYPE_ENQUIRY,
    entity: { msgText, company, employType: EmployType.fullTime, country: country.dictLabel, isRemoteWork: body.isRemoteWork ? 1 : 0 },
  });
}

export async function sendFreeTimeEnquiry(db: Db, senderId: number, body: FreeTimeEnquiry) {
  const company = required(body.company, '公司名称不能为空');
  const msgText = required(body.msgText, '消息不能为空');
  required(body.budget, '预算不能为空');
  // Checked for its form only; the card shows the amount as the sender typed it.
  parseBudget(body.budget);
  const timeLine = await dictEntryByLabel(db, DICT_TYPES.employFreeTime, body.timeLine);
  if (!timeLine) throw new Refusal(400, '请选择有效的时间线');
  const toUserId = await openTarget(db, senderId, body.relationUserId, 'freelance');
  return insertChatMessage(db, {
    fromUserId: senderId,
    toUserId,
    msgType: MSG_TYPE_ENQUIRY,
    entity: { msgText, company, employType: EmployType.freelance, budget: body.budget.trim(), timeLine: timeLine.dictLabel },
  });
}
