/*
 * Checks the earnings and invitation screens in a real browser: axe findings, keyboard reach and
 * return of focus, tickers that stand still, the geometry of overlays and amounts, and text at
 * twice its size. The tests open an app address with a seeded storage, wait for content of that
 * screen, and only then scan, press keys or measure. That order matters, because a scan or a
 * bounding box taken of a half-filled screen says nothing about the finished one. The stored user
 * is read from the dev API's own database, so the app starts with the same record the server
 * holds.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, quietHome } from './fixtures'
import { publicUser } from '../../dev-api/db'
import { setTextSize, textProblems } from './textSize'
import type { DevApi } from '../../dev-api/server'

const record = (api: DevApi) => publicUser(api.db.users.find((u) => u.u_id === 1001)!)
/**
 * The button carries an animation, as the motion test below shows by asking for none. `force`
 * skips Playwright's wait for the element to stand still, which an endlessly moving button might
 * not satisfy.
 */
const openSheet = (page: Page) => topScreen(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true })

/**
 * Every axe finding on the screen and what lies over it, of any impact, with the colours checked
 * as for more contrast. The title bar and the tab bar are the frame's, checked with it.
 */
async function axeFindings(page: Page): Promise<string[]> {
  // Has to be set before axe reads the computed colours. It stays in force on this page for the
  // rest of the test.
  await page.emulateMedia({ contrast: 'more' })
  const result = await new AxeBuilder({ page }).exclude('.titlebar').exclude('.tabbar').analyze()
  // Gives one string for each broken rule, in the form `rule-id (impact): selector, selector`, so
  // a failed comparison with `[]` prints what is wrong and where. A node's target holds several
  // selectors when it lies inside a frame, hence the inner join. Results axe could not decide are
  // not violations and do not count here.
  return result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('axe on the earnings and invitation screens: no finding', () => {
  // A full axe run over a screen takes seconds, more on a machine under load.
  test.describe.configure({ timeout: 60_000 })

  // Each `ready` waits for something that shows the screen is filled, such as a first row or an
  // amount. For the invited friends it is the second row, since the first `.table__row` can be the
  // table's head, which proves nothing about loaded friends.
  const screens: { name: string; path: string; ready: (top: Locator) => Promise<void> }[] = [
    { name: 'user centre', path: 'pages/mine', ready: (top) => expect(top.locator('.latest__row').first()).toBeVisible() },
    { name: 'balance', path: 'pages/mine/moneys/current_balance', ready: (top) => expect(top.locator('.band__money')).toHaveText('25.30') },
    { name: 'today\'s income', path: 'pages/mine/moneys/today_money', ready: (top) => expect(top.locator('.row').first()).toBeVisible() },
    { name: 'withdrawal', path: 'pages/mine/cash_money/cash_money', ready: (top) => expect(top.locator('.chip--on')).toHaveText('10元') },
    { name: 'withdrawal record', path: 'pages/mine/cash_money/cash_money_record', ready: (top) => expect(top.locator('.row').first()).toBeVisible() },
    { name: 'income record', path: 'pages/mine/income_record', ready: (top) => expect(top.locator('.row').first()).toBeVisible() },
    { name: 'income ranking', path: 'pages/mine/income_rank/income_rank', ready: (top) => expect(top.locator('.row').first()).toBeVisible() },
    { name: 'invited friends', path: 'pages/mine/friends/friends', ready: (top) => expect(top.locator('.table__row').nth(1)).toBeVisible() },
    { name: 'friend detail', path: 'pages/mine/friends/friends_detail?friends_id=2002', ready: (top) => expect(top.getByText('ID：2002')).toBeVisible() },
    { name: 'invitation', path: 'pages/welfare', ready: (top) => expect(top.locator('.banner__id')).toContainText('1001') },
  ]
  for (const s of screens) {
    test(s.name, async ({ page, openApp, api }) => {
      await openApp({ path: s.path, storage: { ...quietHome(), userInfo: record(api) } })
      // Axe judges the DOM as it stands at that moment, so without this wait an empty screen could
      // pass with no finding.
      await s.ready(topScreen(page))
      expect(await axeFindings(page)).toEqual([])
    })
  }

  // Each `open` ends by waiting for its overlay to be visible; otherwise axe could scan the plain
  // invitation screen and pass without having seen the overlay.
  const overlays: { name: string; open: (top: Locator, page: Page) => Promise<void> }[] = [
    {
      name: 'the rules overlay',
      open: async (top) => {
        await top.getByRole('button', { name: '活动规则' }).click()
        await expect(top.getByAltText('活动规则')).toBeVisible()
      },
    },
    {
      name: 'the share sheet',
      open: async (top, page) => {
        await openSheet(page)
        await expect(top.getByRole('dialog', { name: '分享至' })).toBeVisible()
      },
    },
    {
      name: 'the face-to-face poster',
      open: async (top, page) => {
        // The poster is reached through the share sheet, so the sheet has to be opened first.
        await openSheet(page)
        await top.getByRole('button', { name: '面对面邀请' }).click()
        await expect(top.getByAltText('二维码海报')).toBeVisible()
      },
    },
  ]
  for (const o of overlays) {
    test(`${o.name}, open`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/welfare', storage: { ...quietHome(), userInfo: record(api) } })
      await o.open(topScreen(page), page)
      expect(await axeFindings(page)).toEqual([])
    })
  }
})

/** What a person is told about the focused element: its name, or else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement
    // `||` lets an empty attribute fall through to the next source. Runs of white space become one
    // space, so a label broken over two lines compares as one. With nothing focused,
    // `activeElement` is the body and the result is the whole page's text, which matches no button
    // name.
    return (a?.getAttribute('aria-label') || a?.getAttribute('alt') || (a instanceof HTMLElement ? a.innerText : '')).replace(/\s+/g, ' ').trim()
  })
}

/** Presses Tab until the focused element's name is `name`. */
async function tabTo(page: Page, name: string, limit = 40): Promise<void> {
  // Tab is pressed before the first look, so an element focused at the call does not count until
  // the focus comes round to it again. The limit ends the loop when the name is out of reach.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    if ((await focusedName(page)) === name) return
  }
  throw new Error(`Tab never reached ${name}`)
}

test.describe('keyboard', () => {
  test('the face-to-face poster is saved by keyboard alone, and the focus goes back where it was', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/welfare', storage: { ...quietHome(), userInfo: record(api) } })
    const top = topScreen(page)
    await expect(top.locator('.banner__id')).toContainText('1001')
    const invite = top.getByRole('button', { name: '立即邀请赚钱' })
    await tabTo(page, '立即邀请赚钱')
    // `tabTo` compares names only; this makes sure the focus is on this very button and not on
    // another element with the same name.
    await expect(invite).toBeFocused()

    await page.keyboard.press('Enter')
    const sheet = top.getByRole('dialog', { name: '分享至' })
    // Waits until the sheet has taken the focus. A Tab pressed earlier would start from the button
    // behind it and put the following steps out of count.
    await expect(sheet.getByRole('button', { name: '微信好友/群' })).toBeFocused()
    // The order of this list is the expected Tab order after the first button. It ends on the
    // face-to-face button, which is the one the next Enter presses.
    for (const name of ['微信朋友圈', '二维码海报', '面对面邀请']) {
      await page.keyboard.press('Tab')
      await expect(sheet.getByRole('button', { name })).toBeFocused()
    }

    await page.keyboard.press('Enter')
    const poster = top.getByAltText('二维码海报')
    await expect(poster).toBeFocused()
    // The sheet is gone once the poster is up, so the button that opened the poster no longer
    // exists when the poster closes. The focus therefore has to return to the invite button, as
    // checked at the end.
    await expect(sheet).toHaveCount(0)

    await page.keyboard.press('Enter')
    await expect(page.locator('.platform-toast')).toHaveText('二维码海报保存成功')
    // Comparing the whole list also catches a second save: two pictures would give two types.
    expect(await page.evaluate(() => (window as any).__album.map((a: { type: string }) => a.type))).toEqual(['image/png'])
    await expect(poster).toBeFocused()

    await page.keyboard.press('Escape')
    await expect(poster).toHaveCount(0)
    await expect(invite).toBeFocused()
  })

  test('the rules picture takes no focus and Enter on it saves nothing; its close button takes the focus', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/welfare', storage: { ...quietHome(), userInfo: record(api) } })
    const top = topScreen(page)
    await top.getByRole('button', { name: '活动规则' }).focus()
    await page.keyboard.press('Enter')
    await expect(top.getByAltText('活动规则')).toBeVisible()
    // An `img` without `tabindex` is not focusable, so the keyboard cannot land on the picture.
    await expect(top.getByAltText('活动规则')).not.toHaveAttribute('tabindex')
    await expect(top.getByAltText('关闭')).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(top.getByAltText('活动规则')).toHaveCount(0)
    await expect(top.getByRole('button', { name: '活动规则' })).toBeFocused()
  })

  test('a friend\'s row that takes the focus is scrolled into view above the share strip', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: record(api) } })
    const top = topScreen(page)
    // The loop below counts to ten, so all ten friends must be there before the first Tab.
    await expect(top.locator('.table__row:not(.table__row--head)')).toHaveCount(10)
    const checked: string[] = []
    // Stops after ten rows or 40 Tabs, whichever comes first. Tabs that land on something other
    // than a row use up a try and are skipped.
    for (let i = 0; i < 40 && checked.length < 10; i++) {
      await page.keyboard.press('Tab')
      // Row and strip are measured in one call, so both boxes belong to the same layout and scroll
      // position. The 0.5 px allows for fractional layout: with the strip at 560, a row ending at
      // 560.3 is clear and one ending at 560.6 is not.
      const seen = await page.evaluate(() => {
        const a = document.activeElement
        if (!a?.classList.contains('table__row')) return null
        const row = a.getBoundingClientRect()
        const strip = document.querySelector('.screen--top .strip')!.getBoundingClientRect()
        return { name: (a as HTMLElement).innerText, clear: row.bottom <= strip.top + 0.5, inView: row.top >= 0 }
      })
      if (!seen) continue
      expect(seen, seen.name).toMatchObject({ clear: true, inView: true })
      checked.push(seen.name)
    }
    // Without this, rows the focus did not reach would go unnoticed, since the loop just runs out
    // of Tabs.
    expect(checked).toHaveLength(10)
  })
})

test.describe('motion', () => {
  /** The ticker line that stands in the ticker's window. */
  const currentLine = (page: Page) => topScreen(page).locator('.ticker__line').evaluateAll((els) => {
    // The window is the `.ticker` around the first line, and the current line is the one whose top
    // lies within 2 px of the window's top. During a move no line may qualify and the result is
    // undefined, so callers poll.
    const box = els[0]?.closest('.ticker')?.getBoundingClientRect()
    if (!box) return undefined
    return els.find((e) => Math.abs(e.getBoundingClientRect().top - box.top) < 2)?.textContent?.trim()
  })
  const FIRST = '幽兰 刚邀请了15位好友将获得548元'

  test('the invitation ticker stands still while hovered or focused, and goes on after', async ({ page, openApp, api }) => {
    // Installed before the app opens, so that the app's timers run on this clock from the start
    // and `runFor` can fire them.
    await page.clock.install()
    await openApp({ path: 'pages/welfare', storage: { ...quietHome(), userInfo: record(api) } })
    const ticker = topScreen(page).locator('.banner__ticker')
    await expect.poll(() => currentLine(page)).toBe(FIRST)

    // The same steps run twice, once stopped by the pointer and once by the focus. Both releases
    // follow in each round, and the one that does not apply changes nothing.
    for (const stop of [() => ticker.hover(), () => ticker.focus()]) {
      await stop()
      // A move under way when it stopped ends in its place (its frames run first); then nothing moves.
      await page.clock.runFor(100)
      await expect.poll(() => currentLine(page)).toBeTruthy()
      // Read only after the poll has seen a line in place, so `held` is a real text and not
      // undefined.
      const held = await currentLine(page)
      // A free ticker must change its line within the 3.5 seconds given further down, so ten
      // seconds without a change is long enough to show that it is held.
      await page.clock.runFor(10_000)
      await expect.poll(() => currentLine(page)).toBe(held)
      await page.mouse.move(5, 600)
      await ticker.blur()
      await page.clock.runFor(3_500)
      await expect.poll(() => currentLine(page)).not.toBe(held)
    }
  })

  test('asking for less motion: the tickers show their first line and stand still, the button does not pulse', async ({ page, openApp, api }) => {
    // Set before the app opens, so the preference already holds when the screen is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.clock.install()
    await openApp({ path: 'pages/welfare', storage: { ...quietHome(), userInfo: record(api) } })
    const top = topScreen(page)
    await expect(top.locator('.banner__ticker')).toHaveText(FIRST)
    await page.clock.runFor(10_000)
    await expect(top.locator('.banner__ticker')).toHaveText(FIRST)
    await expect(top.getByRole('button', { name: '立即邀请赚钱' })).toHaveCSS('animation-name', 'none')

    // The emulated media and the installed clock stay with the page across this navigation, so the
    // second ticker is tested under the same conditions.
    await page.goto(`${api.url}/pages/mine/income_record`)
    const line = topScreen(page).locator('.text-scroll')
    await expect(line).toHaveText('新手必看！！ 为什么很多Dorvani')
    // The text alone is not enough: a line can be in the DOM while it stands outside the ticker's
    // window.
    await expect(line).toBeInViewport()
    await page.clock.runFor(30_000)
    await expect(line).toHaveText('新手必看！！ 为什么很多Dorvani')
  })
})

test.describe('looks', () => {
  test('the rules overlay dims the whole page area down to the tab bar, also in a wide window', async ({ page, openApp, api }) => {
    for (const width of [375, 800]) {
      await page.setViewportSize({ width, height: 667 })
      await openApp({ path: 'pages/welfare', storage: { ...quietHome(), userInfo: record(api) } })
      await topScreen(page).getByRole('button', { name: '活动规则' }).click()
      await expect(topScreen(page).getByAltText('活动规则')).toBeVisible()
      const [mask, body, bar] = await Promise.all(['.pic-overlay', '.screen--top .screen__viewport', '.tabbar'].map((s) => page.locator(s).boundingBox()))
      // Compares position and size together, so a mask that is right in height but too narrow in
      // the 800 px window fails.
      expect(mask, `at ${width}`).toEqual(body)
      expect(Math.abs(mask!.y + mask!.height - bar!.y), `at ${width}`).toBeLessThan(1)
    }
  })

  test('the ticker\'s text is centred in the banner\'s dark pill', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/welfare', storage: { ...quietHome(), userInfo: record(api) } })
    const top = topScreen(page)
    await expect(top.locator('.banner__id')).toContainText('1001')
    const { text, pill } = await top.locator('.banner').evaluate((banner) => {
      // The pill is part of the picture and has no element to measure, so its edges are scaled
      // from the picture's rendered height. At 450 px high, `k` is 2 and the pill runs from 292 to
      // 352 px below the picture's top.
      const b = banner.querySelector('.banner__pic')!.getBoundingClientRect()
      // The pill as the banner picture draws it: 16 px in, 146 px down, 30 px high at 375 × 225.
      const k = b.height / 225
      const line = [...banner.querySelectorAll('.ticker__text')].find((e) => Math.abs(e.getBoundingClientRect().top - banner.querySelector('.ticker')!.getBoundingClientRect().top) < 20)!
      const r = line.getBoundingClientRect()
      return { text: { top: r.top, bottom: r.bottom }, pill: { top: b.top + 146 * k, bottom: b.top + 176 * k } }
    })
    expect(text.top).toBeGreaterThanOrEqual(pill.top)
    expect(text.bottom).toBeLessThanOrEqual(pill.bottom)
    // Compares the two middles. With the pill from 146 to 176 the middle is 161, and text from 152
    // to 171 has 161.5, which is 0.5 off and passes.
    expect(Math.abs((text.top + text.bottom) / 2 - (pill.top + pill.bottom) / 2)).toBeLessThan(1.5)
  })

  test('the ranking\'s podium amounts stand clear of the band\'s edge', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/income_rank/income_rank', storage: { userInfo: record(api) } })
    const top = topScreen(page)
    await expect(top.locator('.place--1 .place__money')).toHaveText('36.80元')
    const band = (await top.locator('.rank > .header').boundingBox())!
    // `all()` does not wait for elements, so the amount awaited above is what keeps this loop from
    // running over an empty list.
    for (const money of await top.locator('.place__money').all()) {
      const box = (await money.boundingBox())!
      expect(band.y + band.height - (box.y + box.height)).toBeGreaterThanOrEqual(12)
    }
  })
})

test.describe('text at twice its size', () => {
  const screens = [
    { name: 'the user centre', path: 'pages/mine', ready: (top: Locator) => expect(top.locator('.latest__row').first()).toBeVisible() },
    { name: 'the income record', path: 'pages/mine/income_record', ready: (top: Locator) => expect(top.locator('.row').first()).toBeVisible() },
  ]
  for (const s of screens) {
    test(`${s.name}: nothing overlaps, nothing is cut`, async ({ page, openApp, api }) => {
      await openApp({ path: s.path, storage: { ...quietHome(), userInfo: record(api) } })
      await s.ready(topScreen(page))
      // Enlarged only after the content has come, so that the loaded rows are measured at the new
      // size too.
      await setTextSize(page, 2)
      // The ticker's lines stand beside its window until they move into it.
      expect(await textProblems(page, { ignore: ['.text-scroll'] })).toEqual({ cut: [], overlapping: [] })
    })
  }

  test('the sign-in pop-up: nothing overlaps, nothing is cut', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine', storage: { ...quietHome(), userInfo: record(api) } })
    await topScreen(page).getByRole('button', { name: '签到' }).click()
    await expect(topScreen(page).getByText('签到成功')).toBeVisible()
    await setTextSize(page, 2)
    const pop = await page.evaluate(() => {
      // Takes only elements without child elements, so each hit is a single piece of text and the
      // list names exactly what sticks out of the card.
      const texts = [...document.querySelectorAll('.screen--top .pop *')].filter((e) => e.childElementCount === 0 && e.textContent!.trim())
      const card = document.querySelector('.screen--top .pop__card')!.getBoundingClientRect()
      return texts.filter((e) => {
        const r = e.getBoundingClientRect()
        return r.left < card.left || r.right > card.right || r.bottom > card.bottom
      }).map((e) => e.textContent)
    })
    expect(pop).toEqual([])
  })
})
