/**
 * Whether a burst of password sign-ins holds up the stand-in's other requests. Runs the stand-in
 * with the build in `dist/` on a local port and times, one after another, a compressed home feed
 * request and an app asset: first alone, then while 200 sign-ins are sent at once. Prints each
 * one's p50 and p99 in both phases and fails when a p99 during the burst is more than 5x the p99
 * alone (with a floor of 5 ms for the figure alone, below which the loopback's noise rules).
 *   npm run bench    (BENCH=standin-burst for this one alone; SAMPLES sets the samples alone)
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createDevApi } from '../dev-api/server'

const SAMPLES = Number(process.env.SAMPLES ?? 200)
const BURST = 200
const LIMIT = 5
const FLOOR_MS = 5

const dist = fileURLToPath(new URL('../dist', import.meta.url))
let asset: string
try {
  asset = `/assets/${readdirSync(`${dist}/assets`).find((f) => /^index-.*\.js$/.test(f))}`
} catch {
  console.error('dist/ is missing: run `npm run build` first.')
  process.exit(1)
}

const api = await createDevApi({ port: 0 })
const feedForm = new URLSearchParams({ type_id: '1', page: '1', suser_id: '1001' })

async function timed(run: () => Promise<Response>): Promise<number> {
  const t = performance.now()
  const res = await run()
  await res.arrayBuffer()
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return performance.now() - t
}
const feed = () => timed(() => fetch(`${api.url}/api/typeArticleList`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Encoding': 'br, gzip' }, body: feedForm }))
const file = () => timed(() => fetch(`${api.url}${asset}`, { headers: { 'Accept-Encoding': 'br, gzip' } }))

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!
}

/** Feed and asset, one after another, `n` times or until `until` settles. */
async function sample(n: number, until?: Promise<unknown>): Promise<{ feed: number[]; file: number[] }> {
  let done = false
  void until?.then(() => (done = true))
  const out = { feed: [] as number[], file: [] as number[] }
  for (let i = 0; until ? !done : i < n; i++) {
    out.feed.push(await feed())
    out.file.push(await file())
  }
  return out
}

// Warm up the connection and the handlers.
await sample(20)
const alone = await sample(SAMPLES)
const burst = Promise.all(Array.from({ length: BURST }, () =>
  fetch(`${api.url}/api/passwordLogin`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ moble: '13812345678', password: 'secret123' }) }).then((r) => r.json()),
))
const during = await sample(0, burst)
await burst
await api.close()

let failed = false
for (const what of ['feed', 'file'] as const) {
  const a = pct(alone[what], 99)
  const d = pct(during[what], 99)
  const ratio = d / Math.max(a, FLOOR_MS)
  console.log(`${what === 'feed' ? 'feed request' : 'app asset   '}: alone p50 ${pct(alone[what], 50).toFixed(1)} ms, p99 ${a.toFixed(1)} ms (${alone[what].length}); during ${BURST} sign-ins p50 ${pct(during[what], 50).toFixed(1)} ms, p99 ${d.toFixed(1)} ms (${during[what].length}): ${ratio.toFixed(2)}x`)
  if (ratio > LIMIT) failed = true
}
if (failed) {
  console.error(`a p99 during the burst is over ${LIMIT}x the p99 alone`)
  process.exit(1)
}
