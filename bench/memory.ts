/**
 * Whether memory stays flat over many visits, in chromium against the stand-in server with the
 * built app (`npm run build` first). Two runs of CYCLES visits each, in a new browser context:
 *   reader:    the home feed, tap an article (the reader with its web view and share bar), back;
 *   templates: a template article, tap a related article (another template), back.
 * After cycle 5 and after the last cycle the page is collected (CDP `HeapProfiler.collectGarbage`)
 * and its JS heap (`Runtime.getHeapUsage`) and DOM nodes and listeners (`Memory.getDOMCounters`)
 * are read; the growth between the two is printed in percent.
 *
 * The template cycles take the related articles through the ten templates in turn. The first
 * visit of a route brings what the route keeps for the app's life: its code, its style sheet's
 * text and its music player (with its element and listeners). Cycles 1 to 5 reach routes 1 to 5
 * only, so before cycle 1 the run opens a related article in each of routes 6 to 10 once, in the
 * same way; by the reading after cycle 5 every route has been opened, and the growth after it is
 * what the visits leave behind.
 *
 * The JS heap also holds the code V8 compiles of the page's functions. V8 optimises a function
 * (with its Maglev compiler) once it has run about 400 times, so a function that a visit calls n
 * times is optimised near visit 400 / n, and its machine code stays for as long as the function
 * does. A visit runs some 400 functions, nearly all of them Vue's runtime (patching, reactivity),
 * most of them a few to a few dozen times, so this code keeps growing, ever more slowly, over
 * several hundred visits, whatever the visits keep; with V8 running on its interpreter alone
 * the same runs stay flat. A heap snapshot at each reading splits that code (the snapshot's
 * "code" nodes, as the developer tools' statistics count it) from the rest, the objects; the
 * objects are what a visit would leave behind.
 *   npx tsx bench/memory.ts          (CYCLES=80 by default)
 */
import type { Page, CDPSession } from 'playwright-core'
import { requireBuild, launch, phone, seedPage, signedInStorage, standIn } from './lib/harness'

const CYCLES = Number(process.env.CYCLES ?? 80)
const BASELINE = 5
/** The heap may grow this much, the node count this much, from cycle 5 to the last. */
const HEAP_LIMIT = 15
const NODE_LIMIT = 5

requireBuild()

const api = await standIn()
const browser = await launch(['--autoplay-policy=no-user-gesture-required'])

interface Reading {
  heap: number
  code: number
  nodes: number
  listeners: number
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

function isSnapshot(x: unknown): x is Snapshot {
  if (typeof x !== 'object' || x === null || !('snapshot' in x) || !('nodes' in x) || !Array.isArray(x.nodes)) return false
  const inner: unknown = x.snapshot
  const meta: unknown = typeof inner === 'object' && inner !== null && 'meta' in inner ? inner.meta : undefined
  return typeof meta === 'object' && meta !== null && 'node_fields' in meta && Array.isArray(meta.node_fields) && 'node_types' in meta && Array.isArray(meta.node_types) && Array.isArray(meta.node_types[0])
}

/** The bytes of compiled code in a heap snapshot: bytecode, machine code and their tables. */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap: unknown = JSON.parse(chunks.join(''))
  if (!isSnapshot(snap)) throw new Error('not a heap snapshot')
  const fields = snap.snapshot.meta.node_fields
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = snap.snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += width) if (snap.nodes[i + typeAt] === code) bytes += snap.nodes[i + sizeAt] ?? 0
  return bytes
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  // Let timers of the last visit (the share bar's delay, the history queue) run out first.
  await page.waitForTimeout(600)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, code: await codeBytes(cdp), nodes: dom.nodes, listeners: dom.jsEventListeners }
}

/**
 * The in-page half of the driver: waits for a condition on the document and gives the middle of
 * the first element a selector finds. The cycles are driven by real taps (CDP touch events) at
 * those places; Playwright's locators are not used, so that the selector engine they install in
 * the page does not warm up and grow the heap being measured. It is written as text so that the
 * page gets exactly this script, untouched by the TypeScript loader.
 */
const PROBE = `if (window === window.top) window.__probe = {
  /* Resolves once sel matches count elements (at least one when count is -1); shown ones only
     when shown is true. */
  wait(sel, count, shown) {
    return new Promise((resolve, reject) => {
      const t0 = performance.now()
      const check = () => {
        const n = Array.from(document.querySelectorAll(sel)).filter((e) => !shown || e.getClientRects().length > 0).length
        if (count < 0 ? n > 0 : n === count) resolve()
        else if (performance.now() - t0 > 15000) reject(new Error('timed out waiting for ' + count + ' x ' + sel))
        else requestAnimationFrame(check)
      }
      check()
    })
  },
  /* The middle of the first element sel finds, scrolled into view. */
  place(sel) {
    const el = document.querySelector(sel)
    if (!el) throw new Error('no ' + sel)
    el.scrollIntoView({ block: 'center' })
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  },
}`

type Probe = { wait(sel: string, count: number, shown?: boolean): Promise<void>; place(sel: string): { x: number; y: number } }
declare global {
  interface Window {
    __probe: Probe
  }
}

async function waitFor(page: Page, sel: string, count = -1, shown = false) {
  await page.evaluate(([s, n, v]) => window.__probe.wait(s, n, v), [sel, count, shown] as const)
}

async function tap(page: Page, sel: string) {
  await waitFor(page, sel)
  // The loading toast lies over the page while a request runs, and a screen that slides moves
  // what is tapped.
  await waitFor(page, '.platform-loading', 0, true)
  await waitFor(page, '.screen--entering, .screen--leaving', 0)
  const p = await page.evaluate((s) => window.__probe.place(s), sel)
  await page.touchscreen.tap(p.x, p.y)
}

const TOP = '.screen--top'
const BACK = `${TOP} .titlebar__back`

/** The home feed, an article of it, back. */
async function readerCycle(page: Page) {
  await tap(page, `${TOP} .feed-item`)
  await waitFor(page, `${TOP}[data-route="pages/article/article_detail"] iframe.web-view`)
  await waitFor(page, '[data-overlay="nvImageMenu"][style*="display: block"]')
  await tap(page, BACK)
  await waitFor(page, `${TOP}[data-route="pages/home"]`)
  await waitFor(page, '.screen[data-route="pages/article/article_detail"]', 0)
}

/** A template article, a related article in template `n`, back. */
async function templateCycle(page: Page, n: number) {
  // The related article opens a template at random; this picks template n.
  await page.evaluate((r) => { Math.random = () => r }, (n - 1) / 10 + 0.05)
  await tap(page, `${TOP} .recommend-item .article`)
  await waitFor(page, `${TOP}[data-route="pages/flowersModel/flowers_${n}"] .recommend-item`)
  await waitFor(page, '.screen[data-route^="pages/flowersModel/"]', 2)
  await waitFor(page, `${TOP} .read-count:not(:empty)`)
  await tap(page, BACK)
  await waitFor(page, `${TOP}[data-route="pages/flowersModel/flowers_3"]`)
  await waitFor(page, '.screen[data-route^="pages/flowersModel/"]', 1)
}

async function run(label: string, path: string, ready: string, cycle: (page: Page, i: number) => Promise<void>, warmUp?: (page: Page) => Promise<void>) {
  api.reset()
  api.scenario('dailyNotice', { type: 0 })
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  await page.addInitScript(PROBE)
  await seedPage(page, signedInStorage({ music_open: 1, first_guide: 0 }))
  const cdp = await ctx.newCDPSession(page)
  await page.goto(`${api.url}/${path}`)
  await waitFor(page, ready)
  await warmUp?.(page)
  let base: Reading | null = null
  for (let i = 1; i <= CYCLES; i++) {
    await cycle(page, i)
    if (i === BASELINE) base = await read(page, cdp)
  }
  const end = await read(page, cdp)
  await ctx.close()
  if (!base) throw new Error(`fewer than ${BASELINE} cycles`)
  const pct = (a: number, b: number) => ((b - a) / a) * 100
  const mb = (x: number) => `${(x / 1024 / 1024).toFixed(2)} MB`
  const sign = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} %`
  const row = (name: string, a: string, b: string, growth: number | null, limit?: number) =>
    `  ${name.padEnd(18)}${a.padStart(10)}${b.padStart(12)}${growth === null ? '' : sign(growth).padStart(10)}` +
    (limit === undefined || growth === null ? '' : `   limit ${limit} %  ${growth > limit ? 'OVER' : 'ok'}`)
  const objects = (r: Reading) => r.heap - r.code
  console.log(`${label}, ${CYCLES} cycles`)
  console.log(`  ${''.padEnd(18)}${`cycle ${BASELINE}`.padStart(10)}${`cycle ${CYCLES}`.padStart(12)}${'growth'.padStart(10)}`)
  console.log(row('JS heap', mb(base.heap), mb(end.heap), pct(base.heap, end.heap), HEAP_LIMIT))
  console.log(row('  compiled code', mb(base.code), mb(end.code), pct(base.code, end.code)))
  console.log(row('  objects', mb(objects(base)), mb(objects(end)), pct(objects(base), objects(end)), HEAP_LIMIT))
  console.log(row('DOM nodes', String(base.nodes), String(end.nodes), pct(base.nodes, end.nodes), NODE_LIMIT))
  console.log(row('event listeners', String(base.listeners), String(end.listeners), null))
}

try {
  console.log('memory after garbage collection, after cycle 5 and after the last cycle')
  await run('reader push and back (pages/article/article_detail)', '', '.screen--top .feed-item', readerCycle)
  // The related articles go through the ten templates in turn; routes 6 to 10, which cycles 1 to
  // 5 do not reach, are opened once before the first cycle.
  await run(
    'template, related template, back (flowers_3 below)',
    'pages/flowersModel/flowers_3?a_id=101',
    '.screen--top .recommend-item',
    (page, i) => templateCycle(page, ((i - 1) % 10) + 1),
    async (page) => {
      for (let n = BASELINE + 1; n <= 10; n++) await templateCycle(page, n)
    },
  )
} finally {
  await browser.close()
  await api.close()
}
