/** The PostCSS step that writes the app's rpx values as `calc(N * var(--rpx))` (see `src/platform/rpx.ts`). */
import { rpxToCalc } from '../src/platform/rpx.ts'

export function rpxPostcss() {
  return {
    postcssPlugin: 'tivanta-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
