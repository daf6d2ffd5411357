import type { Page } from '@playwright/test'
import { test, expect, quietHome } from './fixtures'

/** The address of the app's code, as the document names it. */
async function entryScript(page: Page, base: string): Promise<string> {
  const html = await (await page.request.get(`${base}/`)).text()
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error('no module script in the document')
  return src
}

const failure = (page: Page) => page.getByRole('alert').filter({ hasText: '网络异常，请稍后重试' })
const rows = (page: Page) => page.getByText('分享赚钱')

test.describe('the app\'s code does not arrive', () => {
  test('a failed download: the launch cover says so, and the reload starts the app once it loads', async ({ page, openApp, api, errors }) => {
    const src = await entryScript(page, api.url)
    await page.route(`**${src}`, (route) => route.abort('internetdisconnected'))
    await openApp({ storage: quietHome() })
    await expect(failure(page)).toBeVisible()
    const again = page.getByRole('button', { name: '重新加载' })
    await expect(again).toBeFocused()
    await page.unroute(`**${src}`)
    await again.click()
    await expect(rows(page).first()).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
    expect(errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
  })

  test('code cut short: the launch cover says so after a while; Enter on the reload starts the app', async ({ page, openApp, api }) => {
    const src = await entryScript(page, api.url)
    await page.route(`**${src}`, async (route) => {
      const res = await route.fetch({ headers: { ...route.request().headers(), 'accept-encoding': 'identity' } })
      const body = await res.text()
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: body.slice(0, body.length >> 1) })
    })
    await openApp({ storage: quietHome() })
    await expect(failure(page)).toBeVisible({ timeout: 10_000 })
    await page.unroute(`**${src}`)
    await page.keyboard.press('Enter')
    await expect(rows(page).first()).toBeVisible()
  })

  test('an app that starts shows no failure', async ({ page, openApp }) => {
    await openApp({ storage: quietHome() })
    await expect(rows(page).first()).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
  })
})
