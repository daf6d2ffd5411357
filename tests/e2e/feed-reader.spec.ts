/*
 * Drives the article and video readers, mostly opened directly by their path. The detail reply
 * feeds two things: the address shown in the sandboxed web view, and the values that the share bar
 * and the title-bar sheet hand to the share utility. The bar lies outside the screen and comes up
 * after a delay, so the tests wait for it before they touch it at page coordinates. Held,
 * overridden and failing replies show what can be shared before, without and after a record, and
 * the tests for leaving show that neither the bar nor an article's values outlive their reader.
 */
import { test, expect, topScreen, shares, apiPath, hold } from './fixtures'
import { wxUser, redLater, touchAt, shareTags, toast } from './feed-helpers'

const W = 375
/**
 * The bar fills the lowest 64 px of a page 667 px high, so its top is at y 603.
 */
const BAR_TOP = 667 - 64
const bar = (page: import('@playwright/test').Page) => page.locator('[data-overlay="nvImageMenu"]')
const article = (id: number) => `pages/article/article_detail?a_id=${id}&a_type=1`

test.describe('article reader', () => {
  test('the share bar takes touches by zone', async ({ page, openApp, api }) => {
    await openApp({ path: article(102), storage: { userInfo: wxUser } })
    await expect(topScreen(page).locator('iframe.web-view')).toHaveAttribute('src', `${api.url}/files/article/102.html`)
    await expect(bar(page)).toBeVisible()
    await expect(bar(page)).toHaveCSS('height', '64px')
    // Touch points within the bar and the share each must cause; null means none. With y counted
    // from the bar's top, 30 is page y 633 and 63 is 666, the last row. The border between the
    // halves is tested closely: half of 375 is 187.5, so x 192.5 still shares to the chat, 197.5
    // does nothing and 198.5 shares to the timeline.
    const cases: [x: number, y: number, scene: string | null][] = [
      [4, 30, null], // 4 px from the left edge
      [W - 4, 30, null], // 4 px from the right edge
      [100, 4, null], // the top 4 px
      [60, 30, 'WXSceneSession'],
      [W / 2 + 5, 30, 'WXSceneSession'], // the gap between the pictures
      [W / 2 + 10, 30, null], // exactly the middle of the gap's right edge
      [W / 2 + 11, 30, 'WXSenceTimeline'],
      [W - 6, 63, 'WXSenceTimeline'],
    ]
    for (const [x, y] of cases) await touchAt(page, x, BAR_TOP + y)
    // Drops the null cases and keeps the order: the eight touches must leave four shares, two to
    // the chat and then two to the timeline.
    const want = cases.flatMap(([, , s]) => (s ? [s] : []))
    // The last touch is one that shares. Once the list has its four entries, a share wrongly made
    // by an earlier touch would already stand among them and break the comparison.
    await expect.poll(async () => (await shares(page)).map((s) => s.scene)).toEqual(want)
    const [s] = await shares(page)
    expect(s).toEqual({
      scene: 'WXSceneSession', type: 0,
      title: '一杯温水，建议收藏（2）', summary: '一杯温水，建议收藏（2）',
      imageUrl: `${api.url}/files/covers/102.svg`, href: `${api.url}/files/article/102.html`,
    })
  })

  test('the title-bar share button opens the sheet "分享至"; dismissing it shares nothing', async ({ page, openApp }) => {
    // The listener is attached before the app opens, because console messages are not replayed to
    // one that comes later.
    const tags = shareTags(page)
    await openApp({ path: article(103), storage: { userInfo: wxUser } })
    await expect(bar(page)).toBeVisible()
    const sheet = page.locator('.van-action-sheet')
    await topScreen(page).locator('.titlebar__btn').first().click()
    await expect(sheet).toContainText('分享至')
    await sheet.getByText('取消').click()
    await expect(sheet).toBeHidden()
    await topScreen(page).locator('.titlebar__btn').first().click()
    await expect(sheet.getByRole('button')).toHaveText(['微信好友/群', '微信朋友圈', '取消'])
    await sheet.getByText('微信朋友圈').click()
    await expect.poll(async () => (await shares(page)).map((s) => [s.scene, s.title])).toEqual([['WXSenceTimeline', '老人常说的话，转给家人看看（3）']])
    // The sheet was opened twice but the share utility ran once, so the dismissed sheet left no
    // note.
    expect(tags).toEqual(['share_show'])
  })

  test('a touch before the reply shares nothing and says the share cannot be made; after it, the article', async ({ page, openApp, api }) => {
    // Holds the detail reply back until release is called, which gives the test a lasting state in
    // which the reader is open but has no record.
    const release = await hold(page, 'appArtDetail')
    await openApp({ path: article(101), storage: { userInfo: wxUser } })
    // The bar does not wait for the reply. That is why a touch can come before there is anything
    // to share.
    await expect(bar(page)).toBeVisible()
    await touchAt(page, 60, BAR_TOP + 30)
    await expect(toast(page)).toHaveText('分享失败，请稍后重试')
    expect(await shares(page)).toEqual([])
    // No frame exists until the record brings an address.
    await expect(topScreen(page).locator('iframe.web-view')).toHaveCount(0)
    release()
    await expect(topScreen(page).locator('iframe.web-view')).toHaveAttribute('src', `${api.url}/files/article/101.html`)
    await touchAt(page, 60, BAR_TOP + 30)
    await expect.poll(async () => (await shares(page)).map((s) => s.href)).toEqual([`${api.url}/files/article/101.html`])
  })

  // Three ways for the detail request to fail. A lost connection and an unreadable body share one
  // general text, while a refusal shows the message that the server sent.
  const failures: { name: string; override: Record<string, unknown>; text: string }[] = [
    { name: 'no reply', override: { drop: true }, text: '网络异常，请稍后重试' },
    { name: 'HTTP 502 with a body that is not JSON', override: { status: 502, raw: 'Bad Gateway' }, text: '网络异常，请稍后重试' },
    { name: 'a refusal without a record', override: { reply: { code: 400, msg: '文章不存在', data: null } }, text: '文章不存在' },
  ]
  for (const f of failures) {
    test(`${f.name}: the reader says so, and 重试 loads the article`, async ({ page, openApp, api }) => {
      // With times set to 1 the failure is used up by the first request, so the retry gets the
      // ordinary reply.
      api.override('appArtDetail', { ...f.override, times: 1 })
      await openApp({ path: article(102), storage: { userInfo: wxUser } })
      const top = topScreen(page)
      // A pattern matches a part of the text, where a string would have to equal all that the
      // alert holds.
      await expect(top.getByRole('alert')).toHaveText(new RegExp(f.text))
      await expect(top.locator('iframe.web-view')).toHaveCount(0)
      await top.getByRole('button', { name: '重试' }).click()
      await expect(top.locator('iframe.web-view')).toHaveAttribute('src', `${api.url}/files/article/102.html`)
      await expect(top.getByRole('alert')).toHaveCount(0)
      // One failed request and one retry: the button sends exactly one more, and the reader does
      // not repeat the request by itself.
      expect(api.callsTo('appArtDetail')).toHaveLength(2)
      // The share values are the article's now.
      await touchAt(page, 60, BAR_TOP + 30)
      await expect.poll(async () => (await shares(page)).map((s) => s.title)).toEqual(['一杯温水，建议收藏（2）'])
    })
  }

  test('an imported article comes from importDetail and shares with "fans_show", its link as sent', async ({ page, openApp, api }) => {
    const tags = shareTags(page)
    // The reply carries two addresses on purpose: show_link is what the web view opens, and
    // article_link is what goes into the share. The different values show which one is used where.
    api.override('importDetail', {
      reply: { code: 200, msg: '', data: { title: '我的文章', img_url: 'https://example.com/c.png', article_link: 'https://mp.weixin.qq.com/s?__biz=1&mid=2', show_link: `${api.url}/files/article/104.html` } },
    })
    await openApp({ path: 'pages/article/article_detail?a_id=77&a_type=2', storage: { userInfo: wxUser } })
    // The a_id of the path goes out as pro_id, just as for an ordinary article; a_type 2 changes
    // the endpoint.
    await expect.poll(() => api.callsTo('importDetail').map((c) => c.fields)).toEqual([{ pro_id: '77', suser_id: '1001', first_guide: '0' }])
    expect(api.callsTo('appArtDetail')).toHaveLength(0)
    await expect(topScreen(page).locator('iframe.web-view')).toHaveAttribute('src', `${api.url}/files/article/104.html`)
    await expect(bar(page)).toBeVisible()
    await touchAt(page, 300, BAR_TOP + 30)
    // While no share has been made the optional chaining gives undefined, so the poll tries again
    // instead of throwing. The expected address has nothing added to its end, unlike a share from
    // the feed.
    await expect.poll(async () => (await shares(page))[0]?.href).toBe('https://mp.weixin.qq.com/s?__biz=1&mid=2')
    expect(tags).toEqual(['fans_show'])
  })

  test('any other a_type requests nothing and leaves the web view empty', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/article/article_detail?a_id=101&a_type=3', storage: { userInfo: wxUser } })
    // The bar comes up even with no article. Waiting for it also gives the reader time to send a
    // request before the calls are counted.
    await expect(bar(page)).toBeVisible()
    await expect(topScreen(page).locator('.web-view--empty')).toBeAttached()
    expect(api.callsTo('appArtDetail').length + api.callsTo('importDetail').length).toBe(0)
  })

  for (const [name, link] of [
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
  ] as const) {
    test(`${name} in show_link leaves the web view empty`, async ({ page, openApp, api }) => {
      api.override('appArtDetail', { reply: { code: 200, msg: '', data: { title: 't', show_link: link } } })
      await openApp({ path: article(101), storage: { userInfo: wxUser } })
      // The web view is empty before a reply too, so the request is awaited first.
      await expect.poll(() => api.callsTo('appArtDetail').length).toBe(1)
      await expect(topScreen(page).locator('.web-view--empty')).toBeAttached()
      await expect(topScreen(page).locator('iframe')).toHaveCount(0)
    })
  }

  test('the web view is sandboxed from the app', async ({ page, openApp, api }) => {
    await openApp({ path: article(101), storage: { userInfo: wxUser } })
    const frame = topScreen(page).locator('iframe.web-view')
    await expect(frame).toHaveAttribute('src', `${api.url}/files/article/101.html`)
    const sandbox = (await frame.getAttribute('sandbox')) ?? ''
    // Without allow-same-origin a sandboxed page gets an opaque origin, so its scripts cannot
    // reach the app's document or storage. The attribute is a list of tokens, hence the split.
    expect(sandbox.split(/\s+/)).not.toContain('allow-same-origin')
  })

  test('without a stored user the reader still loads, sending no user values', async ({ page, openApp, api }) => {
    await openApp({ path: article(101) })
    await expect(topScreen(page).locator('iframe.web-view')).toHaveAttribute('src', `${api.url}/files/article/101.html`)
    // The user fields are still sent, as empty strings; they are not left out of the request.
    expect(api.callsTo('appArtDetail').map((c) => c.fields)).toEqual([{ pro_id: '101', suser_id: '', first_guide: '' }])
  })

  test('going back hides the bar; the next opening shares its own article', async ({ page, openApp, api }) => {
    // With the notice off and the red envelope's deadline ahead, no pop-up covers the rows that
    // are tapped below.
    api.scenario('dailyNotice', { type: 0 })
    await openApp({ storage: { userInfo: wxUser, redEnvelopes: redLater() } })
    const rows = topScreen(page).locator('.feed-item')
    await rows.nth(0).click()
    await expect(bar(page)).toBeVisible()
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await expect(bar(page)).toBeHidden()
    // Held after the first article was opened, so it is the second detail request that waits. If
    // the reader kept values from the first article, the next touch would share them.
    const release = await hold(page, 'appArtDetail')
    await rows.nth(1).click()
    await expect(bar(page)).toBeVisible()
    // The second opening must not put another bar over the first.
    await expect(bar(page)).toHaveCount(1)
    // Before its reply the second opening has nothing of the first article to share.
    await touchAt(page, 60, BAR_TOP + 30)
    await expect(toast(page)).toHaveText('分享失败，请稍后重试')
    expect(await shares(page)).toEqual([])
    release()
    await expect(topScreen(page).locator('iframe.web-view')).toHaveAttribute('src', `${api.url}/files/article/102.html`)
    await touchAt(page, 60, BAR_TOP + 30)
    await expect.poll(async () => (await shares(page)).map((s) => s.title)).toEqual(['一杯温水，建议收藏（2）'])
  })

  test('leaving the reader before its bar is due keeps the bar down', async ({ page, openApp, api }) => {
    api.scenario('dailyNotice', { type: 0 })
    // Installed before the app opens, so that the timers the app sets are the fake ones.
    await page.clock.install()
    await openApp({ storage: { userInfo: wxUser, redEnvelopes: redLater() } })
    const rows = topScreen(page).locator('.feed-item')
    await expect(rows.first()).toBeVisible()
    // Moves the clock ahead and stops it there. From now on timers fire as runFor moves the time,
    // which makes the bar's delay exact.
    await page.clock.pauseAt(Date.now() + 5_000)
    await rows.first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
    // At 100 ms the delay is not over, so the reader is left with its timer still pending.
    await page.clock.runFor(100)
    await expect(bar(page)).toBeHidden()
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    // Goes well past the delay. A timer left running by the closed reader would bring the bar up
    // over the home screen.
    await page.clock.runFor(1_000)
    await expect(bar(page)).toBeHidden()
    // Control: staying past the delay brings it up.
    await rows.first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
    // Brackets the delay: at 299 ms the bar is still down, and 2 ms later, at 301, it is up. A
    // change of the delay has to change both numbers.
    await page.clock.runFor(299)
    await expect(bar(page)).toBeHidden()
    await page.clock.runFor(2)
    await expect(bar(page)).toBeVisible()
  })
})

test.describe('video reader', () => {
  test('posts appVideoDetail and shares with "video_show", the link as sent', async ({ page, openApp, api }) => {
    const tags = shareTags(page)
    await openApp({ path: 'pages/article/video_detail?a_id=5003', storage: { userInfo: wxUser } })
    await expect(topScreen(page).locator('.titlebar__title')).toHaveText('视频详情')
    await expect(topScreen(page).locator('iframe.web-view')).toHaveAttribute('src', `${api.url}/files/video/5003.html`)
    expect(api.callsTo('appVideoDetail').map((c) => c.fields)).toEqual([{ pro_id: '5003', suser_id: '1001', first_guide: '0' }])
    await expect(bar(page)).toBeVisible()
    await touchAt(page, 300, BAR_TOP + 30)
    // Comparing the whole list checks the number of shares together with their values. The address
    // is the record's own, with no suffix.
    await expect.poll(() => shares(page)).toEqual([
      { scene: 'WXSenceTimeline', type: 0, title: '萌宠日常合集（3）', summary: '萌宠日常合集（3）', imageUrl: `${api.url}/files/covers/5003.svg`, href: `${api.url}/files/video/5003.html` },
    ])
    expect(tags).toEqual(['video_show'])
  })

  test('the video page plays a real clip in the web view', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/article/video_detail?a_id=5001', storage: { userInfo: wxUser } })
    await expect(topScreen(page).locator('iframe.web-view')).toHaveAttribute('src', `${api.url}/files/video/5001.html`)
    const video = page.frameLocator('iframe.web-view').locator('video')
    await expect(video).toBeVisible()
    // From readyState 2 on the browser has data for the current frame, so the clip was really
    // decoded. The duration below is known by then; before the metadata it would be NaN.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(1)
  })

  test('the detail record carries the clip\'s address', async ({ request, api }) => {
    // Asks the API directly without opening the app, since this checks the record and the clip
    // behind it, not the reader.
    const reply = await (await request.post(`${api.url}${apiPath('appVideoDetail')}`, { form: { pro_id: '5001' } })).json()
    const clip = await request.get(reply.data.video_url)
    expect(clip.ok()).toBe(true)
    // Matches the start alone, so that parameters such as codecs may follow the type.
    expect(clip.headers()['content-type']).toMatch(/^video\/webm/)
  })
})
