/**
 * What the first screen costs: the bytes of script and style the entry screen loads, against
 * the whole build, and the time until the home screen is shown, in chromium against the
 * stand-in server. Run after `npm run build`: `npx tsx bench/first-load.ts`.
 */
import { chromium } from 'playwright-core'
import { readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { execSync } from 'node:child_process'
import { createDevApi } from '../dev-api/server'

const dist = new URL('../dist/assets', import.meta.url).pathname
const all = readdirSync(dist).filter((f) => /\.(js|css)$/.test(f))
/**
 * Sizes on disk, uncompressed: the total compares with `bytes`, not with `gz`.
 */
const total = all.reduce((n, f) => n + statSync(join(dist, f)).size, 0)

const api = await createDevApi({ port: 0 })
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const runs: { bytes: number; gz: number; files: number; ms: number }[] = []
for (let i = 0; i < 5; i++) {
  // `browser.newPage` opens a context of its own, so no run finds the files of an earlier one in
  // its cache.
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
  const loaded = new Set<string>()
  // Registered before `goto`, or the first responses would be missed; the set counts a file once
  // however often it is answered.
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/assets/')) loaded.add(u.pathname.slice('/assets/'.length))
  })
  const t0 = Date.now()
  await page.goto(`${api.url}/`)
  await page.locator('.screen--top[data-route="pages/home"]').waitFor()
  // Read before the wait for network idle, which would otherwise add to the time; files that
  // arrive during that wait still count.
  const ms = Date.now() - t0
  await page.waitForLoadState('networkidle')
  const files = [...loaded].filter((f) => /\.(js|css)$/.test(f))
  const bytes = files.reduce((n, f) => n + statSync(join(dist, f)).size, 0)
  // Gzip size is computed here from the built files, each compressed alone, whatever encoding the
  // server used.
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0)
  runs.push({ bytes, gz, files: files.length, ms })
  await page.close()
}
await browser.close()
await api.close()
/**
 * Sorts in place, so the caller passes a fresh array from `map`; of 5 times it takes index 2, so
 * 300, 320, 350, 400, 900 gives 350.
 */
const med = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
/**
 * The sizes come from the first run alone; just the time is a median.
 */
const r = runs[0]!
console.log(`first screen: ${r.files} files, ${(r.bytes / 1024).toFixed(1)} KiB (${(r.gz / 1024).toFixed(1)} KiB gzip) of ${(total / 1024).toFixed(1)} KiB built script and style`)
console.log(`home screen shown after ${med(runs.map((x) => x.ms))} ms (median of ${runs.length}, local server)`)
