/**
 * End-to-end fixtures: each worker runs its own stand-in server with the built app; every test
 * starts from the seeded data. `openApp` opens a screen address with storage and the simulated
 * WeChat set up before the app starts.
 */
import { test as base, expect, type Page, type CDPSession } from '@playwright/test'
import { createDevApi, type DevApi } from '../../dev-api/server'
import { pathOf, type EndpointKey } from '../../src/common/contract'

export type { EndpointKey }

/** The address path of an endpoint, as a request to the stand-in names it: "/api/" and the endpoint's path. */
export const apiPath = (key: EndpointKey) => `/api/${pathOf(key)}`

export interface OpenOptions {
  /** Screen address, e.g. "pages/mine/income_record?x=1"; default the entry screen. */
  path?: string
  /** App storage before start, by key (values are stored as the app stores them). */
  storage?: Record<string, unknown>
  /** `window.__wechat` before start. */
  wechat?: { available?: boolean; user?: Record<string, unknown>; refuse?: boolean }
  /** Runtime values: the installed version name. */
  installedVersion?: string
  /** Network type the runtime reports ('none' for offline). */
  network?: string
}

interface Fixtures {
  api: DevApi
  openApp: (opts?: OpenOptions) => Promise<void>
  errors: string[]
}

export const test = base.extend<Fixtures, { server: DevApi }>({
  server: [
    async ({}, use) => {
      const api = await createDevApi({ port: 0 })
      await use(api)
      await api.close()
    },
    { scope: 'worker' },
  ],
  api: async ({ server }, use) => {
    server.reset()
    await use(server)
  },
  errors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`)
    })
    await use(errors)
  },
  openApp: async ({ page, api }, use) => {
    await use(async (opts = {}) => {
      await page.addInitScript((o) => {
        // Frames inside the app (sandboxed web views) are not the app.
        if (window !== window.top) return
        if (sessionStorage.getItem('__e2e_seeded')) return
        sessionStorage.setItem('__e2e_seeded', '1')
        for (const [k, v] of Object.entries(o.storage ?? {})) localStorage.setItem('tivanta:' + k, JSON.stringify(v))
        if (o.installedVersion) localStorage.setItem('tivanta.runtime:version', o.installedVersion)
      }, opts)
      await page.addInitScript((o) => {
        ;(window as any).__wechat = { ...(o.wechat ?? {}), shares: [] }
        if (o.network) (window as any).__network = o.network
      }, opts)
      await page.goto(`${api.url}/${opts.path ?? ''}`)
    })
  },
})

export { expect }

/** The stored value of an app storage key. */
export async function stored<T = any>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('tivanta:' + k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** The shares the simulated WeChat received. */
export async function shares(page: Page): Promise<any[]> {
  return page.evaluate(() => (window as any).__wechat?.shares ?? [])
}

/** The top screen's element. */
export function topScreen(page: Page) {
  return page.locator('.screen--top')
}

/** A touch gesture through CDP (the UI kit's swipe and pull listen to touch events). */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A long press by touch at a point. */
export async function longPress(page: Page, at: { x: number; y: number }, ms = 800): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Holds the app's requests to an endpoint until `release()` lets them through; those sent after
 * the release pass at once. `times`: hold only the first so many, and let the later ones pass.
 */
export async function hold(page: Page, key: EndpointKey, opts: { times?: number } = {}): Promise<() => void> {
  return holdAddress(page, `**${apiPath(key)}`, opts)
}

/** `hold` for any address of the page (a glob): a file, a piece of the app's code. */
export async function holdAddress(page: Page, url: string, opts: { times?: number } = {}): Promise<() => void> {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route(
    url,
    async (route) => {
      await gate
      // The page may have cancelled the request meanwhile (its screen was left).
      await route.continue().catch(() => {})
    },
    { times: opts.times },
  )
  return release
}

/** Makes every audio player of the page loop: the sample tracks are short, and their end would stop a playing look that a test is looking at. */
export async function loopAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const A = window.Audio
    window.Audio = class extends A {
      constructor(src?: string) {
        super(src)
        this.loop = true
      }
    } as typeof Audio
  })
}

/** A dialog of the app by its text. */
export function dialog(page: Page, text: string) {
  return page.locator('.van-dialog').filter({ hasText: text })
}

/**
 * Storage for a signed-in user on whose home screen no gate dialog or pop-up is due: a
 * red-envelope deadline that has passed only starts a new one (no envelope, no daily notice).
 */
export function quietHome() {
  return { userInfo: { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678' }, redEnvelopes: { state: 1, dataTime: Date.now() - 60_000 } }
}
