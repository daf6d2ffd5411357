/**
 * Responsive pixels: 750rpx span the screen width. Sheets are written in rpx and every value
 * becomes `calc(N * var(--rpx))`; the platform keeps `--rpx` equal to one 750th of the width.
 * The build's PostCSS step (`build/rpx.ts`) turns the app's own sheets with it; the platform
 * turns a screen's sheet applied at run time (`scopedSheet.ts`).
 */
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
