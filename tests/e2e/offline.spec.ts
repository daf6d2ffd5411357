/*
 * Checks how the app starts when its code or the network is missing: a script download that fails
 * or is cut short, and a reload without a network once the service worker is active. It also
 * checks the manifest and icons that make the app installable, and that API calls still reach the
 * server with the worker in charge. Faults are made in the browser, by route handlers and
 * setOffline, so they must be in place before the load they are meant for and lifted before the
 * retry.
 */
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { test, expect, quietHome, topScreen, touchDrag } from './fixtures'

/** The address of the app's code, as the document names it. */
async function entryScript(page: Page, base: string): Promise<string> {
  // Fetched by page.request, so nothing is loaded or run in the tab itself.
  const html = await (await page.request.get(`${base}/`)).text()
  // The document's painting script starts it: the app's files are named on that script, the entry first.
  const files = /<script data-app="([^"]+)"/.exec(html)?.[1]
  // The attribute holds a JSON array whose quotes are written as HTML entities; they are turned
  // back into quotes before parsing, and the first name is taken.
  const src = files ? (JSON.parse(files.replace(/&quot;/g, '"')) as string[])[0] : undefined
  // Without this stop the route pattern would end in "undefined", match no script and leave the
  // fault unmade.
  if (!src) throw new Error('no app code named in the document')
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
    // Lifted before the click, or the reload would be cut off as well.
    await page.unroute(`**${src}`)
    await again.click()
    await expect(rows(page).first()).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
    // The browser logs the aborted download itself; those entries are left out, and any other
    // error fails the test.
    expect(errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
  })

  test('code cut short: the launch cover says so after a while; Enter on the reload starts the app', async ({ page, openApp, api }) => {
    const src = await entryScript(page, api.url)
    await page.route(`**${src}`, async (route) => {
      const res = await route.fetch({ headers: { ...route.request().headers(), 'accept-encoding': 'identity' } })
      const body = await res.text()
      // Keeps the first half, rounded down: 101 characters give 50. Status and type are those of a
      // good reply, so the download succeeds and no load error reports the fault.
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: body.slice(0, body.length >> 1) })
    })
    await openApp({ storage: quietHome() })
    // The longer limit allows for the while the cover waits before it reports.
    await expect(failure(page)).toBeVisible({ timeout: 10_000 })
    await page.unroute(`**${src}`)
    // Pressed without focusing anything first, so it works only if the reload button already has
    // the focus.
    await page.keyboard.press('Enter')
    await expect(rows(page).first()).toBeVisible()
  })

  test('an app that starts shows no failure', async ({ page, openApp }) => {
    await openApp({ storage: quietHome() })
    await expect(rows(page).first()).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
  })
})

test.describe('installable', () => {
  test('the document names the manifest and a favicon; the manifest and its icons are served and valid', async ({ page, api }) => {
    await page.goto(`${api.url}/`)
    // The href property gives the absolute address, where the attribute may be relative.
    const href = (sel: string) => page.locator(sel).evaluate((l) => (l as HTMLLinkElement).href)
    const manifestUrl = await href('link[rel="manifest"]')
    const res = await page.request.get(manifestUrl)
    expect(res.ok()).toBe(true)
    expect(res.headers()['content-type']).toMatch(/^application\/manifest\+json/)
    const manifest = await res.json()
    expect(manifest).toMatchObject({ name: 'Tivanta', start_url: '/', display: 'standalone', theme_color: '#eb2c12' })
    const sizes = (manifest.icons as { src: string; sizes: string; type: string }[]).map((i) => i.sizes)
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
    // Icon addresses are resolved against the manifest's address, as browsers do. The favicon
    // joins the list with its expected size.
    const icons = [...manifest.icons.map((i: { src: string; sizes: string }) => [new URL(i.src, manifestUrl).href, i.sizes]), [await href('link[rel="icon"]'), '48x48']]
    for (const [url, size] of icons) {
      const icon = await page.request.get(url)
      expect(icon.headers()['content-type']).toBe('image/png')
      const png = PNG.sync.read(await icon.body())
      // Compares the decoded picture's real size with the declared one, such as 192x192.
      expect(`${png.width}x${png.height}`).toBe(size)
    }
  })
})

test.describe('offline', () => {
  /** The service worker that the first visit installed has taken charge of its files. */
  const workerReady = (page: Page) => page.evaluate(async () => {
    // ready can resolve while the worker is still activating, hence the wait for its state below.
    const worker = (await navigator.serviceWorker.ready).active!
    if (worker.state !== 'activated') await new Promise((r) => worker.addEventListener('statechange', () => worker.state === 'activated' && r(null)))
    return worker.state
  })

  test('an offline start after a first visit shows the shell and says there is no network; back online, a pull loads the feed', async ({ page, context, openApp, api }) => {
    await openApp({ storage: quietHome() })
    await expect(rows(page).first()).toBeVisible()
    expect(await workerReady(page)).toBe('activated')

    await context.setOffline(true)
    await page.reload()
    await expect(page.locator('.tabbar').getByRole('button', { name: '首页' })).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await expect(page.locator('.platform-toast').filter({ hasText: '当前没有网络，请检查网络' })).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
    // The shell starts from what the worker kept, but the feed of the first visit is not shown.
    await expect(rows(page)).toHaveCount(0)

    await context.setOffline(false)
    // Counted before the pull, so the rise afterwards is due to requests made once the network is
    // back.
    const before = api.callsTo('typeArticleList').length
    await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 450 }, 12)
    await expect(rows(page).first()).toBeVisible()
    expect(api.callsTo('typeArticleList').length).toBeGreaterThan(before)
  })

  test('with the worker in charge, API calls still reach the server: overrides and held replies apply', async ({ page, openApp, api }) => {
    await openApp({ storage: quietHome() })
    expect(await workerReady(page)).toBe('activated')
    // An empty list for one call: if rows showed after the reload, they could not have come from
    // this reply.
    api.override('typeArticleList', { reply: { code: 200, msg: '', data: [] }, times: 1 })
    let release!: () => void
    // The Promise constructor runs its callback at once, so release is assigned before its first
    // use.
    const gate = new Promise<void>((r) => (release = r))
    await page.route('**/api/dailyNotice', async (route) => {
      await gate
      await route.continue()
    })
    await page.reload()
    // The controller is null on a page no worker controls, so this shows that the reloaded page's
    // requests pass through the worker.
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    // One call from the first visit and one from the reload.
    await expect.poll(() => api.callsTo('typeArticleList').length).toBe(2)
    await expect(rows(page)).toHaveCount(0)
    // Read while the gate is shut: the held request has not reached the server, so the count must
    // rise after release.
    const notices = api.callsTo('dailyNotice').length
    release()
    await expect.poll(() => api.callsTo('dailyNotice').length).toBeGreaterThan(notices)
  })
})
