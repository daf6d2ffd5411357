/*
 * Drives the home feed from its first request to a share. The tests set up replies through
 * overrides, holds and routes, open the app as user 1001, and then follow the requests: a
 * category, a page number and the user's id go out, and the returned rows are appended, or replace
 * the list after a pull-down or a category tap. Shares are read back from what the share utility
 * received, including the suffix that the feed adds to links. Further tests cover layout, keyboard
 * use, hostile values in replies, and a missing user.
 */
import { test, expect, topScreen, shares, dialog, touchDrag, hold } from './fixtures'
import { SUFFIX, scrollToEnd, shareTags, signedIn, toast } from './feed-helpers'

/**
 * Looks the rows up within the top screen, so rows of a home screen lying under a reader do not
 * count. A locator is evaluated anew at each use and therefore follows the list as it changes.
 */
const items = (page: import('@playwright/test').Page) => topScreen(page).locator('.feed-item')

test.describe('home feed', () => {
  test.beforeEach(({ api }) => {
    // No daily notice in the way of the feed tests.
    api.scenario('dailyNotice', { type: 0 })
  })

  test('from the feed to a share of the article in the reader', async ({ page, openApp, api, errors }) => {
    await openApp({ storage: signedIn })
    await expect(items(page)).toHaveCount(8)
    const call = api.callsTo('typeArticleList')[0]!
    // The first request asks for category 1 before any category list has arrived; the tabs checked
    // below come with its reply.
    expect(call.fields).toEqual({ type_id: '1', page: '1', suser_id: '1001' })
    await expect(topScreen(page).getByRole('tab')).toHaveText(['推荐', '健康', '美食', '情感', '旅游', '科技'])
    const first = items(page).first()
    await expect(first.locator('.feed-item__top')).toHaveText('置顶')
    await expect(items(page).nth(1).locator('.feed-item__top')).toHaveCount(0)
    await expect(first).toContainText('0.10元/阅读')
    await expect(first.locator('.t-icon-eye')).toBeVisible()

    await first.locator('.feed-item__title').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
    await expect(page).toHaveURL(/a_id=101&a_type=1/)
    await expect(topScreen(page).locator('.titlebar__title')).toHaveText('文章详情')
    // The id in the reader's address, 101, comes back as pro_id, which ties the tapped row to the
    // record requested.
    await expect.poll(() => api.callsTo('appArtDetail').map((c) => c.fields)).toEqual([{ pro_id: '101', suser_id: '1001', first_guide: '0' }])
    const frame = topScreen(page).locator('iframe.web-view')
    await expect(frame).toHaveAttribute('src', `${api.url}/files/article/101.html`)
    await expect(page.frameLocator('iframe.web-view').locator('h1')).toContainText('这些生活小窍门')

    const bar = page.locator('[data-overlay="nvImageMenu"]')
    await expect(bar).toBeVisible()
    // The tap point is taken from the bar's real position: 60 px in and 30 px down lies in its
    // left half, which shares to the chat.
    const box = (await bar.boundingBox())!
    await page.touchscreen.tap(box.x + 60, box.y + 30)
    await expect.poll(() => shares(page)).toEqual([
      {
        scene: 'WXSceneSession',
        type: 0,
        title: '这些生活小窍门，很多人都不知道（1）',
        summary: '这些生活小窍门，很多人都不知道（1）',
        imageUrl: `${api.url}/files/covers/101.svg`,
        href: `${api.url}/files/article/101.html`,
      },
    ])
    // Checked last, so that it covers the whole way from the feed to the share.
    expect(errors).toEqual([])
  })

  test('the share panel shares with the suffix and hides the tab bar while open', async ({ page, openApp, api }) => {
    const tags = shareTags(page)
    await openApp({ storage: signedIn })
    const tabBar = page.locator('.tabbar')
    await items(page).nth(2).getByText('分享赚钱').click()
    const panel = page.locator('.feed-share__panel')
    await expect(panel).toBeVisible()
    // The tab bar is taken out of the page while the panel is open, not just covered, hence a
    // count of 0.
    await expect(tabBar).toHaveCount(0)
    // The share control does not open the item.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await panel.getByText('微信朋友圈').click()
    await expect(panel).toHaveCount(0)
    await expect(tabBar).toBeVisible()
    await expect.poll(() => shares(page)).toHaveLength(1)
    const [s] = await shares(page)
    // The address is the article's link with the suffix put behind it, so 103.html becomes
    // 103.html?first_guide=0&share_deep=1&from=app.
    expect(s).toMatchObject({ scene: 'WXSenceTimeline', type: 0, title: '老人常说的话，转给家人看看（3）', summary: '老人常说的话，转给家人看看（3）', imageUrl: `${api.url}/files/covers/103.svg`, href: `${api.url}/files/article/103.html${SUFFIX}` })
    expect(tags).toEqual(['share_show'])

    // Every other way of closing brings the tab bar back too.
    for (const close of ['取消', 'mask'] as const) {
      // Opens the panel anew for each way of closing. The mask is clicked at a point near its
      // upper left, away from the panel at the bottom.
      await items(page).first().getByText('分享赚钱').click()
      await expect(tabBar).toHaveCount(0)
      if (close === '取消') await panel.getByText('取消').click()
      else await page.locator('.feed-share__mask').click({ position: { x: 20, y: 200 } })
      await expect(panel).toHaveCount(0)
      await expect(tabBar).toBeVisible()
    }
    // Still the one share from before: neither way of closing made another.
    expect(await shares(page)).toHaveLength(1)
  })

  test('a link that already holds a query still gets the suffix joined as text', async ({ page, openApp, api }) => {
    api.override('typeArticleList', {
      reply: { code: 200, msg: '', data: { types: [{ id: 1, name: '推荐' }], articles: [{ id: 9, title: 'Q', img_url: '/c.png', article_link: 'https://example.com/a?id=9', price: '0.1', count: 3, place_top_open: 0 }] } },
      times: 1,
    })
    await openApp({ storage: signedIn })
    await items(page).first().getByText('分享赚钱').click()
    await page.getByText('微信好友/群').click()
    // The suffix is appended without parsing the link, so the result holds a second question mark:
    // a?id=9?first_guide=0 and so on. Code that merges the two queries would fail here.
    await expect.poll(async () => (await shares(page))[0]?.href).toBe(`https://example.com/a?id=9${SUFFIX}`)
  })

  // Builds a first page with a single article. The given fields are spread last and so replace the
  // defaults; even a field given as undefined wipes its default, which is how the case with no
  // link is made.
  const one = (a: Record<string, unknown>) => ({
    reply: { code: 200, msg: '', data: { types: [{ id: 1, name: '推荐' }], articles: [{ id: 9, title: 'Q', img_url: 'https://example.com/c.png', article_link: 'https://example.com/a', price: '0.1', count: 3, place_top_open: 0, ...a }] } },
    times: 1,
  })

  // Besides a missing link, these are addresses that parse well but are not web pages, so a check
  // for a non-empty link would let them through.
  for (const [name, link] of [
    ['no link', undefined],
    ['a javascript: link', 'javascript:alert(1)'],
    ['a data: link', 'data:text/html,<script>alert(1)</script>'],
    ['a file: link', 'file:///etc/passwd'],
  ] as const) {
    test(`an item with ${name} is not shared: the panel says the share cannot be made`, async ({ page, openApp, api }) => {
      api.override('typeArticleList', one({ article_link: link }))
      await openApp({ storage: signedIn })
      await items(page).first().getByRole('button', { name: '分享赚钱' }).click()
      await page.getByRole('button', { name: '微信朋友圈' }).click()
      await expect(toast(page)).toHaveText('分享失败，请稍后重试')
      // The panel closes and the tab bar returns although the share failed, so the person is not
      // left behind the mask.
      await expect(page.locator('.feed-share__panel')).toHaveCount(0)
      await expect(page.locator('.tabbar')).toBeVisible()
      expect(await shares(page)).toEqual([])
    })
  }

  test('a cover that is not http(s) stays out of the share; the page is shared', async ({ page, openApp, api }) => {
    api.override('typeArticleList', one({ img_url: 'javascript:alert(1)' }))
    await openApp({ storage: signedIn })
    await items(page).first().getByRole('button', { name: '分享赚钱' }).click()
    await page.getByRole('button', { name: '微信好友/群' }).click()
    // The bad cover becomes an empty string and the rest stays: a share needs a usable link but
    // not a picture.
    await expect.poll(() => shares(page)).toEqual([{ scene: 'WXSceneSession', type: 0, title: 'Q', summary: 'Q', imageUrl: '', href: `https://example.com/a${SUFFIX}` }])
  })

  test('the share panel\'s mask dims the title bar too, and a tap there closes the panel', async ({ page, openApp }) => {
    await openApp({ storage: signedIn })
    await items(page).first().getByRole('button', { name: '分享赚钱' }).click()
    const mask = page.locator('.feed-share__mask')
    await expect(mask).toBeVisible()
    const title = (await topScreen(page).locator('.titlebar').boundingBox())!
    const box = (await mask.boundingBox())!
    expect(box.y).toBeLessThanOrEqual(title.y)
    // Together with the check above this makes the mask reach from the title bar's top, or higher,
    // down to the bottom of the 667 px page. With the title bar at y 0 the mask must be at least
    // 667 px high.
    expect(box.height).toBeGreaterThanOrEqual(667 - title.y)
    // The search box under the mask takes no tap.
    await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2)
    // The click above went to bare coordinates, so whatever lay on top received it. The closed
    // panel shows it was the mask, and the unchanged route shows that the search did not open.
    await expect(mask).toHaveCount(0)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
  })

  test('rows keep their layout: covers reserve their box, counts stand in one column, the share button beside the link', async ({ page, openApp, api }) => {
    // A complete article with plain values. Fields given in the second argument replace them, so a
    // row below names just what matters to it.
    const row = (id: number, a: Record<string, unknown>) => ({ id, title: `标题${id}`, img_url: '', article_link: 'https://example.com/a', price: '0.1', count: 3, place_top_open: 0, ...a })
    // The rows differ in everything that could move the layout: a cover, an empty address and
    // null, and prices and counts from 7 to 123456 that take different widths.
    api.override('typeArticleList', {
      reply: { code: 200, msg: '', data: { types: [{ id: 1, name: '推荐' }], articles: [
        row(1, { img_url: `${api.url}/files/covers/101.svg`, price: '0.10', count: 7 }),
        row(2, { img_url: '', price: '12.50', count: 123456 }),
        row(3, { img_url: null, price: '0.1', count: 88 }),
      ] } },
      times: 1,
    })
    await openApp({ storage: signedIn })
    await expect(items(page)).toHaveCount(3)
    // A row without a cover address holds no picture, only a placeholder of the cover's size.
    await expect(items(page).nth(0).locator('img')).toHaveCount(1)
    for (const i of [1, 2]) await expect(items(page).nth(i).locator('img')).toHaveCount(0)
    // Measures the cover boxes, not the pictures, so the rows with a placeholder are held to the
    // same 110 by 80 px.
    const boxes = await items(page).locator('.feed-item__cover').evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]))
    expect(boxes).toEqual([[110, 80], [110, 80], [110, 80]])
    // A set keeps one entry for equal heights, so size 1 means that all three rows are equally
    // high.
    const heights = await items(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    expect(new Set(heights).size).toBe(1)
    // The counts begin at the same place in every row; prices and counts stay on one line.
    const lefts = await items(page).locator('.feed-item__count').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
    expect(new Set(lefts).size).toBe(1)
    for (const sel of ['.feed-item__price', '.feed-item__count']) {
      // An inline element has one client rectangle for each line it runs over; a wrapped price or
      // count would give 2.
      const lines = await items(page).locator(sel).evaluateAll((els) => els.map((e) => e.getClientRects().length))
      expect(lines).toEqual([1, 1, 1])
    }
    // The share button is no part of the row's link.
    const link = items(page).first().getByRole('link')
    await expect(link).toHaveCount(1)
    // A button inside the link would be a control within a control, and a tap on it could open the
    // article as well.
    await expect(link.getByRole('button')).toHaveCount(0)
    await expect(items(page).first().getByRole('button', { name: '分享赚钱' })).toBeVisible()
  })

  test('a number in a title is never split across lines', async ({ page, openApp, api }) => {
    // Titles whose number falls at every place of the line's end in turn.
    const titles = Array.from({ length: 10 }, (_, i) => `${'生活小窍门'.repeat(3).slice(0, 8 + i)}（123456 / 7890）`)
    api.override('typeArticleList', {
      reply: { code: 200, msg: '', data: { types: [{ id: 1, name: '推荐' }], articles: titles.map((title, id) => ({ id, title, img_url: '', article_link: '', price: '0.1', count: 1, place_top_open: 0 })) } },
      times: 1,
    })
    await openApp({ storage: signedIn })
    await expect(items(page)).toHaveCount(10)
    // Measures in the page, since line breaks exist only after layout. Each title gives two
    // numbers: the lines taken by 123456 and the lines taken by 7890.
    const lines = await items(page).locator('.feed-item__title').evaluateAll((els) => els.map((el) => {
      // The title element may have other children, such as a mark for pinned articles, so the text
      // node that holds the number is searched for.
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes('123456'))!
      const at = text.textContent!.indexOf('123456')
      // Counts the lines a stretch of text takes, by the distinct tops of its rectangles. Rounding
      // keeps fractions of a pixel from passing for another line.
      const tops = (from: number, to: number) => {
        const r = document.createRange()
        r.setStart(text, from)
        r.setEnd(text, to)
        return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size
      }
      // The first number covers 6 characters from its start. The blank, slash and blank after it
      // are offsets 6 to 8, so the second number runs from 9 up to, but not including, 13.
      return [tops(at, at + 6), tops(at + 9, at + 13)]
    }))
    // One pair for each title, and both numbers of it on a single line.
    expect(lines).toEqual(titles.map(() => [1, 1]))
  })

  test('the category tabs by keyboard: arrows, Home and End select and focus; one Tab stop; the feed is their panel', async ({ page, openApp, api }) => {
    await openApp({ storage: signedIn })
    await expect(items(page)).toHaveCount(8)
    const tabs = topScreen(page).getByRole('tablist').getByRole('tab')
    await expect(tabs).toHaveCount(6)
    await expect(topScreen(page).getByRole('tabpanel', { name: '推荐' })).toBeVisible()
    // Reads the tabindex of each tab. The selected tab has 0 and the others -1, so the Tab key
    // stops once in the list and the arrows do the rest.
    const stops = () => tabs.evaluateAll((els) => els.map((e) => e.getAttribute('tabindex')))
    expect(await stops()).toEqual(['0', '-1', '-1', '-1', '-1', '-1'])
    await tabs.first().focus()
    // The steps build on each other, from the first tab: right to the second, End to the sixth,
    // right round to the first, left back to the sixth, Home to the first. Reordering them changes
    // the expected tabs.
    const keys: [key: string, name: string, typeId: string][] = [
      ['ArrowRight', '健康', '2'],
      ['End', '科技', '6'],
      ['ArrowRight', '推荐', '1'], // round the end
      ['ArrowLeft', '科技', '6'], // and back
      ['Home', '推荐', '1'],
    ]
    for (const [key, name, typeId] of keys) {
      await page.keyboard.press(key)
      const tab = topScreen(page).getByRole('tab', { name })
      await expect(tab).toBeFocused()
      await expect(tab).toHaveAttribute('aria-selected', 'true')
      await expect(topScreen(page).getByRole('tabpanel', { name })).toBeVisible()
      // Looks at the latest request, as earlier ones for other categories stay in the list. The
      // poll is needed because the selection shows before the request is recorded.
      await expect.poll(() => api.callsTo('typeArticleList').at(-1)?.fields.type_id).toBe(typeId)
    }
    // One count for each of the five keys. The category shown at the start is not counted, as
    // nobody chose it.
    expect(api.callsTo('typeCount').map((c) => c.fields.t_id)).toEqual(['2', '6', '1', '6', '1'])
    // After all the moves exactly one tab stop is left; a tab that kept its 0 when another was
    // chosen would make it two.
    expect((await stops()).filter((t) => t === '0')).toHaveLength(1)
    // Tab leaves the tab list for the feed.
    await page.keyboard.press('Tab')
    await expect(topScreen(page).getByRole('tab').filter({ has: page.locator(':focus') })).toHaveCount(0)
    // Focus must have landed inside the feed's panel, not merely somewhere outside the tabs.
    expect(await page.evaluate(() => document.activeElement?.closest('[role="tabpanel"]') !== null)).toBe(true)
  })

  test('scrolling appends page after page under the loading text, to the end text', async ({ page, openApp, api }) => {
    await openApp({ storage: signedIn })
    await expect(items(page)).toHaveCount(8)
    // Page 2 is held until its loading text has been seen.
    const release = await hold(page, 'typeArticleList')
    // The loading text is read raw below, because toHaveText folds white space and would not
    // notice the leading blank. The catch gives null when the text cannot be read, so that the
    // poll tries again.
    await scrollToEnd(page)
    // The loading text has its leading blank.
    await expect.poll(() => page.locator('.platform-loading .van-toast__text').last().evaluate((el) => el.textContent).catch(() => null)).toBe(' 加载中...')
    release()
    await expect(items(page)).toHaveCount(16)
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(24)
    // All 24 articles are loaded, but the app cannot know that yet: the end text waits for a page
    // that comes back empty, which is page 4.
    await expect(topScreen(page).getByText('已加载全部数据')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(topScreen(page).getByText('已加载全部数据')).toBeVisible()
    // The end flag does not stop later requests: the empty page is asked for again.
    await scrollToEnd(page)
    // Page 4 appears twice because an empty page does not raise the page number. Pages 1 to 3
    // brought rows, so each was asked for once.
    await expect.poll(() => api.callsTo('typeArticleList').map((c) => c.fields.page)).toEqual(['1', '2', '3', '4', '4'])
    await expect(items(page)).toHaveCount(24)
  })

  test('pull-down empties the list, hides the end text and reloads page 1', async ({ page, openApp, api }) => {
    api.override('typeArticleList', {
      reply: { code: 200, msg: '', data: { types: [{ id: 1, name: '推荐' }], articles: [] } },
      times: 1,
    })
    await openApp({ storage: signedIn })
    // An empty first page shows the end text at once.
    await expect(topScreen(page).getByText('已加载全部数据')).toBeVisible()
    await expect(items(page)).toHaveCount(0)
    // Taken after the first, overridden reply has arrived, so it is the reload that is held and
    // the state between the two can be looked at.
    const release = await hold(page, 'typeArticleList')
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    // A drag of 300 px straight down, begun while the list stands at its top, which makes it a
    // pull and not a scroll.
    await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 450 }, 12)
    // While page 1 is held: the end text is gone and the list empty.
    await expect(topScreen(page).getByText('已加载全部数据')).toHaveCount(0)
    await expect(items(page)).toHaveCount(0)
    release()
    await expect(items(page)).toHaveCount(8)
    // The reload asks for page 1 again; it does not carry on with page 2.
    expect(api.callsTo('typeArticleList').map((c) => c.fields.page)).toEqual(['1', '1'])
  })

  test('a category tap counts, empties the list at once and loads the category', async ({ page, openApp, api }) => {
    await openApp({ storage: signedIn })
    await expect(items(page)).toHaveCount(8)
    // Loads a second page first, so that the category tap has a raised page number to set back to
    // 1.
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(16)
    // While the reply is held, an empty list can only come from the tap itself and not from the
    // new rows replacing the old.
    const release = await hold(page, 'typeArticleList')
    const tab = topScreen(page).getByRole('tab', { name: '美食' })
    await tab.click()
    await expect(items(page)).toHaveCount(0)
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    release()
    await expect(items(page)).toHaveCount(8)
    await expect(items(page).first()).toContainText('家常红烧肉')
    expect(api.callsTo('typeCount').map((c) => c.fields)).toEqual([{ t_id: '3' }])
    // The reset shows here: the category changed and the page went from 2 back to 1.
    expect(api.callsTo('typeArticleList').at(-1)!.fields).toMatchObject({ type_id: '3', page: '1' })
    // Tapping the highlighted tab counts again and reloads.
    await tab.click()
    await expect.poll(() => api.callsTo('typeCount').length).toBe(2)
    // Four requests in all: pages 1 and 2 of the first category, then page 1 of the third category
    // for each of the two taps.
    await expect.poll(() => api.callsTo('typeArticleList').length).toBe(4)
  })

  test('a failed page request changes nothing and tells nothing', async ({ page, openApp, api }) => {
    await openApp({ storage: signedIn })
    await expect(items(page)).toHaveCount(8)
    // No connection for the next request.
    let failed = 0
    // Set after the first page has loaded, so that the counter's 0 falls on page 2: that request
    // is aborted and later ones go through to the server.
    await page.route('**/api/typeArticleList', (route) => (failed++ ? route.fallback() : route.abort('internetdisconnected')))
    await scrollToEnd(page)
    await expect.poll(() => failed).toBe(1)
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    await expect(items(page)).toHaveCount(8)
    // The same page is asked for at the next reach-bottom.
    await topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, 0))
    // The list was moved to its top just before, so this scroll is a real movement down to the
    // end. Scrolling from the end to the end would fire no scroll event.
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(16)
    // The aborted request never reached the server and is missing from its list. Page 2 after page
    // 1 shows that the failure did not raise the page number to 3.
    expect(api.callsTo('typeArticleList').map((c) => c.fields.page)).toEqual(['1', '2'])
  })

  test('server texts are shown as text, never as markup', async ({ page, openApp, api }) => {
    // Markup in three places that are drawn from the reply: the category name, the title and the
    // price. Were the title parsed as HTML, the picture would fail to load and its error handler
    // would set a global.
    api.override('typeArticleList', {
      reply: { code: 200, msg: '', data: { types: [{ id: 1, name: '<b>推荐</b>' }], articles: [{ id: 1, title: '<img src=x onerror="window.__xss=1">标题', img_url: '', article_link: '', price: '<i>1</i>', count: 2, place_top_open: 1 }] } },
    })
    await openApp({ storage: signedIn })
    await expect(items(page).first()).toContainText('<img src=x onerror="window.__xss=1">标题')
    await expect(topScreen(page).getByRole('tab')).toHaveText(['<b>推荐</b>'])
    // The global stays undefined when the handler never ran, which the visible text alone would
    // not prove.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
  })

  test('without a stored user the feed still loads behind the sign-in dialog', async ({ page, openApp, api }) => {
    await openApp()
    await expect(dialog(page, '未登录，请前往微信授权登录')).toBeVisible()
    // The request goes out while the dialog is still open, with an empty string as the user's id.
    // Until it is made, the optional chaining gives undefined and the poll goes on.
    await expect.poll(() => api.callsTo('typeArticleList')[0]?.fields).toEqual({ type_id: '1', page: '1', suser_id: '' })
    await dialog(page, '未登录，请前往微信授权登录').getByRole('button', { name: '取消' }).click()
    await expect(items(page)).toHaveCount(8)
    // Cancelling must leave the person on the home screen and not lead on to the sign-in.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
  })

  test('the title bar leads to the ranking and the search', async ({ page, openApp }) => {
    await openApp({ storage: signedIn })
    await topScreen(page).getByRole('button', { name: '热文' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_rank')
    // Back to the home screen first, as the search box looked up next is the one in its title bar.
    await page.goBack()
    await topScreen(page).locator('.titlebar__search').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/nav-search-input/detail')
  })
})
