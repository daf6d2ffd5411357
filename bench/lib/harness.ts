/**
 * What the start-up benches share: chromium, the stand-in server with the built app, a front
 * server that serves the bare page beside the app, the two network conditions, the signed-in
 * start and the probe that times the first feed item.
 */
import { chromium, type Browser, type BrowserContext, type Page, type CDPSession } from 'playwright-core'
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDevApi, type DevApi } from '../../dev-api/server'

export function requireBuild(): void {
  if (!existsSync(new URL('../../dist/index.html', import.meta.url))) {
    console.error('No dist/: run `npm run build` first.')
    process.exit(1)
  }
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // the next name
    }
  }
  throw new Error('No chromium on PATH: install Debian\'s chromium or set CHROMIUM_PATH.')
}

export const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
}

export interface Network {
  name: string
  /** CDP `Network.emulateNetworkConditions`, or none for loopback as it is. */
  conditions: null | { offline: false; latency: number; downloadThroughput: number; uploadThroughput: number }
}

export const networks: Network[] = [
  { name: 'loopback', conditions: null },
  // 150 ms round trip, 1.6 Mbps down, 750 kbps up (bytes per second for CDP).
  { name: 'slow phone network', conditions: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
]

export const CPU_SLOWDOWN = 4

export const phone = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** The stored records of a signed-in user on whose home screen no pop-up is due. */
export function signedInStorage(): Record<string, unknown> {
  return {
    userInfo: { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', first_reg: 0 },
    redEnvelopes: { state: 1, dataTime: Date.now() + 3_600_000 },
  }
}

/** A new context with the stored records and the probe in place, throttled before it navigates. */
export async function throttledPage(browser: Browser, net: Network, storage: Record<string, unknown>): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  await page.addInitScript((s) => {
    if (window !== window.top) return
    for (const [k, v] of Object.entries(s)) localStorage.setItem('tivanta:' + k, JSON.stringify(v))
    ;(window as any).__wechat = { shares: [] }
  }, storage)
  await page.addInitScript({ content: firstItemProbe })
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  if (net.conditions) await cdp.send('Network.emulateNetworkConditions', net.conditions)
  return { ctx, page, cdp }
}

/**
 * Runs in the page before its own scripts (as text, so that nothing of the bench's own build
 * goes with it): the first frame in which a feed row is in the
 * document and no launch cover hides it. `window.__firstItem` is that frame's time (ms from
 * navigation start); both pages are timed by this same probe.
 */
const firstItemProbe = `(() => {
  if (window !== window.top) return
  const check = () => {
    if (window.__firstItem !== undefined || !document.querySelector('.feed-item') || document.getElementById('launch')) return
    obs.disconnect()
    window.__firstItem = -1
    requestAnimationFrame(() => { window.__firstItem = performance.now() })
  }
  const obs = new MutationObserver(check)
  obs.observe(document, { childList: true, subtree: true })
})()`

export async function firstItemTime(page: Page, timeout = 30_000): Promise<number> {
  await page.waitForFunction(() => ((window as any).__firstItem ?? -1) > 0, undefined, { timeout, polling: 20 })
  return page.evaluate(() => (window as any).__firstItem as number)
}

/** Script, style and font the page had started loading before a time, as transferred (compressed). */
export async function bytesBefore(page: Page, ms: number): Promise<{ bytes: number; files: number; list: string[] }> {
  return page.evaluate((t) => {
    const list = performance.getEntriesByType('resource')
      .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
      .filter((e) => e.startTime < t && /\.(js|mjs|css|woff2?|ttf|otf)(\?|$)/.test(new URL(e.name).pathname))
    return { bytes: list.reduce((n, e) => n + e.encodedBodySize, 0), files: list.length, list: list.map((e) => `${new URL(e.name).pathname} ${e.encodedBodySize}`) }
  }, ms)
}

export const BARE_PATH = '/__bench/bare.html'

/**
 * The stand-in with the built app, behind a front server of the bench that serves the bare
 * page at BARE_PATH and passes every other request on unchanged: both pages share one origin,
 * one API and the same hop.
 */
export async function startServers(): Promise<{ api: DevApi; url: string; close(): Promise<void> }> {
  const api = await createDevApi({ port: 0, host: '127.0.0.1' })
  const backend = new URL(api.url)
  const agent = new http.Agent({ keepAlive: true })
  const bare = readFileSync(new URL('./bare.html', import.meta.url))
  const front = http.createServer((req, res) => {
    if (req.url === BARE_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', 'Content-Length': bare.length })
      res.end(bare)
      return
    }
    const up = http.request({ host: backend.hostname, port: backend.port, method: req.method, path: req.url, headers: req.headers, agent }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers)
      r.pipe(res)
    })
    up.on('error', () => res.destroy())
    req.pipe(up)
  })
  await new Promise<void>((r) => front.listen(0, '127.0.0.1', () => r()))
  const url = `http://127.0.0.1:${(front.address() as AddressInfo).port}`
  return {
    api,
    url,
    close: async () => {
      front.closeAllConnections()
      await new Promise((r) => front.close(() => r(undefined)))
      agent.destroy()
      await api.close()
    },
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2
}

export const kib = (n: number) => (n / 1024).toFixed(1)
