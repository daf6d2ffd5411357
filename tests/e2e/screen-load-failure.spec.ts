/**
 * A screen whose code cannot be loaded (the server gone) fails visibly, once: the current screen
 * stays, a short toast says "网络异常，请稍后重试", no error goes uncaught, and the next tap once
 * the server is back loads the screen.
 */
import { test, expect, topScreen, quietHome } from './fixtures'
import type { Page } from '@playwright/test'

const FAILED = '网络异常，请稍后重试'

const cases = [
  {
    name: 'a feed item, with the server gone',
    block: (url: string) => `${url}/**`,
    tap: (page: Page) => topScreen(page).locator('.t-icon-eye').first().click(),
    route: 'pages/article/article_detail',
    start: undefined,
    sheet: null,
  },
  {
    name: 'a tab not opened yet, with the server gone',
    block: (url: string) => `${url}/**`,
    tap: (page: Page) => page.locator('.tabbar').getByRole('button', { name: '视频' }).click(),
    route: 'pages/videoArticle',
    start: undefined,
    sheet: 'videoArticle',
  },
  {
    name: 'a tab whose style sheet alone does not come',
    // Here the server still answers and the screen's script can arrive; the style sheet is the one
    // request refused. The hash in the file name is matched by the wildcard.
    block: (url: string) => `${url}/assets/videoArticle-*.css`,
    tap: (page: Page) => page.locator('.tabbar').getByRole('button', { name: '视频' }).click(),
    route: 'pages/videoArticle',
    start: undefined,
    sheet: 'videoArticle',
  },
  {
    name: 'a title-bar button before any toast was shown, with the server gone',
    start: 'pages/login/wechat_login',
    block: (url: string) => `${url}/**`,
    tap: (page: Page) => topScreen(page).getByRole('button', { name: '联系客服' }).click(),
    route: 'pages/mine/setting/about',
    sheet: 'about',
  },
]

for (const c of cases) {
  test(`${c.name}: the toast, the screen stays, and the next tap opens it`, async ({ page, openApp, api }) => {
    const problems: string[] = []
    page.on('pageerror', (e) => problems.push(String(e)))
    page.on('console', (m) => {
      // The browser logs a line of its own for each request refused below. Those lines are
      // expected and dropped, while any other console error counts as a problem.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text())
    })
    const start = c.start ?? 'pages/home'
    await openApp({ path: start, storage: quietHome() })
    // The default start waits for a feed item, because the first case taps one. A row with its own
    // start has no such item to wait for, so its route is checked instead.
    if (c.start) await expect(topScreen(page)).toHaveAttribute('data-route', start)
    else await expect(topScreen(page).locator('.t-icon-eye').first()).toBeVisible()
    await expect(page.locator('.platform-loading')).toHaveCount(0)

    // Counted before the tap, so that an equal count afterwards shows that no half-opened screen
    // was left in the document.
    const screens = await page.locator('.screen').count()
    const blocked = c.block(api.url)
    // Blocking starts after the first screen is complete; any earlier and the app itself could not
    // load.
    await page.route(blocked, (r) => r.abort('connectionrefused'))
    await c.tap(page)
    // Without the toast kit (never needed before) the text shows all the same.
    await expect(page.locator('.van-toast, .system-toast').filter({ hasText: FAILED })).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', start)
    await expect(page.locator('.screen')).toHaveCount(screens)
    await expect(page).toHaveURL(new RegExp(`/${start}$`))
    expect(problems).toEqual([])

    // Takes the same pattern string that was registered, which is why it is kept in a variable.
    await page.unroute(blocked)
    await c.tap(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', c.route)
    if (c.sheet) {
      const name = c.sheet
      // A screen can open without its styles, so the route alone does not prove the retry worked.
      // For `about` this looks for a sheet whose address contains `/assets/about-`.
      await expect.poll(() => page.evaluate((n) => [...document.styleSheets].some((s) => s.href?.includes(`/assets/${n}-`)), name)).toBe(true)
    }
    expect(problems).toEqual([])
  })
}
