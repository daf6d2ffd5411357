import type { Page } from '@playwright/test'
import { topScreen } from './fixtures'

/** Scrolls the top screen to its end (from the top, so that reach-bottom fires again). */
export async function reachBottom(page: Page) {
  await topScreen(page).locator('.screen__body').evaluate(async (el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    await new Promise((r) => requestAnimationFrame(r))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}
