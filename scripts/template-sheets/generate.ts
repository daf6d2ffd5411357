/**
 * Writes the ten template sheets `src/static/css/model/orsabel_1.css` … `orsabel_10.css` from
 * the base sheet and the palettes. Pictures stand on `%PICTURE_HOST%` and the font and loading
 * picture on `%ARTICLE_ASSET_HOST%`; the app fills in both hosts when it loads a sheet.
 *   npx tsx scripts/template-sheets/generate.ts
 */
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { BASE, type Decl, type Rule } from './base'
import { PALETTES, type Palette } from './palettes'
import { NOT_DECLARED, NO_RULE, SLOTS, EXTRA_SLOTS, OPTIONAL_SLOTS } from './slots'
import { PICTURE_HOST } from '../../src/common/sheetHosts'

const TEMPLATE_COUNT = 10

const picture = (path: string) => `url("${PICTURE_HOST}${path}")`

/** The declarations of one rule for one palette, as [property, value] pairs. */
function declarations(rule: Rule, pal: Palette): [string, string][] {
  const out: [string, string][] = []
  for (const d of rule.decls as Decl[]) {
    if (Array.isArray(d)) out.push([d[0], d[1]])
    else if ('slot' in d) {
      const v = pal.writtenAt?.[d.slot]?.[rule.sel] ?? pal.values[d.slot]
      if (typeof v === 'string') out.push([d.p, v])
    } else if ('more' in d) {
      out.push([d.p, pal.more[d.more]])
    } else if ('layout' in d) {
      if (d.layout === pal.layout) out.push([d.p, d.v])
    } else if ('picture' in d) {
      // The page picture goes on the page root, the cover picture on the cover.
      const wantsLayout = rule.sel === '.cover' ? 'cover-block' : 'picture-page'
      if (pal.layout === wantsLayout) out.push([d.p, picture(pal.pictures.narrow)])
    }
  }
  return out
}

/** The layout mode's wide-screen rule, where the template has one. */
function layoutWide(pal: Palette): { sel: string; decls: [string, string][] } | null {
  const wide = pal.pictures.wide
  if (!wide) return null
  if (pal.layout === 'cover-block')
    return { sel: '.cover', decls: [['background-image', picture(wide)], ['padding-bottom', '40%'], ['margin-bottom', '-17.866665%']] }
  const stacking: [string, string][] = pal.wideRepeatsStacking ? [['position', 'relative'], ['z-index', '0']] : []
  return { sel: '.root.orsabel', decls: [...stacking, ['background-image', picture(wide)], ['background-size', '100% auto'], ['background-repeat', 'no-repeat']] }
}

function block(sel: string, decls: [string, string][], indent = ''): string {
  if (decls.length === 0) return `${indent}${sel} {\n${indent}}`
  return `${indent}${sel} {\n${decls.map(([p, v]) => `${indent}  ${p}: ${v};`).join('\n')}\n${indent}}`
}

function present(rule: Rule, pal: Palette): boolean {
  if (rule.layout && rule.layout !== pal.layout) return false
  if (rule.extra && pal.values[rule.extra] === NO_RULE) return false
  return true
}

/** Checks that a palette holds exactly the 37 slots, with absences only where they may occur. */
export function checkPalette(n: number, pal: Palette): void {
  const keys = Object.keys(pal.values)
  if (keys.length !== SLOTS.length || !SLOTS.every((s) => keys.includes(s))) throw new Error(`palette ${n}: wrong slots`)
  for (const s of SLOTS) {
    const v = pal.values[s]
    if (v === NO_RULE && !EXTRA_SLOTS.includes(s)) throw new Error(`palette ${n}: ${s} has a rule in every sheet`)
    if (v === NOT_DECLARED && !OPTIONAL_SLOTS.includes(s)) throw new Error(`palette ${n}: ${s} is declared in every sheet`)
    if (typeof v === 'string' && v.trim() === '') throw new Error(`palette ${n}: ${s} is empty`)
  }
}

/** The text of template sheet `n`. */
export function renderSheet(n: number): string {
  const pal = PALETTES[n]
  if (!pal) throw new Error(`no template ${n}`)
  checkPalette(n, pal)
  const parts: string[] = []
  for (const item of BASE) {
    if (item.kind === 'raw') parts.push(item.text)
    else if (item.kind === 'rule') {
      if (present(item.rule, pal)) parts.push(block(item.rule.sel, declarations(item.rule, pal)))
    } else if (item.kind === 'keyframes') {
      const steps = item.steps.map(([at, decls]) => block(at, decls.map(([p, v]) => [p, v]), '  '))
      parts.push(`@${item.prefix}keyframes ${item.name} {\n${steps.join('\n')}\n}`)
    } else {
      const inner: string[] = []
      for (const rr of item.rules) {
        if (rr === 'layout-wide') {
          const w = layoutWide(pal)
          if (w) inner.push(block(w.sel, w.decls, '  '))
        } else if (present(rr, pal)) inner.push(block(rr.sel, declarations(rr, pal), '  '))
      }
      parts.push(`@media ${item.query} {\n${inner.join('\n')}\n}`)
    }
  }
  return parts.join('\n') + '\n'
}

export function sheetPath(root: string, n: number): string {
  return join(root, 'src/static/css/model', `orsabel_${n}.css`)
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const root = new URL('../..', import.meta.url).pathname
  mkdirSync(join(root, 'src/static/css/model'), { recursive: true })
  for (let n = 1; n <= TEMPLATE_COUNT; n++) {
    writeFileSync(sheetPath(root, n), renderSheet(n))
    console.log(`src/static/css/model/orsabel_${n}.css`)
  }
}
