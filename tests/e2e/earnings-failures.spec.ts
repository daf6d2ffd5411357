/*
 * Breaks the mocked endpoints behind the sign-in, share, income, friends and withdrawal screens,
 * then checks what a person sees and what stays in storage. The shared table of failures drives
 * three of the groups, while one group sends well-formed replies whose fields have the wrong
 * types. Overrides are installed on the mock server before the action that triggers the request,
 * because a reply already sent can't be changed. A check that something is absent comes after a
 * sign that the reply was handled, such as a toast or the end of the loading indicator; without
 * that it could pass too early.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stored, shares } from './fixtures'
import { publicUser } from '../../dev-api/db'
import type { DevApi } from '../../dev-api/server'

/**
 * Builds a stored user from the mock database, with changes spread last so that they win over the
 * database values, including explicit null or undefined. The id must exist in the database, since
 * the non-null assertion only silences the type checker.
 */
function record(api: DevApi, id: number, changes: Record<string, unknown> = {}) {
  return { ...publicUser(api.db.users.find((u) => u.u_id === id)!), ...changes }
}
const toast = (page: Page) => page.locator('.platform-toast')
const sheet = (page: Page) => topScreen(page).getByRole('dialog', { name: '分享至' })

/** Ways a server fails, each with what the person is told. */
const failures = [
  { name: 'an HTTP 500 envelope', override: { status: 500, reply: { code: 500, msg: '服务器错误', data: null } }, told: '服务器错误' },
  { name: 'a 502 error page', override: { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, told: '提交失败，请稍后重试' },
  { name: 'a body that is no JSON', override: { raw: 'upstream timed out' }, told: '提交失败，请稍后重试' },
  { name: 'a JSON array', override: { reply: [{ code: 200 }] as unknown as Record<string, unknown> }, told: '提交失败，请稍后重试' },
  { name: 'a dropped connection', override: { drop: true }, told: '网络异常，请稍后重试' },
]

test.describe('the daily sign-in when the server fails', () => {
  for (const f of failures) {
    test(`${f.name}: "${f.told}", no marker, no pop-up, and the control still signs in`, async ({ page, openApp, api }) => {
      // Limiting the override to one reply makes the first tap fail without affecting later ones.
      api.override('signDaily', { ...f.override, times: 1 })
      await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001) } })
      const top = topScreen(page)
      await expect(top.getByText('小红')).toBeVisible()
      await top.getByRole('button', { name: '签到' }).click()
      // Waiting for the toast first gives the next two checks their meaning: a count of zero and
      // an unset marker would also hold before the reply had arrived.
      await expect(toast(page)).toHaveText(f.told)
      await expect(top.getByText('签到成功')).toHaveCount(0)
      expect(await stored(page, 'sign_data')).toBeUndefined()
      // Role names match by substring unless exact is set, so a longer label that merely contains
      // 签到 would otherwise pass as the unused control.
      await expect(top.getByRole('button', { name: '签到', exact: true })).toBeVisible()

      // The next tap, with the server back, signs in.
      api.override('signDaily', { reply: { code: 200, msg: '签到成功', data: { money: '0.1' } } })
      // Tapping the same control again proves that the failure did not leave it locked or the day
      // marked as signed.
      await top.getByRole('button', { name: '签到' }).click()
      await expect(top.getByText('签到成功')).toBeVisible()
      expect((await stored(page, 'sign_data'))?.state).toBe(1)
    })
  }
})

test.describe('the invitation link share when the share record fails', () => {
  const user = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红' }
  // Extends the shared failures with two replies that succeed at the envelope level but give
  // nothing to share: one has null data, the other has an object where the link should be text.
  // Both must end in the generic message, not in the server's own 成功.
  const withNoRecord = [
    ...failures,
    { name: 'a 200 without data', override: { reply: { code: 200, msg: '成功', data: null } }, told: '提交失败，请稍后重试' },
    { name: 'a record without a link', override: { reply: { code: 200, msg: '成功', data: { share_title: '标题', link: { href: 'x' } } } }, told: '提交失败，请稍后重试' },
  ]
  for (const f of withNoRecord) {
    test(`${f.name}: "微信好友/群" says "${f.told}", shares nothing, and the sheet stays`, async ({ page, openApp, api }) => {
      // There is no times limit here, so a request repeated by the tap on the share target fails
      // in the same way as an earlier one.
      api.override('appShareSet', f.override)
      await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
      // Force skips Playwright's checks that the button is stable and not covered, so the click
      // doesn't wait for those conditions.
      await topScreen(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true })
      await sheet(page).getByRole('button', { name: '微信好友/群' }).click()
      await expect(toast(page)).toHaveText(f.told)
      // The list of shares is read once, without polling, which is sound because the toast has
      // already shown that the tap was dealt with.
      expect(await shares(page)).toEqual([])
      await expect(sheet(page)).toBeVisible()
    })
  }

  test('a failed request after a good one keeps the record: the share still goes', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/welfare', storage: { userInfo: user } })
    await topScreen(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true })
    // The good record has to be requested before the override below is installed; in the other
    // order the sheet would never have held a usable link.
    await expect.poll(() => api.callsTo('appShareSet').length).toBe(1)
    api.override('appShareSet', { reply: { code: 200, msg: '成功', data: null } })
    await sheet(page).getByRole('button', { name: '微信好友/群' }).click()
    await expect.poll(() => shares(page)).toHaveLength(1)
    await sheet(page).getByRole('button', { name: '微信朋友圈' }).click()
    await expect.poll(() => shares(page)).toHaveLength(2)
    // Both targets must use the link from the first record, since the later override carries no
    // data. The array also fixes the count: exactly two shares, each with the inviter's id 1001 in
    // its link.
    expect((await shares(page)).map((s) => s.href)).toEqual([expect.stringContaining('inviter=1001'), expect.stringContaining('inviter=1001')])
    await expect(toast(page)).toHaveCount(0)
  })
})

test.describe('values of the wrong type', () => {
  test('the user centre: amounts that hold no decimal show 0.00, texts that are no text show nothing', async ({ page, openApp, api }) => {
    // Each value defeats a careless conversion. Number('1e309') overflows to Infinity, and
    // Number([3]) is 3, which would show as 3.00; the screen must show 0.00 for both, as it does
    // for the object.
    const odd = { money: '1e309', today_money: { v: 1 }, total_money: [3], nickname: { first: '小' }, u_id: 1001 }
    // The same odd values go into the server's reply and into the stored record, so the result
    // doesn't depend on which of the two the screen draws from.
    api.override('userInfo', { reply: { code: 200, msg: '成功', data: record(api, 1001, odd) } })
    api.override('newCash', {
      reply: {
        code: 200, msg: '成功',
        data: [
          { id: 1, headimgurl: {}, nickname: { a: 1 }, created_at: ['2026'], money: 'abc' },
          null,
          7,
          { id: 2, headimgurl: '/files/earnings/avatar/2.svg', nickname: '小明', created_at: '2026-12-30 10:00', money: 20 },
        ],
      },
    })
    await openApp({ path: 'pages/mine', storage: { userInfo: record(api, 1001, odd) } })
    const top = topScreen(page)
    await expect(top.locator('.amounts__value')).toHaveText(['0.00', '0.00', '0.00'])
    await expect(top.locator('.head__nickname')).toHaveText('佚名')
    const rows = top.locator('.latest__row')
    // Of the four entries sent, null and 7 are not objects and are dropped. The entry with
    // unusable fields still counts as a row but prints no text, which leaves two rows.
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toHaveText('')
    await expect(rows.nth(1)).toContainText('小明')
    await expect(rows.nth(1)).toContainText('已提现20元')
    await expect(top).not.toContainText('[object Object]')
    // The brace catches a value printed as JSON, which the check for [object Object] would miss.
    await expect(top).not.toContainText('{')
  })

  test('income rows, friends and withdrawals show no "[object Object]", "{}" or "abc元"', async ({ page, openApp, api }) => {
    const odd = { title: { t: 1 }, money: 'abc', msg: ['x'], created_at: null }
    // The middle entry is null, so three entries give two rows: the odd one with no text and the
    // ordinary one with +0.1元.
    api.override('todayIncome', { reply: { code: 200, msg: '成功', data: { data: [odd, null, { title: '阅读', money: '0.1', msg: '说明', created_at: '2026-12-30' }] } } })
    await openApp({ path: 'pages/mine/moneys/today_money', storage: { userInfo: record(api, 1001, { today_money: 'abc' }) } })
    let top = topScreen(page)
    await expect(top.locator('.row')).toHaveCount(2)
    await expect(top.locator('.band__money')).toHaveText('0.00')
    await expect(top.locator('.row').nth(0)).toHaveText('')
    await expect(top.locator('.row').nth(1)).toContainText('+0.1元')

    api.override('pupilList', {
      reply: {
        code: 200, msg: '成功',
        data: { total_pupil: { n: 3 }, devote_income: 'abc', forecast_income: [1], current_page: 1, last_page: 1, pupil_list: [{ id: 5, nickname: { n: 1 }, headimgurl: [], devote_income: 'abc元', forecast_income: {} }, 'x'] },
      },
    })
    await page.goto(`${api.url}/pages/mine/friends/friends`)
    top = topScreen(page)
    await expect(top.locator('.table__row:not(.table__row--head)')).toHaveCount(1)
    // The reply sends an object, the text abc and the array [1]. None counts as a number here, so
    // each total falls back to 0 with its unit kept, although Number([1]) would give 1.
    await expect(top.locator('.totals__figure')).toHaveText(['0位', '0元', '0元'])
    // The second list entry is a bare string and is dropped. The remaining row shows the fallback
    // name directly followed by the details label, so its unusable amounts add no characters in
    // between.
    await expect(top.locator('.table__row:not(.table__row--head)')).toHaveText('佚名详情')

    api.override('cashRecord', { reply: { code: 200, msg: '成功', data: { cash_list: [{ id: {}, money: 'abc', state: 0, created_at: [], time: { t: 1 } }] } } })
    await page.goto(`${api.url}/pages/mine/cash_money/cash_money_record`)
    top = topScreen(page)
    await expect(top.locator('.row')).toHaveCount(1)
    await expect(top.locator('.row__money')).toHaveText('')
    // The label stays even though the id is an object; just the value after it is left out.
    await expect(top.locator('.row')).toContainText('提现编号：')
    for (const garbage of ['[object Object]', '{', 'abc']) await expect(top).not.toContainText(garbage)
  })
})

test.describe('the parts beside a list when its page fails', () => {
  for (const f of failures) {
    test(`${f.name}: today's income keeps its amount and claims no "none yet"`, async ({ page, openApp, api }) => {
      api.override('todayIncome', f.override)
      await openApp({ path: 'pages/mine/moneys/today_money', storage: { userInfo: record(api, 1001, { today_money: '1.25' }) } })
      const top = topScreen(page)
      // First the request must reach the server, then the loading indicator must go. Checking the
      // indicator alone could pass before it had ever appeared.
      await expect.poll(() => api.callsTo('todayIncome').length).toBeGreaterThan(0)
      await expect(page.locator('.platform-loading')).toHaveCount(0)
      await expect(top.locator('.band__money')).toHaveText('1.25')
      await expect(top.getByText('今日暂无更多收益')).toHaveCount(0)
      // A failed list must not touch the stored user either: the amount is compared in storage as
      // well as on the screen.
      expect((await stored(page, 'userInfo'))?.today_money).toBe('1.25')
    })
  }

  for (const f of failures) {
    test(`${f.name}: the friends' totals and the withdrawal record claim no "none yet"`, async ({ page, openApp, api }) => {
      // Both endpoints are broken before the app opens because the test visits the two screens one
      // after the other.
      api.override('pupilList', f.override)
      api.override('cashRecord', f.override)
      await openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: record(api, 1001) } })
      await expect.poll(() => api.callsTo('pupilList').length).toBeGreaterThan(0)
      await expect(page.locator('.platform-loading')).toHaveCount(0)
      // With no reply to read, the totals show zeros, but the text for an empty friends list must
      // stay away, since an unanswered request says nothing about how many friends there are.
      await expect(topScreen(page).locator('.totals__figure')).toHaveText(['0位', '0元', '0元'])
      await expect(topScreen(page).getByText('暂无内容')).toHaveCount(0)

      await page.goto(`${api.url}/pages/mine/cash_money/cash_money_record`)
      await expect.poll(() => api.callsTo('cashRecord').length).toBeGreaterThan(0)
      await expect(page.locator('.platform-loading')).toHaveCount(0)
      await expect(topScreen(page).getByText('暂无提现记录')).toHaveCount(0)
    })
  }
})
