/*
 * Walks through the app's main screens while the server sends the build's Content-Security-Policy,
 * and fails on anything the policy blocks. A listener put in before the first load collects
 * violations in each document, and one walk then visits the screens in turn. The lists are read
 * only at the end, after pictures, frames and fonts have had time to load. The policy text comes
 * from the build's output, so a build has to exist before these tests are loaded.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { createDevApi, type DevApi } from '../../dev-api/server'
import { test as base, expect, topScreen, quietHome } from './fixtures'

/** The stand-in sending the build's Content-Security-Policy with the app's document. */
const test = base.extend<object, { server: DevApi }>({
  server: [
    async ({}, use) => {
      // Port 0 lets the system pick a free port, so parallel workers do not collide; addresses
      // must therefore come from `api.url`. The worker scope keeps one server for all tests of a
      // worker and closes it after the last.
      const api = await createDevApi({ port: 0, csp: true })
      await use(api)
      await api.close()
    },
    { scope: 'worker' },
  ],
})

/**
 * The trim drops a trailing line break, which a header value could not carry and which would break
 * the exact comparison below.
 */
const policy = readFileSync(fileURLToPath(new URL('../../dist/csp.txt', import.meta.url)), 'utf8').trim()

/** Every violation the page and its frames report, as "directive blocked-address". */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in every frame before the page's own scripts, so early violations are
  // caught too. Each window holds its own list, and a newly loaded document starts with an empty
  // one.
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__violations = [])
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`))
  })
  return async () => {
    const all: string[] = []
    // A frame that goes away while it is being read counts as having no violations instead of
    // failing the test.
    for (const f of page.frames()) all.push(...(await f.evaluate(() => (window as any).__violations ?? []).catch(() => [])))
    return all
  }
}

const user = quietHome().userInfo

test('the app runs under the build\'s policy: home, a reader, the user centre, invitations, a template, import', async ({ page, openApp, api, errors }) => {
  const violations = await watchViolations(page)
  // The wait is set up before the app is opened, and awaited only afterwards, so the document's
  // response cannot slip by.
  const res = page.waitForResponse((r) => r.url() === `${api.url}/`)
  await openApp({ storage: quietHome() })
  expect((await res).headers()['content-security-policy']).toBe(policy)

  // Home, its tab bar icons and covers.
  const top = () => topScreen(page)
  await expect(top().getByText('分享赚钱').first()).toBeVisible()
  // Counts pictures that finished loading without any pixels, as a blocked one does; those still
  // loading or without a source are left out.
  await expect.poll(() => top().locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0 && (i as HTMLImageElement).src !== '').length)).toBe(0)

  // A reader from the feed, and back.
  await top().locator('.feed-item').first().click()
  await expect(top().locator('iframe.web-view')).toBeVisible()
  await page.goBack()
  await expect(top().getByText('分享赚钱').first()).toBeVisible()

  // The user centre, the invitation tab (its title picture), the import tab.
  await page.locator('.tabbar').getByRole('button', { name: '我的' }).click()
  await expect(top().getByText('25.30')).toBeVisible()
  await page.locator('.tabbar').getByRole('button', { name: '福利' }).click()
  await expect(top().getByText(`我的邀请ID：${user.u_id}`)).toBeVisible()
  await expect.poll(() => top().locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await page.locator('.tabbar').getByRole('button', { name: '添加文章' }).click()
  await expect(top().getByRole('button', { name: /添加/ }).first()).toBeVisible()

  // A template with its sanitised body, its sheet, its font and its pictures.
  await page.goto(`${api.url}/pages/flowersModel/flowers_1?a_id=102`)
  await expect(top().locator('.recommend-item').first()).toBeVisible()
  // Waits until the line holds more than its bare label.
  await expect(top().locator('.read-info')).not.toHaveText('阅读')
  // Fonts load late, so a refused one would be reported only after this point is reached.
  await page.evaluate(() => document.fonts.ready)

  expect(await violations()).toEqual([])
  expect(errors.filter((e) => /Content.Security.Policy|Refused to/i.test(e))).toEqual([])
})
