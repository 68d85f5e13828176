// The money field of job mode and the freelance enquiry: what typing keeps, and what leaving the field writes.

const MONEY_START = /^\d*(?:\.\d{0,2})?/;

/**
 * Keeps the longest beginning made of digits, at most one point and two decimals; a lone point becomes "0.".
 * A text that begins with a point keeps its digits (".5" gives "0.5"). Nothing kept gives null.
 */
export function filterMoney(text: string | number | null | undefined): string | null {
  let value = text === null || text === undefined ? '' : String(text);
  if (value.startsWith('.')) value = `0${value}`;
  const kept = MONEY_START.exec(value)?.[0] ?? '';
  return kept === '' ? null : kept;
}

/** On leaving the field: the text read as a number (0 when empty) with exactly two decimals. */
export function blurMoney(text: string | number | null | undefined): string {
  const kept = filterMoney(text);
  const value = kept === null ? 0 : Number(kept);
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}
