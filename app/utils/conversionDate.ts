// The two date texts of the detail and comment pages, both without leading zeros and "--" for no time.
import { parseDateText } from './time';

function toDate(time: number | string | null | undefined): Date | null {
  if (time === null || time === undefined || time === '') return null;
  const ms = typeof time === 'number' || /^\d+$/.test(time.trim()) ? Number(time) : parseDateText(time);
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "2024/3/5": the publication date of the detail pages. */
export function conversionDate(time: number | string | null | undefined): string {
  const d = toDate(time);
  return d ? `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}` : '--';
}

/** "2024年3月5日 9:7": the date of a comment row. */
export function commentConversionDate(time: number | string | null | undefined): string {
  const d = toDate(time);
  return d ? `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${d.getHours()}:${d.getMinutes()}` : '--';
}
