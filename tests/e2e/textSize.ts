/**
 * Text at a larger text size, for end-to-end tests of any screen.
 *
 * How the text size is made larger: `setTextSize(page, 2)` sets the root element's font size to
 * 2 × 16px, which is what a browser's text size setting or the phone's system text size does to
 * a page (the app measures the root font size ÷ 16 and keeps it as `--text-zoom` on the root;
 * every font size in px or rpx is multiplied by it). The browser's own setting, through CDP's
 * `Page.setFontSizes`, moves the same root font size (`tests/e2e/text-size.spec.ts` shows both);
 * the inline font size is used here because it is one line and needs no CDP session.
 *
 * Then `textProblems(page)` lists the texts of the top screen (or of the elements `within`
 * names) that cannot be read whole:
 * - cut: a text element with `overflow` hidden or clip (an ellipsis, a line clamp, a fixed
 *   height) whose content is larger than its box (`scrollWidth`/`scrollHeight`), or a text whose
 *   lines reach outside an ancestor that clips them (hidden or clip). Content scrolled out of a
 *   scrolling element (overflow auto or scroll) is not cut: it is reached by scrolling; a text
 *   input whose font is higher than its box is cut.
 * - overlapping: two texts whose line boxes intersect (by more than 1px each way), both within
 *   the visible part of their scrolling element, where something of either text is on top (a
 *   mask or a fixed bar over both is no overlap; nor is content scrolled beneath a fixed or
 *   sticky bar).
 * Texts for screen readers only (a box of one pixel) are left out.
 * Each problem is a line naming the text and where it is, e.g.
 * `"分享赚钱" (button.share) cut: scrollHeight 52 > 40`.
 *
 * Usage:
 * ```ts
 * await openApp({ path: 'pages/mine/income_record' })
 * await setTextSize(page, 2)
 * expect(await textProblems(page)).toEqual({ cut: [], overlapping: [] })
 * // or only a part of the screen, leaving out what another test covers:
 * expect(await textProblems(page, { within: ['.screen--top .titlebar', '.tabbar'], ignore: ['.van-toast'] })).toEqual({ cut: [], overlapping: [] })
 * ```
 */
import type { Page } from '@playwright/test'

export interface TextProblems {
  cut: string[]
  overlapping: string[]
}

export interface TextProblemOptions {
  /** Selectors of the elements to check; default the top screen (`.screen--top`) and the tab bar. */
  within?: string[]
  /** Selectors of elements whose texts are left out. */
  ignore?: string[]
}

/** Sets the text size to `scale` times the default (2 for 200 %) and waits until the app has followed it. */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  await page.evaluate((s) => {
    document.documentElement.style.fontSize = s === 1 ? '' : `${16 * s}px`
  }, scale)
  await page.waitForFunction((s) => getComputedStyle(document.documentElement).getPropertyValue('--text-zoom').trim() === String(s), scale)
  // The bars report their new heights after the next layout.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/** The texts that are cut or overlap, as lines naming them (see above). */
export async function textProblems(page: Page, options: TextProblemOptions = {}): Promise<TextProblems> {
  const within = options.within ?? ['.screen--top', '.tabbar']
  const ignore = options.ignore ?? []
  return page.evaluate(
    ({ within, ignore }) => {
      // Elements that take no taps (a centred title) still count as the topmost at a point.
      const force = document.createElement('style')
      force.textContent = '* { pointer-events: auto !important; }'
      document.head.appendChild(force)
      try {
        const roots = within.flatMap((sel) => Array.from(document.querySelectorAll<HTMLElement>(sel)))
        const ignored = (el: Element) => ignore.some((sel) => el.closest(sel))
        const name = (el: Element) => {
          const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
          return el.tagName.toLowerCase() + cls
        }
        const short = (t: string) => {
          const s = t.replace(/\s+/g, ' ').trim()
          return s.length > 24 ? s.slice(0, 24) + '…' : s
        }
        // A fixed or sticky bar stands over the content scrolled beneath it: that is no overlap.
        const fixedOf = (el: Element) => {
          for (let a: Element | null = el; a; a = a.parentElement) if (/fixed|sticky/.test(getComputedStyle(a).position)) return a
          return null
        }
        const clips = (cs: CSSStyleDeclaration) => /hidden|clip/.test(cs.overflowX) || /hidden|clip/.test(cs.overflowY)
        const scrolls = (cs: CSSStyleDeclaration) => /auto|scroll/.test(cs.overflowX) || /auto|scroll/.test(cs.overflowY)

        interface Box { left: number; top: number; right: number; bottom: number }
        interface TextBox { el: HTMLElement; label: string; fixed: Element | null; rects: Box[] }
        const texts: TextBox[] = []
        const cut = new Set<string>()

        const seen = new Set<Node>()
        for (const root of roots) {
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (seen.has(n) || !n.textContent?.trim()) continue
            seen.add(n)
            const el = n.parentElement
            if (!el || ignored(el) || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
            // A text for screen readers only, in a box of a pixel.
            const own = el.getBoundingClientRect()
            if (own.width <= 1 && own.height <= 1) continue
            const range = document.createRange()
            range.selectNodeContents(n)
            const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0)
            if (!rects.length) continue
            const label = `"${short(n.textContent)}" (${name(el)})`
            // Clipped by an ancestor; the visible part is the part within every clipping ancestor.
            let visible: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity }
            for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
              const cs = getComputedStyle(a)
              const b = a.getBoundingClientRect()
              const inner: Box = { left: b.left + a.clientLeft, top: b.top + a.clientTop, right: b.left + a.clientLeft + a.clientWidth, bottom: b.top + a.clientTop + a.clientHeight }
              if (scrolls(cs)) {
                visible = { left: Math.max(visible.left, inner.left), top: Math.max(visible.top, inner.top), right: Math.min(visible.right, inner.right), bottom: Math.min(visible.bottom, inner.bottom) }
                break
              }
              if (!clips(cs)) continue
              const out = rects.some((r) => r.left < inner.left - 1 || r.right > inner.right + 1 || r.top < inner.top - 1 || r.bottom > inner.bottom + 1)
              if (out) cut.add(`${label} cut by ${name(a)}`)
              visible = { left: Math.max(visible.left, inner.left), top: Math.max(visible.top, inner.top), right: Math.min(visible.right, inner.right), bottom: Math.min(visible.bottom, inner.bottom) }
            }
            // The text element itself: an ellipsis, a line clamp, a box lower than its text.
            const ecs = getComputedStyle(el)
            if (clips(ecs) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
              const how = el.scrollWidth > el.clientWidth + 1 ? `scrollWidth ${el.scrollWidth} > ${el.clientWidth}` : `scrollHeight ${el.scrollHeight} > ${el.clientHeight}`
              cut.add(`${label} cut: ${how}`)
            }
            const shown = rects
              .map((r) => ({ left: Math.max(r.left, visible.left), top: Math.max(r.top, visible.top), right: Math.min(r.right, visible.right), bottom: Math.min(r.bottom, visible.bottom) }))
              .filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1)
            if (shown.length) texts.push({ el, label, fixed: fixedOf(el), rects: shown })
          }
          for (const input of Array.from(root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type=hidden]):not([type=checkbox]):not([type=radio]), textarea'))) {
            if (ignored(input) || !input.checkVisibility({ visibilityProperty: true })) continue
            const cs = getComputedStyle(input)
            const room = input.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom)
            const text = input.value || input.placeholder
            if (text && parseFloat(cs.fontSize) > room + 1) cut.add(`"${short(text)}" (${name(input)}) cut: font ${cs.fontSize} in ${room}px`)
          }
        }

        const overlapping: string[] = []
        const related = (el: Element, t: TextBox) => t.el === el || t.el.contains(el) || el.contains(t.el)
        for (let i = 0; i < texts.length; i++) {
          for (let j = i + 1; j < texts.length; j++) {
            const a = texts[i]!
            const b = texts[j]!
            let hit: Box | null = null as Box | null
            for (const r of a.rects) {
              for (const s of b.rects) {
                const box = { left: Math.max(r.left, s.left), top: Math.max(r.top, s.top), right: Math.min(r.right, s.right), bottom: Math.min(r.bottom, s.bottom) }
                if (box.right - box.left > 1 && box.bottom - box.top > 1) hit = box
              }
            }
            if (!hit) continue
            const top = document.elementFromPoint((hit.left + hit.right) / 2, (hit.top + hit.bottom) / 2)
            if (a.fixed !== b.fixed || (top && !related(top, a) && !related(top, b))) continue
            overlapping.push(`${a.label} overlaps ${b.label}`)
          }
        }
        return { cut: [...cut], overlapping }
      } finally {
        force.remove()
      }
    },
    { within, ignore },
  )
}
