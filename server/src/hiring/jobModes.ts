// A user's job mode: read with defaults, and saved together with its mirror on the users row.
import { CURRENCY_RMB, NO_FREE_TIME, type JobMode } from '@contract/employ';
import { DICT_TYPES } from '@contract/dict';
import type { Db } from '../db/schema';
import { forgetHiringTotals } from './list';
import { inTransaction } from '../db/transaction';
import { dictEntryByValue } from '../dict/dictionary';
import { Refusal } from '../http/envelope';
import { requireAccess, type Viewer } from '../access/index';

/** The job mode the viewer may use for the action: always their own (the gate's jobMode rule), never one named by the client. */
export async function ownJobMode(db: Db, viewer: Viewer, action: 'read' | 'change'): Promise<number> {
  if (!viewer) throw new Refusal(401, '请先登录');
  await requireAccess(db, viewer, 'jobMode', action, [viewer.id]);
  return viewer.id;
}

export const DEFAULT_JOB_MODE: JobMode = {
  isFullTime: 0, isMvHouse: 0, isRemoteWork: 0, isFreeWork: 0, budget: '0', unit: CURRENCY_RMB, freeTime: NO_FREE_TIME,
};

/** Digits with at most two decimals; a trailing point (a field still being typed) is allowed and dropped. */
const MONEY = /^(\d{1,10})(?:\.(\d{0,2}))?$/;

/** The budget as stored: a decimal text with at most two places, or a refusal. Empty counts as 0. */
export function parseBudget(raw: string | number | null | undefined): string {
  if (raw === null || raw === undefined || raw === '') return '0';
  const text = typeof raw === 'number' ? (Number.isFinite(raw) ? String(raw) : '') : raw.trim();
  const match = MONEY.exec(text);
  if (!match) throw new Refusal(400, '预算应为不超过两位小数的金额');
  return match[2] ? `${match[1]}.${match[2]}` : match[1];
}

export async function readJobMode(db: Db, userId: number): Promise<JobMode> {
  const row = await db.selectFrom('job_modes').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (!row) return { ...DEFAULT_JOB_MODE };
  return {
    isFullTime: row.is_full_time,
    isMvHouse: row.is_mv_house,
    isRemoteWork: row.is_remote_work,
    isFreeWork: row.is_free_work,
    budget: row.budget,
    unit: row.unit,
    freeTime: row.free_time,
  };
}

export interface JobModeInput {
  isFullTime: number;
  isMvHouse: number;
  isRemoteWork: number;
  isFreeWork: number;
  budget?: string | number | null;
  unit: number;
  freeTime: number | string;
}

async function checkedFreeTime(db: Db, raw: number | string): Promise<number> {
  const text = String(raw).trim();
  if (text === String(NO_FREE_TIME)) return NO_FREE_TIME;
  const known = /^\d{1,9}$/.test(text) ? await dictEntryByValue(db, DICT_TYPES.employFreeTime, String(Number(text))) : undefined;
  if (!known) throw new Refusal(400, '请选择有效的空闲时间');
  return Number(text);
}

/** Validates and stores the job mode; users.is_full_time / is_free_work change in the same transaction. */
export async function saveJobMode(db: Db, userId: number, input: JobModeInput, now = Date.now()): Promise<JobMode> {
  if (input.unit !== CURRENCY_RMB) throw new Refusal(400, '请选择有效的货币');
  const budget = parseBudget(input.budget);
  const freeTime = await checkedFreeTime(db, input.freeTime);
  const row = {
    is_full_time: input.isFullTime,
    is_mv_house: input.isMvHouse,
    is_remote_work: input.isRemoteWork,
    is_free_work: input.isFreeWork,
    budget,
    unit: input.unit,
    free_time: freeTime,
    updated_at: now,
  };
  await inTransaction(db, async (trx) => {
    await trx
      .insertInto('job_modes')
      .values({ user_id: userId, ...row })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
      .execute();
    await trx.updateTable('users').set({ is_full_time: row.is_full_time, is_free_work: row.is_free_work }).where('id', '=', userId).execute();
  });
  forgetHiringTotals(db);
  return readJobMode(db, userId);
}
