/*
 * Scans the sign-in, account and settings screens with axe, where a finding of any impact fails
 * the test. A table gives each route the user it needs in storage and a sign that it has loaded.
 * Each row is opened, awaited and scanned twice, first without the contrast rule and then for
 * contrast alone once the page is told that more contrast is wanted. One further test brings a
 * code button into its countdown, a state that opening the screen does not show.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'

/** Axe's findings on the page, as "rule: elements" lines. */
async function findings(page: Page, builder: (b: AxeBuilder) => AxeBuilder): Promise<string[]> {
  // Each call starts from a fresh builder, so rules or exclusions chosen for one scan do not carry
  // over to the next.
  const result = await builder(new AxeBuilder({ page })).analyze()
  return result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

const user = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红', headimgurl: '/files/avatars/1001.png', sex: 2, age: '26', wx_number: 'xiaohong_wx', teacher_id: '', new_user: 0, password: 1, msg_open: 1, music_open: 1 }
/**
 * The variants keep the other fields of `user` and differ in the id and the sign-in they lack:
 * this one has no `unionid`, the next has 0 for `moble`. The two binding screens are opened with
 * them.
 */
const phoneOnly = { ...user, u_id: 1003, unionid: '', moble: '13900001111' }
const wechatOnly = { ...user, u_id: 1002, unionid: 'oU_union_1002', moble: 0 }

/**
 * Several signs depend on the stored user, so change them together: the age '26' has two
 * characters and gives the counter 2/3, and `sex` 2 gives 性别 女.
 */
const screens: { route: string; storage?: Record<string, unknown>; ready: (top: Locator) => Promise<void> }[] = [
  { route: 'pages/login/wechat_login', ready: (top) => expect(top.getByRole('button', { name: '微信一键登录' })).toBeVisible() },
  { route: 'pages/login/acount_login', ready: (top) => expect(top.getByRole('button', { name: '忘记密码?' })).toBeVisible() },
  { route: 'pages/login/phone_login', ready: (top) => expect(top.getByRole('button', { name: '立即注册' })).toBeVisible() },
  { route: 'pages/login/register', ready: (top) => expect(top.getByPlaceholder('确认密码')).toBeVisible() },
  { route: 'pages/login/forget_secret', ready: (top) => expect(top.getByPlaceholder('确认密码')).toBeVisible() },
  { route: 'pages/login/bind_phone', storage: { userInfo: wechatOnly }, ready: (top) => expect(top.getByRole('button', { name: '绑定手机号' })).toBeVisible() },
  { route: 'pages/login/bind_wechat', storage: { userInfo: phoneOnly }, ready: (top) => expect(top.getByRole('button', { name: '去绑定微信' })).toBeVisible() },
  { route: 'pages/login/user_agreement', ready: (top) => expect(top.getByRole('heading', { name: 'Tivanta用户协议' })).toBeVisible() },
  { route: 'pages/mine/acount/acount', storage: { userInfo: user }, ready: (top) => expect(top.getByRole('button', { name: '性别 女' })).toBeVisible() },
  { route: 'pages/mine/acount/edit_nickname', storage: { userInfo: user }, ready: (top) => expect(top.getByRole('textbox')).toHaveValue('小红') },
  { route: 'pages/mine/acount/edit_age', storage: { userInfo: user }, ready: (top) => expect(top.getByText('2/3')).toBeVisible() },
  { route: 'pages/mine/acount/edit_wechat', storage: { userInfo: user }, ready: (top) => expect(top.getByRole('textbox')).toHaveValue('xiaohong_wx') },
  { route: 'pages/mine/acount/edit_recommer', storage: { userInfo: user }, ready: (top) => expect(top.getByPlaceholder('请输入推荐人ID')).toBeVisible() },
  { route: 'pages/mine/acount/edit_pw', storage: { userInfo: user }, ready: (top) => expect(top.getByPlaceholder('确认密码')).toBeVisible() },
  { route: 'pages/mine/setting/setting', storage: { userInfo: user }, ready: (top) => expect(top.getByText('当前版本v1.0.4')).toBeVisible() },
  { route: 'pages/mine/setting/about', storage: { userInfo: user }, ready: (top) => expect(top.getByText('客服微信：tivanta_kefu')).toBeVisible() },
  { route: 'pages/mine/setting/suggestion', storage: { userInfo: user }, ready: (top) => expect(top.getByRole('button', { name: '提交' })).toBeVisible() },
]

test.describe('axe on the account screens: no finding of any impact', () => {
  for (const s of screens) {
    test(s.route, async ({ page, openApp }) => {
      await openApp({ path: s.route, storage: s.storage })
      await s.ready(topScreen(page))
      // The screen frame (its landmarks, its title bar) is checked with the frame itself.
      expect(await findings(page, (b) => b.disableRules(['color-contrast', 'region']))).toEqual([])
      // The media change applies to the page already open, so it comes after the first scan and
      // the screen need not be loaded again.
      await page.emulateMedia({ contrast: 'more' })
      expect(await findings(page, (b) => b.exclude('.titlebar').withRules(['color-contrast']))).toEqual([])
    })
  }

  test('a code button counting down, with more contrast', async ({ page, openApp }) => {
    await page.emulateMedia({ contrast: 'more' })
    await openApp({ path: 'pages/login/phone_login' })
    const top = topScreen(page)
    await top.getByPlaceholder('请输入手机号').fill('13812345678')
    await top.getByRole('button', { name: '获取验证码' }).click()
    // The pattern waits for a number of seconds such as "59s", so the scan starts once the
    // countdown is showing and not on the button's first label.
    await expect(top.locator('.code-btn')).toHaveText(/^\d+s$/)
    expect(await findings(page, (b) => b.include('.screen--top').withRules(['color-contrast']))).toEqual([])
  })
})
