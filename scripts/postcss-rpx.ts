/**
 * PostCSS plugin: layout units. A page is 750 "rpx" wide; each `Nrpx` in a
 * declaration becomes `calc(N * var(--rpx))`, and `--rpx` is the column
 * width divided by 750 (see the global styles).
 */
import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'loriva-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
