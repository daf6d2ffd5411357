/*
 * Drives the invitation screens in a browser: the welfare tab with its share sheet and poster, the
 * invited-friends list and the friend detail. A test seeds the stored user record through
 * `openApp`, acts through the locators and helpers below, then compares what the page shared with
 * the requests that reached the dev API. `api.override` swaps a reply and has to be set before the
 * action that triggers the request. Where timing matters, the clock is installed before the app
 * opens and paused once the screen is up, so that 3 s and 50 ms steps can be run by hand.
 */
import { test, expect, topScreen, dialog, shares, longPress, hold } from './fixtures'
import type { DevApi } from '../../dev-api/server'
import type { Page } from '@playwright/test'

/**
 * The id is a number here but is expected as the string '1001' in request fields. It also appears
 * in the expected join link and poster address, so changing it means changing those too.
 */
const user = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红' }
/**
 * Has its own id, so a share made with this record shows `inviter=1003` and cannot be mistaken for
 * one made with `user`.
 */
const noWechat = { u_id: 1003, unionid: '', moble: '13900001111', nickname: '新手小李' }

const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

/**
 * While a sheet or the poster overlay is open the tests expect a count of 0, so the bar must leave
 * the DOM; hiding it with CSS would fail them.
 */
const tabBar = (page: Page) => page.locator('.tabbar')
/**
 * Found by role and name within the top screen, which keeps it apart from the message dialogs and
 * from the action sheet that offers the choice of scene.
 */
const sheet = (page: Page) => topScreen(page).getByRole('dialog', { name: '分享至' })
const toast = (page: Page, text: string) => page.locator('.platform-toast').filter({ hasText: text })
// The button pulses without end, so it is never "stable" for a normal click.
const openSheet = (page: Page) => topScreen(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true })
/**
 * Searched on the whole page, not within the top screen. `hasText` matches part of the text, so a
 * label contained in another item's label would match both.
 */
const actionItem = (page: Page, text: string) => page.locator('.van-action-sheet__item', { hasText: text })
const loading = (page: Page) => page.locator('.platform-loading')

/** Stops the page's clock where it stands; timers then run only by `clock.runFor`. */
async function pauseClock(page: Page): Promise<void> {
  // The time is read in the page because that is the clock being paused. `pauseAt` cannot go back,
  // and the clock still runs between the two calls, so the 500 ms margin keeps the target ahead.
  // The test must have called `page.clock.install()` first.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
}

/** A long press at the middle of the poster, once the loading indicator has gone. */
async function pressPoster(page: Page): Promise<void> {
  await expect(loading(page)).toBeHidden()
  // `boundingBox` gives null for an element that is not visible; the `!` relies on callers having
  // waited for the poster.
  const box = (await topScreen(page).getByAltText('二维码海报').boundingBox())!
  await longPress(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 800)
}

/**
 * A function because `api.url` is known only inside a running test. The inviter is fixed at 1001,
 * so the record fits only tests that store that user.
 */
function shareRecord(api: DevApi) {
  return {
    share_title: '我在Tivanta看文章赚零花钱，邀你一起来！',
    share_desc: '读文章、分享到微信就能赚钱，新用户登录即得奖励。',
    share_img: `${api.url}/files/invite/share.png`,
    link: `${api.url}/files/invite/join.html?inviter=1001`,
  }
}

test.describe('invitation tab', () => {
  test('shows the id, refreshes the record once, and the ticker wraps from the tenth line to the first', async ({ page, openApp, api, errors }) => {
    // Installed before the app opens so that the page's timers are created on the controlled
    // clock. Time still passes normally until `pauseClock`.
    await page.clock.install()
    // The stored money differs from the 25.30 the server sends, so the later check of local
    // storage proves that the reply was written back.
    await openApp({ path: 'pages/welfare', storage: { userInfo: { ...user, money: '1.00' } } })
    const top = topScreen(page)
    await expect(top.getByText('我的邀请ID：1001')).toBeVisible()
    await pauseClock(page)
    // The start-up's ban check and this tab's refresh.
    await expect.poll(() => api.callsTo('userInfo').length).toBe(2)
    // Index 1 is the tab's own refresh, after the ban check at index 0. The stored `unionid` goes
    // out under the name `unionId`.
    expect(api.callsTo('userInfo')[1]!.fields).toEqual({ unionId: 'oU_union_1001', moble: '13812345678' })
    // Polled because the record is written some time after the server has counted the call.
    await expect.poll(async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('tivanta:userInfo')!).money))).toBe('25.30')

    // The current line is the one whose top lies within 2 px of the ticker's own top. Between two
    // lines nothing matches and the result is undefined, so callers poll until a line has settled.
    const current = () => top.locator('.ticker__line').evaluateAll((els) => {
      const box = els[0]!.closest('.ticker')!.getBoundingClientRect()
      return els.find((e) => Math.abs(e.getBoundingClientRect().top - box.top) < 2)?.textContent?.trim()
    })
    await expect.poll(current).toBe('幽兰 刚邀请了15位好友将获得548元')
    // Line by line, each 3 s later than the one before, whatever the phase of the ticker's timer
    // when the clock was stopped: the tenth line, then the first again.
    const lines = [
      '相遇就是缘 刚邀请了18位好友将获得645元', '蓝天 刚邀请了5位好友将获得285元', '知足常乐 刚邀请了24位好友将获得876元',
      '平凡的人 刚邀请了2位好友将获得58元', '我是好人 刚邀请了9位好友将获得356元', '远远 刚邀请了35位好友将获得1098元',
      '戏水 刚邀请了18位好友将获得645元', '有钱人 刚邀请了11位好友将获得485元', '一生平安 刚邀请了15位好友将获得548元',
      '幽兰 刚邀请了15位好友将获得548元',
    ]
    // Starting from the first line, steps one to nine show lines two to ten and the tenth step
    // shows the first again, 30 s in all. The first and tenth lines carry the same figures, so
    // only the name tells the wrap from a ticker stuck at its end.
    for (const line of lines) {
      await page.clock.runFor(3000)
      await expect.poll(current).toBe(line)
    }

    // Away and back: no second refresh.
    await page.locator('.tabbar__item', { hasText: '首页' }).click()
    // Returning shows the tab again without creating a new refresh: the count below stays at the
    // two calls seen before leaving.
    await page.locator('.tabbar__item', { hasText: '福利' }).click()
    await expect(top.getByText('我的邀请ID：1001')).toBeVisible()
    expect(api.callsTo('userInfo')).toHaveLength(2)
    expect(errors).toEqual([])
  })

  test('signed out: empty id, nothing requested, and the button asks to sign in', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/welfare' })
    await expect(dialog(page, '未登录，请前往微信授权登录')).toBeVisible()
    // The dialog raised on entry has to be closed first; otherwise the check after the button tap
    // would find this one and prove nothing about the button.
    await dialog(page, '未登录，请前往微信授权登录').getByRole('button', { name: '取消' }).click()
    await expect(topScreen(page).locator('.banner__id')).toHaveText('我的邀请ID：')
    await openSheet(page)
    await expect(dialog(page, '未登录，请前往微信授权登录')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
    await dialog(page, '未登录，请前往微信授权登录').getByRole('button', { name: '前往' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/wechat_login')
    // Filters by path because other start-up requests are allowed; only these three would need a
    // signed-in user.
    expect(api.calls.filter((c) => ['userInfo', 'appShareSet', 'pupilPoster'].includes(c.path))).toEqual([])
  })

  test('without WeChat binding: the binding dialog, no refresh, and after cancel the sheet still shares with the stored id', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/welfare', storage: { userInfo: noWechat } })
    await expect(dialog(page, '未绑定微信，请前往绑定微信')).toBeVisible()
    await dialog(page, '未绑定微信，请前往绑定微信').getByRole('button', { name: '取消' }).click()
    // The banner leaves the id out although 1003 is stored, while the share below still uses it.
    // Display and sharing therefore follow different rules.
    await expect(topScreen(page).locator('.banner__id')).toHaveText('我的邀请ID：')
    await openSheet(page)
    await sheet(page).getByRole('button', { name: '微信好友/群' }).click()
    await expect.poll(() => shares(page)).toHaveLength(1)
    expect((await shares(page))[0].href).toContain('inviter=1003')
    // Only the start-up's ban check.
    expect(api.callsTo('userInfo')).toHaveLength(1)
    // One request comes before the tap on the share button and one from the tap itself, both with
    // the stored id sent as a string.
    expect(api.callsTo('appShareSet').map((c) => c.fields)).toEqual([{ app_share_type: '1', suser_id: '1003' }, { app_share_type: '1', suser_id: '1003' }])
  })

  test('link shares to chat and moments carry the title twice, the picture and the link as sent; each tap asks again', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
    await openSheet(page)
    await expect(sheet(page)).toBeVisible()
    await expect.poll(() => api.callsTo('appShareSet').length).toBe(1)
    const rec = shareRecord(api)
    // Chat comes round a second time after moments, so a scene remembered from the previous tap
    // would be caught.
    for (const [label, scene] of [['微信好友/群', 'WXSceneSession'], ['微信朋友圈', 'WXSenceTimeline'], ['微信好友/群', 'WXSceneSession']] as const) {
      // The number of shares so far is also the index of the next one, which lets the loop read
      // exactly the share its own tap made.
      const before = (await shares(page)).length
      await sheet(page).getByRole('button', { name: label }).click()
      await expect.poll(async () => (await shares(page)).length).toBe(before + 1)
      // `toEqual` checks the whole object: the title is expected as the summary too, so sending
      // `share_desc` here would fail. The friends screen differs on this point.
      expect((await shares(page))[before]).toEqual({ scene, type: 0, title: rec.share_title, summary: rec.share_title, imageUrl: rec.share_img, href: rec.link })
    }
    // The sheet stays open, the bar hidden.
    await expect(sheet(page)).toBeVisible()
    await expect(tabBar(page)).toHaveCount(0)
    // One request before the taps plus one for each of the three taps.
    await expect.poll(() => api.callsTo('appShareSet').length).toBe(4)
  })

  test('a link share tapped before the first share record arrives waits for it; a refusal shares nothing', async ({ page, openApp, api, errors }) => {
    // The hold is set before the app opens so that even the earliest request for the share record
    // is caught.
    const release = await hold(page, 'appShareSet')
    await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
    await openSheet(page)
    await sheet(page).getByRole('button', { name: '微信朋友圈' }).click()
    // Nothing is shared while the record is held.
    expect(await shares(page)).toEqual([])
    release()
    // The tap made during the hold is kept, not lost: it leads to exactly one share once the
    // record arrives.
    await expect.poll(() => shares(page)).toHaveLength(1)
    expect((await shares(page))[0]).toMatchObject({ scene: 'WXSenceTimeline', type: 0, href: shareRecord(api).link })

    await page.reload()
    api.override('appShareSet', { reply: { code: 400, msg: '用户不存在', data: null } })
    let finished = 0
    // Counts replies that have reached the browser, starting after the reload. `api.callsTo` would
    // also include the calls of the first half, and it says that the server was asked, not that
    // the page has its answer.
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('/api/appShareSet')) finished++
    })
    await openSheet(page)
    await sheet(page).getByRole('button', { name: '微信好友/群' }).click()
    await expect.poll(() => finished).toBe(2)
    await expect(toast(page, '用户不存在')).toBeVisible()
    // An empty list means something only because both refusals have arrived and the toast is up.
    // The share from before the reload is not expected here.
    expect(await shares(page)).toEqual([])
    expect(errors).toEqual([])
  })

  test('the poster share shares the poster picture alone; its choice takes the sheet\'s place; dismissing it does nothing', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
    await openSheet(page)
    await sheet(page).getByRole('button', { name: '二维码海报' }).click()
    // One sheet at a time: the choice of scene replaces the share sheet.
    await expect(actionItem(page, '微信朋友圈')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
    await page.locator('.van-action-sheet__cancel').click()
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    // The poster is requested after a scene is chosen, so cancelling the choice costs no request.
    expect(api.callsTo('pupilPoster')).toHaveLength(0)
    await expect(tabBar(page)).toBeVisible()

    await openSheet(page)
    await sheet(page).getByRole('button', { name: '二维码海报' }).click()
    await actionItem(page, '微信朋友圈').click()
    await expect.poll(() => shares(page)).toHaveLength(1)
    // The full comparison also proves that no title, summary or link goes with a poster. Link
    // shares carry type 0, poster shares type 2.
    expect((await shares(page))[0]).toEqual({ scene: 'WXSenceTimeline', type: 2, imageUrl: `${api.url}/files/invite/poster/1001.png` })
    expect(api.callsTo('pupilPoster')[0]!.fields).toEqual({ nick_name: '小红', suser_id: '1001' })
    await expect(loading(page)).toBeHidden()
    await expect(sheet(page)).toHaveCount(0)
  })

  test('a failed poster request shares nothing, opens nothing and hides the indicator', async ({ page, openApp, api }) => {
    api.override('pupilPoster', { drop: true })
    await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
    await openSheet(page)
    await sheet(page).getByRole('button', { name: '面对面邀请' }).click()
    // The browser may send the request again when the connection drops.
    await expect.poll(() => api.callsTo('pupilPoster').length).toBeGreaterThan(0)
    await expect(loading(page)).toBeHidden()
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
    // On failure the sheet stays open; only a poster that arrives takes its place.
    await expect(sheet(page)).toBeVisible()
    await expect(topScreen(page).getByAltText('二维码海报')).toHaveCount(0)
  })

  test('face to face: the poster overlay replaces the sheet and a long press saves a real picture', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
    await openSheet(page)
    await sheet(page).getByRole('button', { name: '面对面邀请' }).click()
    const poster = topScreen(page).getByAltText('二维码海报')
    await expect(poster).toBeVisible()
    await expect(poster).toHaveAttribute('src', `${api.url}/files/invite/poster/1001.png`)
    // `complete` turns true when loading has ended. That the image holds real data is proved by
    // the saved bytes further down.
    await expect(poster).toHaveJSProperty('complete', true)
    await expect(sheet(page)).toHaveCount(0)
    await expect(tabBar(page)).toHaveCount(0)

    await pressPoster(page)
    await expect(toast(page, '二维码海报保存成功')).toBeVisible()
    // A Blob cannot be passed out of the page, so its first eight bytes are read there and spread
    // into a plain array that `toEqual` can compare.
    const album = await page.evaluate(async () => {
      const a = (window as any).__album as { type: string; size: number; blob: Blob }[]
      const head = new Uint8Array(await a[0]!.blob.slice(0, 8).arrayBuffer())
      return { count: a.length, type: a[0]!.type, size: a[0]!.size, head: [...head] }
    })
    expect(album).toMatchObject({ count: 1, type: 'image/png' })
    // A floor on the size, so that a short body saved under an image type does not pass as the
    // poster.
    expect(album.size).toBeGreaterThan(1000)
    expect(album.head).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
    // A tap is not a long press.
    await poster.click()
    await expect(poster).toBeVisible()
    // Still one entry, the one from the long press, so the tap neither saved again nor closed the
    // overlay.
    expect(await page.evaluate(() => (window as any).__album.length)).toBe(1)
  })

  test('the bar stays hidden from the sheet to the poster overlay and shows 50 ms after the overlay closes', async ({ page, openApp }) => {
    await page.clock.install()
    await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
    await expect(tabBar(page)).toBeVisible()
    await pauseClock(page)
    await openSheet(page)
    await expect(tabBar(page)).toHaveCount(0)
    await sheet(page).getByRole('button', { name: '面对面邀请' }).click()
    await expect(topScreen(page).getByAltText('二维码海报')).toBeVisible()
    // Runs far past the 50 ms delay. If closing the sheet had left its timer running, the bar
    // would come back here, under the open overlay.
    await page.clock.runFor(1000)
    await expect(tabBar(page)).toHaveCount(0)
    await topScreen(page).getByAltText('关闭').click()
    await expect(topScreen(page).getByAltText('二维码海报')).toHaveCount(0)
    // 40 ms is short of the delay and the further 20 ms make 60, past it. The pair brackets the 50
    // ms from both sides.
    await page.clock.runFor(40)
    await expect(tabBar(page)).toHaveCount(0)
    await page.clock.runFor(20)
    await expect(tabBar(page)).toBeVisible()
  })

  test('cancel and the mask close the sheet; the bar shows again 50 ms later', async ({ page, openApp }) => {
    await page.clock.install()
    await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
    await expect(tabBar(page)).toBeVisible()
    await pauseClock(page)
    // The second way of closing runs on the same page, so it also proves that the sheet opens
    // again after a cancel. The mouse point is in viewport coordinates and must hit the mask
    // beside the sheet; a different viewport or a taller sheet would need another point.
    for (const close of [() => sheet(page).getByRole('button', { name: '取消' }).click(), () => page.mouse.click(187, 200)]) {
      await openSheet(page)
      await expect(tabBar(page)).toHaveCount(0)
      await close()
      await expect(sheet(page)).toHaveCount(0)
      await page.clock.runFor(40)
      await expect(tabBar(page)).toHaveCount(0)
      await page.clock.runFor(20)
      await expect(tabBar(page)).toBeVisible()
    }
  })

  test.describe('saving the poster', () => {
    const cases = [
      { name: 'a poster address that is not found', poster: (api: DevApi) => `${api.url}/files/invite/poster/9999.png` },
      // A data address could be fetched and saved; only http(s) addresses are downloaded.
      { name: 'a poster address that is not http(s)', poster: () => `data:image/png;base64,${TINY_PNG}` },
    ]
    for (const c of cases) {
      test(`${c.name} says the save failed`, async ({ page, openApp, api }) => {
        // The address is built by a function because `api.url` exists only once the test runs.
        api.override('pupilPoster', { reply: { code: 200, msg: '成功', data: { poster_url: c.poster(api) } } })
        await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
        await openSheet(page)
        await sheet(page).getByRole('button', { name: '面对面邀请' }).click()
        const poster = topScreen(page).getByAltText('二维码海报')
        // The overlay opens with either address; the failure appears only when saving.
        await expect(poster).toBeVisible()
        await pressPoster(page)
        await expect(toast(page, '保存失败，请稍后重试')).toBeVisible()
        // The fallback covers a page on which no album has been created, which counts as nothing
        // saved.
        expect(await page.evaluate(() => (window as any).__album ?? [])).toEqual([])
      })
    }
  })

  test('the rules overlay opens from 活动规则, closes by its button, and is closed when the tab shows again', async ({ page, openApp }) => {
    await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
    // The overlay's picture and the entry that opens it share the same words: the picture is found
    // by its alt text, the entry by visible text.
    const rules = topScreen(page).getByAltText('活动规则')
    await topScreen(page).getByText('活动规则').click()
    await expect(rules).toBeVisible()
    // Unlike the share sheet and the poster overlay, the rules leave the bar in place, and the
    // test goes on to switch tabs through it while they are open.
    await expect(tabBar(page)).toBeVisible()
    await topScreen(page).getByAltText('关闭').click()
    await expect(rules).toHaveCount(0)

    await topScreen(page).getByText('活动规则').click()
    await expect(rules).toBeVisible()
    await page.locator('.tabbar__item', { hasText: '首页' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await page.locator('.tabbar__item', { hasText: '福利' }).click()
    // Waits for the welfare tab to be on top again. Without this the count of 0 below could be met
    // by the home screen.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/welfare')
    await expect(topScreen(page).getByAltText('活动规则')).toHaveCount(0)
  })
})

test.describe('invited friends', () => {
  const rows = (page: Page) => topScreen(page).locator('.table__row:not(.table__row--head)')
  // The screen body scrolls, not the window. The height is read at each call, so rows added since
  // the last scroll are included.
  const scrollToEnd = (page: Page) => topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

  test('totals, rows as sent, paging through three pages and the end only after a page beyond the last', async ({ page, openApp, api, errors }) => {
    await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: user } })
    const top = topScreen(page)
    await expect(rows(page)).toHaveCount(10)
    await expect(top.locator('.totals')).toContainText('23位')
    await expect(top.locator('.totals')).toContainText('102.66元')
    await expect(rows(page).nth(0)).toContainText('晨曦')
    await expect(rows(page).nth(0)).toContainText('0.35元')
    // A friend without a name or avatar.
    await expect(rows(page).nth(4)).toContainText('佚名')
    await expect(rows(page).nth(3).locator('img.avatar')).toHaveAttribute('src', '/static/img/mine/mine_img.png')

    await scrollToEnd(page)
    // The new rows must be in place before the next scroll, because they are what moves the end
    // further down. The pages add up as 10, 20 and 23.
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(23)
    // The third page is the last with rows, yet the end is not announced; that takes the answer to
    // page 4.
    await expect(top.getByText('已全部加载完成')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(top.getByText('已全部加载完成')).toBeVisible()
    await expect(rows(page)).toHaveCount(23)
    expect(api.callsTo('pupilList').map((c) => c.fields)).toEqual([1, 2, 3, 4].map((p) => ({ suser_id: '1001', page: String(p) })))
    expect(errors).toEqual([])
  })

  test('one page: the end shows once page 2 answers beyond the last, and every later reach-bottom asks again', async ({ page, openApp, api }) => {
    // Ten friends fill exactly one page, so page 2 is already beyond the last.
    api.scenario('friends', { u_id: 1001, count: 10 })
    await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: user } })
    await expect(rows(page)).toHaveCount(10)
    await expect(topScreen(page).getByText('已全部加载完成')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(topScreen(page).getByText('已全部加载完成')).toBeVisible()
    // Scrolling to where the list already stands raises no scroll event, so it goes back to the
    // top before reaching the bottom again.
    await topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, 0))
    await scrollToEnd(page)
    // Page 2 is asked for twice: an answer beyond the last page does not move the page number on.
    await expect.poll(() => api.callsTo('pupilList').map((c) => c.fields.page)).toEqual(['1', '2', '2'])
    await expect(rows(page)).toHaveCount(10)
  })

  test('an empty page within the list counts as loaded: the next reach-bottom asks for the page after it', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: user } })
    await expect(rows(page)).toHaveCount(10)
    // Page 2 of 3 is empty but within the list, so the number does advance and page 3 is next.
    // `times: 1` spends the override on this call, and page 3 then brings its usual 3 rows, 13 in
    // all.
    api.override('pupilList', { reply: { code: 200, msg: '成功', data: { current_page: 2, last_page: 3, pupil_list: [] } }, times: 1 })
    await scrollToEnd(page)
    await expect.poll(() => api.callsTo('pupilList').length).toBe(2)
    // Page 2 must be finished before the next reach-bottom, which would otherwise fall while it is
    // still under way.
    await expect(loading(page)).toHaveCount(0)
    await topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, 0))
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(13)
    expect(api.callsTo('pupilList').map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    await expect(topScreen(page).getByText('已全部加载完成')).toHaveCount(0)
  })

  test('no friends: the placeholder and totals of 0 when the server leaves them out', async ({ page, openApp, api }) => {
    api.override('pupilList', { reply: { code: 200, msg: '成功', data: { current_page: 1, last_page: 1, pupil_list: [] } } })
    await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: user } })
    await expect(topScreen(page).getByText('暂无内容')).toBeVisible()
    // Given an array, `toHaveText` checks the number of figures and their order as well as the
    // texts.
    await expect(topScreen(page).locator('.totals__figure')).toHaveText(['0位', '0元', '0元'])
  })

  test('a reply without data and a visit without a record leave the screen whole', async ({ page, openApp, api, errors }) => {
    // This reply has no `data` key at all, so the screen must cope with undefined here.
    api.override('pupilList', { reply: { code: 500, msg: '服务器错误' } })
    await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: user } })
    await expect.poll(() => api.callsTo('pupilList').length).toBe(1)
    await expect(loading(page)).toHaveCount(0)
    await expect(topScreen(page).locator('.totals__figure')).toHaveText(['0位', '0元', '0元'])
    // A failed page is no answer: the list does not claim to be empty.
    await expect(topScreen(page).getByText('暂无内容')).toHaveCount(0)

    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await expect(dialog(page, '未登录，请前往微信授权登录')).toBeVisible()
    await dialog(page, '未登录，请前往微信授权登录').getByRole('button', { name: '取消' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    expect(errors).toEqual([])
  })

  test('without WeChat binding the table loads behind the binding dialog, and cancel goes back', async ({ page, openApp }) => {
    // The id is replaced because the ten rows expected below belong to user 1001; the rest of the
    // record stays unbound.
    await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: { ...noWechat, u_id: 1001 } } })
    await expect(dialog(page, '未绑定微信，请前往绑定微信')).toBeVisible()
    await expect(rows(page)).toHaveCount(10)
    await dialog(page, '未绑定微信，请前往绑定微信').getByRole('button', { name: '取消' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
  })

  test('the share strip shares the link with the description, and the poster alone', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: user } })
    await expect(rows(page)).toHaveCount(10)
    // The record has to be there before the strip is used. The strip reuses it, so the count is
    // still 1 at the end, whereas the sheet on the welfare tab asks again at each tap.
    await expect.poll(() => api.callsTo('appShareSet').length).toBe(1)
    const rec = shareRecord(api)
    await topScreen(page).locator('.strip').getByRole('button', { name: '微信好友/群' }).click()
    await expect.poll(() => shares(page)).toHaveLength(1)
    // Here the summary is the description, not the title repeated.
    expect((await shares(page))[0]).toEqual({ scene: 'WXSceneSession', type: 0, title: rec.share_title, summary: rec.share_desc, imageUrl: rec.share_img, href: rec.link })
    await topScreen(page).locator('.strip').getByRole('button', { name: '二维码海报' }).click()
    await actionItem(page, '微信好友/群').click()
    await expect.poll(() => shares(page)).toHaveLength(2)
    expect((await shares(page))[1]).toEqual({ scene: 'WXSceneSession', type: 2, imageUrl: `${api.url}/files/invite/poster/1001.png` })
    expect(api.callsTo('appShareSet')).toHaveLength(1)
  })

  test('the title-bar button shows the rules; a row opens the friend by its id', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: user } })
    await topScreen(page).getByRole('button', { name: '活动规则' }).click()
    await expect(topScreen(page).getByAltText('活动规则')).toBeVisible()
    await topScreen(page).getByAltText('关闭').click()
    await expect(topScreen(page).getByAltText('活动规则')).toHaveCount(0)
    await rows(page).nth(1).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/friends/friends_detail')
    // The `$` makes the id the last thing in the address, so nothing else is passed along.
    await expect(page).toHaveURL(/friends_detail\?friends_id=2002$/)
    await expect(topScreen(page).getByText('ID：2002')).toBeVisible()
    await expect(topScreen(page).getByText('132****4321')).toBeVisible()
  })

  test('an id with address characters reaches the friend detail whole', async ({ page, openApp, api }) => {
    // Put into the address unescaped, `friends_id=a&b=1#c` would be read as the id `a`, a second
    // parameter `b` and a fragment. The request below must carry the id whole.
    const item = { id: 'a&b=1#c', headimgurl: null, nickname: null, devote_income: '1', forecast_income: '2' }
    api.override('pupilList', { reply: { code: 200, msg: '成功', data: { total_pupil: 1, current_page: 1, last_page: 1, pupil_list: [item] } } })
    await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: user } })
    await rows(page).first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/friends/friends_detail')
    await expect.poll(() => api.callsTo('pupilDetail').map((c) => c.fields)).toEqual([{ pupil_id: 'a&b=1#c' }])
  })
})

test.describe('friend detail', () => {
  // Leaves out `moble`, which each test adds for itself. The amounts have different numbers of
  // decimals to show that they are printed as sent.
  const base = { id: 7, headimgurl: null, nickname: '阿花', last_login_time: '2026-12-01 10:00', reg_time: '2026-11-01 09:00', money: '1.5', today_money: '3', total_money: '4.50', user_state: 0 }
  // A plain 11-digit number keeps its first three and last four digits: 13812345678 becomes 138,
  // four stars, 5678. A country prefix or a shorter number is shown unchanged, one already masked
  // stays as it is, and an empty or null one gives the placeholder.
  const cases = [
    { moble: '13812345678', phone: '138****5678' },
    { moble: '+8613812345678', phone: '+8613812345678' },
    { moble: '1381234', phone: '1381234' },
    { moble: '138****5678', phone: '138****5678' },
    { moble: '', phone: '暂无手机号' },
    { moble: null, phone: '暂无手机号' },
  ]
  for (const c of cases) {
    test(`phone ${JSON.stringify(c.moble)} shows ${c.phone}`, async ({ page, openApp, api }) => {
      api.override('pupilDetail', { reply: { code: 200, msg: '成功', data: { ...base, moble: c.moble } } })
      // No user record is stored: the detail screen loads from the id in its address alone.
      await openApp({ path: 'pages/mine/friends/friends_detail?friends_id=7' })
      await expect(topScreen(page).locator('.head__phone')).toHaveText(c.phone)
    })
  }

  // The cases fit a badge n that is earned once the state is at least n: state 2 lights the first
  // two, and 5, past the last badge, lights all three.
  const stages = [
    { user_state: 0, badges: ['未获得', '未获得', '未获得'] },
    { user_state: 2, badges: ['已获得', '已获得', '未获得'] },
    { user_state: 5, badges: ['已获得', '已获得', '已获得'] },
  ]
  for (const s of stages) {
    test(`user_state ${s.user_state} shows ${s.badges.join(' ')}`, async ({ page, openApp, api }) => {
      api.override('pupilDetail', { reply: { code: 200, msg: '成功', data: { ...base, moble: null, user_state: s.user_state } } })
      await openApp({ path: 'pages/mine/friends/friends_detail?friends_id=7' })
      await expect(topScreen(page).locator('.stage-badge')).toHaveText(s.badges)
    })
  }

  test('fields as sent, the registration time in place of a missing last activity, and an id sent as given', async ({ page, openApp, api }) => {
    api.override('pupilDetail', { reply: { code: 200, msg: '成功', data: { ...base, last_login_time: null, moble: null } } })
    // Encoding turns the id into `7%26x%3D1`. Left raw, the address would mean id 7 and a separate
    // `x`.
    await openApp({ path: `pages/mine/friends/friends_detail?friends_id=${encodeURIComponent('7&x=1')}` })
    const top = topScreen(page)
    await expect(top.getByText('上次活跃：2026-11-01 09:00')).toBeVisible()
    await expect(top.getByText('注册时间：2026-11-01 09:00')).toBeVisible()
    // 1.5 is not padded to 1.50 and 4.50 keeps its zero, so the amounts are shown as strings
    // without number formatting.
    await expect(top.locator('.figures__value')).toHaveText(['1.5', '3', '4.50'])
    await expect(top.locator('.head__avatar')).toHaveAttribute('src', '/static/img/mine/mine_img.png')
    expect(api.callsTo('pupilDetail')[0]!.fields).toEqual({ pupil_id: '7&x=1' })
  })

  test('a refusal leaves the empty record on the screen', async ({ page, openApp, api }) => {
    api.override('pupilDetail', { reply: { code: 400, msg: '好友不存在', data: null } })
    await openApp({ path: 'pages/mine/friends/friends_detail?friends_id=9' })
    await expect.poll(() => api.callsTo('pupilDetail').length).toBe(1)
    const top = topScreen(page)
    // The placeholders could be on screen before any answer, so the request count and the hidden
    // indicator make sure that the checks below look at the state after the refusal.
    await expect(loading(page)).toBeHidden()
    await expect(top.locator('.head__name')).toHaveText('佚名')
    await expect(top.locator('.head__phone')).toHaveText('暂无手机号')
    await expect(top.locator('.stage-badge')).toHaveText(['未获得', '未获得', '未获得'])
  })
})
