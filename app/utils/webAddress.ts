// Addresses that users supply: only plain web addresses are opened, anything else is ignored.
import { openURL } from '@/kit/device';

export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the address in the system browser when it is http or https; answers whether it did. */
export function openWebAddress(value: unknown): boolean {
  if (!isWebAddress(value)) return false;
  openURL(value);
  return true;
}

/** A date as year/month/day without leading zeros (2023/5/7), or "--" when there is none. */
export function conversionDate(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '--';
  const date = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value);
  if (Number.isNaN(date.getTime())) return '--';
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}
