// PostCSS step: "24rpx" in a style becomes calc(24 * var(--rpx)); --rpx is set by the kit to frame width / 750.
import type { Plugin } from 'postcss';

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'quillo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value);
    },
  };
}
