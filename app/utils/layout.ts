// Length and device helpers for layouts: px from numbers and rpx texts, and the system information.
import { info, rpxToPx } from '@/kit/system';

const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+|\d\.\d+e\+\d+)$/;
const RPX = /(?:rpx|upx)$/;

export function toPx(value: number | string, withUnit: true): string;
export function toPx(value: number | string, withUnit?: false): number;
export function toPx(value: number | string, withUnit = false): number | string {
  if (typeof value === 'number' || PLAIN_NUMBER.test(value)) {
    return withUnit ? `${value}px` : Number(value);
  }
  const whole = parseInt(value, 10);
  const n = Number.isNaN(whole) ? 0 : whole;
  const px = RPX.test(value) ? rpxToPx(n) : n;
  return withUnit ? `${px}px` : px;
}

/** The system information as of this call (never cached: the window can change). */
export function systemInfo() {
  return info();
}
