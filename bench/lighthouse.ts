/**
 * Lighthouse, mobile, on the home feed of a signed-in user, served by the stand-in as a
 * production host serves it (compressed, cached). Lighthouse's own simulated mobile conditions:
 * 150 ms round trip, 1.6 Mbps down, 4x CPU slowdown. Each run starts with an empty cache; the
 * stored user record is set first on a page of the same origin that loads nothing of the app.
 *   npm run build && npx tsx bench/lighthouse.ts      (RUNS=5 by default; DIST=dir serves another build,
 *   LH_DUMP=file.json writes the last run's whole report)
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { chromiumPath, chromiumFlags, median, requireBuild, signedInStorage, standIn } from './lib/harness'

const RUNS = Number(process.env.RUNS ?? 5)

requireBuild()
const api = await standIn()
api.scenario('dailyNotice', { type: 0 })

interface Result {
  score: number
  fcp: number
  lcp: number
  tbt: number
  si: number
  cls: number
}

async function once(): Promise<Result> {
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

    const run = await lighthouse(`${api.url}/`, {
      port: chrome.port,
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
} finally {
  await api.close()
}
