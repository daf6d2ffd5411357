/**
 * Layers over the screen: dialogs, action sheets, the sex picker and the home pop-ups hold the
 * focus, keep Tab inside, close on Escape where they can be dismissed, are named modal dialogs
 * and hand the focus back; the app's dialogs show one at a time.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, dialog, quietHome, hold } from './fixtures'
import { wxUser, redLater } from './feed-helpers'

/**
 * The fields after the spread win over those of wxUser. Sex 1 goes with 男 being the chosen option
 * in the sex picker test, and u_id 1001 is what the settings screen shows as "ID：1001".
 */
const user1001 = { ...wxUser, money: '25.30', app_openid: 'oP_open_1001', sex: 1 }

/** Whether the focused element lies inside `layer`. */
const focusInside = (layer: Locator) => layer.evaluate((el) => el.contains(document.activeElement))

/** Presses Tab until `target` has the focus; every stop on the way is inside `within` when given. */
async function tabTo(page: Page, target: Locator, within?: Locator, limit = 30): Promise<void> {
  // The key is pressed before the check, so a target that already has the focus is only found
  // after going round to it again. With the default limit the search gives up after 30 presses.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    // This reads the focus once, without retrying: it must be inside right after the key press.
    // The check runs before the target is compared, so the target itself has to lie inside
    // `within` too.
    if (within) expect(await focusInside(within)).toBe(true)
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  // Throwing stops the test here; a silent return would let the caller press Enter on whatever
  // control happened to hold the focus.
  throw new Error('Tab never reached the target')
}

/** Axe on the layer alone, every rule (contrast as a person who asks for more contrast sees it). */
async function axeOn(page: Page, selector: string): Promise<string[]> {
  // The setting stays on the page after the scan, so call this as the last step of a test. It has
  // to come before the analysis, which measures the colours as they are rendered at that moment.
  await page.emulateMedia({ contrast: 'more' })
  const result = await new AxeBuilder({ page }).include(selector).analyze()
  // Each violation becomes one line of text, such as "color-contrast (serious): .a, .b", so that a
  // failed comparison with the empty list prints the rule, its impact and the elements concerned.
  return result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('keyboard alone', () => {
  test('claiming the registration reward on the home screen', async ({ page, openApp, api }) => {
    // The scenario is set before the app opens, so that the requests sent at start already get
    // this answer. The stored user carries first_reg 1 to go with it.
    api.scenario('firstReg', { u_id: 1001 })
    await openApp({ storage: { userInfo: { ...wxUser, first_reg: 1 } } })
    // The pop-up and the button in it share the name 注册奖励, so the role tells them apart and the
    // button is looked up inside the pop-up.
    const pop = topScreen(page).getByRole('dialog', { name: '注册奖励' })
    await expect(pop).toBeVisible()
    await expect(pop).toHaveAttribute('aria-modal', 'true')
    const reward = pop.getByRole('button', { name: '注册奖励' })
    const close = pop.getByRole('button', { name: '关闭' })
    // The pop-up takes the focus; Tab and Shift+Tab go round its two controls.
    await expect(reward).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(close).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(reward).toBeFocused()
    // Two presses of Tab have gone reward, close, reward. Going backwards from the first control
    // must now wrap to the last one, which tests the other end of the loop.
    await page.keyboard.press('Shift+Tab')
    await expect(close).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(reward).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.locator('.platform-toast').filter({ hasText: '领取成功' })).toBeVisible()
    await expect(pop).toBeHidden()
    // The share guide follows and holds the focus until it is closed.
    const guide = topScreen(page).getByRole('button', { name: '点击文章标题分享赚钱' })
    await expect(guide).toBeFocused()
    // The guide is a single button, so keeping the focus inside means that Tab leaves it where it
    // is.
    await page.keyboard.press('Tab')
    await expect(guide).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(guide).toHaveCount(0)
    expect(api.callsTo('regReward')).toHaveLength(1)
    // Nothing opened the pop-up, so the focus is nowhere in particular: Tab goes on in the app.
    await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true)
    await page.keyboard.press('Tab')
    // A control of the top screen or one of the tab bar will do. While the focus is still on the
    // body, `closest` finds neither and the poll goes on.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.screen--top, .tabbar'))).toBe(true)
  })

  test('logging out from the settings screen', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
    const top = topScreen(page)
    const logout = top.getByRole('button', { name: '退出登录' })
    await expect(logout).toBeVisible()
    // Passing `top` also checks the way there: with no dialog open yet, the stops before 退出登录 must
    // lie on the settings screen.
    await tabTo(page, logout, top)
    await page.keyboard.press('Enter')
    const d = page.getByRole('dialog', { name: '确定要退出吗？' })
    await expect(d).toHaveAttribute('aria-modal', 'true')
    const cancel = d.getByRole('button', { name: '取消' })
    const confirm = d.getByRole('button', { name: '确定' })
    await expect(cancel).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(confirm).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(cancel).toBeFocused()
    // Escape answers as 取消 does; the focus goes back to 退出登录.
    await page.keyboard.press('Escape')
    // A count of zero asks for the dialog to be gone from the DOM. The pop-ups checked with
    // `toBeHidden` may stay in it, as long as they are not visible.
    await expect(d).toHaveCount(0)
    await expect(logout).toBeFocused()
    await expect(top).toHaveAttribute('data-route', 'pages/mine/setting/setting')
    // No new search with Tab is needed, because Escape put the focus back on 退出登录. The locators
    // `cancel` and `confirm` are resolved afresh, so they serve for the second dialog as well.
    await page.keyboard.press('Enter')
    await expect(cancel).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(confirm).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/wechat_login')
    // One screen in the DOM means that the settings screen was not kept underneath the login
    // screen.
    await expect(page.locator('.screen')).toHaveCount(1)
  })
})

test.describe('Escape, and where the focus goes back to', () => {
  test('the clear-cache dialog: Escape cancels and the focus is back on its row', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001, age: '20' } })
    const row = topScreen(page).getByRole('button', { name: /清除缓存/ })
    // The row is focused directly and opened with Enter, so there is a known element for the focus
    // to return to when the dialog closes.
    await row.focus()
    await page.keyboard.press('Enter')
    const d = page.getByRole('dialog', { name: '确定要清除缓存吗？' })
    await expect(d.getByRole('button', { name: '取消' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(d).toHaveCount(0)
    await expect(row).toBeFocused()
  })

  test('the sex picker: Escape cancels, sends nothing and the focus is back on the sex row', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: user1001 } })
    const row = topScreen(page).locator('[data-test=sex]')
    await row.focus()
    await page.keyboard.press('Enter')
    const picker = page.getByRole('dialog', { name: '性别' })
    await expect(picker).toHaveAttribute('aria-modal', 'true')
    await expect(picker.getByRole('button', { name: '取消' })).toBeFocused()
    // Round the picker's controls: 取消, 确定, the options 男 (chosen) and 女, and 取消 again.
    await expect(picker.getByRole('option', { name: '男', selected: true })).toBeVisible()
    // The array is the expected Tab order. It starts with the control after 取消, which has the
    // focus already, and ends with 取消, so the fourth press proves the wrap from the last option to
    // the first button.
    for (const control of [picker.getByRole('button', { name: '确定' }), picker.getByRole('option', { name: '男' }), picker.getByRole('option', { name: '女' }), picker.getByRole('button', { name: '取消' })]) {
      await page.keyboard.press('Tab')
      await expect(control).toBeFocused()
    }
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    await expect(row).toBeFocused()
    // The count is read after the picker has closed and the focus is back, when a choice sent on
    // closing would have had its chance to show up.
    expect(api.callsTo('editSex')).toHaveLength(0)
  })

  test('the reader\'s share sheet: Escape dismisses it and the focus is back on the title-bar button', async ({ page, openApp }) => {
    await openApp({ path: 'pages/article/article_detail?a_id=103&a_type=1', storage: { userInfo: wxUser } })
    const btn = topScreen(page).locator('.titlebar__btn').first()
    await expect(btn).toBeVisible()
    await btn.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '分享至' })
    await expect(sheet).toHaveAttribute('aria-modal', 'true')
    await expect(sheet.getByRole('button', { name: '微信好友/群' })).toBeFocused()
    // The focus starts on the first way to share, so one step backwards must wrap to 取消 at the end
    // of the sheet.
    await page.keyboard.press('Shift+Tab')
    await expect(sheet.getByRole('button', { name: '取消' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(btn).toBeFocused()
  })

  test('the red envelope closes on Escape', async ({ page, openApp }) => {
    // Only the user is stored here. The tests about the daily notice also store `redEnvelopes:
    // redLater()`, which this one leaves out because the red envelope is what it needs to see.
    await openApp({ storage: { userInfo: wxUser } })
    const pop = topScreen(page).getByRole('dialog', { name: '邀请好友领红包' })
    await expect(pop.getByRole('button', { name: '邀请好友领红包' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(pop).toBeHidden()
    // Escape must close the pop-up and go no further: the home screen is still on top.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
  })

  test('dialogs that cannot be dismissed stay on Escape and close with their button', async ({ page, openApp, api }) => {
    // The daily notice has one button; the ban dialog's buttons both quit the app.
    api.scenario('dailyNotice', { type: 1, notice: '今日公告' })
    await openApp({ storage: { userInfo: wxUser, redEnvelopes: redLater() } })
    const notice = page.getByRole('dialog', { name: '公告提示' })
    await expect(notice.getByRole('button', { name: '确定' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(notice).toBeVisible()
    // Enter is pressed without focusing anything first, so it also shows that the ignored Escape
    // left the focus on 确定.
    await page.keyboard.press('Enter')
    await expect(notice).toHaveCount(0)

    // Session storage outlives a reload in the same tab. It is emptied so that the second opening
    // does not carry over what the first one stored there.
    await page.evaluate(() => sessionStorage.clear())
    api.scenario('dailyNotice', { type: 0 })
    api.scenario('banned', { u_id: 1001 })
    await openApp({ storage: { userInfo: { ...wxUser, vip_user: 0 } } })
    // A name given as a string matches part of a name too, so 提示 would also fit 公告提示. The text
    // checked next makes sure that this is the ban dialog.
    const ban = page.getByRole('dialog', { name: '提示' })
    await expect(ban).toContainText('系统检测到您有违规平台的操作，账号将被永久封停')
    await expect(ban.getByRole('button', { name: '取消' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(ban).toBeVisible()
    // The comparison with true turns an unset flag into false. The buttons are left alone, as
    // pressing either of them would quit the app.
    expect(await page.evaluate(() => (window as any).__quit === true)).toBe(false)
  })
})

test('the feed share panel keeps Tab inside and gives the focus back to its 分享赚钱', async ({ page, openApp }) => {
  await openApp({ storage: quietHome() })
  const share = topScreen(page).getByRole('button', { name: '分享赚钱' }).first()
  await share.focus()
  await page.keyboard.press('Enter')
  const panel = page.getByRole('dialog', { name: '分享至' })
  await expect(panel).toHaveAttribute('aria-modal', 'true')
  const controls = panel.getByRole('button')
  // `count` does not wait for elements, so it is read after the check on the panel has waited for
  // it to be there.
  const count = await controls.count()
  await expect(controls.first()).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(controls.last()).toBeFocused()
  // The round starts on the last control, and as many presses as there are buttons must end on it
  // again: with 4 buttons it goes 1, 2, 3, 4. An extra stop on the way would leave the focus
  // elsewhere at the end.
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab')
    expect(await focusInside(panel)).toBe(true)
  }
  await expect(controls.last()).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(panel).toHaveCount(0)
  await expect(share).toBeFocused()
})

test('a toast\'s text comes into the live region that is there from the start, before the toast code loads', async ({ page, openApp }) => {
  const scripts: string[] = []
  // The listener is added before the app opens, so that the scripts of the first load are recorded
  // as well.
  page.on('request', (r) => { if (r.resourceType() === 'script') scripts.push(r.url()) })
  await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
  // Waiting for the user's ID gives the screen time to load. Without it the list of scripts could
  // lack the toast code just because it was read too early.
  await expect(topScreen(page).locator('.head')).toContainText('ID：1001')
  const region = page.locator('[role="status"][aria-live="polite"]')
  await expect(region).toHaveCount(1)
  await expect(region).toHaveText('')
  // The check goes by the script's URL, so the pattern has to follow if the toast module is ever
  // renamed.
  expect(scripts.filter((u) => /toastKit/.test(u))).toEqual([])
  // The mark is put on the element itself. If the region were replaced by a new one, the mark
  // would go with the old element and the check on `[data-first]` would fail.
  await region.evaluate((el) => el.setAttribute('data-first', ''))
  await topScreen(page).getByText('清除缓存').click()
  await dialog(page, '确定要清除缓存吗？').getByRole('button', { name: '确定' }).click()
  // The same region, kept from the start, now holds the text; the toast is no live region of its own.
  await expect(page.locator('[data-first]')).toContainText('清除缓存成功')
  await expect(page.locator('[role="status"]')).toHaveCount(1)
})

test.describe('one dialog at a time', () => {
  test('the update offer and the daily notice show one after the other, in the order asked for', async ({ page, openApp, api }) => {
    api.scenario('update', { version: '1.0.5' })
    api.scenario('dailyNotice', { type: 1, notice: '今日公告' })
    // Holding the notice's reply fixes the order: the offer is on the screen before the notice can
    // be asked for. Without it either could come first.
    const releaseNotice = await hold(page, 'dailyNotice')
    await openApp({ storage: { userInfo: wxUser, redEnvelopes: redLater() } })
    const offer = dialog(page, '新版本更新提示，请尽快更新到新版本！')
    await expect(offer).toBeVisible()
    releaseNotice()
    await expect.poll(() => api.callsTo('dailyNotice').length).toBe(1)
    // The notice waits behind the offer: one dialog, one mask.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
    await expect(page.locator('.van-overlay:visible')).toHaveCount(1)
    await expect(offer.getByRole('button', { name: '取消' })).toBeFocused()
    // Escape answers the offer, which makes room for the waiting notice. The mask is counted again
    // below, because the change from one dialog to the next must not leave a second one behind.
    await page.keyboard.press('Escape')
    const notice = dialog(page, '今日公告')
    await expect(notice).toBeVisible()
    await expect(offer).toHaveCount(0)
    await expect(page.locator('.van-overlay:visible')).toHaveCount(1)
    await expect(notice.getByRole('button', { name: '确定' })).toBeFocused()
    await notice.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })
})

test.describe('axe on each open layer: no finding of any impact', () => {
  // Each `open` brings the app to the point where its layer is visible and returns the selector to
  // scan. It must do the waiting itself, since the scan looks at the page once and does not retry.
  // A new layer needs only a new entry here.
  const layers: { name: string; open: (page: Page, openApp: (o: object) => Promise<void>, api: any) => Promise<string> }[] = [
    {
      name: 'the update offer',
      open: async (page, openApp, api) => {
        api.scenario('update', { version: '1.0.5' })
        // The notice is answered with type 0, not with the types 1 and 2 that the notice tests
        // use, so the offer is the dialog that gets scanned.
        api.scenario('dailyNotice', { type: 0 })
        await openApp({ storage: quietHome() })
        await expect(dialog(page, '新版本更新提示，请尽快更新到新版本！')).toBeVisible()
        return '.van-dialog'
      },
    },
    {
      name: 'the log-out dialog',
      open: async (page, openApp) => {
        await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
        await topScreen(page).getByRole('button', { name: '退出登录' }).click()
        await expect(dialog(page, '确定要退出吗？')).toBeVisible()
        return '.van-dialog'
      },
    },
    {
      name: 'the clear-cache dialog',
      open: async (page, openApp) => {
        await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
        await topScreen(page).getByText('清除缓存').click()
        await expect(dialog(page, '确定要清除缓存吗？')).toBeVisible()
        return '.van-dialog'
      },
    },
    {
      name: 'the unbound-withdrawal dialog',
      open: async (page, openApp) => {
        await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: { ...user1001, app_openid: '' } } })
        await topScreen(page).getByRole('button', { name: '立即提现' }).click()
        await expect(dialog(page, '提现失败，请前往绑定微信后重试')).toBeVisible()
        return '.van-dialog'
      },
    },
    {
      name: 'the reader\'s share sheet',
      open: async (page, openApp) => {
        await openApp({ path: 'pages/article/article_detail?a_id=103&a_type=1', storage: { userInfo: wxUser } })
        await topScreen(page).locator('.titlebar__btn').first().click()
        await expect(page.locator('.van-action-sheet')).toBeVisible()
        return '.van-action-sheet'
      },
    },
    {
      name: 'the poster\'s share sheet',
      open: async (page, openApp) => {
        await openApp({ path: 'pages/welfare', storage: { userInfo: user1001 } })
        // With `force` the click skips Playwright's checks that the button stands still and is not
        // covered by something else.
        await topScreen(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true })
        // Two layers follow each other here: the share dialog of the welfare screen is only the
        // way to the poster, whose own sheet is the one scanned.
        await topScreen(page).getByRole('dialog', { name: '分享至' }).getByRole('button', { name: '二维码海报' }).click()
        await expect(page.locator('.van-action-sheet')).toBeVisible()
        return '.van-action-sheet'
      },
    },
    {
      name: 'the sex picker',
      open: async (page, openApp) => {
        await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: user1001 } })
        await topScreen(page).locator('[data-test=sex]').click()
        await expect(page.locator('.van-picker')).toBeVisible()
        // The popup around the picker is selected, so the scan takes in the attributes of the
        // wrapper as well as the picker's own content.
        return '.van-popup:has(.van-picker)'
      },
    },
    {
      name: 'the registration reward',
      open: async (page, openApp) => {
        await openApp({ storage: { userInfo: { ...wxUser, first_reg: 1 } } })
        await expect(topScreen(page).locator('.home__reward')).toBeVisible()
        return '.van-popup:has(.home__reward)'
      },
    },
    {
      name: 'the red envelope',
      open: async (page, openApp) => {
        await openApp({ storage: { userInfo: wxUser } })
        await expect(topScreen(page).locator('.home__red')).toBeVisible()
        return '.van-popup:has(.home__red)'
      },
    },
    {
      name: 'the daily notice picture',
      open: async (page, openApp, api) => {
        // Type 2 comes with a picture, type 1 with a text. The picture is taken from the test
        // API's own address.
        api.scenario('dailyNotice', { type: 2, img: `${api.url}/files/covers/101.svg` })
        await openApp({ storage: { userInfo: wxUser, redEnvelopes: redLater() } })
        await expect(topScreen(page).locator('.home__notice')).toBeVisible()
        return '.van-popup:has(.home__notice)'
      },
    },
    {
      name: 'the daily notice text',
      open: async (page, openApp, api) => {
        api.scenario('dailyNotice', { type: 1, notice: '今日公告' })
        await openApp({ storage: { userInfo: wxUser, redEnvelopes: redLater() } })
        await expect(dialog(page, '今日公告')).toBeVisible()
        return '.van-dialog'
      },
    },
  ]
  for (const l of layers) {
    test(l.name, async ({ page, openApp, api }) => {
      // The layer is opened first and the scan comes last, as it changes the page's contrast
      // setting.
      const selector = await l.open(page, openApp, api)
      expect(await axeOn(page, selector)).toEqual([])
    })
  }
})
