/*
 * Exercises the user centre, the balance and withdrawal screens and the handling of screen
 * addresses against the dev API. The tests compare up to three places: what the screen shows,
 * which requests the API received, and what the app left in storage. Storage is seeded with a user
 * record that may differ on purpose from the server's, which tells apart figures taken from the
 * stored copy and figures brought by a refresh. Overridden replies have to be in place before the
 * action that asks for them. Checks that nothing was sent stand after a visible outcome, so a
 * wrong request has had its chance to go out.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, dialog, stored, touchDrag, hold, apiPath } from './fixtures'
import { publicUser } from '../../dev-api/db'
import type { DevApi } from '../../dev-api/server'

/** The seeded user's record as the server hands it out, with changes. */
function record(api: DevApi, id: number, changes: Record<string, unknown> = {}) {
  // `changes` comes last and wins, and it alters only the returned copy, not the database. A key
  // given as `undefined` also replaces the server's value, which is how a record without a
  // withdrawn total is made below.
  return { ...publicUser(api.db.users.find((u) => u.u_id === id)!), ...changes }
}
const toast = (page: Page) => page.locator('.platform-toast')

test.describe('user centre', () => {
  test('signed out: the sign-in dialog, an empty head, zero amounts, the latest withdrawals', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine' })
    const top = topScreen(page)
    const d = dialog(page, '未登录，请前往微信授权登录')
    await expect(d).toBeVisible()
    await expect(d.locator('.van-dialog__header')).toHaveText('提示')
    // Cancelling here leaves the user on this screen, unlike on the withdrawal screen, where it
    // goes back.
    await d.getByRole('button', { name: '取消' }).click()
    await expect(d).toHaveCount(0)
    await expect(top.getByText('佚名')).toBeVisible()
    await expect(top.getByText('我的ID：')).toHaveCount(0)
    await expect(top.locator('.amounts__value')).toHaveText(['0.00', '0.00', '0.00'])
    await expect(top.locator('.latest__row').first()).toContainText('已提现10元')
    // Checked after the withdrawal rows have arrived: the public list loads without a user, while
    // no record is asked for.
    expect(api.callsTo('userInfo')).toHaveLength(0)
    await expect(top.locator('.head__avatar')).toHaveAttribute('src', '/static/img/mine/mine_img.png')

    // `exact` is needed because this label is also part of "已签到" and "签到成功".
    await top.getByText('签到', { exact: true }).click()
    await expect(dialog(page, '未登录，请前往微信授权登录')).toBeVisible()
    await dialog(page, '未登录，请前往微信授权登录').getByRole('button', { name: '前往' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/wechat_login')
    expect(api.callsTo('signDaily')).toHaveLength(0)
  })

  test('signed in with a phone: no dialog, the refreshed record shown', async ({ page, openApp, api }) => {
    // The stored copy is older than the server's: the refresh brings the server's figures.
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001, { money: '1.00', nickname: '旧名' }) } })
    const top = topScreen(page)
    await expect(top.getByText('小红')).toBeVisible()
    await expect(top.getByText('我的ID：1001')).toBeVisible()
    // The stored balance was 1.00, so 25.30 can only have come from the refresh.
    await expect(top.locator('.amounts__value')).toHaveText(['25.30', '1.25', '88.60'])
    expect(api.callsTo('userInfo').at(-1)!.fields).toEqual({ unionId: 'oU_union_1001', moble: '13812345678' })
    await expect(top.locator('.head__vip')).toHaveCount(0)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    // The refreshed record must be written back as well, or the screens that start from storage
    // would go on with the old 1.00.
    expect((await stored(page, 'userInfo')).money).toBe('25.30')
  })

  // Four ways in which a missing phone can be stored. All of them must bring up the dialog and go
  // to the server as the string '0'. `JSON.stringify` keeps the titles of 0 and '0' apart, as test
  // titles must be unique.
  for (const moble of ['', null, 0, '0']) test(`signed in with moble ${JSON.stringify(moble)}: the phone dialog over a refreshed screen, VIP badge`, async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1002, { moble }) } })
    const d = dialog(page, '未绑定手机号，请前绑定手机号')
    await expect(d).toBeVisible()
    const top = topScreen(page)
    await expect(top.locator('.head__vip')).toBeVisible()
    await expect(top.getByText('阿明')).toBeVisible()
    // Two refreshes are expected on this path, against one in the next test. Waiting for the
    // second makes `at(-1)` below read that one.
    await expect.poll(() => api.callsTo('userInfo').length).toBe(2)
    expect(api.callsTo('userInfo').at(-1)!.fields).toEqual({ unionId: 'oU_union_1002', moble: '0' })
    await d.getByRole('button', { name: '前往' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/bind_phone')
  })

  test('no WeChat and no phone: only the WeChat dialog, and the refresh still goes', async ({ page, openApp, api }) => {
    // Written out by hand, with amounts of mixed types, to show the formatting: the string '12.5'
    // becomes 12.50, the number 3 becomes 3.00, and the amount that is absent becomes 0.00.
    await openApp({ path: 'pages/mine', storage: { userInfo: { u_id: 77, unionid: '', moble: null, money: '12.5', total_money: 3 } } })
    await expect(dialog(page, '未绑定微信，请前往绑定微信')).toBeVisible()
    // Both bindings are missing, yet only one dialog may open. This stands after the first dialog
    // is visible, as it would pass at once on a screen still loading.
    await expect(dialog(page, '未绑定手机号，请前绑定手机号')).toHaveCount(0)
    await expect.poll(() => api.callsTo('userInfo').length).toBe(1)
    expect(api.callsTo('userInfo')[0]!.fields).toEqual({ unionId: '', moble: '0' })
    // The server knows no such user: its refusal carries no record, so the stored one stays.
    await expect(topScreen(page).locator('.amounts__value')).toHaveText(['12.50', '0.00', '3.00'])
  })

  test('daily sign-in: the pop-up, the marker, then "已签到" and the repeat toast', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001) } })
    const top = topScreen(page)
    await expect(top.getByText('小红')).toBeVisible()
    await top.getByText('签到', { exact: true }).click()
    await expect(top.getByText('签到成功')).toBeVisible()
    // The award is 0.1, so the balance goes from 25.30 to the 25.40 expected after the refresh.
    await expect(top.locator('.pop__amount')).toHaveText('0.1')
    expect(api.callsTo('signDaily')[0]!.fields).toEqual({ suser_id: '1001' })
    const mark = await stored(page, 'sign_data')
    expect(mark.state).toBe(1)
    // The marker's time is in milliseconds, like `Date.now()`; a minute of slack covers a slow
    // run.
    expect(Math.abs(mark.dataTime - Date.now())).toBeLessThan(60_000)

    // Counted while the pop-up is still open, so that the one extra call expected below is the
    // refresh that closing it sets off.
    const refreshes = api.callsTo('userInfo').length
    await top.locator('.pop__close').click()
    await expect(top.getByText('签到成功')).toHaveCount(0)
    await expect(top.getByText('已签到', { exact: true })).toBeVisible()
    await expect.poll(() => api.callsTo('userInfo').length).toBe(refreshes + 1)
    // The award the server credited arrives with that refresh.
    await expect(top.locator('.amounts__value').first()).toHaveText('25.40')

    await top.getByText('已签到', { exact: true }).click()
    await expect(toast(page)).toHaveText('已经签到，请勿重复签到')
    // Still one call in all: the repeated tap is stopped in the app by the marker and does not
    // reach the server.
    expect(api.callsTo('signDaily')).toHaveLength(1)
  })

  test('a sign-in the server refuses shows its message, writes no marker and opens no pop-up', async ({ page, openApp, api }) => {
    api.override('signDaily', { reply: { code: 201, msg: '今日已签到，明天再来吧', data: null } })
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001) } })
    const top = topScreen(page)
    await top.getByText('签到', { exact: true }).click()
    await expect(toast(page)).toHaveText('今日已签到，明天再来吧')
    await expect(top.getByText('签到成功')).toHaveCount(0)
    // An absent key reads as undefined. A marker written here would show "已签到" for a sign-in that
    // did not succeed.
    expect(await stored(page, 'sign_data')).toBeUndefined()
    await expect(top.getByText('签到', { exact: true })).toBeVisible()
  })

  test('"立即邀请去赚钱" refreshes and switches to the invitation tab', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001) } })
    await topScreen(page).getByText('签到', { exact: true }).click()
    // Taken right after the tap, when a refresh from opening the screen may still be under way.
    // The check below therefore asks for more calls than this and not for exactly one more.
    const refreshes = api.callsTo('userInfo').length
    await topScreen(page).getByText('立即邀请去赚钱').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/welfare')
    await expect.poll(() => api.callsTo('userInfo').length).toBeGreaterThan(refreshes)
    await page.locator('.tabbar__item', { hasText: '我的' }).click()
    await expect(topScreen(page).getByText('签到成功')).toHaveCount(0)
    // Coming back to the tab must find the pop-up closed and the sign-in remembered, although it
    // was left by switching tabs and not by its close button.
    await expect(topScreen(page).getByText('已签到', { exact: true })).toBeVisible()
  })

  test('the amounts and the menu push their screens', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001) } })
    // Pairs of label and route. The routes are compared as the app spells them, `acount` included.
    const cases: [string, string][] = [
      ['当前余额', 'pages/mine/moneys/current_balance'],
      ['今日收益', 'pages/mine/moneys/today_money'],
      ['累计收益', 'pages/mine/moneys/total_money'],
      ['基础资料', 'pages/mine/acount/acount'],
      ['徒弟列表', 'pages/mine/friends/friends'],
      ['收益排行', 'pages/mine/income_rank/income_rank'],
      ['新手学堂', 'pages/mine/beginners_help'],
      ['收入明细', 'pages/mine/income_record'],
      ['提现管理', 'pages/mine/cash_money/cash_money'],
      ['常见问题', 'pages/mine/common_problem'],
      ['系统设置', 'pages/mine/setting/setting'],
    ]
    for (const [label, route] of cases) {
      await topScreen(page).getByText(label, { exact: true }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      await page.goBack()
      // Waits for the user centre to be on top again. Without it the next label could be looked
      // for on the screen that is just leaving.
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
    }
  })

  test('a latest-withdrawals reply other than 200 keeps the rows already shown', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine' })
    await dialog(page, '未登录，请前往微信授权登录').getByRole('button', { name: '取消' }).click()
    const rows = topScreen(page).locator('.latest__row')
    await expect(rows).toHaveCount(8)
    // The empty `data` is what gives the test its force: a screen that took the list without
    // looking at the code would lose its eight rows.
    api.override('newCash', { reply: { code: 400, msg: '失败', data: [] } })
    // A pull-down refresh fetches the list again.
    await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 420 }, 12)
    // The row count below is already true before the refresh, so it means something only once the
    // second request has gone out.
    await expect.poll(() => api.callsTo('newCash').length).toBe(2)
    await expect(rows).toHaveCount(8)
    // The failure is said under the rows, and its retry asks again.
    api.reset()
    await topScreen(page).getByRole('button', { name: '加载失败，点击重试' }).click()
    // The reset empties the call log as well as the override, so the retry counts as 1 and not as
    // 3.
    await expect.poll(() => api.callsTo('newCash').length).toBe(1)
    await expect(topScreen(page).getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0)
    await expect(rows).toHaveCount(8)
  })

  test('latest withdrawals that never came: the retry in their place brings them', async ({ page, openApp, api }) => {
    // `times: 1` limits the loss to a single request, so the retry gets the ordinary reply.
    api.override('newCash', { drop: true, times: 1 })
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001) } })
    const retry = topScreen(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await retry.click()
    await expect(topScreen(page).locator('.latest__row')).toHaveCount(8)
    await expect(retry).toHaveCount(0)
  })
})

test.describe('balance and withdrawal', () => {
  test('a withdrawal of 20 from 25.30 lowers the stored balance, shown on return', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/moneys/current_balance', storage: { userInfo: record(api, 1001) } })
    await expect(topScreen(page).getByText('25.30')).toBeVisible()
    await topScreen(page).getByText('提现', { exact: true }).click()
    const top = topScreen(page)
    await expect(top).toHaveAttribute('data-route', 'pages/mine/cash_money/cash_money')
    await expect(top.locator('.chip--on')).toHaveText('10元')
    await top.getByText('20元', { exact: true }).click()
    await expect(top.locator('.chip--on')).toHaveText('20元')
    await top.getByText('立即提现').click()
    await expect(toast(page)).toHaveText('提现申请已提交，请耐心等待到账')
    await expect(top.locator('.band__money')).toHaveText('5.30')
    expect(api.callsTo('userWithdraw')[0]!.fields).toEqual({ suser_id: '1001', app_openid: 'oP_open_1001', money: '20' })
    const u = await stored(page, 'userInfo')
    // `toBe` is exact, and plain subtraction of 20 from 25.3 gives 5.300000000000001 in floating
    // point, so the app has to round before it stores. The balance is also a number now, where the
    // seeded one was a string.
    expect(u.money).toBe(5.3)
    expect(u.withdraw_money).toBe(80)
    await page.goBack()
    // The balance screen was opened while it showed 25.30; on return it must show the stored
    // figure afresh.
    await expect(topScreen(page).locator('.band__money')).toHaveText('5.30')
  })

  test.describe('refusals', () => {
    // `text` is the expected toast and `sent` the number of withdrawal requests: 0 means the app
    // refuses by itself, and a negative number means at least one. The preselected amount is 10,
    // so a balance of 9.99 falls just short of it.
    const cases: { name: string; user: Record<string, unknown>; override?: Parameters<DevApi['override']>[1]; text: string; duration?: number; sent: number }[] = [
      { name: 'too little balance', user: { money: '9.99' }, text: '提现金额不能大于当前余额', sent: 0 },
      { name: 'no balance at all', user: { money: null }, text: '提现金额不能大于当前余额', sent: 0 },
      { name: 'code 201', user: {}, override: { reply: { code: 201, msg: '余额不足', data: null } }, text: '余额不足', sent: 1 },
      { name: 'code 202', user: {}, override: { reply: { code: 202, msg: '提现账户未绑定微信，请绑定后重试', data: null } }, text: '提现账户未绑定微信，请绑定后重试', sent: 1 },
      { name: 'code 203', user: {}, override: { reply: { code: 203, msg: '提现申请处理中，请勿重复提交', data: null } }, text: '提现申请处理中，请勿重复提交', sent: 1 },
      // The browser itself may retry a POST whose connection drops: at least one is sent.
      { name: 'no reply', user: {}, override: { drop: true }, text: '提现失败，请稍后重试', sent: -1 },
    ]
    for (const c of cases) {
      test(c.name, async ({ page, openApp, api }) => {
        if (c.override) api.override('userWithdraw', c.override)
        // Kept in a variable so that the stored record can be compared with it as a whole
        // afterwards: a refused withdrawal may not change any field.
        const user = record(api, 1001, c.user)
        await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: user } })
        await topScreen(page).getByText('立即提现').click()
        await expect(toast(page)).toHaveText(c.text)
        if (c.sent < 0) expect(api.callsTo('userWithdraw').length).toBeGreaterThan(0)
        else expect(api.callsTo('userWithdraw')).toHaveLength(c.sent)
        expect(await stored(page, 'userInfo')).toEqual(user)
      })
    }

    test('the server itself refuses a balance below the amount with 201', async ({ page, openApp, api }) => {
      // The stored copy claims more than the server holds.
      await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: record(api, 1001, { money: '600' }) } })
      // 500 is within the stored 600, so the app's own check lets it through, while the server's
      // balance of 25.30 does not cover it.
      await topScreen(page).getByText('500元', { exact: true }).click()
      await topScreen(page).getByText('立即提现').click()
      await expect(toast(page)).toHaveText('余额不足')
      expect((await stored(page, 'userInfo')).money).toBe('600')
    })

    test('another code changes nothing and says nothing', async ({ page, openApp, api }) => {
      api.override('userWithdraw', { reply: { code: 500, msg: '服务器错误', data: null } })
      await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: record(api, 1001) } })
      await topScreen(page).getByText('立即提现').click()
      // Waits for the request before looking for a toast, since its absence would hold trivially
      // before anything was sent.
      await expect.poll(() => api.callsTo('userWithdraw').length).toBe(1)
      await expect(toast(page)).toHaveCount(0)
      await expect(topScreen(page).locator('.band__money')).toHaveText('25.30')
    })
  })

  test('no open id: the binding dialog before the balance is looked at', async ({ page, openApp, api }) => {
    // Two reasons to refuse at once, no open id and no money. Seeing the binding dialog and not
    // the balance toast proves which is checked first.
    await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: record(api, 1001, { app_openid: '', money: 0 }) } })
    const top = topScreen(page)
    // The label reads as bound although the open id is empty, so it does not go by that field.
    await expect(top.getByText('已绑定')).toBeVisible()
    await expect(top.locator('.band__money')).toHaveText('0.00')
    await top.getByText('立即提现').click()
    const d = dialog(page, '提现失败，请前往绑定微信后重试')
    await expect(d).toBeVisible()
    await d.getByRole('button', { name: '取消' }).click()
    await expect(d).toHaveCount(0)
    expect(api.callsTo('userWithdraw')).toHaveLength(0)
    await top.getByText('立即提现').click()
    await dialog(page, '提现失败，请前往绑定微信后重试').getByRole('button', { name: '前往' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/bind_wechat')
  })

  test('the button sends nothing while a withdrawal runs; an absent withdrawn total counts as 0', async ({ page, openApp, api }) => {
    // The toast expected below is this reply's `data`, not its `msg`.
    api.override('userWithdraw', { reply: { code: 200, msg: '成功', data: '提现成功' } })
    // Holds the request in the browser until `release` is called, which keeps the first withdrawal
    // running during the second tap. It is set up before the app opens, so that no request can
    // slip past.
    const release = await hold(page, 'userWithdraw')
    const sent: string[] = []
    // Counts requests as the browser issues them. The API's log alone would not do, because a held
    // request has not reached it yet.
    page.on('request', (r) => { if (r.url().endsWith(apiPath('userWithdraw'))) sent.push(r.url()) })
    await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: record(api, 1001, { withdraw_money: undefined }) } })
    const button = topScreen(page).getByText('立即提现')
    // The wait is created before the tap, or the request could go out before anyone listens for
    // it.
    const asked = page.waitForRequest((r) => r.url().endsWith(apiPath('userWithdraw')))
    await button.click()
    await asked
    // The second tap comes while the first withdrawal is held.
    await button.click()
    await expect(toast(page)).toBeHidden()
    release()
    await expect(toast(page)).toHaveText('提现成功')
    expect(sent).toHaveLength(1)
    expect(api.callsTo('userWithdraw')).toHaveLength(1)
    const u = await stored(page, 'userInfo')
    // One withdrawal of 10 was booked: 25.30 less 10 is 15.3, and the absent total counts as 0 and
    // becomes 10. A second booking would give 5.3 and 20.
    expect(u.money).toBe(15.3)
    expect(u.withdraw_money).toBe(10)
  })

  // The first two notes depend on `vip_user`, in the speed of payment and in the withdrawals
  // allowed per day. The third, checked in the body, is the same for both.
  for (const [vip, first, second] of [
    [1, '1. 提交申请提现后，秒到账', '2. 最低提现金额为10元，每人每天提现5次'],
    [0, '1. 通常情况下，提交申请提现后，24小时内到账，请您耐心等待', '2. 最低提现金额为10元，每人每天提现2次'],
  ] as const) {
    test(`the notes for vip_user ${vip}; chips; the title-bar button opens the record`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: record(api, 1001, { vip_user: vip }) } })
      const top = topScreen(page)
      await expect(top.getByText(first)).toBeVisible()
      await expect(top.getByText(second)).toBeVisible()
      await expect(top.getByText('3. 提现前，务必填写完整的个人信息，以确保钱能准确无误的到您的账户')).toBeVisible()
      await top.getByText('500元', { exact: true }).click()
      await expect(top.locator('.chip--on')).toHaveText('500元')
      await top.locator('.titlebar__btn', { hasText: '提现记录' }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/cash_money/cash_money_record')
    })
  }

  test('without WeChat the screen shows the record and "未绑定" behind the dialog', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: record(api, 1003) } })
    await dialog(page, '未绑定微信，请前往绑定微信').getByRole('button', { name: '取消' }).click()
    // Cancel goes back to the screen below: the home tab.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    // Emptied before the app is opened a second time, so that nothing the first visit kept for the
    // session carries over.
    await page.evaluate(() => sessionStorage.clear())
    await openApp({ path: 'pages/mine/cash_money/cash_money', storage: { userInfo: record(api, 1003) } })
    await expect(topScreen(page).getByText('新手小李')).toBeVisible()
    await expect(topScreen(page).getByText('未绑定')).toBeVisible()
    await dialog(page, '未绑定微信，请前往绑定微信').getByRole('button', { name: '前往' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/bind_wechat')
  })
})

test.describe('screen addresses', () => {
  test('a reload keeps a pushed screen, with the home tab below it', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001) } })
    await topScreen(page).getByText('收入明细').click()
    // The address must already name the pushed screen, since it is what the reload has to go by.
    await expect(page).toHaveURL(/\/pages\/mine\/income_record$/)
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/income_record')
    await expect(topScreen(page).locator('.tab--on')).toHaveText('阅读收益')
    // Before the reload the user centre lay below this screen. Afterwards only the address is
    // restored and the home tab is put beneath it, so going back leads there.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await expect(page.locator('.tabbar')).toBeVisible()
  })

  test('the user centre opened by address stands under the tab bar', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001) } })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
    // The user centre is itself a tab, so opened by address it stands in the tab bar's frame and
    // not as a pushed screen over the home tab.
    await expect(page.locator('.tabbar__item', { hasText: '我的' })).toBeVisible()
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine')
    await expect(page).toHaveURL(/\/pages\/mine$/)
  })
})
