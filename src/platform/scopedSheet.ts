/**
 * Applies a whole style sheet to one screen only. Every selector is placed under the screen's
 * page area (below its title bar), and `html`, `body` and `page` stand for the page area itself,
 * as in a web view of its own, so a sheet written for a page of its own reaches that screen alone. Responsive pixels are converted and font sizes follow the person's text size, as
 * in every sheet.
 * Likewise a condition on the width (`@media screen and (min-width: 600px)`) asks the width of
 * the screen, which in a wide window is the app's column, not the window's.
 */
import { rpxToCalc, zoomFontDeclaration } from './rpx'

function splitSelectors(list: string): string[] {
  const out: string[] = []
  let depth = 0
  let cur = ''
  for (const ch of list) {
    if (ch === '(' || ch === '[') depth++
    else if (ch === ')' || ch === ']') depth--
    if (ch === ',' && depth === 0) {
      out.push(cur.trim())
      cur = ''
    } else cur += ch
  }
  if (cur.trim()) out.push(cur.trim())
  return out
}

const ROOT = /^(?:html\s+body|html|body|page)(?=$|[\s.#:[>+~])/i

function scopeSelector(sel: string, scope: string): string {
  return splitSelectors(sel)
    .map((s) => {
      if (ROOT.test(s)) return s.replace(ROOT, scope)
      if (s.startsWith(':root')) return s.replace(':root', scope)
      return `${scope} ${s}`
    })
    .join(', ')
}

const WIDTH_FEATURE = String.raw`\(\s*(?:min-|max-)?width\s*:[^()]*\)`
const WIDTH_MEDIA = new RegExp(String.raw`@media\s+(?:(?:only\s+)?(?:screen|all)\s+and\s+)?(${WIDTH_FEATURE}(?:\s+and\s+${WIDTH_FEATURE})*)\s*\{`, 'gi')

/** Media conditions on the width alone become conditions on the width of the screen. */
export function widthQueriesToScreen(cssText: string): string {
  return cssText.replace(WIDTH_MEDIA, (_m, features: string) => `@container screen ${features} {`)
}

const isGrouping = (rule: CSSRule): rule is CSSMediaRule | CSSSupportsRule | CSSContainerRule =>
  rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule || rule instanceof CSSContainerRule

function scopeRules(rules: CSSRuleList, scope: string): void {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) rule.selectorText = scopeSelector(rule.selectorText, scope)
    else if (isGrouping(rule)) scopeRules(rule.cssRules, scope)
  }
}

/** Font sizes, in px or rpx, the `font` shorthand's and custom properties naming one, follow the text size. */
function zoomFonts(rules: CSSRuleList): void {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) {
      const st = rule.style
      const props = ['font-size', ...Array.from(st).filter((p) => p.startsWith('--') && p.includes('font-size'))]
      for (const prop of props) {
        const v = st.getPropertyValue(prop)
        if (!v) continue
        const zoomed = zoomFontDeclaration(prop, v)
        if (zoomed !== v) st.setProperty(prop, zoomed, st.getPropertyPriority(prop))
      }
    } else if (isGrouping(rule)) zoomFonts(rule.cssRules)
  }
}

const ANIMATION_PROPS = ['animation-name', '-webkit-animation-name']

function unquote(name: string): string {
  const t = name.trim()
  return /^(['"]).*\1$/.test(t) ? t.slice(1, -1) : t
}

/**
 * Gives the keyframes and font faces that a sheet defines names of its own screen, and points
 * the sheet's own uses at them: both kinds of name are document-wide, so without this a screen's
 * sheet would lend its animations and fonts to every other screen (or take another screen's).
 */
function scopeNames(sheet: CSSStyleSheet, suffix: string): void {
  const frames = new Map<string, string>()
  const families = new Map<string, string>()
  const top = sheet.cssRules
  for (let i = 0; i < top.length; i++) {
    const rule = top[i]
    if (rule instanceof CSSKeyframesRule) {
      const scoped = `${rule.name}${suffix}`
      frames.set(rule.name, scoped)
      rule.name = scoped
    } else if (rule instanceof CSSFontFaceRule) {
      const family = unquote(rule.style.getPropertyValue('font-family'))
      if (!family) continue
      const scoped = `${family}${suffix}`
      families.set(family, scoped)
      const text = rule.cssText.replace(/font-family:[^;]*;/, `font-family: "${scoped}";`)
      sheet.deleteRule(i)
      sheet.insertRule(text, i)
    }
  }
  if (frames.size === 0 && families.size === 0) return
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        const st = rule.style
        for (const prop of ANIMATION_PROPS) {
          const v = st.getPropertyValue(prop)
          if (!v) continue
          const mapped = v.split(',').map((n) => frames.get(n.trim()) ?? n.trim()).join(', ')
          if (mapped !== v) st.setProperty(prop, mapped, st.getPropertyPriority(prop))
        }
        const ff = st.getPropertyValue('font-family')
        if (ff && families.size) {
          const mapped = ff.split(',').map((n) => {
            const name = families.get(unquote(n))
            return name ? `"${name}"` : n.trim()
          }).join(', ')
          if (mapped !== ff) st.setProperty('font-family', mapped, st.getPropertyPriority('font-family'))
        }
      } else if (isGrouping(rule)) visit(rule.cssRules)
    }
  }
  visit(sheet.cssRules)
}

interface AppliedSheet {
  remove(): void
}

/** Applies `cssText` to the screen element `el` until `remove()` is called. */
export function applyScreenSheet(el: HTMLElement, cssText: string): AppliedSheet {
  const id = el.dataset.screen
  if (!id) throw new Error('not a screen element')
  const sheet = new CSSStyleSheet()
  sheet.replaceSync(widthQueriesToScreen(rpxToCalc(cssText)))
  scopeRules(sheet.cssRules, `[data-screen="${id}"] > .screen__viewport`)
  zoomFonts(sheet.cssRules)
  scopeNames(sheet, `--screen-${id.replace(/[^\w-]/g, '_')}`)
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  return {
    remove() {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet)
    },
  }
}
