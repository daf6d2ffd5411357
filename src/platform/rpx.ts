/**
 * Responsive pixels: 750rpx span the screen width. Sheets are written in rpx and every value
 * becomes `calc(N * var(--rpx))`; the platform keeps `--rpx` equal to one 750th of the width.
 * The build's PostCSS step (`build/rpx.ts`) turns the app's own sheets with it; the platform
 * turns a screen's sheet applied at run time (`scopedSheet.ts`).
 *
 * Text size: every font size given in px or rpx is multiplied by `var(--text-zoom, 1)`, the
 * person's text size (1 at the browser's or system's default, 2 at 200 %), which the platform
 * keeps on the root element (`textZoom.ts`). Sizes in em, rem or % follow the root already and
 * stay as they are.
 */
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** A length that does not follow the root font size by itself: px, rpx, or rpx already turned. */
const FIXED = /(?:\d|\.)(?:px|rpx)\b|var\(--rpx\)/i
const ZOOM = 'var(--text-zoom, 1)'

/** A `font-size` value that follows the person's text size; other values come back as they are. */
export function zoomFontSize(value: string): string {
  const v = value.trim()
  if (!FIXED.test(v) || v.includes('--text-zoom')) return value
  return `calc(${v} * ${ZOOM})`
}

/** The size in a `font` shorthand (`bold 14px/20px sans-serif`): the first length, before any `/`. */
const SHORTHAND_SIZE = /(^|\s)(-?(?:\d+\.?\d*|\.\d+)(?:px|rpx))(?=\s*\/|\s|$)/i

/**
 * The value of declaration `prop` with its font size following the text size: `font-size`, the
 * size in a `font` shorthand, and custom properties that name a font size
 * (`--van-font-size-md: 14px`, `--title-font-size`), which the UI kit's sheets and ours use.
 */
export function zoomFontDeclaration(prop: string, value: string): string {
  const p = prop.toLowerCase()
  if (p === 'font-size') return zoomFontSize(value)
  if (p === 'font') {
    if (value.includes('--text-zoom')) return value
    return value.replace(SHORTHAND_SIZE, (_m, pre: string, size: string) => `${pre}calc(${size} * ${ZOOM})`)
  }
  if (p.startsWith('--') && p.includes('font-size')) return zoomFontSize(value)
  return value
}
