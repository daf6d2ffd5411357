/**
 * The start: the home feed's first page is asked for once, as the app starts, and the home screen
 * shows that reply; the launch cover goes with the first rows, or once a slow first page has kept
 * it up for a while, leaving the loading indicator in view.
 */
import { test, expect, topScreen, touchDrag, hold } from './fixtures'
import { signedIn, scrollToEnd } from './feed-helpers'

/**
 * A Playwright locator looks the rows up again at every use, so one helper serves before and after
 * a page of rows is added.
 */
const items = (page: import('@playwright/test').Page) => topScreen(page).locator('.feed-item')

/**
 * Records, in the page, how many feed rows were in the document when the launch cover went, and
 * which of their covers had an address by then.
 */
async function watchCover(page: import('@playwright/test').Page): Promise<void> {
  // An init script runs before the page's own scripts. For that reason watchCover has to be
  // awaited before openApp; installed later, it could miss the cover's removal and leave both
  // fields undefined.
  await page.addInitScript(() => {
    // Init scripts also run in child frames. The record is read from the top window, so the others
    // leave at once.
    if (window !== window.top) return
    const w = window as unknown as { __rowsWhenCoverWent?: number; __coversWhenCoverWent?: boolean[] }
    // The callback runs after the script that changed the document has finished, not at the
    // removal itself. Rows put in by the same piece of work as the removal are therefore counted
    // too.
    new MutationObserver((list, obs) => {
      // removedNodes names just the root of a removed subtree. The cover is noticed when it is
      // taken out itself, not when an ancestor goes with it inside.
      for (const m of list) for (const n of m.removedNodes) {
        if (n instanceof HTMLElement && n.id === 'launch') {
          w.__rowsWhenCoverWent = document.querySelectorAll('.feed-item').length
          // This records whether an address was set, not whether the picture has loaded. Document
          // order makes index 0 the first row.
          w.__coversWhenCoverWent = Array.from(document.querySelectorAll('.feed-item__cover'), (i) => i.hasAttribute('src'))
          // Disconnecting keeps the counts of that moment from being written again.
          obs.disconnect()
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

/** Holds the app's code (its entry module) until `release()` lets it through: the rows painted by the document's own script stay alone until then. */
async function holdAppCode(page: import('@playwright/test').Page): Promise<() => void> {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await gate
    await route.continue()
  })
  return release
}

const earlyRows = (page: import('@playwright/test').Page) => page.locator('#early-view .feed-item')
/** The first page's rows that show in a 375 × 667 window, of its 8. */
const EARLY_ROWS = 5
/** Where each row stands, to the pixel. */
const boxes = (rows: import('@playwright/test').Locator) => rows.evaluateAll((els) => els.map((e) => {
  const r = e.getBoundingClientRect()
  return [r.x, r.y, r.width, r.height].map(Math.round)
}))

/**
 * Gives undefined while the cover is still up. Tests wait for the rows or for the missing cover
 * first and then read the value once, without polling.
 */
const rowsWhenCoverWent = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __rowsWhenCoverWent?: number }).__rowsWhenCoverWent)
const coversWhenCoverWent = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __coversWhenCoverWent?: boolean[] }).__coversWhenCoverWent)

test.describe('start', () => {
  test.beforeEach(({ api }) => {
    api.scenario('dailyNotice', { type: 0 })
  })

  test('the first page is asked for once, with the home screen\'s fields, and the cover goes with its rows', async ({ page, openApp, api, errors }) => {
    await watchCover(page)
    await openApp({ storage: signedIn })
    await expect(items(page)).toHaveCount(8)
    await expect(topScreen(page).getByRole('tab')).toHaveText(['推荐', '健康', '美食', '情感', '旅游', '科技'])
    // It went for the rows that show in the window.
    expect(await rowsWhenCoverWent(page)).toBe(EARLY_ROWS)
    // The app root's requests still go out, once each.
    await expect.poll(() => (['commonSet', 'userInfo', 'appUpdate', 'dailyNotice'] as const).map((k) => api.callsTo(k).length)).toEqual([1, 1, 1, 1])
    expect(api.callsTo('typeArticleList').map((c) => c.fields)).toEqual([{ type_id: '1', page: '1', suser_id: '1001' }])
    // The next page is a request of its own.
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(16)
    expect(api.callsTo('typeArticleList').map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(errors).toEqual([])
  })

  test('the first row\'s cover, asked for once the first rows are in, shows with them and is downloaded once; the first page\'s covers all load', async ({ page, openApp }) => {
    const covers: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/files/covers/')) covers.push(new URL(r.url()).pathname)
    })
    await watchCover(page)
    await page.addInitScript(() => {
      if (window !== window.top) return
      new MutationObserver((_, obs) => {
        if (!document.querySelector('.feed-item')) return
        ;(window as unknown as { __rowsInAt?: number }).__rowsInAt = performance.now()
        obs.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await openApp({ storage: signedIn })
    await expect(items(page)).toHaveCount(8)
    // The first row's cover is in the markup of the first frame with its text, the largest picture
    // of that view; the others follow once the app has taken the rows over.
    expect(await coversWhenCoverWent(page)).toEqual([true, ...Array<boolean>(EARLY_ROWS - 1).fill(false)])
    // It is asked for only after the rows are in (a picture decoded before their first frame would hold their text back).
    const [rowsInAt, coverAskedAt] = await page.evaluate(() => [
      (window as unknown as { __rowsInAt: number }).__rowsInAt,
      performance.getEntriesByType('resource').find((e) => e.name.endsWith('/files/covers/101.svg'))!.startTime,
    ])
    expect(coverAskedAt).toBeGreaterThan(rowsInAt)
    const pictures = items(page).locator('img.feed-item__cover')
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => i instanceof HTMLImageElement && i.complete && i.naturalWidth > 0).length)).toBe(8)
    expect(covers.filter((c) => c === '/files/covers/101.svg')).toHaveLength(1)
  })

  test('a slow first page lets the cover go while it is out: the loading indicator shows until the rows come', async ({ page, openApp, api }) => {
    const release = await hold(page, 'typeArticleList')
    await watchCover(page)
    await openApp({ storage: signedIn })
    await expect(page.locator('#launch')).toHaveCount(0)
    expect(await rowsWhenCoverWent(page)).toBe(0)
    await expect(page.locator('.platform-loading .van-toast__text')).toHaveText(' 加载中...')
    release()
    await expect(items(page)).toHaveCount(8)
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    expect(api.callsTo('typeArticleList')).toHaveLength(1)
  })

  test('a first page that fails leaves the list empty, tells nothing, and the next pull asks again', async ({ page, openApp, api }) => {
    api.override('typeArticleList', { drop: true, times: 1 })
    await openApp({ storage: signedIn })
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await expect.poll(() => api.callsTo('typeArticleList').length).toBe(1)
    await expect(items(page)).toHaveCount(0)
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    // A pull-down asks for page 1 again, now answered.
    await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 450 }, 12)
    await expect(items(page)).toHaveCount(8)
    expect(api.callsTo('typeArticleList').map((c) => c.fields.page)).toEqual(['1', '1'])
  })

  test.describe('no first page is sent early where the home screen does not load at start', () => {
    test('another tab: the home feed is never asked for', async ({ page, openApp, api }) => {
      await openApp({ storage: signedIn, path: 'pages/videoArticle' })
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/videoArticle')
      await expect.poll(() => api.callsTo('videoArticleList').length).toBeGreaterThan(0)
      await expect(page.locator('#launch')).toHaveCount(0)
      expect(api.callsTo('typeArticleList')).toEqual([])
    })

    test('a pushed screen: the home feed loads, once, when the person goes back to it', async ({ page, openApp, api }) => {
      await openApp({ storage: signedIn, path: 'pages/article/article_rank' })
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_rank')
      await expect.poll(() => api.callsTo('rankList').length).toBeGreaterThan(0)
      expect(api.callsTo('typeArticleList')).toEqual([])
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
      await expect(items(page)).toHaveCount(8)
      expect(api.callsTo('typeArticleList').map((c) => c.fields)).toEqual([{ type_id: '1', page: '1', suser_id: '1001' }])
    })
  })

  test('without a stored user the first page is sent with an empty user id, behind the sign-in dialog', async ({ page, openApp, api }) => {
    await openApp()
    await expect(page.locator('.van-dialog').filter({ hasText: '未登录，请前往微信授权登录' })).toBeVisible()
    await expect(items(page)).toHaveCount(8)
    expect(api.callsTo('typeArticleList').map((c) => c.fields)).toEqual([{ type_id: '1', page: '1', suser_id: '' }])
  })

  test.describe('the first rows, painted before the app\'s code has come', () => {
    test('stand where the screen shows them, and the screen takes them over with no request of its own', async ({ page, openApp, api }) => {
      const release = await holdAppCode(page)
      await openApp({ storage: signedIn })
      // The rows that show in the window, down to the tab bar, and no more: the screen renders the rest.
      await expect(earlyRows(page)).toHaveCount(EARLY_ROWS)
      await expect(page.locator('#launch')).toHaveCount(0)
      await expect(page.locator('#early-view').getByRole('tab')).toHaveText(['推荐', '健康', '美食', '情感', '旅游', '科技'])
      const before = await boxes(earlyRows(page))
      const pageAreaBottom = page.viewportSize()!.height - 50
      const bottom = (box: number[] | undefined) => (box?.[1] ?? 0) + (box?.[3] ?? 0)
      expect(bottom(before.at(-1))).toBeGreaterThanOrEqual(pageAreaBottom)
      expect(bottom(before.at(-2))).toBeLessThan(pageAreaBottom)
      release()
      await expect(page.locator('#early-view')).toHaveCount(0)
      await expect(items(page)).toHaveCount(8)
      expect((await boxes(items(page))).slice(0, EARLY_ROWS)).toEqual(before)
      expect(api.callsTo('typeArticleList')).toHaveLength(1)
    })

    const taps = [
      { name: 'a row', at: (page: import('@playwright/test').Page) => earlyRows(page).nth(2).locator('.feed-item__link'), then: async (page: import('@playwright/test').Page) => {
        await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
        await expect(page).toHaveURL(/a_id=103&a_type=1/)
      } },
      { name: 'a category tab', at: (page: import('@playwright/test').Page) => page.locator('#early-view').getByRole('tab', { name: '美食' }), then: async (page: import('@playwright/test').Page) => {
        await expect(topScreen(page).getByRole('tab', { name: '美食' })).toHaveAttribute('aria-selected', 'true')
      } },
    ]
    for (const t of taps) {
      test(`a tap on ${t.name} before the app is there is acted on once it is`, async ({ page, openApp }) => {
        const release = await holdAppCode(page)
        await openApp({ storage: signedIn })
        await expect(earlyRows(page)).toHaveCount(EARLY_ROWS)
        await t.at(page).tap()
        release()
        await expect(page.locator('#early-view')).toHaveCount(0)
        await t.then(page)
      })
    }
  })
})
