/*
 * Drives the running app with real key presses and clicks, and checks where the focus lands, what
 * the document title says, which screens slide and how the content lies against the bars. Each
 * test opens a screen through `openApp` with the storage of `quietHome`, so that no dialog takes
 * the focus, and looks things up under `topScreen`. Steps within a test depend on each other: a
 * Tab goes on from wherever the last step left the focus. The slide tests wrap
 * `Element.prototype.animate` in the loaded page before they navigate, then read the record back
 * from `window`.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, quietHome } from './fixtures'

/** What has the focus: the element's role-ish description in the app's document. */
function focused(page: Page) {
  // Runs in the app's document, where focus inside an iframe shows up as the iframe element
  // itself. The name is the first non-empty one of aria-label, title and inner text, with
  // whitespace collapsed and cut to 20 characters. An element with none of them still yields its
  // tag, colon and space, as in "main: ".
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
    // The loop tests before each press, so it stops on the row without tabbing past it. After 30
    // presses it simply ends, and this line is what then fails.
    await expect(first).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
    // The reader takes the focus on its heading.
    await expect(topScreen(page).getByRole('heading', { level: 1, name: '文章详情' })).toBeFocused()

    const frame = topScreen(page).locator('iframe.web-view')
    await expect(frame).toHaveAttribute('title', title)
    await expect(frame).toHaveAttribute('src', new RegExp(`^${api.url}/files/article/`))
    // Locators do not cross into an iframe, hence the frame locator. Waiting for some non-blank
    // text makes sure the article has loaded before keys are sent to it.
    const inner = page.frameLocator('.screen--top iframe.web-view')
    await expect(inner.locator('body')).toContainText(/\S/)

    // Tab by Tab: the bar's back arrow and share button, the page area, then the page itself.
    const steps: string[] = []
    // Order matters here, as each press is recorded at once. The title has 18 characters, so the
    // cut to 20 leaves it whole in the expected list.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      steps.push(await focused(page))
    }
    expect(steps).toEqual(['button: 返回', 'button: 分享', 'main: ', `iframe: ${title.slice(0, 20)}`])
    await expect(frame).toBeFocused()

    // Reads the scroll position of the article's own document, not of the app around it. The frame
    // is looked up by its address on every call.
    const scrollTop = () => page.frames().find((f) => f.url().includes('/files/article/'))!.evaluate(() => document.scrollingElement!.scrollTop)
    expect(await scrollTop()).toBe(0)
    await page.keyboard.press('PageDown')
    // Scrolling may go on after the key press has returned, so the position is polled instead of
    // read once.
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

test.describe('screen changes', () => {
  test('the focus moves to the new screen\'s heading on a push, a back and a tab switch; the document title follows', async ({ page, openApp }) => {
    await openApp({ storage: quietHome() })
    await expect(topScreen(page).locator('.feed-item').first()).toBeVisible()
    await expect(page).toHaveTitle('首页')
    await page.locator('.tabbar').getByRole('button', { name: '我的' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
    await expect(topScreen(page).getByRole('heading', { level: 1, name: '我的' })).toBeFocused()
    await expect(page).toHaveTitle('我的')
    await topScreen(page).getByText('系统设置', { exact: true }).click()
    await expect(topScreen(page).getByRole('heading', { level: 1, name: '系统设置' })).toBeFocused()
    await expect(page).toHaveTitle('系统设置')
    // The next Tab starts at the top of the new screen: its back arrow.
    await page.keyboard.press('Tab')
    await expect(topScreen(page).getByRole('button', { name: '返回' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
    // Going back also puts the focus on the heading, not on the row that opened the closed screen.
    await expect(topScreen(page).getByRole('heading', { level: 1, name: '我的' })).toBeFocused()
    // The browser's back likewise.
    await topScreen(page).getByText('系统设置', { exact: true }).click()
    await expect(page).toHaveTitle('系统设置')
    await page.goBack()
    await expect(page).toHaveTitle('我的')
    await expect(topScreen(page).getByRole('heading', { level: 1, name: '我的' })).toBeFocused()
  })

  test.describe('document titles of screens whose bar names them not', () => {
    // A string must equal the whole title. The pattern takes any non-empty title except the bare
    // word in its lookahead; a longer title starting with that word would pass.
    const cases = [
      { path: 'pages/login/wechat_login', title: '微信登录' },
      { path: 'pages/login/phone_login', title: '短信登录' },
      { path: 'pages/nav-search-input/detail', title: '请输入内容 如：资讯~' },
      { path: 'pages/flowersModel/flowers_2?a_id=101', title: /^(?!Tivanta$).+/ },
    ]
    for (const c of cases) {
      test(c.path, async ({ page, openApp }) => {
        await openApp({ path: c.path, storage: quietHome() })
        // `data-route` carries no query: "pages/flowersModel/flowers_2?a_id=101" is compared as
        // "pages/flowersModel/flowers_2".
        await expect(topScreen(page)).toHaveAttribute('data-route', c.path.split('?')[0]!)
        await expect(page).toHaveTitle(c.title)
        await expect(topScreen(page).getByRole('banner').getByRole('heading', { level: 1 })).toHaveCount(1)
      })
    }
  })

  test('a pushed screen slides in from the right and a closed one slides out; a tab switch does not move', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine', storage: quietHome() })
    await expect(topScreen(page).getByText('系统设置', { exact: true })).toBeVisible()
    // Every animation the screens run, as it starts.
    await page.evaluate(() => {
      // Installed after the first screen is showing, so its opening is not recorded. The list
      // lives in this document and would be lost on a reload.
      const seen: string[] = []
      ;(window as any).__slides = seen
      const animate = Element.prototype.animate
      Element.prototype.animate = function (this: Element, frames: any, timing: any) {
        if (this.classList.contains('screen')) seen.push(`${(this as HTMLElement).dataset.route} ${JSON.stringify(frames.map((f: any) => f.transform))}`)
        // The real animation must still run, because the closed screen is expected to leave once
        // it has slid out.
        return animate.call(this, frames, timing)
      }
    })
    const slides = () => page.evaluate(() => (window as any).__slides as string[])
    await topScreen(page).getByText('系统设置', { exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/setting')
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
    await page.locator('.tabbar').getByRole('button', { name: '首页' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    // An exact list: one entry for the push, one for the close, and none for the tab switch made
    // before the read.
    expect(await slides()).toEqual([
      'pages/mine/setting/setting ["translateX(100%)","translateX(0)"]',
      'pages/mine/setting/setting ["translateX(0)","translateX(100%)"]',
    ])
    // Only one screen is ever the top one, and the closed screen is gone once it has slid out.
    await expect(page.locator('.screen--top')).toHaveCount(1)
    await expect(page.locator('.screen[data-route="pages/mine/setting/setting"]')).toHaveCount(0)
  })

  test('with reduced motion nothing slides', async ({ page, openApp }) => {
    // Set before the app opens, so the preference already holds when its code starts.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openApp({ path: 'pages/mine', storage: quietHome() })
    await expect(topScreen(page).getByText('系统设置', { exact: true })).toBeVisible()
    await page.evaluate(() => {
      ;(window as any).__slides = 0
      const animate = Element.prototype.animate
      Element.prototype.animate = function (this: Element, ...args: any[]) {
        // Counts any animation on a screen element, whatever its keyframes, over both the push and
        // the browser's back.
        if (this.classList.contains('screen')) (window as any).__slides++
        return animate.apply(this, args as any)
      }
    })
    await topScreen(page).getByText('系统设置', { exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/setting')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
    expect(await page.evaluate(() => (window as any).__slides)).toBe(0)
  })
})

test.describe('the bars', () => {
  test('home: the search box stands in the middle of the title bar', async ({ page, openApp }) => {
    // The width is set before each opening, so the app lays itself out afresh. `openApp` seeds the
    // storage only in the first round, as its session mark outlasts the later loads.
    for (const width of [375, 320, 480]) {
      await page.setViewportSize({ width, height: 667 })
      await openApp({ storage: quietHome() })
      const bar = (await topScreen(page).locator('.titlebar').boundingBox())!
      const search = (await topScreen(page).getByRole('button', { name: '搜索点新鲜事~' }).boundingBox())!
      // Compares the two centres: for a bar from 0 to 375 the middle is 187.5, so the box's centre
      // may lie between 184.5 and 190.5.
      expect(Math.abs(search.x + search.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(3)
    }
  })

  test('a focused element never sits behind the title bar or the tab bar', async ({ page, openApp }) => {
    await openApp({ storage: quietHome() })
    await expect(topScreen(page).locator('.feed-item').first()).toBeVisible()
    // Both bars are measured once, before any Tab, so the check relies on them staying put while
    // the content scrolls.
    const bar = (await topScreen(page).locator('.titlebar').boundingBox())!
    const tabs = (await page.locator('.tabbar').boundingBox())!
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab')
      const box = await page.evaluate(() => {
        const a = document.activeElement
        // `closest` also matches the element itself, so the scroll area needs its own exclusion.
        // Focus there, in the bars or nowhere gives null, and that round is skipped.
        if (!a || !a.closest('.screen__body') || a.classList.contains('screen__body')) return null
        const r = a.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom }
      })
      if (!box) continue
      // One pixel of slack absorbs fractional layout: with a bar ending at 44, a top of 43 still
      // passes.
      expect(box.top).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
      expect(box.bottom).toBeLessThanOrEqual(tabs.y + 1)
    }
  })
})
