/**
 * A full browser storage never loses a sign-in without a word: the record the server sent is
 * stored (the app's caches make room) or the person is told "存储空间不足，请清理后重试" and
 * the sign-in screen stays usable.
 */
import { test, expect, topScreen, stored } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The toast text both tests look for: absent when room could be made, visible when it could not.
 */
const FULL = '存储空间不足，请清理后重试'

/** Fills the page's local storage with values of another kind until not one more character fits. */
async function fillStorage(page: Page, cache?: { key: string; size: number }) {
  await page.evaluate((c) => {
    // The cache entry has to be written before the filling starts, as nothing of its size would
    // fit afterwards. A size of 20,000 gives 20,002 characters with the JSON quotes, plus the key.
    if (c) localStorage.setItem('tivanta:' + c.key, JSON.stringify('c'.repeat(c.size)))
    // Blocks of 1,048,576 characters are written until one is refused, then the size is halved and
    // tried again. At size 1 a refusal gives Math.floor(0.5) = 0, which ends the loop.
    let size = 1 << 20
    let i = 0
    while (size >= 1) {
      try {
        localStorage.setItem(`other:${i}`, 'x'.repeat(size))
        i++
      } catch {
        // A refused write leaves `i` as it was, so the smaller block is tried under the same key.
        size = Math.floor(size / 2)
      }
    }
  }, cache)
}

/**
 * Object.keys takes its list before the first removal, so deleting entries on the way skips none.
 * The app's own entries have another prefix and stay.
 */
const freeStorage = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('other:')).forEach((k) => localStorage.removeItem(k)))

/**
 * Both tests below run for each entry. `signIn` must work twice on the same screen, because the
 * second test signs in again after the refusal.
 */
const ways = [
  {
    name: 'password sign-in',
    path: 'pages/login/acount_login',
    wechat: undefined,
    signIn: async (page: Page) => {
      await topScreen(page).getByPlaceholder('请输入手机号').fill('13812345678')
      await topScreen(page).getByPlaceholder('请输入密码').fill('secret123')
      await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
    },
    then: 'pages/home',
    u_id: 1001,
  },
  {
    name: 'WeChat sign-in',
    path: 'pages/login/wechat_login',
    wechat: { user: { unionId: 'oU_union_1001', openId: 'oP_1001' } },
    signIn: (page: Page) => topScreen(page).getByRole('button', { name: '微信一键登录' }).click(),
    then: 'pages/home',
    u_id: 1001,
  },
]

for (const w of ways) {
  test.describe(w.name, () => {
    test('with the caches taking the room, the record is stored and the sign-in goes on', async ({ page, openApp, errors }) => {
      await openApp({ path: w.path, wechat: w.wechat })
      await expect(topScreen(page)).toHaveAttribute('data-route', w.path)
      // The size leaves plenty for the user record once this one entry is dropped, while the
      // filling leaves next to nothing without that.
      await fillStorage(page, { key: 'nick_name', size: 20_000 })
      await w.signIn(page)
      await expect(topScreen(page)).toHaveAttribute('data-route', w.then)
      const rec = await stored(page, 'userInfo')
      expect(rec.u_id).toBe(w.u_id)
      // The cache entry being gone shows where the room came from: the filler entries were not
      // touched by the test at this point.
      expect(await stored(page, 'nick_name')).toBeUndefined()
      await expect(page.locator('.van-toast').filter({ hasText: FULL })).toHaveCount(0)
      expect(errors.filter((e) => /quota/i.test(e))).toEqual([])
    })

    test('with no room to make, the person is told and can sign in once there is room', async ({ page, openApp }) => {
      // Collects exceptions nobody caught. The refused write has to end in the toast, not in an
      // error of the page.
      const uncaught: string[] = []
      page.on('pageerror', (e) => uncaught.push(String(e)))
      await openApp({ path: w.path, wechat: w.wechat })
      await expect(topScreen(page)).toHaveAttribute('data-route', w.path)
      // No cache is passed, so the space is held by entries under a foreign prefix and there is
      // nothing of this test's making for the app to drop.
      await fillStorage(page)
      await w.signIn(page)
      await expect(page.locator('.van-toast').filter({ hasText: FULL })).toBeVisible()
      expect(await stored(page, 'userInfo')).toBeUndefined()
      await expect(topScreen(page)).toHaveAttribute('data-route', w.path)
      expect(uncaught).toEqual([])

      await freeStorage(page)
      // The same screen is used again without a reload, which shows that the refusal did not leave
      // its form or button blocked.
      await w.signIn(page)
      await expect(topScreen(page)).toHaveAttribute('data-route', w.then)
      expect((await stored(page, 'userInfo')).u_id).toBe(w.u_id)
    })
  })
}
