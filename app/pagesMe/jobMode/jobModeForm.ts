// The job-mode page's record as edited (flags as booleans) and as sent (flags as 1 or 0).
import { CURRENCY_RMB, NO_FREE_TIME, type JobMode } from '@contract/employ';

export interface JobModeEdit {
  isFullTime: boolean;
  isMvHouse: boolean;
  isRemoteWork: boolean;
  isFreeWork: boolean;
  budget: string | number | null;
  unit: number;
  freeTime: number | string;
}

export const UNIT_OPTIONS = [{ value: CURRENCY_RMB, label: '人民币(元)' }];

export function startJobMode(): JobModeEdit {
  return { isFullTime: false, isMvHouse: false, isRemoteWork: false, isFreeWork: false, budget: 0, unit: CURRENCY_RMB, freeTime: NO_FREE_TIME };
}

/** A flag counts as set when it is there and not 0. */
const flag = (value: unknown) => Boolean(value) && value !== 0 && value !== '0';

export function fromServer(mode: Partial<JobMode> | null | undefined): JobModeEdit {
  const start = startJobMode();
  if (!mode) return start;
  return {
    isFullTime: flag(mode.isFullTime),
    isMvHouse: flag(mode.isMvHouse),
    isRemoteWork: flag(mode.isRemoteWork),
    isFreeWork: flag(mode.isFreeWork),
    budget: mode.budget ?? start.budget,
    unit: mode.unit ?? start.unit,
    freeTime: mode.freeTime ?? start.freeTime,
  };
}

/** Everything is sent as held, whatever the state of the sections. */
export function toServer(mode: JobModeEdit): JobMode {
  return {
    isFullTime: mode.isFullTime ? 1 : 0,
    isMvHouse: mode.isMvHouse ? 1 : 0,
    isRemoteWork: mode.isRemoteWork ? 1 : 0,
    isFreeWork: mode.isFreeWork ? 1 : 0,
    budget: mode.budget ?? '',
    unit: mode.unit,
    freeTime: mode.freeTime,
  };
}

/** The label of the option whose value equals the code, number or text alike; empty when none does. */
export function labelOf<T extends { value?: unknown; dictValue?: unknown; label?: string; dictLabel?: string }>(options: T[], code: unknown): string {
  const found = options.find((option) => String(option.value ?? option.dictValue) === String(code));
  return found ? String(found.label ?? found.dictLabel ?? '') : '';
}
