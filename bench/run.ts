/**
 * What appending one page of the home feed costs at page 2 and at page 30, in chromium.
 * Runs the stand-in server on a local port with a long category (40 pages of 8 articles),
 * opens the built app (`npx vite build` first) as a signed-in user, and scrolls page after
 * page. For each append it records the main thread's script, style and layout time (from the
 * browser's performance counters) and how many feed rows were added to the document, so that
 * a list that re-renders its old rows shows up in both numbers.
 *   npm run bench            (ROUNDS=3 by default)
 */
import { requireBuild, launch, phone, seedPage, signedInStorage, standIn } from './lib/harness'

const ROUNDS = Number(process.env.ROUNDS ?? 3)
const LAST_PAGE = 30
const PAGES = 40

requireBuild()

const api = await standIn()
const browser = await launch()

interface Sample {
  page: number
  ms: number
  rowsAdded: number
}

async function round(): Promise<Sample[]> {
  api.reset()
  api.scenario('longFeed', { pages: PAGES })
  api.scenario('dailyNotice', { type: 0 })
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  await seedPage(page, signedInStorage())
  await page.goto(`${api.url}/`)
  const rows = page.locator('.screen--top .feed-item')
  await rows.nth(7).waitFor()
  // Count feed rows as they are added to the document.
  await page.evaluate(() => {
    const w = window as any
    w.__added = 0
    new MutationObserver((list) => {
      for (const m of list) for (const n of m.addedNodes) {
        if (n instanceof HTMLElement) w.__added += (n.matches('.feed-item') ? 1 : 0) + n.querySelectorAll('.feed-item').length
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Performance.enable')
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m: Record<string, number> = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
    const script = m.ScriptDuration ?? 0
    const style = m.RecalcStyleDuration ?? 0
    const layout = m.LayoutDuration ?? 0
    if (process.env.BREAKDOWN) return [script * 1000, style * 1000, layout * 1000] as unknown as number
    return (script + style + layout) * 1000
  }
  const out: Sample[] = []
  for (let p = 2; p <= LAST_PAGE; p++) {
    await page.evaluate(() => { (window as any).__added = 0 })
    // Let the previous page's pictures and the loading indicator settle first.
    await page.locator('.platform-loading').waitFor({ state: 'detached' }).catch(() => {})
    const before = await busy()
    await page.locator('.screen--top .screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await rows.nth(p * 8 - 1).waitFor({ state: 'attached' })
    // One frame for the layout of the new rows.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const after = await busy()
    if (process.env.BREAKDOWN) {
      const b = before as unknown as number[], a = after as unknown as number[]
      console.log(p, a.map((x, i) => (x - b[i]!).toFixed(2)).join(' '))
    }
    out.push({ page: p, ms: after - before, rowsAdded: await page.evaluate(() => (window as any).__added) })
  }
  await ctx.close()
  return out
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2
}

try {
  const rounds: Sample[][] = []
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round())
  const at = (p: number) => rounds.map((r) => r.find((s) => s.page === p)!)
  const window5 = (from: number) => rounds.flatMap((r) => r.filter((s) => s.page >= from && s.page < from + 5).map((s) => s.ms))
  const line = (label: string, xs: number[]) => `${label.padEnd(28)} median ${median(xs).toFixed(2)} ms   (${xs.map((x) => x.toFixed(2)).join(', ')})`
  console.log(`home feed append cost, ${ROUNDS} rounds, 8 rows a page (main-thread script + style + layout)`)
  console.log(line('page 2', at(2).map((s) => s.ms)))
  console.log(line(`page ${LAST_PAGE}`, at(LAST_PAGE).map((s) => s.ms)))
  console.log(line('pages 2-6', window5(2)))
  console.log(line(`pages ${LAST_PAGE - 4}-${LAST_PAGE}`, window5(LAST_PAGE - 4)))
  console.log(`rows added to the document per append: page 2 ${at(2).map((s) => s.rowsAdded).join('/')}, page ${LAST_PAGE} ${at(LAST_PAGE).map((s) => s.rowsAdded).join('/')}`)
} finally {
  await browser.close()
  await api.close()
}
