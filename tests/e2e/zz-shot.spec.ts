/*
 * Submits the login form with just the phone field filled, waits for the toast and saves a picture
 * of it.
 */
import { test, expect, topScreen } from './fixtures'
test('shot', async ({ page, openApp }) => {
  await openApp({ path: 'pages/login/acount_login' })
  await topScreen(page).getByPlaceholder('请输入手机号').fill('12812345678')
  await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast')).toBeVisible()
  await page.screenshot({ path: '/tmp/acc-shots/login-toast.png' })
})
