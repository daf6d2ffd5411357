import type { Page } from '@playwright/test'
import { topScreen } from './fixtures'

/**
 * Scrolls the top screen to its end (from the top, so that reach-bottom fires again). Each move
 * brings one scroll event: the browser's own where the position changes, else a synthetic one, so
 * that no late second event at the end can meet content that has grown meanwhile.
 */
export async function reachBottom(page: Page) {
  await topScreen(page).locator('.screen__body').evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const moveTo = async (top: number) => {
      const before = el.scrollTop
      el.scrollTop = top
      if (el.scrollTop === before) el.dispatchEvent(new Event('scroll'))
      // The browser sends its scroll event before the next frame's callbacks.
      await frame()
    }
    await moveTo(0)
    await moveTo(el.scrollHeight)
  })
}
