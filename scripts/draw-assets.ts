/**
 * Draws the app's pictures: every `assets-src/**\/NAME.svg` becomes `src/static/**\/NAME.png`
 * (or the path a sibling `NAME.target` file names, relative to the repo), rendered by chromium
 * at the SVG's own size times the `scale` attribute on its root (default 1).
 *   npx tsx scripts/draw-assets.ts [subfolder]
 */
import { chromium } from 'playwright-core'
import { readdirSync, readFileSync, mkdirSync, existsSync, statSync } from 'node:fs'
import { join, dirname, relative } from 'node:path'
import { chromiumPath, chromiumFlags } from './chromium'

const root = new URL('..', import.meta.url).pathname
const srcRoot = join(root, 'assets-src')

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

const only = process.argv[2]
const files = walk(only ? join(srcRoot, only) : srcRoot)
const exe = chromiumPath()
const browser = await chromium.launch({ executablePath: exe, args: chromiumFlags })
const page = await browser.newPage()
for (const file of files) {
  const svg = readFileSync(file, 'utf8')
  const w = Number(/<svg[^>]*\swidth="(\d+)/.exec(svg)?.[1] ?? 100)
  const h = Number(/<svg[^>]*\sheight="(\d+)/.exec(svg)?.[1] ?? 100)
  const scale = Number(/<svg[^>]*\sdata-scale="([\d.]+)/.exec(svg)?.[1] ?? 1)
  const targetFile = file.replace(/\.svg$/, '.target')
  const out = existsSync(targetFile)
    ? join(root, readFileSync(targetFile, 'utf8').trim())
    : join(root, 'src/static', relative(srcRoot, file).replace(/\.svg$/, '.png'))
  await page.setViewportSize({ width: Math.ceil(w * scale), height: Math.ceil(h * scale) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg', `<svg style="display:block;width:${w * scale}px;height:${h * scale}px"`)}</body></html>`)
  mkdirSync(dirname(out), { recursive: true })
  await page.screenshot({ path: out, omitBackground: true })
  console.log(relative(root, out))
}
await browser.close()
