/**
 * The app in a window wider than a phone: a phone-wide column centred in the window, which its
 * bars, pop-ups, masks, panels and overlay views keep to.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, dialog, shares, touchDrag } from './fixtures'
import { wxUser, signedIn } from './feed-helpers'

type Box = { x: number; y: number; width: number; height: number }

/**
 * Reads the element's box in CSS pixels of the window. Playwright gives null for an element that
 * is not shown, so this throws instead of handing on an empty box. The reading is a single one
 * with no retry on position, which is why the tests first wait for the element to be visible or
 * for its animation to end.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox()
  if (!b) throw new Error('not shown')
  return b
}

/** The app's column: the top screen's box. */
const column = (page: Page) => box(topScreen(page))

/** `inner` lies within the column's sides (to a pixel). */
function withinSides(inner: Box, col: Box) {
  // The half pixel of slack on both sides absorbs fractional layout: with a column at 400 and 480
  // wide, a box may start at 399.5 and end at 880.5.
  expect(inner.x, 'left edge within the column').toBeGreaterThanOrEqual(col.x - 0.5)
  expect(inner.x + inner.width, 'right edge within the column').toBeLessThanOrEqual(col.x + col.width + 0.5)
}

/** `inner` spans the column from side to side. */
function acrossColumn(inner: Box, col: Box) {
  // Both numbers are rounded before they are compared, so a box at 400.3 and 479.8 wide still
  // equals a column at 400 and 480. Height and vertical place are not looked at.
  expect([Math.round(inner.x), Math.round(inner.width)]).toEqual([Math.round(col.x), Math.round(col.width)])
}

const centreOf = (b: Box) => b.x + b.width / 2


test.describe('a desktop window, 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

  test('the feed, the tab bar and the share panel stand in a centred 480px column', async ({ page, openApp, api, errors }) => {
    api.scenario('dailyNotice', { type: 0 })
    await openApp({ storage: signedIn })
    const items = topScreen(page).locator('.feed-item')
    await expect(items).toHaveCount(8)
    const col = await column(page)
    // 400 is half of what the column leaves over: (1280 − 480) / 2.
    expect(col).toEqual({ x: 400, y: 0, width: 480, height: 800 })
    // The page's background beside the column.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(235, 44, 18)')

    acrossColumn(await box(page.locator('.tabbar')), col)
    // The bar is 50px high and ends at the bottom of the 800px window, so its top has to be at
    // exactly 750.
    expect((await box(page.locator('.tabbar'))).y + 50).toBe(800)
    acrossColumn(await box(topScreen(page).locator('.titlebar')), col)
    for (const i of [0, 7]) acrossColumn(await box(items.nth(i)), col)
    // Responsive pixels span the column: the base size of block elements, 28rpx, at 480/750.
    await expect(topScreen(page).locator('.home')).toHaveCSS('font-size', '17.92px')

    await items.nth(2).getByText('分享赚钱').click()
    const panel = page.locator('.feed-share__panel')
    await expect(panel).toBeVisible()
    acrossColumn(await box(panel), col)
    acrossColumn(await box(page.locator('.feed-share__mask')), col)
    await panel.getByText('微信好友/群').click()
    // The share is recorded some time after the tap, so the list is polled. The exact match also
    // proves that one tap made one share.
    await expect.poll(async () => (await shares(page)).map((s) => s.scene)).toEqual(['WXSceneSession'])
    expect(errors).toEqual([])
  })

  test('the user centre: 签到, its pop-up and the toast keep to the column; so do the UI kit\'s dialog and mask', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine' })
    // Signed out: the UI kit's dialog, placed on the page body, over its mask.
    const d = dialog(page, '未登录，请前往微信授权登录')
    await expect(d).toBeVisible()
    const col = await column(page)
    // Signed out, only the sides of the column matter here; they are the reference for every later
    // check, also after the reload, since the window keeps its size.
    expect([col.x, col.width]).toEqual([400, 480])
    // More than one overlay may be in the page; the last in document order is taken as the open
    // dialog's.
    acrossColumn(await box(page.locator('.van-overlay').last()), col)
    const db = await box(d)
    withinSides(db, col)
    // With 0 digits toBeCloseTo allows a difference of less than half a pixel, here around a
    // centre of 640.
    expect(centreOf(db)).toBeCloseTo(centreOf(col), 0)
    await d.getByRole('button', { name: '取消' }).click()
    await expect(d).toHaveCount(0)

    // The record is written straight into storage while the app is already running, so the reload
    // is needed for the app to start with it and show the signed-in screen.
    await page.evaluate((u) => localStorage.setItem('tivanta:userInfo', JSON.stringify(u)), wxUser)
    await page.reload()
    // The exact match matters: a plain text search for 签到 would also find 已签到 and 签到成功, which
    // appear later in this test.
    const sign = topScreen(page).getByText('签到', { exact: true })
    await expect(sign).toBeVisible()
    withinSides(await box(sign), col)
    for (const cell of await topScreen(page).locator('.amounts__cell').all()) withinSides(await box(cell), col)

    await sign.click()
    const pop = topScreen(page).getByText('签到成功')
    await expect(pop).toBeVisible()
    withinSides(await box(pop), col)
    acrossColumn(await box(topScreen(page).locator('.mask')), col)
    await topScreen(page).locator('.pop__close').click()
    await expect(pop).toHaveCount(0)
    // After the sign-in the label reads 已签到, and a second tap must answer with the toast instead
    // of another pop-up.
    await topScreen(page).getByText('已签到', { exact: true }).click()
    const toast = page.locator('.platform-toast')
    await expect(toast).toHaveText('已经签到，请勿重复签到')
    const tb = await box(toast)
    withinSides(tb, col)
    expect(centreOf(tb)).toBeCloseTo(centreOf(col), 0)
  })

  test('the reader: web view, native share bar and action sheet keep to the column', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/article/article_detail?a_id=102&a_type=1', storage: { userInfo: wxUser } })
    const frame = topScreen(page).locator('iframe.web-view')
    await expect(frame).toHaveAttribute('src', `${api.url}/files/article/102.html`)
    const col = await column(page)
    acrossColumn(await box(frame), col)
    const bar = page.locator('[data-overlay="nvImageMenu"]')
    await expect(bar).toBeVisible()
    const bb = await box(bar)
    acrossColumn(bb, col)
    expect(bb.y + bb.height).toBe(800)
    // Its zones are the column's halves; the pictures lie within it.
    for (const img of await bar.locator('img').all()) withinSides(await box(img), col)
    // The clicks go by coordinates, 30px below the bar's top. With the column at 400 to 880 the
    // halves meet at 640: the first click lands at 460 in the left half, the second at 874, just
    // inside the right edge. The order of the two shares below shows which half was hit.
    await page.mouse.click(col.x + 60, bb.y + 30)
    await page.mouse.click(col.x + col.width - 6, bb.y + 30)
    await expect.poll(async () => (await shares(page)).map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSenceTimeline'])

    await topScreen(page).locator('.titlebar__btn').first().click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toContainText('分享至')
    acrossColumn(await box(sheet), col)
    acrossColumn(await box(page.locator('.van-overlay').last()), col)
  })

  test('a resize to a phone\'s width fills the window again', async ({ page, openApp, api }) => {
    api.scenario('dailyNotice', { type: 0 })
    await openApp({ storage: signedIn })
    await expect(topScreen(page).locator('.feed-item')).toHaveCount(8)
    await page.setViewportSize({ width: 375, height: 667 })
    // At 375px the window is narrower than the 480px column, so the column takes its whole width
    // from x = 0. The poll gives the app time to lay itself out after the resize; the base size
    // then becomes 28 × 375 / 750 = 14px.
    await expect.poll(() => column(page)).toEqual({ x: 0, y: 0, width: 375, height: 667 })
    await expect(topScreen(page).locator('.home')).toHaveCSS('font-size', '14px')
    acrossColumn(await box(page.locator('.tabbar')), await column(page))
  })
})

test.describe('a tablet, 768×1024', () => {
  test.use({ viewport: { width: 768, height: 1024 } })

  test('the column stands centred, and an edge swipe from the column\'s edge goes back', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine', storage: signedIn })
    await expect(topScreen(page).getByText('签到', { exact: true })).toBeVisible()
    const col = await column(page)
    // The same centring at this width: (768 − 480) / 2 = 144.
    expect(col).toEqual({ x: 144, y: 0, width: 480, height: 1024 })
    acrossColumn(await box(page.locator('.tabbar')), col)
    withinSides(await box(topScreen(page).getByText('签到', { exact: true })), col)

    await topScreen(page).getByText('基础资料').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/acount')
    // The pushed screen has slid into place.
    await expect.poll(() => topScreen(page).evaluate((el) => el.getAnimations().length)).toBe(0)
    acrossColumn(await box(topScreen(page).locator('.titlebar')), col)
    // The drag starts at x = 149, which is 5px inside the column but far from the window's own
    // edge, so it goes back only if the swipe is measured from the column. The 10px of downward
    // drift keeps it a mostly level movement.
    await touchDrag(page, { x: col.x + 5, y: 400 }, { x: col.x + 200, y: 410 })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
  })
})

test.describe('pinch zoom', () => {
  test('a pinch zooms the page without laying the app out anew', async ({ page, openApp, api }) => {
    api.scenario('dailyNotice', { type: 0 })
    await openApp({ storage: signedIn })
    await expect(topScreen(page).locator('.feed-item')).toHaveCount(8)
    const before = await column(page)
    // The browser's own pinch (a synthetic touch pinch does not zoom in a headless browser).
    const cdp = await page.context().newCDPSession(page)
    // The gesture is sent through a DevTools session, which Playwright offers for Chromium only.
    await cdp.send('Input.synthesizePinchGesture', { x: 187, y: 300, scaleFactor: 2 })
    await cdp.detach()
    // The visual viewport's scale shows that the zoom really happened; without this wait the
    // checks below would pass on an unzoomed page.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5)
    const after = await page.evaluate(() => {
      // clientWidth and clientHeight are layout sizes, which pinch zoom leaves alone, so any
      // difference from the box measured before means the app was laid out again.
      const s = document.querySelector('.screen--top')!
      return { width: s.clientWidth, height: s.clientHeight }
    })
    expect(after).toEqual({ width: before.width, height: before.height })
    await expect(topScreen(page).locator('.home')).toHaveCSS('font-size', '14px')
  })
})
