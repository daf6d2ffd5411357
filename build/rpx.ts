/**
 * The PostCSS step that writes the app's rpx values as `calc(N * var(--rpx))` and makes every
 * font size follow the person's text size (see `src/platform/rpx.ts`).
 */
import { rpxToCalc, zoomFontDeclaration } from '../src/platform/rpx.ts'

export function rpxPostcss() {
  return {
    postcssPlugin: 'tivanta-rpx',
    Declaration(decl: { prop: string; value: string; parent?: { type?: string; parent?: { type?: string; name?: string } } }) {
      // A keyframe's size is a step of an animation, not a size of text to read.
      const inKeyframes = decl.parent?.parent?.type === 'atrule' && /keyframes$/i.test(decl.parent.parent.name ?? '')
      let value = inKeyframes ? decl.value : zoomFontDeclaration(decl.prop, decl.value)
      if (value.includes('rpx')) value = rpxToCalc(value)
      if (value !== decl.value) decl.value = value
    },
  }
}
