/*
 * Drives the pop-ups of the home screen from two stored records handed to openApp. In userInfo,
 * first_reg 1 brings the registration reward; with first_reg 0 the redEnvelopes record decides:
 * none brings the red envelope, a past deadline is renewed quietly, and a deadline ahead asks the
 * server for the daily notice. Server replies and network failures are arranged before the app
 * opens or before the tap that sends the request. The tests then compare what shows with what was
 * stored and requested.
 */
import { test, expect, topScreen, stored, dialog } from './fixtures'
import { wxUser } from './feed-helpers'

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000
const reward = (page: import('@playwright/test').Page) => topScreen(page).locator('.home__reward')
const red = (page: import('@playwright/test').Page) => topScreen(page).locator('.home__red')
const guide = (page: import('@playwright/test').Page) => topScreen(page).getByText('点击文章标题分享赚钱')
/** The close button of the pop-up that holds a picture. */
const closeOf = (pic: import('@playwright/test').Locator) => pic.locator('xpath=..').getByRole('button', { name: '关闭' })
const toast = (page: import('@playwright/test').Page, text: string) => page.locator('.platform-toast').filter({ hasText: text })

test.describe('registration reward', () => {
  test('claiming closes the pop-up, shows the guide and stores the new record', async ({ page, openApp, api }) => {
    // Makes the server hold the reward as still unclaimed for this user. The stored first_reg
    // alone only brings up the pop-up; without the scenario the claim is refused, as a later test
    // shows.
    api.scenario('firstReg', { u_id: 1001 })
    await openApp({ storage: { userInfo: { ...wxUser, first_reg: 1 } } })
    await expect(reward(page)).toBeVisible()
    await reward(page).click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(reward(page)).toBeHidden()
    await expect(guide(page)).toBeVisible()
    // Exactly one claim went out. The id is the string '1001' although the stored u_id is a
    // number, because request fields are compared as they arrive.
    expect(api.callsTo('regReward').map((c) => c.fields)).toEqual([{ suser_id: '1001' }])
    const rec = await stored(page, 'userInfo')
    // The stored record now carries values of the server's reply, such as money, and first_reg 0,
    // which keeps the reward from coming up again.
    expect(rec).toMatchObject({ u_id: 1001, first_reg: 0, money: '26.30', password: 1 })
    // The reward rule ran instead of the red-envelope rule.
    expect(await stored(page, 'redEnvelopes')).toBeUndefined()
    expect(api.callsTo('dailyNotice')).toHaveLength(0)
    await guide(page).click()
    await expect(guide(page)).toHaveCount(0)
  })

  test('closing without claiming shows the guide, claims nothing, and the pop-up comes again', async ({ page, openApp, api }) => {
    await openApp({ storage: { userInfo: { ...wxUser, first_reg: 1 } } })
    await expect(reward(page)).toBeVisible()
    await closeOf(reward(page)).click()
    await expect(guide(page)).toBeVisible()
    await expect(reward(page)).toBeHidden()
    expect(api.callsTo('regReward')).toHaveLength(0)
    expect(await stored(page, 'userInfo')).toMatchObject({ first_reg: 1 })
    // The reload starts from the same storage. As closing left first_reg at 1, the reward is due
    // again.
    await page.reload()
    await expect(reward(page)).toBeVisible()
    expect(await stored(page, 'redEnvelopes')).toBeUndefined()
  })

  test('a reply without a user record is a refusal: its message shows and the pop-up stays', async ({ page, openApp, api }) => {
    // The server has the reward as claimed already.
    await openApp({ storage: { userInfo: { ...wxUser, first_reg: 1 } } })
    await reward(page).click()
    await expect(toast(page, '注册奖励已领取')).toBeVisible()
    await expect(reward(page)).toBeVisible()
    await expect(toast(page, '领取成功')).toHaveCount(0)
    // The guide follows a claim or a close. A refusal is neither, so the guide must stay away
    // while the pop-up is still open.
    await expect(guide(page)).toHaveCount(0)
    expect(await stored(page, 'userInfo')).toMatchObject({ first_reg: 1 })
  })

  // Both replies have code 200 and a success message, yet neither record belongs to user 1001.
  // Storing one would wipe the signed-in user or swap it for user 1002, so the code alone must not
  // count as success.
  for (const [name, user_info] of [['an empty record', {}], ['another user\'s record', { u_id: 1002, first_reg: 0 }]] as const) {
    test(`a success that carries ${name} stores nothing and says the claim failed`, async ({ page, openApp, api }) => {
      api.override('regReward', { reply: { code: 200, msg: '领取成功', data: { user_info } } })
      await openApp({ storage: { userInfo: { ...wxUser, first_reg: 1 } } })
      await reward(page).click()
      await expect(toast(page, '提交失败，请稍后重试')).toBeVisible()
      await expect(reward(page)).toBeVisible()
      // Compares the whole record with toEqual, so that even a single field merged in from the
      // reply would show.
      expect(await stored(page, 'userInfo')).toEqual({ ...wxUser, first_reg: 1 })
    })
  }

  test('a failed claim leaves the pop-up open for another tap', async ({ page, openApp, api }) => {
    api.scenario('firstReg', { u_id: 1001 })
    await openApp({ storage: { userInfo: { ...wxUser, first_reg: 1 } } })
    let aborted = 0
    // The counter picks the outcome: at the first request it is 0, so the request is aborted; from
    // the second on it is 1 or more, and fallback lets the request go on to the server.
    await page.route('**/api/regReward', (route) => (aborted++ ? route.fallback() : route.abort('internetdisconnected')))
    await reward(page).click()
    // Makes sure the abort has happened before the message is looked for and the second tap is
    // made.
    await expect.poll(() => aborted).toBe(1)
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    await expect(reward(page)).toBeVisible()
    await reward(page).click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(reward(page)).toBeHidden()
  })
})

test.describe('pop-up pictures', () => {
  // The complete flag is also true for a picture that failed to load, so a natural width above 0
  // is needed to tell a decoded picture from a broken one.
  const loaded = (l: import('@playwright/test').Locator) => l.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
  for (const [name, user, pic] of [
    ['the registration reward', { ...wxUser, first_reg: 1 }, reward],
    ['the red envelope', wxUser, red],
  ] as const) {
    test(`${name} shows its picture`, async ({ page, openApp }) => {
      await openApp({ storage: { userInfo: user } })
      await expect(pic(page)).toBeVisible()
      await expect.poll(() => loaded(pic(page))).toBe(true)
    })
  }
})

test.describe('red envelope and daily notice', () => {
  test('a fresh install shows the red envelope and stores a deadline a day ahead; its picture leads to the invitation tab', async ({ page, openApp, api }) => {
    // Taken before the app opens. The stored deadline is the app's own clock plus a day, so it
    // must lie between this moment plus a day and the time of the check plus a day.
    const before = Date.now()
    await openApp({ storage: { userInfo: wxUser } })
    await expect(red(page)).toBeVisible()
    const rec = await stored(page, 'redEnvelopes')
    expect(rec.state).toBe(1)
    expect(rec.dataTime).toBeGreaterThanOrEqual(before + DAY)
    expect(rec.dataTime).toBeLessThanOrEqual(Date.now() + DAY)
    expect(api.callsTo('dailyNotice')).toHaveLength(0)
    await red(page).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/welfare')
    // Hiding the home screen closed the pop-up.
    await page.locator('.tabbar__item', { hasText: '首页' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await expect(red(page)).toBeHidden()
  })

  test('the red envelope closes with its close button', async ({ page, openApp }) => {
    await openApp({ storage: { userInfo: wxUser } })
    await expect(red(page)).toBeVisible()
    await closeOf(red(page)).click()
    await expect(red(page)).toBeHidden()
  })

  test('past its deadline the record is renewed and nothing shows', async ({ page, openApp, api }) => {
    // One second past its deadline: the record exists but has run out, which is a different case
    // from a missing record.
    const old = { state: 1, dataTime: Date.now() - 1000 }
    await openApp({ storage: { userInfo: wxUser, redEnvelopes: old } })
    await expect(topScreen(page).locator('.feed-item').first()).toBeVisible()
    // The old deadline lies a day below this limit, so the poll goes on until the renewed record
    // is stored. The 60 seconds of slack allow for the time between the app's write and this
    // check.
    await expect.poll(async () => (await stored(page, 'redEnvelopes')).dataTime).toBeGreaterThan(Date.now() + DAY - 60_000)
    await expect(red(page)).toBeHidden()
    expect(api.callsTo('dailyNotice')).toHaveLength(0)
    // Within the new deadline the next load brings the notice.
    await page.reload()
    await expect(dialog(page, '公告提示')).toBeVisible()
  })

  for (const [name, notice] of [
    ['a text notice', '今日公告：分享文章到微信群，好友阅读即可获得收益。'],
    ['an empty text notice', ''],
  ] as const) {
    test(`within the deadline ${name} opens the dialog "公告提示"`, async ({ page, openApp, api }) => {
      api.scenario('dailyNotice', { type: 1, notice })
      // A deadline one minute ahead keeps the red envelope away and lets the notice be asked for.
      await openApp({ storage: { userInfo: wxUser, redEnvelopes: { state: 1, dataTime: Date.now() + 60_000 } } })
      const d = dialog(page, '公告提示')
      await expect(d).toBeVisible()
      // An empty text is contained in any text, so the check would prove nothing for the second
      // case; there the open dialog itself is the result.
      if (notice) await expect(d).toContainText(notice)
      expect(api.callsTo('dailyNotice').map((c) => c.fields)).toEqual([{ suser_id: '1001' }])
      await expect(d.getByRole('button')).toHaveCount(1)
      await expect(d.getByRole('button')).toHaveCSS('color', 'rgb(235, 44, 18)')
      await d.getByRole('button').click()
      await expect(d).toHaveCount(0)
    })
  }

  test('a picture notice opens the picture pop-up', async ({ page, openApp, api }) => {
    api.scenario('dailyNotice', { type: 2, img: '/files/covers/101.svg' })
    await openApp({ storage: { userInfo: wxUser, redEnvelopes: { state: 1, dataTime: Date.now() + 60_000 } } })
    const pic = topScreen(page).locator('.home__notice')
    await expect(pic).toBeVisible()
    // The scenario gives a path without a host, and the picture must get the API's address put
    // before it.
    await expect(pic).toHaveAttribute('src', `${api.url}/files/covers/101.svg`)
    await expect(dialog(page, '公告提示')).toHaveCount(0)
    await closeOf(pic).click()
    await expect(pic).toBeHidden()
  })

  for (const [name, storage, text] of [
    ['no stored user', {}, '未登录，请前往微信授权登录'],
    ['a user without WeChat', { userInfo: { ...wxUser, unionid: '' } }, '未绑定微信，请前往绑定微信'],
  ] as const) {
    test(`${name}: only the gate's dialog, no pop-up, no record`, async ({ page, openApp, api }) => {
      await openApp({ storage })
      await expect(dialog(page, text)).toBeVisible()
      // Waits for the feed first. A pop-up that has not come up yet counts as hidden too, so the
      // checks below would otherwise pass at once.
      await expect(topScreen(page).locator('.feed-item').first()).toBeAttached()
      await expect(red(page)).toBeHidden()
      await expect(reward(page)).toBeHidden()
      expect(await stored(page, 'redEnvelopes')).toBeUndefined()
      expect(api.callsTo('dailyNotice')).toHaveLength(0)
    })
  }

  test('without a network the toast comes and the feed fails silently', async ({ page, openApp, api }) => {
    // The route has to be in place before openApp, since the feed is requested as the home screen
    // loads.
    await page.route('**/api/typeArticleList', (route) => route.abort('internetdisconnected'))
    await openApp({ storage: { userInfo: wxUser, redEnvelopes: { state: 1, dataTime: Date.now() - 1 } }, network: 'none' })
    await expect(toast(page, '当前没有网络，请检查网络')).toBeVisible()
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    await expect(topScreen(page).locator('.feed-item')).toHaveCount(0)
    // The end text belongs to an empty page from the server. A failed request must not be taken
    // for one.
    await expect(topScreen(page).getByText('已加载全部数据')).toHaveCount(0)
  })
})
