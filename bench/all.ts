/**
 * `npm run bench`: runs every bench of this folder in turn, each in a process of its own (start-up
 * against the bare page, appending pages, Lighthouse, and any other `bench/*.ts`), against the
 * build in `dist/` (`npm run build` first) or in DIST.
 * `BENCH=start,run` runs only those; each bench's own settings (ROUNDS, RUNS) pass through.
 */
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))
/** The usual order; benches not named here run after these, by name. */
const first = ['start', 'run', 'lighthouse']
const found = readdirSync(here).filter((f) => f.endsWith('.ts') && f !== 'all.ts' && !f.includes('.tmp.')).map((f) => f.slice(0, -3))
const chosen = process.env.BENCH ? process.env.BENCH.split(',') : [...first.filter((b) => found.includes(b)), ...found.filter((b) => !first.includes(b)).sort()]

let failed = 0
for (const name of chosen) {
  console.log(`\n=== bench/${name}.ts`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', `${here}${name}.ts`], { stdio: 'inherit', env: process.env })
  if (r.status !== 0) {
    console.error(`bench/${name}.ts failed (${r.status ?? r.signal})`)
    failed++
  }
}
process.exit(failed ? 1 : 0)
