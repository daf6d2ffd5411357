/**
 * Writes the SVG sources of the template pictures (page pictures and covers) and of the loading
 * picture under `assets-src/model/`, each with a `.target` file naming where the stand-in server
 * serves it. Rasterise them with `npx tsx scripts/draw-assets.ts model`.
 *   npx tsx scripts/template-sheets/pictures.ts
 */
import { writeFileSync, mkdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { PALETTES } from './palettes'
import { SEIZE_PICTURE } from './base'

interface Theme {
  sky: string
  /**
   * Painted in order, the later hill in front. The first colour also ends the sky gradient and
   * fills petals and leaves, the second fills lanterns and stones, so both entries are needed.
   */
  hills: string[]
  motif: 'petals' | 'stones' | 'stars' | 'bubbles' | 'leaves' | 'clouds' | 'suns' | 'lanterns' | 'peaks' | 'blossoms'
  accent: string
}

/**
 * Keyed by the palette numbers of `PALETTES`. `scene` looks a theme up without a check, so a
 * palette number with no entry here makes it throw.
 */
const THEMES: Record<number, Theme> = {
  1: { sky: '#EADFFF', hills: ['#B9A3EE', '#9F6AC2'], motif: 'petals', accent: '#F12D94' },
  2: { sky: '#F4FBD9', hills: ['#A9D077', '#339C39'], motif: 'suns', accent: '#F2B705' },
  3: { sky: '#F5F5F5', hills: ['#C4C4C4', '#9B9B9B'], motif: 'stones', accent: '#F48600' },
  4: { sky: '#0B5E60', hills: ['#0A4A4C', '#099497'], motif: 'stars', accent: '#C8FCFE' },
  5: { sky: '#E6DDFF', hills: ['#A690F0', '#875EEC'], motif: 'bubbles', accent: '#44A0FF' },
  6: { sky: '#B8433D', hills: ['#7A2420', '#CC3731'], motif: 'lanterns', accent: '#FFB000' },
  7: { sky: '#EDE5D6', hills: ['#B9A98F', '#7B655E'], motif: 'peaks', accent: '#DD7C02' },
  8: { sky: '#C9F0B8', hills: ['#48B248', '#15861C'], motif: 'leaves', accent: '#DB6C00' },
  9: { sky: '#F3F8FF', hills: ['#A9CBF2', '#70A7E0'], motif: 'clouds', accent: '#2ECAEE' },
  10: { sky: '#FFF2F4', hills: ['#F7B6C1', '#B0767F'], motif: 'blossoms', accent: '#F05100' },
}

/** A small repeatable sequence, so that the pictures come out the same on every run. */
function seq(seed: number) {
  // The added 13 keeps the state off zero for seed 0; a multiplicative sequence that reaches zero
  // stays there. Seed 760 starts at 6018453.
  let x = seed * 7919 + 13
  return () => {
    // The product stays far below 2^53, so the arithmetic is exact and the sequence does not
    // depend on rounding.
    x = (x * 16807) % 2147483647
    return x / 2147483647
  }
}

function motif(t: Theme, w: number, h: number, seed: number): string {
  const rnd = seq(seed)
  const out: string[] = []
  // Grows with the area from a floor of six: 750 by 480 gives 9 + 6 = 15 shapes, 1500 by 500 gives
  // 19 + 6 = 25.
  const count = Math.round((w * h) / 40000) + 6
  for (let i = 0; i < count; i++) {
    // The draws are taken in a fixed order: x, y, size, opacity. Adding or moving one shifts every
    // later shape in the picture.
    const x = rnd() * w
    // Keeps the centres in the upper 55% of the height, above the first hill's base line at 62%.
    const y = rnd() * h * 0.55
    const r = 8 + rnd() * 26
    const o = (0.35 + rnd() * 0.5).toFixed(2)
    switch (t.motif) {
      case 'petals':
      case 'blossoms':
        for (let k = 0; k < 5; k++) {
          // Five circles 72 degrees apart. Their centres lie about 0.94r from each other and their
          // radius is 0.6r, so neighbours overlap into one flower.
          const a = (k / 5) * Math.PI * 2
          out.push(`<circle cx="${(x + Math.cos(a) * r * 0.8).toFixed(1)}" cy="${(y + Math.sin(a) * r * 0.8).toFixed(1)}" r="${(r * 0.6).toFixed(1)}" fill="${t.hills[0]}" opacity="${o}"/>`)
        }
        out.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r * 0.35).toFixed(1)}" fill="${t.accent}" opacity="${o}"/>`)
        break
      case 'stars':
        out.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r / 8).toFixed(1)}" fill="${t.accent}" opacity="${o}"/>`)
        break
      case 'bubbles':
        out.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="none" stroke="#ffffff" stroke-width="3" opacity="${o}"/>`)
        break
      case 'clouds':
        out.push(`<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(r * 3).toFixed(1)}" ry="${r.toFixed(1)}" fill="#ffffff" opacity="${o}"/>`)
        break
      case 'suns':
        out.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${t.accent}" opacity="${o}"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r * 0.45).toFixed(1)}" fill="#7A4B12" opacity="${o}"/>`)
        break
      case 'lanterns':
        out.push(`<rect x="${(x - 0.5).toFixed(1)}" y="0" width="1.5" height="${(y - r).toFixed(1)}" fill="${t.accent}" opacity="${o}"/><ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${r.toFixed(1)}" ry="${(r * 0.8).toFixed(1)}" fill="${t.hills[1]}" opacity="0.9"/>`)
        break
      case 'leaves':
        // The angle takes a fifth draw per shape, which the other motifs do not.
        out.push(`<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${r.toFixed(1)}" ry="${(r * 0.4).toFixed(1)}" transform="rotate(${Math.round(rnd() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${t.hills[0]}" opacity="${o}"/>`)
        break
      case 'stones':
      case 'peaks':
        out.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(r / 3).toFixed(1)}" fill="${t.hills[1]}" opacity="${(Number(o) / 2).toFixed(2)}"/>`)
        break
    }
  }
  return out.join('')
}

function hills(t: Theme, w: number, h: number, seed: number): string {
  // The offset gives the hills a sequence of their own, since `scene` passes the same seed here
  // and to `motif`.
  const rnd = seq(seed + 101)
  return t.hills
    .map((c, i) => {
      // Each further layer starts 14% lower: at height 500 the base lines are 310 and 380.
      const base = h * (0.62 + i * 0.14)
      const pts: string[] = [`M0 ${h}`, `L0 ${base.toFixed(1)}`]
      const steps = 6
      for (let k = 1; k <= steps; k++) {
        const x = (w * k) / steps
        // This is the curve's control point, not its top: a quadratic curve rises only about
        // halfway to it. Smaller y is higher, hence the subtraction.
        const y = base - (t.motif === 'peaks' ? 60 + rnd() * 90 : 10 + rnd() * 40)
        // The control point sits midway along the segment: at width 750 the first runs from 0 to
        // 125 with its control at 62.5. Each end lies up to 20 above the base line and starts the
        // next curve.
        pts.push(`Q${(x - w / steps / 2).toFixed(1)} ${y.toFixed(1)} ${x.toFixed(1)} ${(base - rnd() * 20).toFixed(1)}`)
      }
      pts.push(`L${w} ${h}Z`)
      return `<path d="${pts.join(' ')}" fill="${c}" opacity="${i === 0 ? 0.55 : 0.8}"/>`
    })
    .join('')
}

/**
 * A picture fades into the page colour at its foot, so that the page goes on below it without an
 * edge (a cover's foot lies behind the translucent article panel).
 */
function scene(n: number, w: number, h: number, fadeTo: string | null): string {
  const t = THEMES[n]!
  // The page colour is fully transparent down to 70% of the height and solid at the foot. With
  // null, both this gradient and the rectangle using it are left out.
  const fade = fadeTo
    ? `<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0.7" stop-color="${fadeTo}" stop-opacity="0"/><stop offset="1" stop-color="${fadeTo}"/></linearGradient>`
    : ''
  // Paint order matters: sky, motif, hills, then the fade, which has to cover everything before
  // it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.sky}"/><stop offset="1" stop-color="${t.hills[0]}"/></linearGradient>${fade}</defs>
<rect width="${w}" height="${h}" fill="url(#s)"/>${motif(t, w, h, n * 10 + w)}${hills(t, w, h, n * 10 + w)}${fadeTo ? `<rect width="${w}" height="${h}" fill="url(#f)"/>` : ''}
</svg>
`
}

const SIZES = {
  'picture-page': { narrow: [750, 480], wide: [1500, 500] },
  'cover-block': { narrow: [750, 600], wide: [1500, 600] },
} as const

/**
 * Resolved from this module's own location, so the output folder does not depend on the working
 * directory.
 */
const root = new URL('../..', import.meta.url).pathname

function write(svgPath: string, svg: string, servedPath: string) {
  const file = join(root, 'assets-src/model', svgPath)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, svg)
  // `svgPath` must end in `.svg`; otherwise the name stays unchanged and this write replaces the
  // picture. `servedPath` must begin with a slash, as it is joined on directly.
  writeFileSync(file.replace(/\.svg$/, '.target'), `dev-api/public${servedPath}\n`)
}

for (const [key, pal] of Object.entries(PALETTES)) {
  const n = Number(key)
  // The cast holds because `page-colour` is in neither `OPTIONAL_SLOTS` nor `EXTRA_SLOTS`, so its
  // value may not be one of the symbols.
  const fade = pal.values['page-colour'] as string
  for (const kind of ['narrow', 'wide'] as const) {
    const path = pal.pictures[kind]
    if (!path) continue
    const [w, h] = SIZES[pal.layout][kind]
    // A served path `/model/a/b.png` becomes the source `a/b.svg`, while the target file keeps the
    // `.png` path.
    write(path.replace(/^\/model\//, '').replace(/\.png$/, '.svg'), scene(n, w, h, fade), path)
  }
}

// The placeholder's loading picture: three grey dots.
write(
  'loading/imagesload1.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><circle cx="30" cy="20" r="8" fill="#b8b2b8"/><circle cx="60" cy="20" r="8" fill="#cfc9cf"/><circle cx="90" cy="20" r="8" fill="#e2dde2"/></svg>\n`,
  SEIZE_PICTURE,
)
