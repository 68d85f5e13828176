// Rules of the conversation page that need no page: the mode from the query, the recipient of a row, the local copy of a bulk send.
import type { ChatMessage } from '@contract/chat';

/** One-to-one mode when the query names a numeric partner id; bulk mode otherwise. */
export function partnerIdOf(query: Record<string, string | undefined>): number | null {
  const text = query.relationUserId;
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/** A contact-list row names its user by relationUserId, a searched user by id. */
export function recipientIdOf(row: { relationUserId?: number | null; id?: number | null }): number | undefined {
  return row.relationUserId ?? row.id ?? undefined;
}

/** What a bulk send shows in place of a reloaded history: the user's own text, sent just now. */
export function localCopy(text: string, loginUserId: number | undefined, now: number = Date.now()): ChatMessage {
  return {
    id: -1,
    msgType: 1,
    createTime: now,
    toUserId: -1,
    fromUserId: loginUserId ?? -1,
    readStatus: 0,
    msgEntityVo: {
      dataId: null,
      msgText: text,
      employType: null,
      timeLine: null,
      budget: null,
      country: null,
      isRemoteWork: null,
      job: null,
      worksUrl: null,
    },
  };
}
