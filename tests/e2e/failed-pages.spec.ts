/*
 * Checks that a page request which brings no list is not mistaken for the end of the list, on the
 * home feed, the video feed and four earnings screens. A failure is injected for one reply, the
 * test waits until the app has dealt with it, and then it looks for the absence of the end or
 * empty text. The next scroll or pull-down must ask for the same page again, which the page
 * numbers logged by the mock server confirm. Good but empty replies are tested as the counterpart,
 * so hiding those texts altogether would fail too.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, touchDrag, hold, type EndpointKey } from './fixtures'
import { reachBottom } from './scroll'
import { wxUser, signedIn } from './feed-helpers'
import { publicUser } from '../../dev-api/db'
import type { DevApi, Override } from '../../dev-api/server'

const items = (page: Page) => topScreen(page).locator('.feed-item')
const tabs = (page: Page) => topScreen(page).getByRole('tab')
const loading = (page: Page) => page.locator('.platform-loading')
const pagesAsked = (api: DevApi, key: EndpointKey) => api.callsTo(key).map((c) => c.fields.page)
/**
 * The full bar in display order. Comparing the tabs with the whole array catches a missing, extra
 * or reordered tab after a failure.
 */
const CATEGORIES = ['推荐', '健康', '美食', '情感', '旅游', '科技']

/** Replies that carry no list: the server refuses, answers something that is not JSON, or the reply is cut off. */
const failures: { name: string; o: Override }[] = [
  { name: 'an error envelope', o: { reply: { code: 500, msg: '服务器错误', data: null } } },
  { name: 'a body that is not JSON with HTTP 502', o: { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' } },
  { name: 'a dropped reply', o: { drop: true } },
]

/** Waits until the page request the server has just received has been answered in the app. */
async function settled(page: Page, api: DevApi, key: EndpointKey, calls: number) {
  // Calls is the total for the endpoint since the test began, not the number of new ones, so a
  // test passes 2 and then 3. Polling for the call comes first because the indicator is also
  // absent before the request starts.
  await expect.poll(() => api.callsTo(key).length).toBe(calls)
  await expect(loading(page)).toHaveCount(0)
}

async function pullDown(page: Page) {
  // The body is moved to its top before the drag, since a downward drag in a scrolled list would
  // scroll it instead of starting a refresh.
  await topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, 0))
  await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 450 }, 12)
}

test.describe('home feed: a page without a list', () => {
  test.beforeEach(({ api }) => {
    api.scenario('dailyNotice', { type: 0 })
  })

  for (const f of failures) {
    test(`${f.name} on page 2 is not the end, and the next reach-bottom loads page 2`, async ({ page, openApp, api }) => {
      await openApp({ storage: signedIn })
      await expect(items(page)).toHaveCount(8)
      // One failing reply is enough: it hits the first attempt at page 2 and leaves the retry to
      // the regular data.
      api.override('typeArticleList', { ...f.o, times: 1 })
      await reachBottom(page)
      await settled(page, api, 'typeArticleList', 2)
      await expect(topScreen(page).getByText('已加载全部数据')).toHaveCount(0)
      await expect(items(page)).toHaveCount(8)
      await expect(tabs(page)).toHaveText(CATEGORIES)

      await reachBottom(page)
      await expect(items(page)).toHaveCount(16)
      // The repeated 2 is the point of the test. A list that advanced before knowing the result
      // would log 1, 2, 3 and skip eight articles.
      expect(pagesAsked(api, 'typeArticleList')).toEqual(['1', '2', '2'])
      await expect(topScreen(page).getByText('已加载全部数据')).toHaveCount(0)
    })

    test(`${f.name} to a pull-down or a category tap keeps the category bar and shows no end`, async ({ page, openApp, api }) => {
      await openApp({ storage: signedIn })
      await expect(items(page)).toHaveCount(8)
      await expect(tabs(page)).toHaveText(CATEGORIES)

      // The override is used up by the pull-down, so it has to be installed again before the
      // category tap further down.
      api.override('typeArticleList', { ...f.o, times: 1 })
      await pullDown(page)
      await settled(page, api, 'typeArticleList', 2)
      await expect(tabs(page)).toHaveText(CATEGORIES)
      await expect(topScreen(page).getByText('已加载全部数据')).toHaveCount(0)

      api.override('typeArticleList', { ...f.o, times: 1 })
      await tabs(page).nth(1).click()
      await settled(page, api, 'typeArticleList', 3)
      await expect(tabs(page)).toHaveText(CATEGORIES)
      // The choice of category takes effect even though its first page failed, and the pull-down
      // below depends on that.
      await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true')
      await expect(topScreen(page).getByText('已加载全部数据')).toHaveCount(0)

      // The next pull-down asks page 1 of the chosen category again.
      await pullDown(page)
      await expect(items(page).first()).toBeVisible()
      // Looks at the latest call alone. Its type_id '2' belongs to the second tab, so the retry
      // neither fell back to the first category nor went on to page 2.
      expect(api.callsTo('typeArticleList').at(-1)!.fields).toMatchObject({ type_id: '2', page: '1' })
      await expect(tabs(page)).toHaveText(CATEGORIES)
    })
  }

  test('a first load that fails shows no end text, and a pull-down brings the feed and its bar', async ({ page, openApp, api }) => {
    api.override('typeArticleList', { status: 502, raw: '<html><body>502 Bad Gateway</body></html>', times: 1 })
    await openApp({ storage: signedIn })
    // A single call is expected at this point; a failed first load does not repeat itself, and the
    // pull-down below is what asks again.
    await settled(page, api, 'typeArticleList', 1)
    await expect(topScreen(page).getByText('已加载全部数据')).toHaveCount(0)
    await pullDown(page)
    await expect(items(page)).toHaveCount(8)
    await expect(tabs(page)).toHaveText(CATEGORIES)
  })

  test('an empty list in a good reply still ends the feed', async ({ page, openApp, api }) => {
    await openApp({ storage: signedIn })
    await expect(items(page)).toHaveCount(8)
    // The envelope is good and the list is present but empty. That is the difference from the
    // failures above, and it alone may bring up the end text.
    api.override('typeArticleList', { reply: { code: 200, msg: '', data: { articles: [] } }, times: 1 })
    await reachBottom(page)
    await expect(topScreen(page).getByText('已加载全部数据')).toBeVisible()
    await expect(tabs(page)).toHaveText(CATEGORIES)
  })
})

test.describe('video feed: a page without a list', () => {
  for (const f of failures) {
    test(`${f.name} on page 2 is not the end, and the next reach-bottom loads page 2`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/videoArticle', storage: { userInfo: wxUser } })
      // Video pages hold ten rows, so the successful retry takes the count from 10 to 20, against
      // 8 to 16 on the home feed.
      const rows = topScreen(page).locator('.video')
      await expect(rows).toHaveCount(10)
      api.override('videoArticleList', { ...f.o, times: 1 })
      await reachBottom(page)
      await settled(page, api, 'videoArticleList', 2)
      await expect(topScreen(page).getByText('已加载全部')).toHaveCount(0)
      await reachBottom(page)
      await expect(rows).toHaveCount(20)
      expect(pagesAsked(api, 'videoArticleList')).toEqual(['1', '2', '2'])
    })
  }
})

test.describe('empty texts wait for a good empty reply', () => {
  // A function rather than a constant, because the mock server is a fixture and exists only while
  // a test runs.
  const user = (api: DevApi) => publicUser(api.db.users.find((u) => u.u_id === 1001)!)
  // The good field holds the empty reply in the shape its endpoint uses: the list sits under
  // cash_list, data or pupil_list. A wrong key would test a reply without a list instead of an
  // empty one.
  const screens: { route: string; key: EndpointKey; empty: string; good: unknown }[] = [
    { route: 'pages/mine/cash_money/cash_money_record', key: 'cashRecord', empty: '暂无提现记录', good: { cash_list: [] } },
    { route: 'pages/mine/moneys/today_money', key: 'todayIncome', empty: '今日暂无更多收益', good: { data: [] } },
    { route: 'pages/mine/moneys/total_money', key: 'totalIncome', empty: '暂无更多收益', good: { data: [] } },
    { route: 'pages/mine/friends/friends', key: 'pupilList', empty: '暂无内容', good: { current_page: 1, last_page: 1, pupil_list: [] } },
  ]
  // Covers a failing status with and without a readable envelope, plus no reply at all, so the
  // result can't hinge on whether the body could be parsed.
  const failed: { name: string; o: Override }[] = [
    { name: 'HTTP 500 with an error envelope', o: { status: 500, reply: { code: 500, msg: '服务器错误', data: null } } },
    { name: 'HTTP 500 with no envelope', o: { status: 500, raw: 'Internal Server Error' } },
    { name: 'no reply', o: { drop: true } },
  ]
  for (const s of screens) {
    for (const f of failed) {
      test(`${s.route}: ${f.name} shows no "${s.empty}"`, async ({ page, openApp, api }) => {
        api.override(s.key, { ...f.o, times: 1 })
        await openApp({ path: s.route, storage: { userInfo: user(api) } })
        await settled(page, api, s.key, 1)
        // Exact matching keeps the two income texts apart, since 今日暂无更多收益 contains 暂无更多收益.
        await expect(topScreen(page).getByText(s.empty, { exact: true })).toHaveCount(0)
      })
    }

    test(`${s.route}: a good empty reply shows "${s.empty}"`, async ({ page, openApp, api }) => {
      api.override(s.key, { reply: { code: 200, msg: '成功', data: s.good } })
      await openApp({ path: s.route, storage: { userInfo: user(api) } })
      // The positive half of the pair: it proves that the text exists on this screen, without
      // which the absence checks above would also pass for a misspelt text.
      await expect(topScreen(page).getByText(s.empty, { exact: true })).toBeVisible()
    })
  }

  test('the withdrawal record: after a failed first page the next reach-bottom asks page 1 again', async ({ page, openApp, api }) => {
    api.override('cashRecord', { status: 500, reply: { code: 500, msg: '服务器错误', data: null }, times: 1 })
    await openApp({ path: 'pages/mine/cash_money/cash_money_record', storage: { userInfo: user(api) } })
    // The failed page 1 must be finished before the scroll, as a scroll during a running load asks
    // for nothing.
    await settled(page, api, 'cashRecord', 1)
    await expect(topScreen(page).getByText('已全部加载完成！')).toHaveCount(0)
    // The page asked again answers once the scroll is over: its rows make the list longer, and a
    // scroll still going on would reach their bottom and ask page 2.
    const release = await hold(page, 'cashRecord', { times: 1 })
    await reachBottom(page)
    release()
    await expect(topScreen(page).locator('.row')).toHaveCount(10)
    // Page 1 is asked twice and page 2 not at all: the failure neither advanced the page number
    // nor ended the list.
    expect(pagesAsked(api, 'cashRecord')).toEqual(['1', '1'])
    await expect(topScreen(page).getByText('暂无提现记录')).toHaveCount(0)
  })
})
