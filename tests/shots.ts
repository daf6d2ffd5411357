/**
 * Screenshots of every screen at 375×667 (2x, touch), in each state a person meets: loading,
 * loaded, empty and failed for the lists, and each pop-up, dialog and sheet. They are written to
 * `shots/` (not committed), one PNG a state, with `shots/index.html` showing them side by side.
 *
 *   npm run build && npm run shots            every state
 *   SHOTS=home,welfare npm run shots          only the states whose name starts with one of these
 *
 * The stand-in runs in this process on a free port; each state starts from the seeded data in a
 * new browser context. A state whose action fails is still shot as it stands, and its name is
 * printed with the failure: the script takes pictures, it judges nothing.
 */
import { mkdirSync, writeFileSync, rmSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { createDevApi, type DevApi } from '../dev-api/server'
import { chromiumPath, chromiumFlags } from '../scripts/chromium'
import { states, storageOf, type State } from './e2e/states'
import { pathOf } from '../src/common/contract'

const outDir = fileURLToPath(new URL('../shots', import.meta.url))

async function shoot(browser: Browser, api: DevApi, s: State): Promise<string | null> {
  api.reset()
  s.setup?.(api)
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    locale: 'zh-CN', timezoneId: 'Asia/Shanghai', reducedMotion: s.media?.reducedMotion, contrast: s.media?.contrast,
  })
  const page = await context.newPage()
  // A route that neither lets the request through nor answers it holds the reply until the context closes.
  if (s.held) await page.route(`**/api/${pathOf(s.held)}`, () => undefined)
  const storage = storageOf(s)
  await page.addInitScript((st) => {
    if (window !== window.top || sessionStorage.getItem('__shots')) return
    sessionStorage.setItem('__shots', '1')
    for (const [k, v] of Object.entries(st)) localStorage.setItem('tivanta:' + k, JSON.stringify(v))
    ;(window as unknown as { __wechat: unknown }).__wechat = { shares: [] }
  }, storage)
  let failure: string | null = null
  try {
    await page.goto(`${api.url}/${s.path ?? ''}`)
    await page.locator('#launch').waitFor({ state: 'detached', timeout: 5000 }).catch(() => {})
    await page.waitForTimeout(700)
    if (s.act) {
      await s.act(page, api)
      await page.waitForTimeout(900)
    }
    if (s.shown) await s.shown(page).waitFor({ timeout: 5000 })
  } catch (e) {
    failure = String(e).split('\n')[0] ?? 'failed'
  }
  await page.screenshot({ path: `${outDir}/${s.name}.png` })
  await context.close()
  return failure
}

async function main(): Promise<void> {
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) throw new Error('No build in dist/: run npm run build first.')
  const only = process.env.SHOTS?.split(',').filter(Boolean)
  const list = states().filter((s) => !only || only.some((o) => s.name.startsWith(o)))
  if (!only) rmSync(outDir, { recursive: true, force: true })
  mkdirSync(outDir, { recursive: true })
  const api = await createDevApi({ port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags })
  const failed: string[] = []
  for (const s of list) {
    const f = await shoot(browser, api, s)
    if (f) failed.push(`${s.name}: ${f}`)
    process.stdout.write(f ? 'x' : '.')
  }
  await browser.close()
  await api.close()
  const cells = list.map((s) => `<figure><img src="${s.name}.png" width="375" loading="lazy"><figcaption>${s.name}</figcaption></figure>`).join('\n')
  writeFileSync(`${outDir}/index.html`, `<!doctype html><meta charset="utf-8"><title>Tivanta screenshots</title><style>body{display:flex;flex-wrap:wrap;gap:16px;font:12px sans-serif}figure{margin:0}</style>\n${cells}\n`)
  console.log(`\n${list.length} states in ${outDir}`)
  if (failed.length) console.log(`actions that failed (shot as they stood):\n  ${failed.join('\n  ')}`)
}

await main()
