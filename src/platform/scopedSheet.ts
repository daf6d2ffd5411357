/**
 * Applies a whole style sheet to one screen only. Every selector is placed under the screen's
 * container, and `html`, `body` and `page` stand for the container itself, so a sheet written for
 * a page of its own reaches that screen alone. Responsive pixels are converted as in every sheet.
 */
import { rpxToCalc } from '../../scripts/rpx'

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

export function scopeSelector(sel: string, scope: string): string {
  return splitSelectors(sel)
    .map((s) => {
      if (ROOT.test(s)) return s.replace(ROOT, scope)
      if (s.startsWith(':root')) return s.replace(':root', scope)
      return `${scope} ${s}`
    })
    .join(', ')
}

function scopeRules(rules: CSSRuleList, scope: string): void {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) rule.selectorText = scopeSelector(rule.selectorText, scope)
    else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) scopeRules(rule.cssRules, scope)
  }
}

export interface AppliedSheet {
  remove(): void
}

/** Applies `cssText` to the screen element `el` until `remove()` is called. */
export function applyScreenSheet(el: HTMLElement, cssText: string): AppliedSheet {
  const id = el.dataset.screen
  if (!id) throw new Error('not a screen element')
  const sheet = new CSSStyleSheet()
  sheet.replaceSync(rpxToCalc(cssText))
  scopeRules(sheet.cssRules, `[data-screen="${id}"]`)
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  return {
    remove() {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet)
    },
  }
}
