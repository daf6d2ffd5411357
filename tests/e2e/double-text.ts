/**
 * Text at twice its size, as a person who sets the largest text sees it: every font size of the
 * top screen doubled (taken from the sizes as drawn, so that nested sizes double once), and what
 * that leaves cut or overlapping.
 */
import type { Page } from '@playwright/test'

/** Doubles every font size of the top screen. */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = document.querySelector('.screen--top')!
    const els = [root, ...root.querySelectorAll<HTMLElement>('*')] as HTMLElement[]
    const sizes = els.map((el) => parseFloat(getComputedStyle(el).fontSize))
    els.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i]! * 2}px`, 'important'))
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

/**
 * The texts of the top screen that are cut (by a box that hides its overflow, or by the screen's
 * edges) or that overlap another text, described for a failure message.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('.screen--top .screen__body')!
    const screen = root.getBoundingClientRect()
    const faults: string[] = []
    const boxes: { text: string; r: DOMRect; el: Element }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent!.trim()
      const el = n.parentElement!
      if (!text || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      // A ticker moves its lines through a window that hides the rest of its track: only the
      // line's own box can cut it.
      const moving = el.closest('.van-swipe')
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) {
        if (r.width < 1 || r.height < 1) continue
        boxes.push({ text, r, el })
        if (!moving && (r.left < screen.left - 1 || r.right > screen.right + 1)) faults.push(`"${text}" runs past the screen's edge`)
      }
      // A box that hides its overflow and has more text than room cuts it.
      for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (a === moving || a === moving?.parentElement) break
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const h = a as HTMLElement
          if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1) {
            // Only a box that holds this text on its own (not the page's scroller or a list).
            if (a.textContent!.trim() === text || h.clientHeight < 120) faults.push(`"${text}" is cut by its box`)
          }
          break
        }
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!
        const b = boxes[j]!
        if (a.el === b.el) continue
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
        if (w > 2 && h > 2) faults.push(`"${a.text}" overlaps "${b.text}"`)
      }
    }
    return [...new Set(faults)]
  })
}
