// Display texts for server times: how long ago ("刚刚", "3分钟前", …) with a date fallback, and plain dates.

export type TimeInput = number | string;
export type TimeFormat = 'yyyy-MM-dd HH:mm:ss' | 'yyyy-MM-dd' | string;
export type TimeParts = [number, string, string, string, string, string];

const SECONDS_LIMIT = 9e10; // below: seconds, from here on: milliseconds
const DIGITS = /^\d+$/;
// "2024-03-05 09:03:07", "2024-03-05T09:03", "2024/3/5", "2024-03-05"
const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/** A date text read as local time; our own parser so every browser reads it alike. NaN when unreadable. */
export function parseDateText(text: string): number {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return Date.parse(text.replace(/-/g, '/'));
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
}

function toMillis(time: TimeInput): number {
  const value = typeof time === 'number' || DIGITS.test(time) ? Number(time) : parseDateText(time);
  // A parsed date text goes through the same seconds rule as a number.
  return value < SECONDS_LIMIT ? value * 1000 : value;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatTimestamp(time: TimeInput, format: 'yyyy-MM-dd HH:mm:ss' | 'yyyy-MM-dd'): string;
export function formatTimestamp(time: TimeInput, format: string): string | TimeParts;
export function formatTimestamp(time: TimeInput, format: TimeFormat): string | TimeParts {
  let ms = Math.trunc(typeof time === 'number' || DIGITS.test(String(time)) ? Number(time) : toMillis(time));
  if (ms < SECONDS_LIMIT) ms *= 1000;
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const parts: TimeParts = [
    date.getFullYear(),
    pad(date.getMonth() + 1),
    pad(date.getDate()),
    pad(date.getHours()),
    pad(date.getMinutes()),
    pad(date.getSeconds()),
  ];
  const [y, mo, d, h, mi, s] = parts;
  if (format === 'yyyy-MM-dd HH:mm:ss') return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
  if (format === 'yyyy-MM-dd') return `${y}-${mo}-${d}`;
  return parts;
}

/** How long ago, by fixed 30-day months and 365-day years; outside the relative range, the date. */
export function formatRelativeTime(
  time: TimeInput,
  format: 'yyyy-MM-dd HH:mm:ss' | 'yyyy-MM-dd' = 'yyyy-MM-dd HH:mm:ss',
  now: number = Date.now(),
): string {
  const ms = toMillis(time);
  if (Number.isNaN(ms)) return '';
  const d = Math.trunc((now - ms) / 1000);
  if (d < 3 * MINUTE) return '刚刚';
  if (d < HOUR) return `${Math.trunc(d / MINUTE)}分钟前`;
  if (d < DAY) return `${Math.trunc(d / HOUR)}小时前`;
  if (d < MONTH) return `${Math.trunc(d / DAY)}天前`;
  if (d < 360 * DAY) return `${Math.trunc(d / MONTH)}月前`;
  if (d >= YEAR && d < 12 * YEAR) return `${Math.trunc(d / YEAR)}年前`;
  return formatTimestamp(ms, format);
}

/** The relative time with a date-only fallback, as the lists show it. */
export function diffHour(time: TimeInput): string {
  return formatRelativeTime(time, 'yyyy-MM-dd');
}
