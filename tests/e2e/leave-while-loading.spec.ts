/**
 * A slow request never traps the person: while a screen's request runs, the title bar's back
 * arrow, the browser's back, the edge swipe and the tab bar work; the indicator of a screen that
 * has been left is gone at once, and the late reply of such a screen shows nothing (no indicator,
 * toast or dialog) and moves nothing.
 */
import { test, expect, topScreen, touchDrag, dialog, quietHome, apiPath, hold, type OpenOptions, type EndpointKey } from './fixtures'
import type { Page, Locator, Request } from '@playwright/test'

/**
 * The settings case waits for this u_id on the screen, as "ID：1001", before it goes on.
 */
const user = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红', music_open: 0, first_guide: 0 }

/** The loading indicator (a replaced one may still be fading out). */
const loading = (page: Page) => page.locator('.platform-loading:not(.van-fade-leave-active)')

/**
 * Holds the first request of each endpoint (`release` lets them through), tells whether a reply
 * of each has reached the page, and when each request has ended: its reply read in full, or the
 * request cancelled with the screen that sent it.
 */
async function slowReplies(page: Page, keys: EndpointKey[]) {
  // Call this before the requests are sent, as one already under way is not held. With `times: 1`
  // a second request to the same endpoint goes through.
  const releases = await Promise.all(keys.map((k) => hold(page, k, { times: 1 })))
  // Only the path is compared, so query parameters do not matter. A request to any other endpoint
  // gives undefined and is ignored by both listeners.
  const keyOf = (r: Request) => keys.find((k) => new URL(r.url()).pathname === apiPath(k))
  const seen = new Set<string>()
  page.on('response', (r) => {
    const k = keyOf(r.request())
    if (k) seen.add(k)
  })
  // A set counts an endpoint once, however many requests it gets. The keys must therefore differ:
  // the same key given twice would make a length of 2 that the set never reaches, and `all` would
  // wait forever.
  const ended = new Set<string>()
  // The promise's executor runs at once, so the function is assigned before a listener can call
  // it. TypeScript cannot tell, hence the exclamation mark.
  let allEnded!: () => void
  const done = new Promise<void>((r) => (allEnded = r))
  const end = (r: Request) => {
    const k = keyOf(r)
    if (!k) return
    ended.add(k)
    if (ended.size === keys.length) allEnded()
  }
  page.on('requestfinished', end)
  // A request cancelled with its screen ends as failed and never as finished. Without this
  // listener `all` would hang for screens that cancel.
  page.on('requestfailed', end)
  return {
    // The keys keep the order they were given in, so the result can be compared directly with the
    // case's own list.
    pending: () => keys.filter((k) => !seen.has(k)),
    release: () => releases.forEach((r) => r()),
    all: () => done,
  }
}

/** Nothing of another screen shows over this one. */
async function nothingShows(page: Page) {
  // These counts pass as soon as they are zero, so call this after the late replies have ended.
  // Earlier, it would only show that nothing had come yet.
  await expect(loading(page)).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
}

type Way = 'back arrow' | 'browser back' | 'edge swipe'

async function leave(page: Page, way: Way) {
  // The swipe starts 5 px from the left edge and runs 255 px to the right, with 10 px of downward
  // drift.
  if (way === 'back arrow') await topScreen(page).getByRole('button', { name: '返回' }).click()
  else if (way === 'browser back') await page.goBack()
  else await touchDrag(page, { x: 5, y: 320 }, { x: 260, y: 330 })
}

const cases: {
  name: string
  open: OpenOptions
  /** What shows once the screen below has loaded (and its own indicator has gone). */
  ready: (page: Page) => Locator
  enter: (page: Page) => Promise<void>
  /**
   * The entered screen must request every endpoint listed here, as the test waits for each of them
   * to end.
   */
  slow: EndpointKey[]
  route: string
  text: string
  /** The ways out tried, each in a test of its own. */
  ways: Way[]
}[] = [
  {
    name: '我的 → 系统设置 → 关于我们',
    open: { path: 'pages/mine/setting/setting', storage: { userInfo: user } },
    ready: (page) => topScreen(page).getByText('ID：1001'),
    enter: (page) => topScreen(page).getByText('关于我们', { exact: true }).click(),
    slow: ['customerService'],
    route: 'pages/mine/setting/about',
    text: '加载中...',
    ways: ['back arrow', 'browser back'],
  },
  {
    name: 'the income ranking',
    open: { path: 'pages/mine', storage: { userInfo: user } },
    ready: (page) => topScreen(page).getByText('收益排行', { exact: true }),
    enter: (page) => topScreen(page).getByText('收益排行', { exact: true }).click(),
    slow: ['recordList'],
    route: 'pages/mine/income_rank/income_rank',
    text: ' 加载中...',
    ways: ['edge swipe'],
  },
  {
    name: 'the friend detail',
    open: { path: 'pages/mine/friends/friends', storage: { userInfo: user } },
    // The heading row is excluded and counting starts at 0, so this is the second friend. `enter`
    // clicks the same row.
    ready: (page) => topScreen(page).locator('.table__row:not(.table__row--head)').nth(1),
    enter: (page) => topScreen(page).locator('.table__row:not(.table__row--head)').nth(1).click(),
    slow: ['pupilDetail'],
    route: 'pages/mine/friends/friends_detail',
    text: '加载中...',
    ways: ['back arrow'],
  },
  {
    name: 'a template screen opened from a related article',
    open: { path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } },
    ready: (page) => topScreen(page).locator('.recommend-item .article').first(),
    enter: (page) => topScreen(page).locator('.recommend-item .article').first().click(),
    slow: ['detailProArticle', 'appArtDetail'],
    route: '',
    text: '加载中',
    ways: ['browser back'],
  },
]

// The tests are made while the file loads, one for each way out of each case: 2 + 1 + 1 + 1 = 5.
for (const c of cases) for (const way of c.ways) {
  test(`${c.name}: the ${way} works while the request runs; its late reply shows nothing`, async ({ page, openApp, api }) => {
    await openApp(c.open)
    // The route on the screen has no query, so 'pages/flowersModel/flowers_3?a_id=101' is compared
    // as 'pages/flowersModel/flowers_3'.
    const below = c.open.path!.split('?')[0]!
    await expect(topScreen(page)).toHaveAttribute('data-route', below)
    await expect(c.ready(page)).toBeVisible()
    // The indicator of the screen below must be gone first, or it could be taken for the one of
    // the screen entered next.
    await expect(loading(page)).toHaveCount(0)
    // The hold starts only now, so that it catches the entered screen's requests and not those
    // with which the screen below loaded.
    const replies = await slowReplies(page, c.slow)
    const screens = await page.locator('.screen').count()

    await c.enter(page)
    // A case without a route is checked by the number of screens instead: one more than before
    // entering.
    if (c.route) await expect(topScreen(page)).toHaveAttribute('data-route', c.route)
    else await expect(page.locator('.screen')).toHaveCount(screens + 1)
    await expect(loading(page)).toBeVisible()
    await expect(loading(page)).toContainText(c.text.trim())

    await leave(page, way)
    await expect(topScreen(page)).toHaveAttribute('data-route', below)
    await expect(loading(page)).toHaveCount(0)
    // All of this happened while the requests were still running.
    expect(replies.pending()).toEqual(c.slow)

    // The replies are let go only after the person is back on the screen below, which is what
    // makes them late. Waiting for `all` before releasing would never end.
    replies.release()
    await replies.all()
    await nothingShows(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', below)
    // The same number of screens as before entering shows that the late reply opened none.
    await expect(page.locator('.screen')).toHaveCount(screens)
  })
}

test.describe('the home tab with a slow feed page', () => {
  test('the tab bar answers at once; the feed\'s indicator does not follow to the other tab', async ({ page, openApp, api }) => {
    // Here the hold comes before the app opens, because the feed is requested as soon as the home
    // screen starts.
    const replies = await slowReplies(page, ['typeArticleList'])
    await openApp({ storage: quietHome() })
    await expect(loading(page)).toBeVisible()
    await page.locator('.tabbar').getByRole('button', { name: '福利' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/welfare')
    await expect(loading(page)).toHaveCount(0)
    expect(replies.pending()).toEqual(['typeArticleList'])
    replies.release()
    await replies.all()
    await nothingShows(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/welfare')
    // The reply was kept for the home tab.
    await page.locator('.tabbar').getByRole('button', { name: '首页' }).click()
    await expect(topScreen(page).locator('.t-icon-eye').first()).toBeVisible()
    await expect(loading(page)).toHaveCount(0)
  })

  test('coming back while the page still loads shows its indicator again until the reply', async ({ page, openApp, api }) => {
    const replies = await slowReplies(page, ['typeArticleList'])
    await openApp({ storage: quietHome() })
    await expect(loading(page)).toBeVisible()
    await page.locator('.tabbar').getByRole('button', { name: '我的' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
    await expect(topScreen(page).getByText('收益排行', { exact: true })).toBeVisible()
    await page.locator('.tabbar').getByRole('button', { name: '首页' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await expect(loading(page)).toBeVisible()
    await expect(loading(page)).toContainText('加载中...')
    // Only the first request is held. If coming back had sent another one, its reply would have
    // taken the endpoint off this list.
    expect(replies.pending()).toEqual(['typeArticleList'])
    replies.release()
    await replies.all()
    await expect(loading(page)).toHaveCount(0)
    await expect(topScreen(page).locator('.t-icon-eye').first()).toBeVisible()
  })
})

test('the loading indicator holds no taps: the other board is chosen while the first one loads', async ({ page, openApp, api }) => {
  // The first board's reply is held for the rest of the test.
  await hold(page, 'recordList', { times: 1 })
  await openApp({ path: 'pages/mine/income_rank/income_rank', storage: { userInfo: user } })
  await expect(loading(page)).toBeVisible()
  const total = topScreen(page).getByText('总榜', { exact: true })
  // Playwright clicks only when the element itself would receive the click, so an indicator
  // covering 总榜 would make this time out.
  await total.click()
  await expect(total).toHaveClass(/switch__half--on/)
  // A tap where the indicator stands reaches the page below it.
  const box = await loading(page).boundingBox()
  // The point is the centre of the indicator: with x 150 and width 90 it is 195.
  // `elementFromPoint` passes over elements that take no pointer events and gives what a tap would
  // hit.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.screen') !== null, { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 })
  expect(hit).toBe(true)
})

test('a late import reply of a tab that was left shows neither its toast nor its dialog', async ({ page, openApp, api }) => {
  await openApp({ path: 'pages/addArticle', storage: { userInfo: user } })
  await expect(topScreen(page).locator('.imp__row').first()).toBeVisible()
  // No older toast may be left, so that the one seen after submitting belongs to this import.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // One import is answered with a refusal, whose message would normally come up as a dialog. The
  // reply is then held until the tab has been left.
  api.override('importArticle', { times: 1, reply: { code: 500, msg: '该文章已添加，请勿重复添加', data: null } })
  const replies = await slowReplies(page, ['importArticle'])
  await topScreen(page).getByPlaceholder('将复制的文章链接粘贴到这里').fill('https://mp.weixin.qq.com/s/seed3')
  await topScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '导入中' })).toBeVisible()
  await page.locator('.tabbar').getByRole('button', { name: '首页' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
  await expect(page.locator('.van-toast').filter({ hasText: '导入中' })).toHaveCount(0)
  expect(replies.pending()).toEqual(['importArticle'])
  replies.release()
  await replies.all()
  await expect(dialog(page, '该文章已添加，请勿重复添加')).toHaveCount(0)
  // Going back to the tab checks that the refusal was not kept for later. The rows are waited for
  // first, so the dialog is looked for on a screen that has loaded.
  await page.locator('.tabbar').getByRole('button', { name: '添加文章' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/addArticle')
  await expect(topScreen(page).locator('.imp__row').first()).toBeVisible()
  await expect(dialog(page, '该文章已添加，请勿重复添加')).toHaveCount(0)
})

test('leaving the ranking while its first page loads cancels that request; nothing of it shows below', async ({ page, openApp }) => {
  await openApp({ path: 'pages/home', storage: quietHome() })
  await expect(topScreen(page).locator('.t-icon-eye').first()).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
  const release = await hold(page, 'rankList')
  // The wait is set up before the screen is entered and awaited only after leaving it. Started
  // later, it could miss the event.
  const cancelled = page.waitForEvent('requestfailed', (q) => new URL(q.url()).pathname === apiPath('rankList'))
  await topScreen(page).getByRole('button', { name: '热文' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_rank')
  await expect(loading(page)).toContainText('加载中...')
  await leave(page, 'back arrow')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
  await cancelled
  // The hold is released only after the request has been cancelled, so the cancelling cannot be
  // mistaken for a reply that simply arrived.
  release()
  await nothingShows(page)
  await expect(page.locator('.screen')).toHaveCount(1)
})
