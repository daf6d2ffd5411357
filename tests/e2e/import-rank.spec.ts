/*
 * Exercises the ranking screen with its day, week and month lists, against the fixture's API.
 * Tests scroll to the bottom or pick a tab, then compare the rows shown with the requests the API
 * recorded, which asked() condenses to strings such as day:1. Replies are steered in three ways:
 * queued overrides, a held request, and a browser route that cuts the connection. Paging state
 * carries over from step to step within a test, so the order of scrolls, taps and overrides
 * decides which page is asked next.
 */
import { test, expect, topScreen, hold } from './fixtures'
import { reachBottom } from './scroll'
import type { Page } from '@playwright/test'

const rows = (page: Page) => topScreen(page).locator('.cat-row')
const tab = (page: Page, label: string) => topScreen(page).getByRole('tab', { name: label })
const asked = (api: { callsTo(k: string): { fields: Record<string, string> }[] }) => api.callsTo('rankList').map((c) => `${c.fields.type}:${c.fields.page}`)
/**
 * A ranking row with defaults; extra is spread last, so its keys win. item(42, { price: 0.05 })
 * replaces the price '0.10'.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `文章${id}`, img_url: '', article_link: '', price: '0.10', count: 5, place_top_open: 0, ...extra })

test.describe('hot-article ranking', () => {
  for (const userInfo of [undefined, { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678' }]) {
    test(`opens on the day list with the fixed user id (${userInfo ? 'signed in' : 'signed out'})`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/article/article_rank', storage: userInfo ? { userInfo } : {} })
      await expect(rows(page)).toHaveCount(10)
      // The id is the same signed in or out; the signed-in case uses u_id 1001, so sending the
      // user's own id would show here.
      expect(api.callsTo('rankList')[0]!.fields).toEqual({ type: 'day', page: '1', suser_id: '119712' })
      await expect(tab(page, '日榜')).toHaveAttribute('aria-selected', 'true')
      await expect(topScreen(page).locator('.rank__marker')).toHaveClass(/rank__marker--day/)
      await expect(topScreen(page).locator('.rank__empty')).toHaveCount(0)
    })
  }

  test('pages on, ends with 暂无数据 under the rows, asks the same page again; a tab tap starts over', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/article/article_rank' })
    await expect(rows(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(15)
    await reachBottom(page)
    await expect(topScreen(page).getByText('暂无数据')).toBeVisible()
    await reachBottom(page)
    // Page 2 adds 5 rows and page 3 adds none. The page number moves on only after rows arrive, so
    // the last scroll asks page 3 again.
    await expect.poll(() => asked(api)).toEqual(['day:1', 'day:2', 'day:3', 'day:3'])
    await expect(rows(page)).toHaveCount(15)

    // The week list: emptied at once, end text gone, placeholder while page 1 loads.
    const release = await hold(page, 'rankList')
    // The request is held before the tap; otherwise the reply could fill the list before the
    // emptied state is seen.
    await tab(page, '周榜').click()
    await expect(rows(page)).toHaveCount(0)
    await expect(topScreen(page).locator('.rank__empty')).toBeVisible()
    await expect(topScreen(page).getByText('暂无数据')).toHaveCount(0)
    await expect(tab(page, '周榜')).toHaveAttribute('aria-selected', 'true')
    await expect(topScreen(page).locator('.rank__marker')).toHaveClass(/rank__marker--week/)
    release()
    await expect(rows(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await reachBottom(page)
    // slice(4) drops the four day requests checked above, leaving those of the week list.
    await expect.poll(() => asked(api).slice(4)).toEqual(['week:1', 'week:2', 'week:3'])

    await tab(page, '月榜').click()
    await expect(topScreen(page).locator('.rank__marker')).toHaveClass(/rank__marker--month/)
    await expect.poll(() => asked(api).at(-1)).toBe('month:1')
    await expect(rows(page)).toHaveCount(10)
  })

  test('the selected period is marked under its picture, with its star on the corner; arrows, Home and End select by keyboard', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/article/article_rank' })
    await expect(rows(page)).toHaveCount(10)
    const periods: [label: string, type: string][] = [['日榜', 'day'], ['周榜', 'week'], ['月榜', 'month']]
    const marked = async (label: string) => {
      const t = tab(page, label)
      await expect(t).toHaveAttribute('aria-selected', 'true')
      await expect(t).toHaveAttribute('tabindex', '0')
      // The bar under the picture is drawn in the brand red; the others carry none.
      for (const [other] of periods) {
        // The bar is a pseudo-element, which no locator can reach, so its colour is read from the
        // computed style.
        const bar = await tab(page, other).evaluate((el) => getComputedStyle(el, '::after').backgroundColor)
        expect(bar).toBe(other === label ? 'rgb(235, 44, 18)' : 'rgba(0, 0, 0, 0)')
      }
      // The star sits on the selected picture's top left corner.
      const star = (await t.locator('.rank__marker').boundingBox())!
      const box = (await t.boundingBox())!
      // Only an upper limit: with the tab at x = 20, the star must start left of 30, and it may
      // stick out beyond the corner.
      expect(star.x).toBeLessThan(box.x + 10)
      expect(star.y).toBeLessThan(box.y + 10)
    }
    await marked('日榜')
    await tab(page, '日榜').focus()
    // Each key starts from the tab the one before it left selected. The third step wraps from the
    // last tab to the first, and the fourth wraps back.
    for (const [key, label, type] of [['ArrowRight', '周榜', 'week'], ['End', '月榜', 'month'], ['ArrowRight', '日榜', 'day'], ['ArrowLeft', '月榜', 'month'], ['Home', '日榜', 'day']] as const) {
      await page.keyboard.press(key)
      await expect(tab(page, label)).toBeFocused()
      await marked(label)
      await expect.poll(() => asked(api).at(-1)).toBe(`${type}:1`)
    }
    await expect(rows(page)).toHaveCount(10)
  })

  test('an empty first page shows the placeholder picture and 暂无数据', async ({ page, openApp, api }) => {
    api.override('rankList', { reply: { code: 200, msg: '', data: { articles: [] } } })
    await openApp({ path: 'pages/article/article_rank' })
    await expect(topScreen(page).getByText('暂无数据')).toBeVisible()
    // A broken picture has natural width 0, so this proves the placeholder really loaded.
    await expect(topScreen(page).locator('.rank__empty')).toHaveJSProperty('naturalWidth', 120)
  })

  test('after the end, rows that come for the same page are appended and 暂无数据 stays', async ({ page, openApp, api }) => {
    const ten = Array.from({ length: 10 }, (_, i) => item(i + 1))
    // Each override serves one request, in the order queued: ten rows, none, row 11, row 12.
    for (const articles of [ten, [], [item(11)], [item(12)]]) api.override('rankList', { reply: { code: 200, msg: '', data: { articles } }, times: 1 })
    await openApp({ path: 'pages/article/article_rank' })
    await expect(rows(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(topScreen(page).getByText('暂无数据')).toBeVisible()
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(11)
    await expect(topScreen(page).getByText('暂无数据')).toBeVisible()
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(12)
    // The empty reply leaves page 2 current, so it is asked again; row 11 then moves the paging on
    // to page 3.
    expect(asked(api)).toEqual(['day:1', 'day:2', 'day:2', 'day:3'])
  })

  test('a reply of another code, a body that is no envelope, or no reply changes nothing', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/article/article_rank' })
    await expect(rows(page)).toHaveCount(10)
    // The second request gets code 500 and the third gets the HTML body. In the loop below, n
    // counts every request so far, the opening one included.
    api.override('rankList', { reply: { code: 500, msg: '错误', data: { articles: [] } }, times: 1 })
    api.override('rankList', { raw: '<html>error</html>', times: 1 })
    for (const n of [2, 3]) {
      await reachBottom(page)
      await expect.poll(() => asked(api).length).toBe(n)
    }
    await page.route('**/api/rankList', (r) => r.abort('connectionreset'))
    await reachBottom(page)
    // A request cut off in the browser never reaches the API's record, so asked() cannot be polled
    // here; the loading sign is watched instead.
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    await page.unroute('**/api/rankList')
    await expect(topScreen(page).getByText('暂无数据')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(15)
    // Four attempts were made for page 2, but the aborted one is not recorded, which leaves three.
    expect(asked(api)).toEqual(['day:1', 'day:2', 'day:2', 'day:2'])
  })

  test('the pinned badge, the price as sent with 元/次, and a tap opening the reader', async ({ page, openApp, api }) => {
    // The code is the string '200' here and a number elsewhere; both count as success. The price
    // is sent as a number and shown with its digits unchanged.
    api.override('rankList', { reply: { code: '200', msg: '', data: { articles: [item(42, { place_top_open: 1, price: 0.05, title: '置顶的好文' }), item(43)] } }, times: 1 })
    await openApp({ path: 'pages/article/article_rank' })
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first().locator('.cat-row__top')).toHaveText('置顶')
    await expect(rows(page).nth(1).locator('.cat-row__top')).toHaveCount(0)
    await expect(rows(page).first().locator('.cat-row__price')).toHaveText('0.05元/次')
    await expect(rows(page).first().locator('.t-icon-eye')).toBeVisible()
    await rows(page).first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
    await expect(page).toHaveURL(/article_detail\?a_id=42&a_type=1$/)
  })
})
