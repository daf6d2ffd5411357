/**
 * The signed-in start against a bare page: at 4x CPU slowdown, in a new browser context each
 * run, the time until the first home feed item paints in the app and in a hand-written page
 * that posts the same typeArticleList request and paints the same rows, run by run side by side,
 * on loopback and on a slow phone network. Prints the ratios, and the script, style and font
 * (as transferred, compressed) that the app loads before its first item. Then the warm start:
 * the 2nd and 3rd visit in the same context (the service worker of the first visit installed),
 * on the slow network; and a filmstrip of one cold start, checked for a frame in which the rows
 * disappear, move or change once they have shown (the early rows taken over by the app).
 *   npm run build && npx tsx bench/start.ts      (ROUNDS=7 by default)
 */
import { BARE_PATH, bytesBefore, firstItemInDom, gotoFirstItem, kib, launch, median, networks, preparedPage, requireBuild, signedInStorage, startServers, throttledPage, phone, CPU_SLOWDOWN, type Network } from './lib/harness'
import { filmstrip } from './lib/filmstrip'
import type { Browser } from 'playwright-core'

const ROUNDS = Number(process.env.ROUNDS ?? 7)

requireBuild()
const servers = await startServers()
const browser = await launch()

interface Run {
  ms: number
  /** When the page sent typeArticleList, ms from navigation start. */
  requestAt: number
  bytes?: number
  files?: string[]
}

async function once(b: Browser, net: Network, which: 'app' | 'bare'): Promise<Run> {
  const { ctx, page } = await throttledPage(b, net, signedInStorage())
  try {
    const ms = await gotoFirstItem(page, `${servers.url}${which === 'bare' ? BARE_PATH : '/'}`)
    const requestAt = await page.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.endsWith('/api/typeArticleList'))
      return e ? e.startTime : NaN
    })
    if (which === 'bare') return { ms, requestAt }
    const calls = servers.api.callsTo('typeArticleList').length
    const { bytes, list } = await bytesBefore(page, await firstItemInDom(page))
    // The same request, once.
    await page.waitForTimeout(300)
    const sent = servers.api.callsTo('typeArticleList').length - calls
    if (sent !== 0) throw new Error(`the app sent typeArticleList ${sent} more times after its first item`)
    return { ms, requestAt, bytes, files: list }
  } finally {
    await ctx.close()
  }
}

try {
  servers.api.scenario('dailyNotice', { type: 0 })
  console.log(`first home feed item, signed in, ${CPU_SLOWDOWN}x CPU slowdown, new context each run, ${ROUNDS} rounds of app and bare page side by side`)
  for (const net of networks) {
    // One untimed pair warms the server and the browser.
    await once(browser, net, 'bare')
    await once(browser, net, 'app')
    const app: Run[] = []
    const bare: Run[] = []
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which page goes first.
      if (i % 2) {
        app.push(await once(browser, net, 'app'))
        bare.push(await once(browser, net, 'bare'))
      } else {
        bare.push(await once(browser, net, 'bare'))
        app.push(await once(browser, net, 'app'))
      }
    }
    const ratios = app.map((a, i) => a.ms / bare[i]!.ms)
    const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
    console.log(`\n${net.name}`)
    console.log(`  bare page   median ${median(bare.map((r) => r.ms)).toFixed(0)} ms  (${fmt(bare.map((r) => r.ms))}); request sent at ${median(bare.map((r) => r.requestAt)).toFixed(0)} ms`)
    console.log(`  app         median ${median(app.map((r) => r.ms)).toFixed(0)} ms  (${fmt(app.map((r) => r.ms))}); request sent at ${median(app.map((r) => r.requestAt)).toFixed(0)} ms`)
    console.log(`  ratio       median ${median(ratios).toFixed(2)}x of the runs side by side (${ratios.map((r) => r.toFixed(2)).join(', ')}); ${(median(app.map((r) => r.ms)) / median(bare.map((r) => r.ms))).toFixed(2)}x of the medians`)
    const bytes = app.map((r) => r.bytes!)
    console.log(`  before the first item: ${kib(median(bytes))} KiB of document, script, style and font as transferred, in ${app[0]!.files!.length} files`)
    if (process.env.FILES) for (const f of app[0]!.files!) console.log(`    ${f}`)
  }

  // Warm: the same context, the service worker of the first visit in place.
  const slow = networks.find((n) => n.conditions)!
  const warmApp: number[] = []
  const warmBare: number[] = []
  for (let i = 0; i < Math.max(3, Math.ceil(ROUNDS / 2)); i++) {
    const order: ('app' | 'bare')[] = i % 2 ? ['app', 'bare'] : ['bare', 'app']
    for (const which of order) {
      const ctx = await browser.newContext(phone)
      try {
        const url = `${servers.url}${which === 'bare' ? BARE_PATH : '/'}`
        const first = await preparedPage(ctx, slow, signedInStorage())
        await gotoFirstItem(first.page, url)
        if (which === 'app') await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
        await first.page.close()
        for (let visit = 2; visit <= 3; visit++) {
          const p = await preparedPage(ctx, slow, signedInStorage())
          const ms = await gotoFirstItem(p.page, url)
          ;(which === 'app' ? warmApp : warmBare).push(ms)
          await p.page.close()
        }
      } finally {
        await ctx.close()
      }
    }
  }
  const warmRatios = warmApp.map((a, i) => a / warmBare[i]!)
  console.log(`\nwarm, ${slow.name} (same context, 2nd and 3rd visit, service worker in place)`)
  console.log(`  bare page   median ${median(warmBare).toFixed(0)} ms  (${warmBare.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`  app         median ${median(warmApp).toFixed(0)} ms  (${warmApp.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`  ratio       median ${median(warmRatios).toFixed(2)}x (${warmRatios.map((r) => r.toFixed(2)).join(', ')})`)

  for (const net of networks) {
    const { ctx, page, cdp } = await throttledPage(browser, net, signedInStorage())
    try {
      const f = await filmstrip(page, cdp, `${servers.url}/`)
      console.log(`\nfilmstrip, ${net.name}: ${f.frames} frames; rows first shown at ${f.rowsAt.toFixed(0)} ms; after that, frames without rows: ${f.framesWithoutRows}; largest change of the rows' text between frames: ${(f.largestChange * 100).toFixed(2)} % of their pixels${f.framesWithoutRows || f.largestChange > 0.01 ? '  <-- a flash' : ''}`)
    } finally {
      await ctx.close()
    }
  }
} finally {
  await browser.close()
  await servers.close()
}
