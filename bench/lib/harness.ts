/**
 * What the start-up benches share: chromium, the stand-in server with the built app, a front
 * server that serves the bare page beside the app, the two network conditions, the signed-in
 * start and the probe that times the first feed item.
 */
import { chromium, type Browser, type BrowserContext, type Page, type CDPSession } from 'playwright-core'
import { existsSync, readFileSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDevApi, type DevApi } from '../../dev-api/server'
import { chromiumPath, chromiumFlags } from '../../scripts/chromium'

export function requireBuild(): void {
  const index = process.env.DIST ? `${process.env.DIST}/index.html` : new URL('../../dist/index.html', import.meta.url)
  if (!existsSync(index)) {
    console.error(`No ${process.env.DIST ?? 'dist/'}: run \`npm run build\` first.`)
    process.exit(1)
  }
}

export { chromiumPath, chromiumFlags }

export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumFlags, ...extraArgs] })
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

/** The stored records of a signed-in user on whose home screen no pop-up is due; `user` adds to the user record. */
export function signedInStorage(user: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userInfo: { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', first_reg: 0, ...user },
    redEnvelopes: { state: 1, dataTime: Date.now() + 3_600_000 },
  }
}

/** Puts the stored records in place before the page's own scripts run, with WeChat's simulation (no app installed). */
export async function seedPage(page: Page, storage: Record<string, unknown>): Promise<void> {
  await page.addInitScript((s) => {
    if (window !== window.top) return
    for (const [k, v] of Object.entries(s)) localStorage.setItem('tivanta:' + k, JSON.stringify(v))
    ;(window as any).__wechat = { shares: [] }
  }, storage)
}

/** A new context with the stored records and the probe in place, throttled before it navigates. */
export async function throttledPage(browser: Browser, net: Network, storage: Record<string, unknown>): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
  const ctx = await browser.newContext(phone)
  return { ctx, ...(await preparedPage(ctx, net, storage)) }
}

/** A new page of a context with the stored records and the probe in place, throttled before it navigates. */
export async function preparedPage(ctx: BrowserContext, net: Network, storage: Record<string, unknown>): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage()
  await seedPage(page, storage)
  await page.addInitScript({ content: firstItemProbe })
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  if (net.conditions) await cdp.send('Network.emulateNetworkConditions', net.conditions)
  return { page, cdp }
}

/**
 * Runs in the page before its own scripts (as text, so that nothing of the bench's own build
 * goes with it) and times the paint that first shows a feed row, in ms from navigation start,
 * as `window.__firstItem`: the element-timing render time of the first text painted in a feed
 * row (the probe marks the rows' elements for element timing as they come in). A row painted
 * while the launch cover still hid it counts from the first frame after the cover has gone.
 * Both pages are timed by this same probe; `window.__firstItemInDom` is when a row was first in
 * the document with no cover over it.
 */
const firstItemProbe = `(() => {
  if (window !== window.top) return
  let coverGoneAt = -1
  let painted = -1
  const done = (t) => {
    if (window.__firstItem !== undefined) return
    window.__firstItem = t
    console.debug('bench:first-item ' + t)
  }
  const settle = () => {
    if (painted < 0 || coverGoneAt < 0) return
    if (painted >= coverGoneAt) done(painted)
    else requestAnimationFrame(() => done(performance.now()))
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (painted < 0 && e.identifier === 'bench-feed-item' && !(e.element instanceof HTMLImageElement)) { painted = e.renderTime || e.startTime; settle() }
    }
  }).observe({ type: 'element', buffered: true })
  const obs = new MutationObserver(() => {
    for (const el of document.querySelectorAll('.feed-item:not([elementtiming]), .feed-item *:not([elementtiming])')) el.setAttribute('elementtiming', 'bench-feed-item')
    if (coverGoneAt >= 0 || !document.body || document.getElementById('launch') || !document.querySelector('.feed-item')) return
    // The cover (if any) comes first in the body: it has gone once a row is in and it is not.
    coverGoneAt = performance.now()
    window.__firstItemInDom = coverGoneAt
    settle()
  })
  obs.observe(document, { childList: true, subtree: true })
})()`

/**
 * Navigates and waits for the probe's first-item time. The probe reports on the console, so the
 * bench runs nothing in the page while it starts (a page evaluation would compile the test
 * driver's own script in the page, on the same main thread).
 */
export async function gotoFirstItem(page: Page, url: string, timeout = 30_000): Promise<number> {
  const reported = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench:first-item '), timeout })
  await page.goto(url, { waitUntil: 'commit' })
  const m = await reported
  return Number(m.text().slice('bench:first-item '.length))
}

/** When a feed row was first in the document with no launch cover over it. */
export async function firstItemInDom(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__firstItemInDom as number)
}

/**
 * Script, style and font the page had started loading before a time, as transferred
 * (compressed), and the document itself, which carries the app's first script.
 */
export async function bytesBefore(page: Page, ms: number): Promise<{ bytes: number; files: number; list: string[] }> {
  return page.evaluate((t) => {
    const doc = performance.getEntriesByType('navigation').filter((e): e is PerformanceNavigationTiming => e instanceof PerformanceNavigationTiming)
    const list = [...doc, ...performance.getEntriesByType('resource')
      .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
      .filter((e) => e.startTime < t && /\.(js|mjs|css|woff2?|ttf|otf)(\?|$)/.test(new URL(e.name).pathname))]
    return { bytes: list.reduce((n, e) => n + e.encodedBodySize, 0), files: list.length, list: list.map((e) => `${new URL(e.name).pathname} ${e.encodedBodySize}`) }
  }, ms)
}

export const BARE_PATH = '/__bench/bare.html'

/**
 * The stand-in with the built app, behind a front server of the bench that serves the bare
 * page at BARE_PATH and passes every other request on unchanged: both pages share one origin,
 * one API and the same hop.
 */
/** The stand-in on a free local port, serving the build at DIST (else `dist/`). */
export function standIn(): Promise<DevApi> {
  return createDevApi({ port: 0, host: '127.0.0.1', distDir: process.env.DIST })
}

export async function startServers(): Promise<{ api: DevApi; url: string; close(): Promise<void> }> {
  const api = await standIn()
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
