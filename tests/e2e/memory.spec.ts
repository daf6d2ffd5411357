/**
 * Closed screens are let go: once a screen has been closed and the page collected, nothing of
 * it (its element, and with it its component and context) is kept. Each case holds a weak
 * reference to the screen's element while it is open, closes it and collects through CDP.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, quietHome } from './fixtures'

const user = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', music_open: 1, first_guide: 0 }

declare global {
  interface Window {
    __held?: WeakRef<Element>[]
  }
}

/** Holds the top screen's element weakly. */
async function holdTop(page: Page) {
  await page.evaluate(() => {
    const el = document.querySelector('.screen--top')
    if (el) (window.__held ??= []).push(new WeakRef(el))
  })
}

/** After a full collection, how many of the held screen elements are still alive. */
async function stillHeld(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  await cdp.detach()
  return page.evaluate(() => (window.__held ?? []).filter((r) => r.deref() !== undefined).length)
}

test.describe('closed screens are let go', () => {
  test('readers opened from the home feed and closed', async ({ page, openApp }) => {
    await openApp({ storage: quietHome() })
    for (let i = 0; i < 2; i++) {
      await topScreen(page).locator('.feed-item').first().click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
      await expect(page.locator('[data-overlay="nvImageMenu"]')).toBeVisible()
      await holdTop(page)
      await topScreen(page).getByRole('button', { name: '返回' }).click()
      await expect(page.locator('.screen[data-route="pages/article/article_detail"]')).toHaveCount(0)
    }
    expect(await stillHeld(page)).toBe(0)
  })

  test('the first screen of each template route, with its route player kept', async ({ page, openApp }) => {
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    const base = page.locator('.screen[data-route="pages/flowersModel/flowers_3"]')
    await expect(base.locator('.recommend-item').first()).toBeVisible()
    // Related articles in two routes never opened before, and one more of the first route.
    for (const [r, n] of [[0.65, 7], [0.15, 2], [0.25, 3]] as const) {
      await page.evaluate((v) => (Math.random = () => v), r)
      await topScreen(page).locator('.recommend-item .article').first().click()
      await expect(page.locator('.screen')).toHaveCount(3)
      await expect(topScreen(page)).toHaveAttribute('data-route', `pages/flowersModel/flowers_${n}`)
      await expect(topScreen(page).locator('.title._h1')).not.toBeEmpty()
      await holdTop(page)
      await topScreen(page).getByRole('button', { name: '返回' }).click()
      await expect(page.locator('.screen')).toHaveCount(2)
    }
    // The screen opened by address goes too, once the person goes back to the home screen.
    await holdTop(page)
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    // The closed screen has slid out.
    await expect(page.locator('.screen')).toHaveCount(1)
    expect(await stillHeld(page)).toBe(0)
    // Each route keeps its one player.
    expect(await page.evaluate(() => (window.__audio ?? []).length)).toBe(3)
  })
})
