/**
 * Responsive pixels: 750rpx span the screen width. Sheets are written in rpx and every value
 * becomes `calc(N * var(--rpx))`; the platform keeps `--rpx` equal to one 750th of the width.
 */
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPostcss() {
  return {
    postcssPlugin: 'tivanta-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
