/*
 * Pins the display texts of the time helpers at the edges where one unit gives way to the next.
 * The relative cases count seconds back from one fixed instant and hand that instant in as the
 * clock, so they do not change with the day they run; the diffHour case alone uses the real clock.
 * Dates are built from local parts, matching how the helpers read and print them.
 */
import { describe, expect, it } from 'vitest';
import { diffHour, formatRelativeTime, formatTimestamp, parseDateText } from './time';

const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const DAY = 86400;
const ago = (seconds: number) => NOW - seconds * 1000;

describe('formatRelativeTime', () => {
  // The rows sit on the limits: 179 seconds is just under three minutes, and 359 days is 11 whole
  // months of 30 days. The row before twelve years is 11 years and 364 days, still cut down to 11.
  // A time 300 seconds ahead gives a negative age, which falls under the first limit.
  it.each([
    [179, '刚刚'],
    [180, '3分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [DAY, '1天前'],
    [29 * DAY + 23 * 3600, '29天前'],
    [30 * DAY, '1月前'],
    [359 * DAY, '11月前'],
    [365 * DAY, '1年前'],
    [11 * 365 * DAY + 364 * DAY, '11年前'],
    [-300, '刚刚'],
  ])('%i seconds ago gives %s', (seconds, text) => {
    expect(formatRelativeTime(ago(seconds), undefined, NOW)).toBe(text);
  });

  it('shows the date between 360 and 364 days and from 12 years on', () => {
    // 362 days is past the 360-day limit for months but short of a 365-day year, so neither branch
    // takes it and the date is shown.
    const t362 = ago(362 * DAY);
    expect(formatRelativeTime(t362, 'yyyy-MM-dd', NOW)).toBe(formatTimestamp(t362, 'yyyy-MM-dd'));
    const t12y = ago(12 * 365 * DAY);
    expect(formatRelativeTime(t12y, undefined, NOW)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('reads seconds, milliseconds and digit texts as the same instant', () => {
    // 5000 seconds is 1.39 hours, cut to 1. The value in seconds lies below the 9e10 limit and is
    // multiplied by 1000; the one in milliseconds lies above it and stays.
    const seconds = Math.trunc(ago(5000) / 1000);
    const results = [seconds, seconds * 1000, String(seconds)].map((t) => formatRelativeTime(t, undefined, NOW));
    expect(new Set(results).size).toBe(1);
    expect(results[0]).toBe('1小时前');
  });

  it('reads a date text as local time', () => {
    expect(formatRelativeTime('2026-06-15 11:00:00', undefined, NOW)).toBe('1小时前');
  });

  it('diffHour falls back to the date alone', () => {
    // diffHour takes no clock, so the date must already be twelve 365-day years old whenever the
    // test runs; this one passed that mark in January 2022.
    const old = new Date(2010, 0, 5, 9, 3, 7).getTime();
    expect(diffHour(old)).toBe('2010-01-05');
  });
});

describe('formatTimestamp', () => {
  const t = new Date(2024, 0, 5, 9, 3, 7).getTime();
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 09:03:07'],
    ['yyyy-MM-dd', '2024-01-05'],
  ])('%s', (format, text) => {
    expect(formatTimestamp(t, format as 'yyyy-MM-dd')).toBe(text);
    // The instant has no milliseconds, so dividing by 1000 gives whole seconds and loses nothing.
    expect(formatTimestamp(t / 1000, format as 'yyyy-MM-dd')).toBe(text);
  });
  it('gives the six parts for any other format', () => {
    expect(formatTimestamp(t, 'parts')).toEqual([2024, '01', '05', '09', '03', '07']);
  });
});

describe('parseDateText', () => {
  it('parses the server forms as local time and refuses garbage', () => {
    expect(parseDateText('2024-01-05 09:03:07')).toBe(new Date(2024, 0, 5, 9, 3, 7).getTime());
    // Missing hours default to 0, giving local midnight; Date.parse would read this dashed form as
    // UTC.
    expect(parseDateText('2024-01-05')).toBe(new Date(2024, 0, 5).getTime());
    expect(Number.isNaN(parseDateText('not a date'))).toBe(true);
  });
});
