/*
 * Checks how CSS lengths are rewritten so that `rpx` becomes a multiple of `--rpx` and font sizes
 * also follow the text zoom. The first group calls the conversion functions directly, while the
 * second feeds declarations through the PostCSS step, which applies both conversions. Each rewrite
 * has to give the same result when repeated, because the step meets its own output again.
 */
import { describe, it, expect } from 'vitest'
import { rpxToCalc, zoomFontDeclaration, zoomFontSize } from '../../src/platform/rpx'
import { rpxPostcss } from '../../build/rpx'

/**
 * The fallback of 1 leaves sizes unchanged where the variable is not set.
 */
const Z = 'var(--text-zoom, 1)'

describe('font sizes follow the text size', () => {
  it.each([
    ['font-size', '14px', `calc(14px * ${Z})`],
    ['font-size', '28rpx', `calc(28rpx * ${Z})`],
    ['font-size', 'calc(28 * var(--rpx))', `calc(calc(28 * var(--rpx)) * ${Z})`],
    ['font-size', '.5px', `calc(.5px * ${Z})`],
    ['font-size', 'max(12px, 3vw)', `calc(max(12px, 3vw) * ${Z})`],
    // Sizes that follow the root by themselves, keywords and zero stay.
    ['font-size', '1.2em', '1.2em'],
    ['font-size', '0.875rem', '0.875rem'],
    ['font-size', '120%', '120%'],
    ['font-size', 'inherit', 'inherit'],
    ['font-size', '0', '0'],
    ['font-size', 'var(--van-font-size-md)', 'var(--van-font-size-md)'],
    // Already following it: once only.
    ['font-size', `calc(14px * ${Z})`, `calc(14px * ${Z})`],
    ['font', 'bold 14px/20px sans-serif', `bold calc(14px * ${Z})/20px sans-serif`],
    ['font', '28rpx serif', `calc(28rpx * ${Z}) serif`],
    ['font', 'inherit', 'inherit'],
    ['--van-font-size-md', '14px', `calc(14px * ${Z})`],
    ['--title-font-size', '32rpx', `calc(32rpx * ${Z})`],
    // Other lengths are not text sizes.
    ['line-height', '20px', '20px'],
    ['--van-padding-md', '16px', '16px'],
    ['width', '14px', '14px'],
  ])('%s: %s', (prop, value, out) => {
    // In the `font` shorthand only the size is wrapped: of `14px/20px` the 14px is multiplied and
    // the line height after the slash stays.
    expect(zoomFontDeclaration(prop, value)).toBe(out)
  })

  it('an inline size from the page table follows it too', () => {
    expect(zoomFontSize('16px')).toBe(`calc(16px * ${Z})`)
  })
})

describe('the build step', () => {
  // Taken from the handler's own parameter, so the plain objects built here stay in step with what
  // the handler accepts.
  type Decl = Parameters<ReturnType<typeof rpxPostcss>['Declaration']>[0]
  const step = rpxPostcss()
  const run = (prop: string, value: string, parent?: Decl['parent']) => {
    const decl: Decl = { prop, value, parent }
    step.Declaration(decl)
    // The step sees a declaration again once it has changed it: a second pass keeps it.
    step.Declaration(decl)
    return decl.value
  }

  it.each([
    ['font-size', '28rpx', `calc(calc(28 * var(--rpx)) * ${Z})`],
    ['width', '750rpx', 'calc(750 * var(--rpx))'],
    ['line-height', '40rpx', 'calc(40 * var(--rpx))'],
    ['--van-font-size-md', '14px', `calc(14px * ${Z})`],
    ['--van-padding-md', '16px', '16px'],
    ['margin', '10rpx -2.5rpx .5rpx', 'calc(10 * var(--rpx)) calc(-2.5 * var(--rpx)) calc(.5 * var(--rpx))'],
  ])('%s: %s', (prop, value, out) => {
    // For example `28rpx` becomes `calc(28 * var(--rpx))`, and as a font size this is then
    // multiplied by the zoom.
    expect(run(prop, value)).toBe(out)
  })

  it('leaves the font size of a keyframe animation\'s step as it is', () => {
    // The step looks two levels up, from the declaration's rule to the at-rule around it. Only
    // `keyframes` spares the size; inside `media` it is zoomed as usual.
    expect(run('font-size', '20px', { type: 'rule', parent: { type: 'atrule', name: 'keyframes' } })).toBe('20px')
    expect(run('font-size', '20px', { type: 'rule', parent: { type: 'atrule', name: 'media' } })).toBe(`calc(20px * ${Z})`)
  })

  it('rpxToCalc leaves a value without rpx as it is', () => {
    // The letters `rpx` inside `var(--rpx)` follow no number, so they are not taken for a unit.
    expect(rpxToCalc('var(--rpx) 10px')).toBe('var(--rpx) 10px')
  })
})
