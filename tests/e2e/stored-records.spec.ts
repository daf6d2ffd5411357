/*
 * Checks which replies to a user record request may overwrite the copy held in storage. A table of
 * replies without a record of user 1001 becomes one test each: the stored record must survive two
 * screens unchanged. The closing test sends a newer record of the same u_id, which must take its
 * place.
 */
import { test, expect, topScreen, dialog, stored } from './fixtures'

/** The record of seeded user 1001 as the app keeps it after a sign-in. */
const user1001 = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红', password: 1, money: '25.30', vip_user: 0 }

test.describe('a user record refresh without a record of the stored user', () => {
  for (const [name, reply] of [
    ['an error with empty data', { code: 500, msg: '服务器错误', data: {} }],
    ['a refusal with empty data', { code: 400, msg: '用户不存在', data: {} }],
    ['null data', { code: 200, msg: '', data: null }],
    ['another user\'s record', { code: 200, msg: '', data: { u_id: 1003, moble: '13900001111', unionid: '' } }],
  ] as const) {
    test(`${name} keeps the stored record: the next screen asks for nothing`, async ({ page, openApp, api }) => {
      api.override('userInfo', { reply })
      await openApp({ path: 'pages/mine', storage: { userInfo: user1001 } })
      await expect(topScreen(page).getByText('25.30')).toBeVisible()
      await expect.poll(() => api.callsTo('userInfo').length).toBeGreaterThanOrEqual(1)
      await page.locator('.tabbar').getByRole('button', { name: '福利' }).click()
      // The second request shows that the next screen refreshed as well, so storage is compared
      // after two such replies were asked for, not one.
      await expect.poll(() => api.callsTo('userInfo').length).toBeGreaterThanOrEqual(2)
      await expect(dialog(page, '未绑定微信，请前往绑定微信')).toHaveCount(0)
      expect(await stored(page, 'userInfo')).toEqual(user1001)
    })
  }

  test('a record of the same user replaces the stored one', async ({ page, openApp, api }) => {
    api.override('userInfo', { reply: { code: 200, msg: '', data: { ...user1001, money: '30.00', password: '' } } })
    await openApp({ path: 'pages/mine', storage: { userInfo: user1001 } })
    await expect(topScreen(page).getByText('30.00')).toBeVisible()
    // The reply's empty password is kept as 0, so the expected record is not a plain copy of the
    // reply.
    expect(await stored(page, 'userInfo')).toEqual({ ...user1001, money: '30.00', password: 0 })
  })
})
