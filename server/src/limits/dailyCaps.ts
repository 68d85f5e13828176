// What one user may send or make in a day (messages, invitations, boards), counted in the limits table so that the
// cap holds across processes. Taken before the work it guards (inside the writer's transaction for boards and
// invitations, just before it for messages); a refused hit counts too.
import type { Db } from '../db/schema';
import type { DailyCaps } from '../settings';
import { Refusal } from '../http/envelope';
import { hit, waitText } from './counters';

const DAY_MS = 24 * 60 * 60 * 1000;

export type CappedKind = keyof DailyCaps;

const REFUSALS: Record<CappedKind, (max: number, wait: string) => string> = {
  messages: (max, wait) => `今天发送的消息已达上限（${max} 条），请 ${wait}后再试`,
  invitations: (max, wait) => `今天发出的邀请已达上限（${max} 个），请 ${wait}后再试`,
  boards: (max, wait) => `今天创建的情绪板已达上限（${max} 个），请 ${wait}后再试`,
};

// Set from the settings when the app is built; the defaults are the settings' own.
let caps: DailyCaps = { messages: 500, invitations: 100, boards: 50 };

export function setDailyCaps(next: DailyCaps): void {
  caps = next;
}

/** Counts `count` of the kind for the user today, and refuses when that passes the cap. */
export async function takeDailyCap(db: Db, kind: CappedKind, userId: number, count = 1, now = Date.now()): Promise<void> {
  const max = caps[kind];
  const taken = await hit(db, `daily-${kind}:${userId}`, { max, windowMs: DAY_MS }, now, count);
  if (!taken.allowed) throw new Refusal(429, REFUSALS[kind](max, waitText(taken.resetsAt, now)));
}
