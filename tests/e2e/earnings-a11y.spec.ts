import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, quietHome } from './fixtures'
import { publicUser } from '../../dev-api/db'
import type { DevApi } from '../../dev-api/server'

const record = (api: DevApi) => publicUser(api.db.users.find((u) => u.u_id === 1001)!)
const openSheet = (page: Page) => topScreen(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true })

/**
 * Every axe finding on the screen and what lies over it, of any impact, with the colours checked
 * as for more contrast. The title bar and the tab bar are the frame's, checked with it.
 */
async function axeFindings(page: Page): Promise<string[]> {
  await page.emulateMedia({ contrast: 'more' })
  const result = await new AxeBuilder({ page }).exclude('.titlebar').exclude('.tabbar').analyze()
  return result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('axe on the earnings and invitation screens: no finding', () => {
  const screens: { name: string; path: string; ready: (top: Locator) => Promise<void> }[] = [
    { name: 'user centre', path: 'pages/mine', ready: (top) => expect(top.locator('.latest__row').first()).toBeVisible() },
    { name: 'balance', path: 'pages/mine/moneys/current_balance', ready: (top) => expect(top.locator('.band__money')).toHaveText('25.30') },
    { name: 'today\'s income', path: 'pages/mine/moneys/today_money', ready: (top) => expect(top.locator('.row').first()).toBeVisible() },
    { name: 'withdrawal', path: 'pages/mine/cash_money/cash_money', ready: (top) => expect(top.locator('.chip--on')).toHaveText('10元') },
    { name: 'withdrawal record', path: 'pages/mine/cash_money/cash_money_record', ready: (top) => expect(top.locator('.row').first()).toBeVisible() },
    { name: 'income record', path: 'pages/mine/income_record', ready: (top) => expect(top.locator('.row').first()).toBeVisible() },
    { name: 'income ranking', path: 'pages/mine/income_rank/income_rank', ready: (top) => expect(top.locator('.row').first()).toBeVisible() },
    { name: 'invited friends', path: 'pages/mine/friends/friends', ready: (top) => expect(top.locator('.table__row').nth(1)).toBeVisible() },
    { name: 'friend detail', path: 'pages/mine/friends/friends_detail?friends_id=2002', ready: (top) => expect(top.getByText('ID：2002')).toBeVisible() },
    { name: 'invitation', path: 'pages/welfare', ready: (top) => expect(top.locator('.banner__id')).toContainText('1001') },
  ]
  for (const s of screens) {
    test(s.name, async ({ page, openApp, api }) => {
      await openApp({ path: s.path, storage: { ...quietHome(), userInfo: record(api) } })
      await s.ready(topScreen(page))
      expect(await axeFindings(page)).toEqual([])
    })
  }

  test('the rules overlay, the share sheet and the poster, open', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/welfare', storage: { ...quietHome(), userInfo: record(api) } })
    const top = topScreen(page)
    await top.getByRole('button', { name: '活动规则' }).click()
    await expect(top.getByAltText('活动规则')).toBeVisible()
    expect(await axeFindings(page)).toEqual([])
    await top.getByAltText('关闭').click()

    await openSheet(page)
    await expect(top.getByRole('dialog', { name: '分享至' })).toBeVisible()
    expect(await axeFindings(page)).toEqual([])

    await top.getByRole('button', { name: '面对面邀请' }).click()
    await expect(top.getByAltText('二维码海报')).toBeVisible()
    expect(await axeFindings(page)).toEqual([])
  })
})
