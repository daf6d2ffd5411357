/*
 * Drives list screens through the states of their footer: a loading row, a retry button after a
 * page that failed, and an end text. A table of paged lists is crossed with a table of failures,
 * so both failures are tried on page 1 and on page 2 of these lists; a second table gives other
 * screens a first-page test. The tests queue a one-time failure on the dev API, let the screen
 * ask, tap the retry and compare the page numbers the server logged. An override or a hold has to
 * be set before the request it is meant for leaves the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, hold, topScreen, type EndpointKey, type OpenOptions } from './fixtures'
import { reachBottom } from './scroll'
import { signedIn, wxUser } from './feed-helpers'
import { publicUser } from '../../dev-api/db'
import type { DevApi, Override } from '../../dev-api/server'

const RETRY = '加载失败，点击重试'
const retry = (page: Page) => topScreen(page).getByRole('button', { name: RETRY })
/**
 * Page numbers as the server logged them, in order and as text. A retry shows as a repeated
 * number: ['1', '2', '2'] is page 1, a failed page 2 and page 2 again.
 */
const pagesAsked = (api: DevApi, key: EndpointKey) => api.callsTo(key).map((c) => c.fields.page)

/** Pages that bring no list: the server answers an error, or the connection breaks off. */
const failures: { name: string; o: Override }[] = [
  { name: 'HTTP 500 with an error envelope', o: { status: 500, reply: { code: 500, msg: '服务器错误', data: null } } },
  { name: 'no reply', o: { drop: true } },
]

interface List {
  name: string
  key: EndpointKey
  /**
   * A function, because the stored user can come from the test's own api fixture, which does not
   * exist yet while the table is built.
   */
  open: (api: DevApi) => OpenOptions
  rows: string
  /** Rows shown after each page of the seed, to its last. */
  sizes: number[]
  /**
   * Kept per list, since the three screens word their end text differently.
   */
  end: string
}

/**
 * The sizes are running totals: [10, 12] is a first page of 10 rows and a last page of 2. They
 * have to agree with the dev API's seed.
 */
const lists: List[] = [
  { name: 'home feed', key: 'typeArticleList', open: () => ({ storage: signedIn }), rows: '.feed-item', sizes: [8, 16, 24], end: '已加载全部数据' },
  {
    name: 'withdrawal record',
    key: 'cashRecord',
    // The non-null assertion rests on user 1001 being in the seed.
    open: (api) => ({ path: 'pages/mine/cash_money/cash_money_record', storage: { userInfo: publicUser(api.db.users.find((u) => u.u_id === 1001)!) } }),
    rows: '.row',
    sizes: [10, 12],
    end: '已全部加载完成！',
  },
  { name: 'video tab', key: 'videoArticleList', open: () => ({ path: 'pages/videoArticle', storage: { userInfo: wxUser } }), rows: '.video', sizes: [10, 20, 30, 40], end: '已加载全部' },
]

test.beforeEach(({ api }) => {
  // No daily notice over the home feed.
  api.scenario('dailyNotice', { type: 0 })
})

// The loops run while the file loads. Three lists with two tests for each of two failures, and one
// loading test apiece, give 15 tests.
for (const l of lists) {
  test.describe(l.name, () => {
    const rows = (page: Page) => topScreen(page).locator(l.rows)

    for (const f of failures) {
      test(`${f.name} on page 1: the retry stands in the list's place, and tapping it loads page 1`, async ({ page, openApp, api }) => {
        // Queued before openApp, whose start sends the request for page 1. With times: 1 the retry
        // then meets the normal reply.
        api.override(l.key, { ...f.o, times: 1 })
        await openApp(l.open(api))
        await expect(retry(page)).toBeVisible()
        await expect(rows(page)).toHaveCount(0)
        // A failure must not pass for an empty list that has been read to its end.
        await expect(topScreen(page).getByText(l.end)).toHaveCount(0)
        await retry(page).click()
        await expect(rows(page)).toHaveCount(l.sizes[0]!)
        await expect(retry(page)).toHaveCount(0)
        // Exactly two requests: the failure did not move the page number on, and one tap sent one
        // request.
        expect(pagesAsked(api, l.key)).toEqual(['1', '1'])
      })

      test(`${f.name} on page 2: the retry follows the rows, and tapping it loads page 2`, async ({ page, openApp, api }) => {
        await openApp(l.open(api))
        await expect(rows(page)).toHaveCount(l.sizes[0]!)
        // Set once page 1 is on screen, so that the failure falls on page 2.
        api.override(l.key, { ...f.o, times: 1 })
        // Held until the loading row is in view, so that the retry comes where it stood.
        const release = await hold(page, l.key)
        await reachBottom(page)
        await expect(topScreen(page).getByText('加载中...')).toBeVisible()
        // Scrolls again because the loading row can add height below the rows.
        await reachBottom(page)
        release()
        await expect(retry(page)).toBeVisible()
        await expect(rows(page)).toHaveCount(l.sizes[0]!)
        await expect(topScreen(page).getByText(l.end)).toHaveCount(0)
        // Below the last row.
        const [last, button] = [await rows(page).last().boundingBox(), await retry(page).boundingBox()]
        // y grows downwards, so the button's top edge must lie at or below the last row's bottom
        // edge.
        expect(button!.y).toBeGreaterThanOrEqual(last!.y + last!.height)
        await retry(page).click()
        await expect(rows(page)).toHaveCount(l.sizes[1]!)
        await expect(retry(page)).toHaveCount(0)
        expect(pagesAsked(api, l.key)).toEqual(['1', '2', '2'])
      })
    }

    test('a page on its way shows the loading row; at the end of the list the end text shows, with no retry', async ({ page, openApp, api }) => {
      await openApp(l.open(api))
      await expect(rows(page)).toHaveCount(l.sizes[0]!)
      const release = await hold(page, l.key)
      await reachBottom(page)
      await expect(topScreen(page).getByText('加载中...')).toBeVisible()
      release()
      await expect(rows(page)).toHaveCount(l.sizes[1]!)
      await expect(topScreen(page).getByText('加载中...')).toHaveCount(0)
      // The first two totals are checked above. The home feed has [24] left, the video tab [30,
      // 40] and the withdrawal record nothing.
      for (const n of l.sizes.slice(2)) {
        await reachBottom(page)
        await expect(rows(page)).toHaveCount(n)
      }
      // With all rows loaded the end text is still absent; it takes one more scroll to the bottom
      // to bring it out.
      await expect(topScreen(page).getByText(l.end)).toHaveCount(0)
      await reachBottom(page)
      await expect(topScreen(page).getByText(l.end)).toBeVisible()
      await expect(retry(page)).toHaveCount(0)
    })
  })
}

test.describe('home feed without a network', () => {
  test('a category chosen while no reply comes shows the retry, not an empty list; Enter on it loads that category', async ({ page, openApp, api }) => {
    await openApp({ storage: signedIn })
    const rows = topScreen(page).locator('.feed-item')
    await expect(rows).toHaveCount(8)
    // Set after the first eight rows have arrived, so it hits the request of the category and not
    // that of the start.
    api.override('typeArticleList', { drop: true, times: 1 })
    await topScreen(page).getByRole('tab', { name: '健康' }).click()
    await expect(retry(page)).toBeVisible()
    // The rows of the category left behind must go, or they would stand under the newly chosen
    // tab.
    await expect(rows).toHaveCount(0)
    await expect(topScreen(page).getByText('已加载全部数据')).toHaveCount(0)
    await retry(page).focus()
    await page.keyboard.press('Enter')
    await expect(rows.first()).toBeVisible()
    // The last call is the retry. It carries the chosen category, not the one the screen started
    // with.
    expect(api.callsTo('typeArticleList').at(-1)!.fields).toMatchObject({ type_id: '2', page: '1' })
    await expect(topScreen(page).getByRole('tab', { name: '健康' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a start with no reply at all shows the category-less screen with the retry', async ({ page, openApp, api }) => {
    api.override('typeArticleList', { drop: true, times: 1 })
    await openApp({ storage: signedIn })
    await expect(retry(page)).toBeVisible()
    await retry(page).click()
    await expect(topScreen(page).locator('.feed-item')).toHaveCount(8)
    // The retry brings back the category tabs as well as the rows.
    await expect(topScreen(page).getByRole('tab')).toHaveCount(6)
  })
})

test('the rows are a list for a screen reader, and the footer stands outside it', async ({ page, openApp, api }) => {
  // Picks the withdrawal record by its position, so reordering the table would break this test.
  await openApp(lists[1]!.open(api))
  const list = topScreen(page).getByRole('list')
  await expect(list.getByRole('listitem')).toHaveCount(10)
  await expect(list.getByRole('listitem').first()).toContainText('提现编号')
  // The first scroll is for the second page, the second for the end text.
  await reachBottom(page)
  await reachBottom(page)
  await expect(topScreen(page).getByText('已全部加载完成！')).toBeVisible()
  await expect(list.getByText('已全部加载完成！')).toHaveCount(0)
})

test.describe('every other list: a failed first page', () => {
  const user = (api: DevApi) => publicUser(api.db.users.find((u) => u.u_id === 1001)!)
  const income = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `收益${i + 1}`, money: '0.1', msg: '说明', created_at: '2026-12-26 10:00:00' }))
  // setup prepares data before the app opens; start acts on the opened screen, for the search,
  // which sends its request once a word is entered.
  const others: { name: string; key: EndpointKey; open: (api: DevApi) => OpenOptions; setup?: (api: DevApi) => void; start?: (page: Page) => Promise<void> }[] = [
    { name: 'the ranking', key: 'rankList', open: () => ({ path: 'pages/article/article_rank' }) },
    { name: 'the imported articles', key: 'myArticle', open: (api) => ({ path: 'pages/addArticle', storage: { userInfo: user(api) } }) },
    { name: 'the invited friends', key: 'pupilList', open: (api) => ({ path: 'pages/mine/friends/friends', storage: { userInfo: user(api) } }) },
    {
      name: "today's income",
      key: 'todayIncome',
      // Gives the retry three rows to bring.
      setup: (api) => api.scenario('earnings', { u_id: 1001, today: income(3) }),
      open: (api) => ({ path: 'pages/mine/moneys/today_money', storage: { userInfo: user(api) } }),
    },
    { name: 'the income record', key: 'readIncome', open: (api) => ({ path: 'pages/mine/income_record', storage: { userInfo: user(api) } }) },
    {
      name: 'the search',
      key: 'searchArticle',
      open: () => ({ path: 'pages/nav-search-input/detail' }),
      start: async (page) => {
        const input = topScreen(page).getByPlaceholder('请输入内容 如：资讯~')
        await input.fill('红烧肉')
        await input.press('Enter')
      },
    },
  ]

  for (const o of others) {
    test(`${o.name}: no reply shows the retry, and tapping it brings the rows`, async ({ page, openApp, api }) => {
      o.setup?.(api)
      api.override(o.key, { drop: true, times: 1 })
      await openApp(o.open(api))
      await o.start?.(page)
      await expect(retry(page)).toBeVisible()
      // Rows are found by role, so one test body serves all six screens whatever their class
      // names.
      const rows = topScreen(page).getByRole('list').getByRole('listitem')
      await expect(rows).toHaveCount(0)
      await retry(page).click()
      await expect(rows.first()).toBeVisible()
      await expect(retry(page)).toHaveCount(0)
      expect(pagesAsked(api, o.key)).toEqual(['1', '1'])
    })
  }
})
