import type { Page } from '@playwright/test'
import { test, expect, topScreen, quietHome } from './fixtures'

/** What has the focus: the element's role-ish description in the app's document. */
function focused(page: Page) {
  return page.evaluate(() => {
    const a = document.activeElement
    if (!a || a === document.body) return 'body'
    const name = (a.getAttribute('aria-label') || a.getAttribute('title') || (a instanceof HTMLElement ? a.innerText : '')).replace(/\s+/g, ' ').trim()
    return `${a.tagName.toLowerCase()}: ${name.slice(0, 20)}`
  })
}

test.describe('the article reader by keyboard alone', () => {
  test('Tab from the home feed to an article, Enter, Tab to its page, PageDown scrolls it', async ({ page, openApp, api }) => {
    await openApp({ storage: quietHome() })
    const top = topScreen(page)
    const first = top.getByRole('link').filter({ has: page.locator('.feed-item__title') }).first()
    await expect(first).toBeVisible()
    const title = '这些生活小窍门，很多人都不知道（1）'
    await expect(first).toContainText(title)

    // From the start, Tab reaches the first row.
    for (let i = 0; i < 30 && !(await first.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
    await expect(first).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
    // The reader takes the focus on its heading.
    await expect(topScreen(page).getByRole('heading', { level: 1, name: '文章详情' })).toBeFocused()

    const frame = topScreen(page).locator('iframe.web-view')
    await expect(frame).toHaveAttribute('title', title)
    await expect(frame).toHaveAttribute('src', new RegExp(`^${api.url}/files/article/`))
    const inner = page.frameLocator('.screen--top iframe.web-view')
    await expect(inner.locator('body')).toContainText(/\S/)

    // Tab by Tab: the bar's share button, the page area, then the page itself.
    const steps: string[] = []
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      steps.push(await focused(page))
    }
    expect(steps).toEqual(['button: 分享', 'main: ', `iframe: ${title.slice(0, 20)}`])
    await expect(frame).toBeFocused()

    const scrollTop = () => page.frames().find((f) => f.url().includes('/files/article/'))!.evaluate(() => document.scrollingElement!.scrollTop)
    expect(await scrollTop()).toBe(0)
    await page.keyboard.press('PageDown')
    await expect.poll(scrollTop).toBeGreaterThan(100)
    await expect(frame).toBeFocused()
    const afterPage = await scrollTop()
    await page.keyboard.press('ArrowDown')
    await expect.poll(scrollTop).toBeGreaterThan(afterPage)
    await expect(frame).toBeFocused()
    const afterArrow = await scrollTop()
    await page.keyboard.press('Space')
    await expect.poll(scrollTop).toBeGreaterThan(afterArrow)
    await expect(frame).toBeFocused()

    // Shift+Tab leaves the page: first to its box, then on back to the page area; no trap.
    await page.keyboard.press('Shift+Tab')
    await expect(topScreen(page).getByRole('region', { name: title })).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    expect(await focused(page)).toBe('main: ')
  })
})
