// How long ago something was published, in the units of the snapshot viewer and the comment lists (with weeks).
import { parseDateText } from './time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const UNITS: Array<[number, string]> = [
  [365 * DAY, '年前'],
  [30 * DAY, '月前'],
  [7 * DAY, '周前'],
  [DAY, '天前'],
  [HOUR, '小时前'],
  [MINUTE, '分钟前'],
];

function toMillis(date: number | string | Date): number {
  if (date instanceof Date) return date.getTime();
  if (typeof date === 'number') return date;
  if (/^\d+$/.test(date.trim())) return Number(date);
  return parseDateText(date);
}

/** "刚刚" under a minute (and for an unreadable date), an empty text for a future time, else the largest whole unit. */
export function getDateDiff(date: number | string | Date, now: number = Date.now()): string {
  const age = now - toMillis(date);
  if (Number.isNaN(age)) return '刚刚';
  if (age < 0) return '';
  for (const [unit, word] of UNITS) {
    const n = age / unit;
    if (n >= 1) return `${Math.floor(n)}${word}`;
  }
  return '刚刚';
}
