/**
 * Builds the app's icon font from the glyph outlines in `assets-src/iconfont/*.svg`, where a
 * file named `e609-eye.svg` becomes the glyph at U+E609. Each SVG is a 1024×1024 box with one
 * `<path d>`, drawn y-down as usual in SVG. Output: `src/static/fonts/iconfont.ttf` (and the
 * copies listed in `assets-src/iconfont/copies.txt`).
 *   npx tsx scripts/build-iconfont.ts
 */
import svg2ttf from 'svg2ttf'
import { readdirSync, readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs'
import { join, dirname } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const dir = join(root, 'assets-src/iconfont')
const glyphs = readdirSync(dir).filter((f) => /^[0-9a-f]{4}-.+\.svg$/i.test(f)).sort()

// SVG fonts are y-up with the baseline at the descent; flip each outline accordingly.
const ascent = 896
const descent = -128
const glyphXml = glyphs.map((f) => {
  const code = f.slice(0, 4).toLowerCase()
  const name = f.slice(5, -4)
  const d = /\sd="([^"]+)"/.exec(readFileSync(join(dir, f), 'utf8'))?.[1]
  if (!d) throw new Error(`${f}: no path`)
  return { code, name, d }
})
const font = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="tivanta-icons" horiz-adv-x="1024">
<font-face font-family="tivanta-icons" units-per-em="1024" ascent="${ascent}" descent="${descent}"/>
<missing-glyph horiz-adv-x="1024"/>
${glyphXml.map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code};" horiz-adv-x="1024" d="${flip(g.d)}"/>`).join('\n')}
</font></defs></svg>`

/** Flips absolute/relative path data vertically around the em box (y' = ascent - y). */
function flip(d: string): string {
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? []
  const out: string[] = []
  let cmd = ''
  let i = 0
  const argsPer: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 }
  while (i < tokens.length) {
    const t = tokens[i]!
    if (/[a-zA-Z]/.test(t)) {
      cmd = t
      out.push(t)
      i++
      if (cmd.toLowerCase() === 'z') continue
    }
    const n = argsPer[cmd.toLowerCase()]!
    const args = tokens.slice(i, i + n).map(Number)
    i += n
    const abs = cmd === cmd.toUpperCase()
    const fy = (y: number) => (abs ? ascent - y : -y)
    const lc = cmd.toLowerCase()
    if (lc === 'v') out.push(String(fy(args[0]!)))
    else if (lc === 'h') out.push(String(args[0]))
    else if (lc === 'a') out.push(String(args[0]), String(args[1]), String(-args[2]!), String(args[3]), String(args[4]! ? 0 : 1), String(args[5]), String(fy(args[6]!)))
    else out.push(...args.map((v, k) => String(k % 2 ? fy(v) : v)))
  }
  return out.join(' ')
}

const ttf = Buffer.from(svg2ttf(font, { ts: 0 }).buffer)
const targets = [join(root, 'src/static/fonts/iconfont.ttf')]
const copies = join(dir, 'copies.txt')
if (existsSync(copies)) targets.push(...readFileSync(copies, 'utf8').split('\n').map((s) => s.trim()).filter(Boolean).map((p) => join(root, p)))
for (const t of targets) {
  mkdirSync(dirname(t), { recursive: true })
  writeFileSync(t, ttf)
  console.log(t.slice(root.length))
}
