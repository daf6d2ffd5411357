/*
 * Drives the withdrawal record, income lists, income record and ranking against the mock server,
 * checking both the rows shown and the requests sent. Data comes from the seeded database, a
 * scenario or a one-off override, and the logged page numbers show whether a list moved on,
 * repeated a page or asked nothing. Tests of late replies follow a fixed order: hold the endpoint,
 * start listening, trigger the request, act while it is pending, then release it. The last group
 * covers screens opened without a stored user, which must show the sign-in dialog before asking
 * for anything.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, dialog, hold, apiPath, type EndpointKey } from './fixtures'
import { publicUser } from '../../dev-api/db'
import { earnings } from '../../dev-api/endpoints/earnings'
import type { DevApi } from '../../dev-api/server'

/**
 * Copies a seeded user and lays the changes over it, so a test can blank or replace one field and
 * keep the rest realistic. An id that is not seeded breaks the call, because the lookup result is
 * asserted to exist.
 */
function record(api: DevApi, id: number, changes: Record<string, unknown> = {}) {
  return { ...publicUser(api.db.users.find((u) => u.u_id === id)!), ...changes }
}

/** Scrolls the top screen's body away from its end and back, as a person does to see more. */
async function scrollToEnd(page: Page) {
  await topScreen(page).locator('.screen__body').evaluate((el) => {
    // Going to the top first matters when the body is already at its end: assigning the same
    // scrollTop again moves nothing, so the browser would fire no scroll event. The events are
    // dispatched by hand so that listeners run at each position, before the next assignment.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Returns the page field of each logged call in order of arrival. The fields are text, so
 * expectations compare with '1' and not 1.
 */
const pagesAsked = (api: DevApi, key: EndpointKey) => api.callsTo(key).map((c) => c.fields.page)

/**
 * Numbers the titles from 1, which lets a test recognise single rows: entries(2, '签到') gives 签到1
 * and 签到2.
 */
const entries = (n: number, title: string, money = '0.1') =>
  Array.from({ length: n }, (_, i) => ({ title: `${title}${i + 1}`, money, msg: '说明', created_at: '2026-12-26 10:00:00' }))

test.describe('withdrawal record', () => {
  test('paid and unpaid rows, their picture and dialog', async ({ page, openApp, api }) => {
    // One paid and one unpaid withdrawal cover both values of state. State 1 labels the time as
    // the actual arrival, state 0 as the expected one.
    api.scenario('earnings', {
      u_id: 1001,
      withdrawals: [
        { id: 11, money: '20', state: 1, created_at: '2026-12-20 09:00:00', time: '2026-12-20 18:00:00' },
        { id: 12, money: '10', state: 0, created_at: '2026-12-25 09:00:00', time: '2026-12-26 09:00:00' },
      ],
    })
    await openApp({ path: 'pages/mine/cash_money/cash_money_record', storage: { userInfo: record(api, 1001) } })
    const rows = topScreen(page).locator('.row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('提现编号：11')
    await expect(rows.nth(0)).toContainText('申请提现时间：2026-12-20 09:00:00')
    await expect(rows.nth(0)).toContainText('实际到账时间：2026-12-20 18:00:00')
    await expect(rows.nth(0)).toContainText('20元')
    await expect(rows.nth(1)).toContainText('预计到账时间：2026-12-26 09:00:00')
    expect(api.callsTo('cashRecord')[0]!.fields).toEqual({ suser_id: '1001', page: '1' })

    await rows.nth(0).getByText('已到账').click()
    const mask = topScreen(page).locator('.mask')
    await expect(mask.locator('.mask__pic')).toBeVisible()
    // The click lands near the mask's corner instead of its centre, Playwright's default, where it
    // could hit the picture.
    await mask.click({ position: { x: 10, y: 10 } })
    await expect(mask).toHaveCount(0)

    await rows.nth(1).getByText('未到账').click()
    // The dialog text contains the row's own time value, so this lookup also proves that the
    // dialog was filled from the unpaid row that was tapped.
    const d = dialog(page, '您的提现申请已受理，客服人员正在打款中，预计到账时间为 2026-12-26 09:00:00，请耐心等待！')
    await expect(d).toBeVisible()
    await expect(d.getByRole('button')).toHaveCount(1)
    await d.getByRole('button').click()
    await expect(d).toHaveCount(0)
  })

  test('no withdrawals: "暂无提现记录" and no end text', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/cash_money/cash_money_record', storage: { userInfo: record(api, 1003) } })
    await expect(topScreen(page).getByText('暂无提现记录')).toBeVisible()
    // Exactly one request is expected: an empty first page must not make the list ask again on its
    // own.
    await expect.poll(() => api.callsTo('cashRecord').length).toBe(1)
    await expect(topScreen(page).getByText('已全部加载完成！')).toHaveCount(0)
  })

  test('pages to the end; a reach-bottom while a page loads asks nothing', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/cash_money/cash_money_record', storage: { userInfo: record(api, 1001) } })
    const rows = topScreen(page).locator('.row')
    await expect(rows).toHaveCount(10)
    // Page 2 is held; scrolling again meanwhile sends no second request for it.
    const page2 = earnings(api.db).withdrawals['1001']!.slice(10)
    // The first ten rows are already shown, so the slice is what remains for page 2. The later
    // count of 12 shows that it holds two rows.
    api.override('cashRecord', { times: 1, reply: { code: 200, msg: '成功', data: { cash_list: page2 } } })
    const release = await hold(page, 'cashRecord')
    // The wait is registered before the scroll, since a request sent earlier than the listener
    // would be missed.
    const asked = page.waitForRequest((r) => r.url().endsWith(apiPath('cashRecord')))
    await scrollToEnd(page)
    await asked
    // This second scroll happens while page 2 is certainly pending. If the list had no guard
    // against parallel loads, page 2 or 3 would be requested here and show up in the log checked
    // below.
    await scrollToEnd(page)
    await expect(rows).toHaveCount(10)
    release()
    await expect(rows).toHaveCount(12)
    expect(pagesAsked(api, 'cashRecord')).toEqual(['1', '2'])
    // Page 3 comes back with no rows, and that empty reply is what brings up the end text. A short
    // page 2 with two rows does not.
    await scrollToEnd(page)
    await expect(topScreen(page).getByText('已全部加载完成！')).toBeVisible()
    // After the end every reach-bottom asks for the same page again.
    await scrollToEnd(page)
    // An empty page doesn't advance the page number, so the log reads 1, 2, 3, 3 and not 1, 2, 3,
    // 4.
    await expect.poll(() => pagesAsked(api, 'cashRecord')).toEqual(['1', '2', '3', '3'])
    await expect(rows).toHaveCount(12)
  })

  test('signed out: the record dialog; cancel leaves the empty list', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/cash_money/cash_money_record' })
    const d = dialog(page, '没有登录，请前往微信授权登录')
    await d.getByRole('button', { name: '取消' }).click()
    // Cancelling here stays on the withdrawal record, unlike the income screens, where the same
    // button leaves the screen.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/cash_money/cash_money_record')
    await expect(topScreen(page).getByText('暂无提现记录')).toBeVisible()
    expect(api.callsTo('cashRecord')).toHaveLength(0)
  })
})

// One table serves both screens, and its entries tie together the parts that differ: the route,
// the endpoint, the scenario's list name, the text for an empty list and the user field with the
// amount.
test.describe("today's and total income", () => {
  const screens = [
    { route: 'pages/mine/moneys/today_money', key: 'todayIncome', list: 'today', opening: '今日暂无更多收益', field: 'today_money' },
    { route: 'pages/mine/moneys/total_money', key: 'totalIncome', list: 'total', opening: '暂无更多收益', field: 'total_money' },
  ] as const

  for (const s of screens) {
    test(`${s.route}: pages appended, then the end text`, async ({ page, openApp, api }) => {
      // Twelve entries at ten per page make a full first page and a second page of two.
      api.scenario('earnings', { u_id: 1001, [s.list]: [...entries(10, '收益'), ...entries(2, '第二页', '0.1')] })
      await openApp({ path: s.route, storage: { userInfo: record(api, 1001, { [s.field]: '12.5' }) } })
      const top = topScreen(page)
      // The heading pads the amount to two decimals, 12.5 becoming 12.50, whereas the rows below
      // print the amount as received.
      await expect(top.locator('.band__money')).toHaveText('12.50')
      const rows = top.locator('.row')
      await expect(rows).toHaveCount(10)
      await expect(top.getByText(s.opening)).toHaveCount(0)
      await scrollToEnd(page)
      await expect(rows).toHaveCount(12)
      // The amount keeps the server's form.
      await expect(rows.last()).toContainText('+0.1元')
      await scrollToEnd(page)
      await expect(top.getByText('已加载全部数据')).toBeVisible()
      await scrollToEnd(page)
      // After two pages with rows, the third request returns none and the fourth repeats page 3.
      // The row count checked next confirms that the repeat adds nothing.
      await expect.poll(() => pagesAsked(api, s.key)).toEqual(['1', '2', '3', '3'])
      await expect(rows).toHaveCount(12)
      expect(api.callsTo(s.key)[0]!.fields).toEqual({ suser_id: '1001', page: '1' })
    })

    test(`${s.route}: an empty first page shows the opening text; a missing amount 0.00`, async ({ page, openApp, api }) => {
      // The list is emptied on the server and the amount is null in the stored user, so both
      // fallbacks are checked in one visit.
      api.scenario('earnings', { u_id: 1001, [s.list]: [] })
      await openApp({ path: s.route, storage: { userInfo: record(api, 1001, { [s.field]: null }) } })
      await expect(topScreen(page).getByText(s.opening)).toBeVisible()
      await expect(topScreen(page).locator('.band__money')).toHaveText('0.00')
      await expect.poll(() => api.callsTo(s.key).length).toBe(1)
    })
  }

  test('without WeChat: the dialog, nothing asked; cancel goes back to the user centre', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001) } })
    // The user centre has to be up before storage is edited, so that it opens normally and the
    // change is first met by the income screen.
    await expect(topScreen(page).getByText('小红')).toBeVisible()
    // Rewrites the stored user directly in the browser under the app's prefixed key, with one
    // field replaced and the others kept. The record is JSON text, hence the parse and stringify
    // around the change.
    await page.evaluate(() => {
      const u = JSON.parse(localStorage.getItem('tivanta:userInfo')!)
      localStorage.setItem('tivanta:userInfo', JSON.stringify({ ...u, unionid: '' }))
    })
    await topScreen(page).getByText('今日收益', { exact: true }).click()
    const d = dialog(page, '未绑定微信，请前往绑定微信')
    await d.getByRole('button', { name: '取消' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
    expect(api.callsTo('todayIncome')).toHaveLength(0)
  })
})

test.describe('income record', () => {
  test('opens on reading income with the four amounts', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/income_record', storage: { userInfo: record(api, 1001) } })
    const top = topScreen(page)
    await expect(top.locator('.tab--on')).toHaveText('阅读收益')
    await expect(top.locator('.card__money')).toHaveText('25.30')
    // The three values are today's income, the total and the withdrawn sum, in that order. The
    // array form of the check also requires exactly three of them.
    await expect(top.locator('.card__value')).toHaveText(['1.25', '88.60', '60.00'])
    await expect(top.locator('.row')).toHaveCount(10)
    expect(api.callsTo('readIncome')[0]!.fields).toEqual({ suser_id: '1001', page: '1' })
    await expect(top.getByText('系统只保留近三天的收入明细')).toBeVisible()
    await expect(top.locator('.ticker .text-scroll__item')).toHaveText(['', '', '新手必看！！ 为什么很多Dorvani', '每天能赚上百元？'])
    await expect(top.getByText('已加载完成！')).toHaveCount(0)
  })

  test('missing amounts: "0" under the total, "0.00" elsewhere', async ({ page, openApp, api }) => {
    // The undefined entries still override the seeded values, because spread copies the key. The
    // stored JSON then lacks those keys, so null and absent amounts are both tested.
    await openApp({ path: 'pages/mine/income_record', storage: { userInfo: record(api, 1001, { money: '', today_money: null, total_money: undefined, withdraw_money: undefined }) } })
    await expect(topScreen(page).locator('.card__money')).toHaveText('0.00')
    await expect(topScreen(page).locator('.card__value')).toHaveText(['0.00', '0', '0.00'])
  })

  test('switching tabs after the end hides the end text at once and replaces the list', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/income_record', storage: { userInfo: record(api, 1001) } })
    const top = topScreen(page)
    const rows = top.locator('.row')
    await expect(rows).toHaveCount(10)
    await scrollToEnd(page)
    // Ten rows plus a second page of three. The next scroll asks page 3, gets nothing and shows
    // the end text, which is the state the tab switch has to undo.
    await expect(rows).toHaveCount(13)
    await scrollToEnd(page)
    await expect(top.getByText('已加载完成！')).toBeVisible()
    expect(pagesAsked(api, 'readIncome')).toEqual(['1', '2', '3'])

    api.override('signAward', { times: 1, reply: { code: 200, msg: '成功', data: { list: entries(2, '签到') } } })
    // Holding the new tab's first page opens a window in which the effects of the tap alone can be
    // seen, before any of its data arrives.
    const release = await hold(page, 'signAward')
    await top.getByText('签到奖励').click()
    // While the new tab's page is held: the tab is on and the end text gone.
    await expect(top.locator('.tab--on')).toHaveText('签到奖励')
    await expect(top.getByText('已加载完成！')).toHaveCount(0)
    release()
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('签到1')
    // The new tab starts again at page 1 even though the previous tab had reached page 3.
    expect(api.callsTo('signAward')[0]!.fields).toEqual({ suser_id: '1001', page: '1' })

    await top.getByText('收徒贡献').click()
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('收徒贡献')
  })

  test('a late page of a tab no longer selected is dropped', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/income_record', storage: { userInfo: record(api, 1001) } })
    const top = topScreen(page)
    const rows = top.locator('.row')
    await expect(rows).toHaveCount(10)
    // The late page gets titles found nowhere else in the test, so any of its rows on the screen
    // can be recognised.
    api.override('readIncome', { times: 1, reply: { code: 200, msg: '成功', data: { list: entries(3, '迟到的阅读') } } })
    const release = await hold(page, 'readIncome')
    const asked = page.waitForRequest((r) => r.url().endsWith(apiPath('readIncome')))
    // Both waits are set up before the scroll: one tells when the request has left, the other when
    // its reply comes through after release.
    const late = page.waitForResponse((r) => r.url().endsWith(apiPath('readIncome')))
    await scrollToEnd(page)
    await asked
    // The tab is tapped while the page request runs (under its loading indicator).
    await top.getByText('收徒贡献').dispatchEvent('click')
    await expect(rows).toHaveCount(3)
    release()
    // Waiting for the body to finish ensures the late reply has reached the browser before its
    // rows are looked for.
    await (await late).finished()
    // The title check is needed beside the count: the late page has three rows, just like the
    // selected tab, so a wrong replacement would still count 3 and only a wrong append would give
    // 6.
    await expect(top.getByText('迟到的阅读1')).toHaveCount(0)
    await expect(rows).toHaveCount(3)
    await expect(top.locator('.tab--on')).toHaveText('收徒贡献')
  })

  test('the banner switches to the invitation tab; "立即提现" opens the withdrawal', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/income_record', storage: { userInfo: record(api, 1001) } })
    await topScreen(page).getByText('立即提现').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/cash_money/cash_money')
    // Going back puts the income record on top again, and the second half of the test starts from
    // there.
    await page.goBack()
    await topScreen(page).locator('.ticker').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/welfare')
  })

  test('returning from a withdrawal shows the updated balance and withdrawn total', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/income_record', storage: { userInfo: record(api, 1001) } })
    await topScreen(page).getByText('立即提现').click()
    await topScreen(page).getByText('20元', { exact: true }).click()
    await topScreen(page).getByText('立即提现').click()
    // The new balance is 25.30 - 20 = 5.30. Waiting for it here makes sure the withdrawal has
    // completed before the test goes back.
    await expect(topScreen(page).locator('.band__money')).toHaveText('5.30')
    await page.goBack()
    await expect(topScreen(page).locator('.card__money')).toHaveText('5.30')
    // The withdrawn total is the last of the three values and rises by the same amount, 60.00 + 20
    // = 80.00.
    await expect(topScreen(page).locator('.card__value').last()).toHaveText('80.00')
  })

  test('without WeChat the reading income loads behind the dialog', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/income_record', storage: { userInfo: record(api, 1001, { unionid: '' }) } })
    await expect(dialog(page, '未绑定微信，请前往绑定微信')).toBeVisible()
    // The dialog must not block the load: the first ten rows arrive while it is still open and
    // unanswered.
    await expect(topScreen(page).locator('.row')).toHaveCount(10)
  })
})

test.describe('income ranking', () => {
  test("today's board, then the all-time board by a new request", async ({ page, openApp, api, errors }) => {
    // Opened with no stored user, and the board still loads: the ranking request carries no user
    // id and no page number.
    await openApp({ path: 'pages/mine/income_rank/income_rank' })
    const top = topScreen(page)
    await expect(top.locator('.place--1 .place__name')).toHaveText('晴天')
    await expect(top.locator('.place--1 .place__money')).toHaveText('36.80元')
    const rows = top.locator('.row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('.row__no')).toHaveText('4')
    // The podium takes places 1 to 3, so the list starts at 4 and its tenth row is number 13.
    await expect(rows.nth(9).locator('.row__no')).toHaveText('13')
    await expect(top.locator('.switch__half--on')).toHaveText('日榜')
    expect(api.callsTo('recordList')[0]!.fields).toEqual({})

    await top.getByText('总榜').click()
    await expect(top.locator('.switch__half--on')).toHaveText('总榜')
    await expect(top.locator('.place--1 .place__money')).toHaveText('1288.50元')
    // Each switch sends a new request, including the return to a board seen before, so the count
    // goes from 1 to 2 to 3. Waiting for the changed amount first ensures that the request has
    // been logged.
    expect(api.callsTo('recordList')).toHaveLength(2)
    await top.getByText('日榜').click()
    await expect(top.locator('.place--1 .place__money')).toHaveText('36.80元')
    expect(api.callsTo('recordList')).toHaveLength(3)
    expect(errors).toEqual([])
  })

  test('names, avatars and amounts of the podium and the list', async ({ page, openApp, api }) => {
    const e = (nickname: unknown, headimgurl: unknown, money: unknown) => ({ nickname, headimgurl, money })
    api.override('recordList', {
      reply: {
        code: 200,
        msg: '',
        data: {
          today_incom_1: e(null, '', '12.5'),
          today_incom_2: e('', null, 3),
          today_incom_3: e('', '/files/earnings/avatar/3.svg', '1.005'),
          today_incom: [e('', '', '12.5'), e(null, null, '2'), { money: '1' }, e('小明', '/files/earnings/avatar/5.svg', '0.5')],
        },
      },
    })
    await openApp({ path: 'pages/mine/income_rank/income_rank' })
    const top = topScreen(page)
    const def = '/static/img/mine/mine_img.png'
    await expect(top.locator('.place__name')).toHaveText(['佚名', '佚名', ''])
    // The podium is laid out as second, first, third, which is why 3.00 precedes 12.50. Amounts
    // are rounded as decimals: 1.005 becomes 1.01, whereas plain toFixed(2) gives 1.00 because of
    // its binary form.
    await expect(top.locator('.place__money')).toHaveText(['3.00元', '12.50元', '1.01元'])
    await expect(top.locator('.place--1 .place__avatar')).toHaveAttribute('src', def)
    await expect(top.locator('.place--2 .place__avatar')).toHaveAttribute('src', def)
    const rows = top.locator('.row')
    await expect(rows.locator('.row__name')).toHaveText(['佚名', '佚名', '佚名', '小明'])
    // List rows, unlike the podium, keep the amount as sent: 12.5 stays 12.5元 and is not padded to
    // 12.50元.
    await expect(rows.locator('.row__money')).toHaveText(['12.5元', '2元', '1元', '0.5元'])
    await expect(rows.nth(0).locator('.row__avatar')).toHaveAttribute('src', '')
    await expect(rows.nth(1).locator('.row__avatar')).toHaveAttribute('src', def)
    // The third entry has neither name nor picture, and the absent fields get the same defaults as
    // the null ones in the second entry.
    await expect(rows.nth(2).locator('.row__avatar')).toHaveAttribute('src', def)
  })

  test('a reply for a board left meanwhile is dropped', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/income_rank/income_rank' })
    const top = topScreen(page)
    await expect(top.locator('.place--1 .place__money')).toHaveText('36.80元')
    // The all-time board's reply is held; today's, asked for after it, is not.
    const release = await hold(page, 'recordList', { times: 1 })
    let answered = 0
    // Counting starts after the first board has loaded, so 1 means that just one of the two new
    // replies is in. As the all-time reply is held, that one is today's.
    page.on('response', (r) => { if (r.url().endsWith(apiPath('recordList'))) answered++ })
    await top.getByText('总榜').click()
    // The event is dispatched straight to the element, since a normal click would wait for
    // anything covering it to go away while the first request is pending.
    await top.getByText('日榜').dispatchEvent('click')
    await expect(top.locator('.switch__half--on')).toHaveText('日榜')
    await expect.poll(() => answered).toBe(1)
    await expect(top.locator('.place--1 .place__money')).toHaveText('36.80元')
    // Registered once today's reply is in and before release, so the next matching response can
    // only be the held one.
    const late = page.waitForResponse((r) => r.url().endsWith(apiPath('recordList')))
    release()
    await (await late).finished()
    // Both replies are in; the all-time one came last and left today's board in place.
    expect(answered).toBe(2)
    await expect(top.locator('.place--1 .place__money')).toHaveText('36.80元')
    await expect(top.locator('.place--1 .place__name')).toHaveText('晴天')
  })
})

test.describe('signed out', () => {
  // A null key marks the two screens for which no request is checked; the other three name the
  // endpoint that must stay silent.
  const screens: [string, EndpointKey | null][] = [
    ['pages/mine/moneys/current_balance', null],
    ['pages/mine/cash_money/cash_money', null],
    ['pages/mine/moneys/today_money', 'todayIncome'],
    ['pages/mine/moneys/total_money', 'totalIncome'],
    ['pages/mine/income_record', 'readIncome'],
  ]
  for (const [route, key] of screens) {
    test(`${route}: the sign-in dialog, nothing asked; cancel goes back`, async ({ page, openApp, api }) => {
      await openApp({ path: route })
      const d = dialog(page, '未登录，请前往微信授权登录')
      await expect(d).toBeVisible()
      await expect(topScreen(page).getByText('0.00').first()).toBeVisible()
      await d.getByRole('button', { name: '取消' }).click()
      // The route was opened directly, with no earlier screen beneath it, so cancelling ends on
      // the home screen.
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
      if (key) expect(api.callsTo(key)).toHaveLength(0)
    })
  }
})
