/**
 * Lighthouse, mobile, on the home feed of a signed-in user, served by the stand-in as a
 * production host serves it (compressed, cached). Lighthouse's own simulated mobile conditions:
 * 150 ms round trip, 1.6 Mbps down, 4x CPU slowdown. Each run starts with an empty cache; the
 * stored user record is set first on a page of the same origin that loads nothing of the app.
 * Then LCP under real throttling (`devtools`: the page's own network and CPU throttled as it
 * loads) for the app and the bare page (`bench/lib/bare.html`), run by run side by side.
 *   npm run build && npx tsx bench/lighthouse.ts      (RUNS=5 by default; DIST=dir serves another build,
 *   LH_DUMP=file.json writes the last run's whole report)
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { BARE_PATH, chromiumPath, chromiumFlags, median, requireBuild, signedInStorage, startServers } from './lib/harness'

const RUNS = Number(process.env.RUNS ?? 5)

requireBuild()
// The stand-in behind the bench's front server, which also serves the bare page.
const servers = await startServers()
const api = { url: servers.url, close: () => servers.close() }
servers.api.scenario('dailyNotice', { type: 0 })

interface Result {
  score: number
  fcp: number
  lcp: number
  tbt: number
  si: number
  cls: number
}

async function once(path = '/', throttlingMethod: 'simulate' | 'devtools' = 'simulate'): Promise<Result> {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumFlags],
  })
  try {
    // The stored records, on a page of the app's origin that is no screen (a 404 that loads nothing).
    const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const setup = await driver.contexts()[0]!.newPage()
    await setup.goto(`${api.url}/api/storage-setup`)
    await setup.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem('tivanta:' + k, JSON.stringify(v))
    }, signedInStorage())
    await setup.close()
    await driver.close()

    const run = await lighthouse(`${api.url}${path}`, {
      port: chrome.port,
      throttlingMethod,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Keeps the stored user; the cache is empty anyway (the set-up page loaded no file).
      disableStorageReset: true,
    })
    if (!run) throw new Error('lighthouse returned no result')
    if (process.env.LH_DUMP) (await import('node:fs')).writeFileSync(process.env.LH_DUMP, JSON.stringify(run.lhr))
    const lhr = run.lhr
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      si: num('speed-index'),
      cls: num('cumulative-layout-shift'),
    }
  } finally {
    await chrome.kill()
  }
}

try {
  const runs: Result[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await once())
  const m = (k: keyof Result) => median(runs.map((r) => r[k]))
  console.log(`\nLighthouse mobile, home feed, signed in, served compressed, ${RUNS} runs (median; simulated 150 ms RTT, 1.6 Mbps, 4x CPU)`)
  console.log(`  performance ${m('score')}   (${runs.map((r) => r.score).join(', ')})`)
  console.log(`  LCP ${(m('lcp') / 1000).toFixed(2)} s   TBT ${m('tbt').toFixed(0)} ms   FCP ${(m('fcp') / 1000).toFixed(2)} s   Speed Index ${(m('si') / 1000).toFixed(2)} s   CLS ${m('cls').toFixed(3)}`)
  console.log(`  LCP runs ${runs.map((r) => (r.lcp / 1000).toFixed(2)).join(', ')} s; TBT runs ${runs.map((r) => r.tbt.toFixed(0)).join(', ')} ms`)

  const app: number[] = []
  const bare: number[] = []
  for (let i = 0; i < RUNS; i++) {
    if (i % 2) {
      app.push((await once('/', 'devtools')).lcp)
      bare.push((await once(BARE_PATH, 'devtools')).lcp)
    } else {
      bare.push((await once(BARE_PATH, 'devtools')).lcp)
      app.push((await once('/', 'devtools')).lcp)
    }
  }
  const s = (xs: number[]) => xs.map((x) => (x / 1000).toFixed(2)).join(', ')
  console.log(`\nLCP under devtools throttling, ${RUNS} runs side by side (median)`)
  console.log(`  app ${(median(app) / 1000).toFixed(2)} s (${s(app)}); bare page ${(median(bare) / 1000).toFixed(2)} s (${s(bare)}); ratio ${(median(app) / median(bare)).toFixed(2)}x (simulated app LCP ${(m('lcp') / 1000).toFixed(2)} s)`)
} finally {
  await api.close()
}
