/*
 * Checks in a real browser that the app can be used without a pointer and read by assistive
 * technology, through axe scans, journeys made with keys, and a scan of the shared frame on each
 * route of the page table. The tests put a user in storage through `openApp` and wait for
 * something the screen draws before they scan or press keys, since a scan that ran too early would
 * examine a half-built page. In the journeys `tabTo` moves the focus and `ring` then reads the
 * outline of whatever holds it, so their order matters. Where a key press reaches the server, the
 * recorded calls and the stored user are compared as well.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, quietHome, shares, stored } from './fixtures'
import { publicUser } from '../../dev-api/db'
import { routes } from '../../src/pageTable'
import type { DevApi } from '../../dev-api/server'

const signedIn = () => quietHome()
/**
 * Reads the user from the running test server's data, so what is stored at the start agrees with
 * what the API holds. The assertion needs user 1001 to be among the seeded users.
 */
const record = (api: DevApi) => publicUser(api.db.users.find((u) => u.u_id === 1001)!)

/** What a person is told about the focused element: its name, or else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement
    // An empty `aria-label` falls through to the text because of `||`. Runs of white space, line
    // breaks included, become one space, so an amount above its caption is compared as "25.30
    // 当前余额". With nothing focused the active element is usually the body, whose text is that of
    // the whole page.
    return (a?.getAttribute('aria-label') || (a instanceof HTMLElement ? a.innerText : '')).replace(/\s+/g, ' ').trim()
  })
}

/** Where the focus is: inside the top screen, inside a screen below it, or elsewhere. */
function focusPlace(page: Page): Promise<'top' | 'hidden' | 'other'> {
  return page.evaluate(() => {
    const s = document.activeElement?.closest('.screen')
    // The body, or an element outside any screen, gives "other", which `tabTo` accepts; just
    // "hidden" makes it fail.
    return !s ? 'other' : s.classList.contains('screen--top') ? 'top' : 'hidden'
  })
}

/** Presses Tab until the focused element's name is `name`; no stop on the way is in a hidden screen. */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<void> {
  // Tab is pressed before the name is read, so the element focused at the call is not matched
  // unless the focus comes round to it again. Calls carry on from where the last one stopped,
  // which lets a test walk down a screen step by step.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    expect(await focusPlace(page)).not.toBe('hidden')
    const now = await focusedName(page)
    if (typeof name === 'string' ? now === name : name.test(now)) return
  }
  // The limit turns a control that cannot be reached into an error with its name, where an endless
  // loop would end in a bare timeout.
  throw new Error(`Tab never reached ${name}`)
}

/** The focus ring as drawn: outline style, width and colour of the focused element. */
function ring(page: Page) {
  return page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!)
    return { style: s.outlineStyle, width: s.outlineWidth, color: s.outlineColor }
  })
}
/**
 * Computed styles give colours in `rgb()` form and lengths in pixels, so the expected values must
 * be written that way: #eb2c12 reads as rgb(235, 44, 18).
 */
const RED_RING = { style: 'solid', width: '2px', color: 'rgb(235, 44, 18)' }

test.describe('axe: no critical or serious finding (contrast aside)', () => {
  // `ready` is given the page as well as the top screen because the reader's sign of being loaded
  // is an overlay looked up from the page.
  const screens: { name: string; path: string; ready: (top: Locator, page: Page) => Promise<void> }[] = [
    { name: 'home feed', path: 'pages/home', ready: (top) => expect(top.locator('.feed-item').first()).toBeVisible() },
    { name: 'user centre', path: 'pages/mine', ready: (top) => expect(top.locator('.latest__row').first()).toBeVisible() },
    { name: 'withdrawal', path: 'pages/mine/cash_money/cash_money', ready: (top) => expect(top.locator('.chip--on')).toHaveText('10元') },
    { name: 'invitation', path: 'pages/welfare', ready: (top) => expect(top.locator('.banner__id')).toContainText('1001') },
    { name: 'reader', path: 'pages/article/article_detail?a_id=102&a_type=1', ready: (_top, page) => expect(page.locator('[data-overlay="nvImageMenu"]')).toBeVisible() },
    { name: 'template', path: 'pages/flowersModel/flowers_3?a_id=101', ready: (top) => expect(top.locator('.recommend-item').first()).toBeVisible() },
  ]
  for (const s of screens) {
    test(s.name, async ({ page, openApp, api }) => {
      // Later spreads win: the record replaces any `userInfo` from `signedIn()`, and the two flags
      // replace the record's own, so the scan does not hang on their seeded values.
      await openApp({ path: s.path, storage: { ...signedIn(), userInfo: { ...record(api), music_open: 1, first_guide: 0 } } })
      await s.ready(topScreen(page), page)
      const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
      // Moderate and minor findings pass here. The rest become strings of rule and elements, so a
      // failed comparison with the empty list shows what to look at.
      const found = result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
      expect(found).toEqual([])
    })
  }

  test('the template share panel and the feed share panel, open', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { ...signedIn(), userInfo: { ...record(api), music_open: 1 } } })
    await topScreen(page).getByRole('button', { name: '感觉文章不错 点击分享' }).click()
    // axe passes over hidden elements, so without this wait the scan could succeed before the
    // panel it is meant to examine has appeared.
    await expect(topScreen(page).locator('.qita_share')).toBeVisible()
    const tpl = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
    expect(tpl.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)).toEqual([])
    await openApp({ path: 'pages/home' })
    await topScreen(page).locator('.feed-item__share').first().click()
    await expect(page.getByRole('dialog', { name: '分享至' }).locator('.feed-share__panel')).toBeVisible()
    const feed = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
    expect(feed.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)).toEqual([])
  })
})

test.describe('keyboard', () => {
  test('a withdrawal by keyboard alone: Tab to 20元, Enter, Tab to 立即提现, Enter', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: record(api) } })
    const top = topScreen(page)
    await expect(top.locator('.band__money')).toHaveText('25.30')
    await tabTo(page, '20元')
    expect(await ring(page)).toEqual(RED_RING)
    await page.keyboard.press('Enter')
    await expect(top.locator('.chip--on')).toHaveText('20元')
    // The class above shows the choice to the eye; `aria-pressed` is what a screen reader
    // announces, so both are held to the same chip.
    await expect(top.getByRole('button', { name: '20元' })).toHaveAttribute('aria-pressed', 'true')
    await tabTo(page, '立即提现')
    expect(await ring(page)).toEqual(RED_RING)
    await page.keyboard.press('Enter')
    await expect(page.locator('.platform-toast')).toHaveText('提现申请已提交，请耐心等待到账')
    // 25.30 less the 20 withdrawn leaves 5.30.
    await expect(top.locator('.band__money')).toHaveText('5.30')
    // Comparing the whole list also proves that one Enter sent one request; a double submit would
    // add a second entry. Fields are compared as the strings sent, hence '20', while the stored
    // balance below is the number 5.3.
    expect(api.callsTo('userWithdraw').map((c) => c.fields)).toEqual([{ suser_id: '1001', app_openid: 'oP_open_1001', money: '20' }])
    expect((await stored(page, 'userInfo')).money).toBe(5.3)
  })

  test('a tap shows no focus ring; Space presses a control as Enter does', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: record(api) } })
    const top = topScreen(page)
    await top.getByRole('button', { name: '50元' }).tap()
    await expect(top.locator('.chip--on')).toHaveText('50元')
    // This reads the element focused after the tap, so it must come before the next Tab, which
    // moves the focus and brings the ring back.
    expect((await ring(page)).style).toBe('none')
    await tabTo(page, '100元')
    await page.keyboard.press(' ')
    await expect(top.locator('.chip--on')).toHaveText('100元')
  })

  test('the user centre: every entry is reached by Tab and opened by Enter; the screen below takes no focus', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine', storage: { ...signedIn(), userInfo: record(api) } })
    const top = topScreen(page)
    await expect(top.locator('.amounts__value').first()).toHaveText('25.30')
    // The names stand in tab order because `tabTo` only goes forward. 系统设置 has to stay last: the
    // Enter after the loop opens whichever entry was focused last.
    for (const name of ['签到', '25.30 当前余额', '基础资料', '提现管理', '系统设置']) {
      await tabTo(page, name)
      expect(await ring(page)).toEqual(RED_RING)
    }
    await page.keyboard.press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/setting')
    // The user centre is still there below the new screen, out of the tab order.
    await expect(page.locator('.screen[data-route="pages/mine"]')).toHaveAttribute('inert', '')
    // `tabTo` checks the focus after each press, so this walk also shows that the inert user
    // centre is skipped.
    await tabTo(page, '关于我们')
    await page.keyboard.press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/about')
  })

  test('a feed row opens by Enter; Enter on its 分享赚钱 opens only the share panel, which takes the focus until Escape', async ({ page, openApp }) => {
    await openApp({ path: 'pages/home', storage: signedIn() })
    const top = topScreen(page)
    const first = top.getByRole('link').filter({ has: page.locator('.feed-item__title') }).first()
    await expect(first).toBeVisible()
    const share = top.locator('.feed-item').first().getByRole('button', { name: '分享赚钱' })
    await share.focus()
    await page.keyboard.press('Enter')
    const panel = page.getByRole('dialog', { name: '分享至' })
    await expect(panel.locator('.feed-share__panel')).toBeVisible()
    // The button sits within a feed item that opens an article, so a key press that also reached
    // the row would change the route. Staying on the home route shows that it does not.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await expect(panel.getByRole('button', { name: '微信好友/群' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(panel).toHaveCount(0)
    // Closing the panel must give the focus back to the button that opened it, or a keyboard user
    // would lose their place in the feed.
    await expect(share).toBeFocused()
    await first.focus()
    await page.keyboard.press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
  })

  test('the reader share bar: two named buttons that share to a chat and to moments', async ({ page, openApp }) => {
    await openApp({ path: 'pages/article/article_detail?a_id=102&a_type=1', storage: signedIn() })
    const bar = page.locator('[data-overlay="nvImageMenu"]')
    await expect(bar).toBeVisible()
    await bar.getByRole('button', { name: '分享到微信好友' }).focus()
    expect(await ring(page)).toEqual(RED_RING)
    await page.keyboard.press('Enter')
    await bar.getByRole('button', { name: '分享到朋友圈' }).focus()
    await page.keyboard.press(' ')
    // Shares are listed in the order they were made, so the chat comes first. The scene strings
    // are matched letter by letter with what the page passes on, so their spelling here has to
    // follow the app's.
    await expect.poll(async () => (await shares(page)).map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSenceTimeline'])
  })

  test('an imported article\'s 删除, reached by Tab, slides into view as a swipe shows it; Tab on hides it again', async ({ page, openApp }) => {
    await openApp({ path: 'pages/addArticle', storage: signedIn() })
    const top = topScreen(page)
    await expect(top.locator('.imp__row')).toHaveCount(10)
    const del = top.getByRole('button', { name: '删除' })
    // The button is in the document from the start but lies outside the visible area, which is why
    // the role query finds it while the viewport check does not.
    await expect(del.first()).not.toBeInViewport()
    await tabTo(page, '删除')
    await expect(del.first()).toBeFocused()
    await expect(del.first()).toBeInViewport()
    await page.keyboard.press('Tab')
    await expect(del.first()).not.toBeInViewport()
    // Going back focuses the first 删除 again, and Enter must then act on it. The test ends at the
    // confirmation, so no article is removed.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Enter')
    await expect(page.locator('.van-dialog').filter({ hasText: '确定要删除吗？' })).toBeVisible()
  })

  test('the settings: a switch turns with Space and Enter, a row opens with Enter', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: record(api) } })
    const top = topScreen(page)
    const music = top.getByRole('switch', { name: '背景音乐' })
    await expect(music).toHaveAttribute('aria-checked', 'true')
    await tabTo(page, '背景音乐')
    expect(await ring(page)).toEqual(RED_RING)
    await page.keyboard.press(' ')
    // Storage changes some time after the key press, hence the poll. Waiting for 0 before the next
    // press keeps the two turns apart: 1 to 0 by Space, then 0 to 1 by Enter, which the server
    // sees as '0' and '1'.
    await expect.poll(async () => (await stored(page, 'userInfo')).music_open).toBe(0)
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await stored(page, 'userInfo')).music_open).toBe(1)
    expect(api.callsTo('musicOpen').map((c) => c.fields.music_open)).toEqual(['0', '1'])
    await tabTo(page, '意见反馈')
    await page.keyboard.press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/suggestion')
  })

  test('the scrolling page area is in the tab order', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine', storage: { ...signedIn(), userInfo: record(api) } })
    const body = topScreen(page).locator('.screen__body')
    await expect(body).toHaveAttribute('tabindex', '0')
    await body.focus()
    await page.keyboard.press('End')
    // End scrolls the focused area, so this also needs the content to be taller than the area;
    // otherwise `scrollTop` would stay at 0.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })
})

test('the tab bar: plain buttons, the current screen marked as the page', async ({ page, openApp }) => {
  await openApp({ path: 'pages/home', storage: signedIn() })
  const bar = page.locator('.tabbar')
  await expect(bar.getByRole('tab')).toHaveCount(0)
  await expect(bar.getByRole('button')).toHaveCount(5)
  // A locator that matches two elements makes this assertion fail, so it also proves that a single
  // button is marked.
  await expect(bar.locator('[aria-current="page"]')).toHaveText('首页')
  await bar.getByRole('button', { name: '我的' }).focus()
  await page.keyboard.press('Enter')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
  await expect(bar.locator('[aria-current="page"]')).toHaveText('我的')
})

test.describe('axe: the screen frame on every route', () => {
  // What the frame itself owns: headings, landmarks, the document's title, frame titles and the
  // names of the bars' controls.
  const FRAME_RULES = [
    'document-title', 'page-has-heading-one', 'heading-order', 'empty-heading', 'region',
    'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-main-is-top-level', 'landmark-banner-is-top-level',
    'landmark-no-duplicate-banner', 'landmark-unique', 'frame-title', 'button-name', 'aria-prohibited-attr', 'aria-hidden-focus',
  ]
  // The bars' controls under more contrast (colour contrast is counted only there).
  const BARS = ['.screen--top .titlebar', '.tabbar']
  for (const r of routes) {
    test(r.route, async ({ page, openApp, api }) => {
      await openApp({ path: r.route, storage: { ...signedIn(), userInfo: { ...record(api), first_guide: 0 } } })
      const top = topScreen(page)
      // Without this, a route that led to another screen would have that screen's frame checked
      // under the wrong name.
      await expect(top).toHaveAttribute('data-route', r.route)
      await expect(page.locator('.platform-loading')).toHaveCount(0)
      // The screen's own content is its screen's tests' to check.
      const frame = await new AxeBuilder({ page }).withRules(FRAME_RULES).exclude('.screen--top .page').analyze()
      expect(frame.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
      await expect(page).toHaveTitle(/\S/)
      expect(await page.title()).not.toBe('Tivanta')

      await page.emulateMedia({ contrast: 'more' })
      const present = []
      // axe raises an error when an included selector matches nothing, so only the bars this route
      // really has are collected.
      for (const sel of BARS) if (await page.locator(sel).count()) present.push(sel)
      // With no `include` at all axe would scan the whole page, content and all, so a route
      // without bars stops here.
      if (!present.length) return
      let contrast = new AxeBuilder({ page }).withRules(['color-contrast'])
      // Each `include` adds to the ones before, so both bars are covered by one scan.
      for (const sel of present) contrast = contrast.include(sel)
      const found = (await contrast.analyze()).violations
      expect(found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    })
  }
})
