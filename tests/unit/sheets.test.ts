/*
 * Pins down the style sheets generated for the ten templates and the two functions that adapt them
 * at run time. Each sheet is rendered once, read back into a flat list of rules by the small
 * parser below, and then queried by selector, property and media condition. The expected values
 * are written out by hand, so a change to the shared base or to a palette shows up in the
 * templates it touches. The last groups check that host placeholders are filled and that width
 * queries are turned into container queries.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { renderSheet, sheetPath, checkPalette } from '../../scripts/template-sheets/generate'
import { BASE, GLYPHS } from '../../scripts/template-sheets/base'
import { PALETTES, type Palette } from '../../scripts/template-sheets/palettes'
import { SLOTS, NOT_DECLARED, NO_RULE, type Slot } from '../../scripts/template-sheets/slots'
import { fillHosts } from '../../src/common/templateSheet'
import { widthQueriesToScreen } from '../../src/platform/scopedSheet'

/**
 * Two levels up from this file's directory, with a trailing slash.
 */
const root = new URL('../..', import.meta.url).pathname
const TEMPLATES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]

/**
 * `media` is null for a top-level rule. Declarations are kept as ordered pairs and not as an
 * object, because a rule may declare one property twice and the order decides which wins.
 */
interface ParsedRule {
  sel: string
  media: string | null
  decls: [string, string][]
}

/** Reads the generator's own layout: one rule per block, media blocks indented by two. */
function parse(css: string): ParsedRule[] {
  const out: ParsedRule[] = []
  let media: string | null = null
  let cur: ParsedRule | null = null
  let inFrames = 0
  for (const line of css.split('\n')) {
    const t = line.trim()
    // Frame steps such as `from {` would look like ordinary rules, so the whole block is skipped
    // by counting braces: the opening line gives 1, a step raises it to 2, its end returns to 1
    // and the last brace to 0.
    if (/^@(-webkit-)?keyframes/.test(t)) { inFrames = 1; continue }
    if (inFrames) { if (t.endsWith('{')) inFrames++; else if (t === '}') inFrames--; continue }
    if (t.startsWith('@media')) { media = t.slice(7, -2); continue }
    if (t.startsWith('@font-face')) { cur = { sel: '@font-face', media, decls: [] }; continue }
    if (t.endsWith('{')) { cur = { sel: t.slice(0, -2), media, decls: [] }; continue }
    if (t === '}') {
      // A closing brace ends the open rule if there is one, otherwise the media block around it.
      // This works because rules do not nest in this layout.
      if (cur) { out.push(cur); cur = null } else media = null
      continue
    }
    if (cur && t) {
      // Splits at the first colon only, since values such as addresses contain colons of their
      // own.
      const i = t.indexOf(':')
      cur.decls.push([t.slice(0, i).trim(), t.slice(i + 1).trim().replace(/;$/, '')])
    }
  }
  return out
}

/**
 * Rendered and parsed once and shared by all tests below, which only read them.
 */
const sheets = new Map(TEMPLATES.map((n) => [n, renderSheet(n)]))
const parsed = new Map(TEMPLATES.map((n) => [n, parse(sheets.get(n)!)]))

/** Every value of `prop` in top-level (or media) rules of `sel`, in sheet order. */
function valuesOf(n: number, sel: string, prop: string, media: string | null = null): string[] {
  // The selector must match the rule's full text, so a longer selector ending the same way is not
  // counted. An empty result means the property is not declared there, whether or not the rule
  // exists.
  return parsed.get(n)!.filter((r) => r.sel === sel && r.media === media).flatMap((r) => r.decls.filter(([p]) => p === prop).map(([, v]) => v))
}
/**
 * Between rules with the same selector and condition the later one wins, so the last value is the
 * one that takes effect.
 */
const last = (xs: string[]) => xs[xs.length - 1]
/**
 * Must equal the text that `parse` keeps as `media`, character for character.
 */
const WIDE = 'screen and (min-width: 600px)'

describe('template sheets', () => {
  it.each(TEMPLATES)('committed orsabel_%i.css is the generator output', (n) => {
    // The committed files are compared as whole text. After a change to the base, a palette or the
    // generator they have to be generated again, or this fails.
    expect(readFileSync(sheetPath(root, n), 'utf8')).toBe(sheets.get(n))
  })

  it('the base holds 106 slot declarations, 18 of them ink, and names every slot', () => {
    const counts = new Map<Slot, number>()
    for (const item of BASE) {
      // Media items can hold the marker string `layout-wide` among their rules; it has no
      // declarations and is filtered out. Other kinds of item contribute nothing to the count.
      const rules = item.kind === 'rule' ? [item.rule] : item.kind === 'media' ? item.rules.filter((r) => r !== 'layout-wide') : []
      // A fixed declaration is a pair, and one that depends on the palette is an object naming its
      // slot. Only the latter are counted.
      for (const r of rules) for (const d of r.decls) if (!Array.isArray(d) && 'slot' in d) counts.set(d.slot, (counts.get(d.slot) ?? 0) + 1)
    }
    expect([...counts.values()].reduce((a, b) => a + b, 0)).toBe(106)
    expect(counts.get('ink')).toBe(18)
    expect(counts.get('muted')).toBe(17)
    expect(counts.get('muted-2')).toBe(15)
    // Lists the slots that no declaration uses, so a slot left behind after an edit of the base is
    // reported by name.
    expect(SLOTS.filter((s) => !counts.has(s))).toEqual([])
  })

  it('rejects a palette with an empty value or an absence where none may be', () => {
    const base = PALETTES[2]!
    // Builds a copy of a valid palette with some values replaced; the shared palette itself stays
    // untouched for the other tests.
    const bad = (values: Partial<Palette['values']>): Palette => ({ ...base, values: { ...base.values, ...values } })
    expect(() => checkPalette(2, bad({ ink: '' }))).toThrow(/empty/)
    // The two kinds of absence are checked apart: `NO_RULE` and `NOT_DECLARED` are allowed only
    // for certain slots, and neither `ink` nor `accent` is among those for the marker tried here.
    expect(() => checkPalette(2, bad({ ink: NO_RULE }))).toThrow(/rule/)
    expect(() => checkPalette(2, bad({ accent: NOT_DECLARED }))).toThrow(/declared/)
    // The unchanged palette has to pass, which shows that the errors above come from the replaced
    // value alone.
    expect(() => checkPalette(2, base)).not.toThrow()
  })

  // The slots that show on the screen's own elements, as each template writes them.
  const SCREEN: [n: number, ink: string, accent: string, well: string, pill: string, glyph: string, page: string, badge: string, veil: string, title: string, read: string, muted: string][] = [
    [1, '#6F1A92', '#F12D94', '0 11px', 'rgba(216, 182, 251, 0.7)', '#fff', '#C9BBF2', 'rgba(216, 182, 251, 0.7)', 'RGBA(255, 255, 255, 0.6)', '#6F1A92', '#9F6AC2', '#9F6AC2'],
    [2, '#085E15', '#E28100', '0 16px', 'rgba(169, 208, 119, 0.8)', '#FFFFFF', '#ADEA8E', 'rgba(169, 208, 119, 0.7)', 'rgba(255, 255, 255, 0.5)', '#085E15', '#339C39', '#339C39'],
    [3, '#555555', '#F48600', '0 11px', 'rgba(255, 255, 255, 0.8)', '#8E8F8F', '#DBDBDB', 'rgba(255, 252, 249, 0.7)', 'RGBA(255, 255, 255, 0.6)', '#555555', '#9B9B9B', '#9B9B9B'],
    [4, '#C8FCFE', '#F983CA', '0 11px', 'rgba(9, 148, 151, 0.8)', '#fff', '#023B3C', 'rgba(9, 148, 151, 0.8)', 'RGBA(255, 255, 255, 0.2)', '#C8FCFE', '#7DBBBD', '#7DBBBD'],
    [5, '#390661', '#44A0FF', '0 16px', 'rgba(90, 51, 144, 0.7)', '#FFFFFF', '#c1b0fa', 'rgba(90, 51, 144, 0.7)', 'RGBA(255, 255, 255, 0.6)', '#390661', '#8866A3', '#875EEC'],
    [6, '#FFDADF', '#FFB000', '0 16px', 'rgba(204, 55, 49, 0.8)', '#ffffff', '#8F2B27', 'rgba(204, 55, 49, 0.7)', 'rgba(78, 10, 7, 0.5)', '#FFDADF', '#F598A5', '#E6A5AF'],
    [7, '#3B1A19', '#DD7C02', '0 16px', 'rgba(208, 196, 176, 0.8)', '#ffffff', '#D0C4B0', 'rgba(222, 213, 199, 0.7)', 'rgba(255, 255, 255, 0.3)', '#3B1A19', '#7B655E', '#7B655E'],
    [8, '#034B0F', '#DB6C00', '0 11px', 'rgba(72, 178, 72, 0.8)', '#fff', '#69C161', 'rgba(72, 178, 72, 0.7)', 'RGBA(255, 255, 255, 0.5)', '#034B0F', '#15861C', '#15861C'],
    [9, '#1058A3', '#2ECAEE', '0 16px', 'rgba(174, 115, 123, 0.7)', '#FFFFFF', '#d7e8fd', 'rgba(174, 115, 123, 0.7)', 'RGBA(255, 255, 255, 0.6)', '#3A86D5', '#70A7E0', '#70A7E0'],
    [10, '#7D2734', '#F05100', '0 16px', 'rgba(255, 255, 255, 0.8)', '#B0767F', '#FEDEE3', 'rgba(255, 252, 249, 0.7)', 'rgba(255, 255, 255, 0.5)', '#7D2734', '#B0767F', '#B0767F'],
  ]
  it.each(SCREEN)('template %i writes its screen slots exactly', (n, ink, accent, well, pill, glyph, page, badge, veil, title, read, muted) => {
    // Comparing with a one-element list also proves that the declaration occurs exactly once; a
    // duplicate would fail even with the right colour.
    expect(valuesOf(n, 'body, body', 'color')).toEqual([ink])
    expect(valuesOf(n, '._a', 'color')).toEqual([accent])
    // Only the last value is compared, because this selector may be given a colour by more than
    // one rule.
    expect(last(valuesOf(n, '._h1', 'color'))).toBe(ink)
    expect(valuesOf(n, '.well', 'padding')).toEqual([well])
    expect(valuesOf(n, '.music-icon', 'background-color')).toEqual([pill])
    expect(valuesOf(n, '.music-icon .iconfont', 'color')).toEqual([glyph])
    expect(valuesOf(n, '.root.orsabel', 'background-color')).toEqual([page])
    expect(valuesOf(n, '.cover .header ._p.time-read', 'background')).toEqual([badge])
    expect(valuesOf(n, '.orsabel-content .orsabel-bg-blur', 'background')).toEqual([veil])
    expect(valuesOf(n, '.orsabel-content .article-meta .title', 'color')).toEqual([title])
    expect(valuesOf(n, '.orsabel-content .article-meta .read-info', 'color')).toEqual([read])
    expect(valuesOf(n, '.orsabel-content .article-meta ._p.nickname', 'color')).toEqual([accent])
    expect(valuesOf(n, '.recommend .well ._h3.title1', 'color')).toEqual([ink])
    expect(valuesOf(n, '.recommend-item ._h4.article-title', 'color')).toEqual([ink])
    // The author's muted colour is listed apart from `read` since they can differ: template 5 uses
    // #8866A3 for the read info and #875EEC here.
    expect(valuesOf(n, '.recommend-item .view-count', 'color')).toEqual([muted])
  })

  // Near values stay as written and are not merged with their neighbours.
  it.each([
    [5, '.comment .well ._h3.title:before', 'background-color', '#875EED'],
    [5, '.recommend .well ._h3.title:before', 'background-color', '#875EED'],
    [5, '.comment .well ._a.btn-block.btn-comment', 'background-color', '#875EEC'],
    [5, '.sign__root .sign ._span', 'border', '1px solid #8866A3'],
    [2, '.comment-item .comment-box .comment-detail', 'color', '#0A5C17'],
    [2, '.comment-item .comment-box .all-content', 'color', '#489B4D'],
    [7, '.comment .well ._h3.title:before', 'background-color', '#9B867E'],
    [10, '.vote .well wx-button.vote-btn', 'border-top', '1px solid rgba(176, 118, 127, 0.3)'],
    [10, '.vote .well .option-area ._ul.unvote ._li', 'border-top', '1px solid rgba(176, 118, 127, 0.2)'],
    [6, '.comment-item .comment-box', 'border-bottom', '1px solid rgba(78, 10, 7, 0.2)'],
    [6, '.vote .well .option-area ._ul.option-list ._li .vote-bar .bar-outer', 'background-color', 'rgba(255, 218, 223, 0.2)'],
    [4, '.main-box .orsabel-content .section .waring', 'color', 'rgba(183, 186, 190, 0.3)'],
    [9, '._h1', 'color', '#1058A3'],
    [9, '.orsabel-content .article-meta .title', 'color', '#3A86D5'],
    [8, '.orsabel-content .section ._a', 'color', '#DE8B00'],
  ] as const)('template %i: %s %s is %s', (n, sel, prop, value) => {
    // These values differ from a neighbouring slot by very little, such as #875EED and #875EEC in
    // template 5, so merging slots that look alike would fail here.
    expect(last(valuesOf(n, sel, prop))).toBe(value)
  })

  it('templates 6 and 7 write the music glyph in lower case, 6 its date text in upper case', () => {
    for (const n of [6, 7]) {
      // The comparison is on the text, so `#fff`, `#ffffff` and `#FFFFFF` count as different
      // although they paint the same.
      expect(valuesOf(n, '.music-icon .iconfont', 'color')).toEqual(['#ffffff'])
      expect(valuesOf(n, '.music-icon .music_link ._a .music_name', 'color')).toEqual(['#ffffff'])
    }
    expect(valuesOf(6, '.cover .header ._p.time-read', 'color')).toEqual(['#FFFFFF'])
  })

  // The date on a pale pill is written in the template's dark title colour; on a dark pill it
  // keeps the pill's light text.
  it.each([
    [1, '#6F1A92'], [2, '#085E15'], [3, '#555555'], [4, '#fff'], [5, '#FFFFFF'],
    [6, '#FFFFFF'], [7, '#3B1A19'], [8, '#034B0F'], [9, '#FFFFFF'], [10, '#7D2734'],
  ] as const)('template %i writes its date in %s', (n, colour) => {
    // The full list is compared, so the top-level rules may declare the colour once only; the
    // colour for more contrast stands in a media block and is not included.
    expect(valuesOf(n, '.cover .header ._p.time-read', 'color')).toEqual([colour])
  })

  it.each(TEMPLATES)('template %i: text boxes grow with the text; line heights follow the font size', (n) => {
    // Turning the pairs into an object keeps the last value of a repeated property, as the cascade
    // would.
    const badge = Object.fromEntries(parsed.get(n)!.find((r) => r.sel === '.cover .header ._p.time-read' && r.media === null)!.decls)
    expect(badge).toMatchObject({ width: 'max-content', 'min-width': '85px', 'max-width': '100%', 'min-height': '16px', 'box-sizing': 'border-box' })
    expect(badge).not.toHaveProperty('height')
    // The line height is a plain ratio, checked by what it gives at 14px: a ratio such as 1.142857
    // gives 15.999998, close enough to 16 at three decimals. That matches the minimum height of
    // 16px above.
    expect(Number(badge['line-height']) * 14).toBeCloseTo(16, 3)
    // No line height in pixels, no title that splits a number.
    expect(sheets.get(n)).not.toMatch(/line-height:\s*[\d.]+px/)
    expect(sheets.get(n)).not.toMatch(/break-all/)
    // A height in `em` grows with the title's own font size, where a height in pixels would cut
    // off enlarged text.
    expect(valuesOf(n, '.recommend-item ._h4.article-title', 'height')).toEqual(['2.875em'])
    expect(valuesOf(n, '.orsabel-content .content-container', 'line-height')).toEqual(['1.75'])
  })

  it.each(TEMPLATES)('template %i: the music button stands still under reduced motion', (n) => {
    // Both the prefixed and the plain property are switched off, since either could start the
    // rotation on its own.
    expect(valuesOf(n, '.artic', 'animation', '(prefers-reduced-motion: reduce)')).toEqual(['none'])
    expect(valuesOf(n, '.artic', '-webkit-animation', '(prefers-reduced-motion: reduce)')).toEqual(['none'])
  })

  /** WCAG contrast of two opaque colours written as #rrggbb. */
  function contrast(a: string, b: string): number {
    const lum = (hex: string) => {
      // Takes the three pairs of hex digits after the `#`, scales them to 0–1 and undoes the sRGB
      // curve. Three-digit colours would be read wrongly, so callers pass values through `hex6`
      // first.
      const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
    }
    // The lighter colour is put first, so the order of the arguments does not matter and the
    // result is at least 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
    return (x! + 0.05) / (y! + 0.05)
  }
  // Doubles each digit of a short colour, so `#fff` becomes `#ffffff`; anything of another length
  // is passed on as it is.
  const hex6 = (c: string) => (c.length === 4 ? `#${[...c.slice(1)].map((d) => d + d).join('')}` : c)

  it.each(TEMPLATES)('template %i: more contrast gives an opaque badge and read counts of at least 4.5:1', (n) => {
    const MORE = '(prefers-contrast: more)'
    const { more, values } = PALETTES[n]!
    // Read from the block for more contrast only; the semi-transparent normal background has no
    // fixed contrast, as it depends on what lies behind it.
    expect(valuesOf(n, '.cover .header ._p.time-read', 'background', MORE)).toEqual([more.badgeFill])
    expect(valuesOf(n, '.cover .header ._p.time-read', 'color', MORE)).toEqual([more.badgeText])
    expect(valuesOf(n, '.orsabel-content .article-meta .read-info', 'color', MORE)).toEqual([more.readText])
    expect(valuesOf(n, '.recommend-item .view-count', 'color', MORE)).toEqual([more.readText])
    expect(contrast(hex6(more.badgeText), hex6(more.badgeFill))).toBeGreaterThanOrEqual(4.5)
    // The related list's counts stand on the page colour.
    expect(contrast(hex6(more.readText), hex6(values['page-colour'] as string))).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    // n, section-link white-space, introduce opacity, vote border (first rule), extra vote border, seize fills
    [1, ['pre-wrap'], [], '1px solid rgba(159, 106, 194, 0.2)', ['1px solid #9F6AC2'], ['rgba(235, 230, 235, 0.7)', 'rgba(255, 255, 255, 0.3)']],
    [2, ['pre-wrap'], ['0.5'], '1px solid rgba(72, 167, 78, 0.2)', [], ['rgba(235, 230, 235, 0.7)']],
    [3, ['pre-wrap'], [], '1px solid rgba(155, 155, 155, 0.2)', ['1px solid #9B9B9B'], ['rgba(235, 230, 235, 0.7)']],
    [4, [], [], '1px solid rgba(200, 252, 254, 0.2)', ['1px solid #7DBBBD'], ['rgba(235, 230, 235, 0.7)']],
    [5, ['pre-wrap'], ['0.5'], 'none', [], ['rgba(235, 230, 235, 0.7)']],
    [6, [], ['0.5'], '1px solid rgba(245, 152, 165, 0.2)', [], ['rgba(235, 230, 235, 0.7)']],
    [7, [], ['0.5'], '1px solid rgba(208, 196, 176, 0.2)', [], ['rgba(235, 230, 235, 0.7)']],
    [8, ['pre-wrap'], [], '1px solid rgba(21, 134, 28, 0.2)', ['1px solid #15861C'], ['rgba(235, 230, 235, 0.7)']],
    [9, ['pre-wrap'], ['0.5'], 'none', [], ['rgba(235, 230, 235, 0.7)']],
    [10, ['pre-wrap'], ['0.5'], '1px solid rgba(176, 118, 127, 0.2)', [], ['rgba(235, 230, 235, 0.7)']],
  ] as const)('template %i: absent declarations and extra rules', (n, wrap, opacity, voteBorder, extraBorder, seize) => {
    // An empty list stands for a declaration the template leaves out. The next check makes sure
    // the rule itself is still there, so a renamed selector cannot pass as an absence.
    expect(valuesOf(n, '.orsabel-content .section ._a', 'white-space')).toEqual(wrap)
    expect(parsed.get(n)!.some((r) => r.sel === '.orsabel-content .section ._a')).toBe(true)
    expect(valuesOf(n, '.introduce-orsabel:before', 'opacity')).toEqual(opacity)
    // The shared rule's border comes first and the template's extra one, where there is one, after
    // it.
    expect(valuesOf(n, '.vote .well', 'border')).toEqual([voteBorder, ...extraBorder])
    expect(valuesOf(n, '.seize', 'background-color')).toEqual(seize)
    // No slot is ever written as an empty or stand-in value.
    expect(sheets.get(n)).not.toMatch(/:\s*;|Symbol|undefined/)
  })

  it('the extra border rule stands after the last wide block; the extra title size just before it', () => {
    for (const n of TEMPLATES) {
      const rules = parsed.get(n)!
      // Position of the last rule under the wide condition, and so the end of the last wide block
      // in the flat list.
      const lastWide = rules.map((r) => r.media).lastIndexOf(WIDE)
      const voteRules = rules.map((r, i) => [r, i] as const).filter(([r]) => r.sel === '.vote .well' && r.media === null)
      // The extra rule is told from the others with this selector by holding nothing but a border.
      const extra = voteRules.find(([r]) => r.decls.length === 1 && r.decls[0]![0] === 'border')
      expect(!!extra, `template ${n}`).toBe([1, 3, 4, 8].includes(n))
      // Media conditions add no weight to a selector, so standing after the wide block lets the
      // extra border win on wide screens too.
      if (extra) expect(extra[1]).toBeGreaterThan(lastWide)
      // Finds the rule by the value of its first declaration, so reordering the declarations in
      // the base would break this lookup.
      const margin = voteRules.find(([r]) => r.decls[0]![1] === '0 10px 32px')![1]
      const titles = rules.map((r, i) => [r, i] as const).filter(([r]) => r.sel === '.recommend-item ._h4.article-title')
      expect(titles.length, `template ${n}`).toBe([5, 9].includes(n) ? 2 : 1)
      if (titles.length === 2) {
        // Templates 5 and 9 write the title a second time, directly after the rule found above;
        // that second rule holds only the font size.
        expect(titles[1]![1]).toBe(margin + 1)
        expect(titles[1]![0].decls).toEqual([['font-size', '16px']])
      }
    }
  })

  it('the radio dot declares "background: 0" before its colour', () => {
    // The later colour overrides the reset before it. Swapped round, `background: 0` would win and
    // the dot would have no colour.
    expect(parsed.get(5)!.find((r) => r.sel.endsWith('._i.radio:before'))!.decls).toEqual([['background', '0'], ['background', '#875EEC']])
  })

  // The host stays a placeholder in the generated sheet; `fillHosts` puts the real one in later.
  const pic = (p: string) => `url("%PICTURE_HOST%/model/img/bg_img/${p}")`
  it.each([
    [1, 'picture-page', '117/bg@2x.png', '117/bg@4x.png'],
    [2, 'cover-block', '114/xrk_cover_mobile.png', '114/xrk_cover_pc.png'],
    [3, 'picture-page', '119/bg@2x.png', '119/bg@4x.png'],
    [4, 'picture-page', '115/bg@2x.png', '115/bg@4x.png'],
    [5, 'picture-page', '9023/ztl_bg.png', null],
    [6, 'cover-block', '118/118_cover_mobile.png', '118/118_cover_pc.png'],
    [7, 'cover-block', '116/mh_cover_mobile.png', '116/mh_cover_pc.png'],
    [8, 'picture-page', '113/bg@2x.png', '113/bg@4x.png'],
    [9, 'picture-page', '9022/th_bg.png', null],
    [10, 'cover-block', '111/th_cover_mobile.png', '111/th_cover_pc.png'],
  ] as const)('template %i: %s layout with its pictures', (n, layout, narrow, wide) => {
    const rules = parsed.get(n)!
    const top = (sel: string) => rules.find((r) => r.sel === sel && r.media === null)
    // Takes the last nine wide rules as the final wide block, the first of them being the one that
    // depends on the layout. Adding a rule to that block or removing one means changing this
    // number.
    const lastWide = rules.filter((r) => r.media === WIDE).slice(-9)
    const firstWide = lastWide[0]!
    if (layout === 'picture-page') {
      // The declarations are compared in order. In this layout the picture lies on the page root,
      // and the cover is a plain box of fixed height.
      expect(top('.root.orsabel')!.decls).toEqual([
        ['position', 'relative'], ['z-index', '0'], ['background-image', pic(narrow)], ['background-size', '100% auto'],
        ['background-repeat', 'no-repeat'], ['background-color', PALETTES[n]!.values['page-colour']], ['width', '100%'],
      ])
      expect(top('.cover')!.decls).toEqual([['position', 'relative'], ['height', '150px'], ['padding', '18px 16px 0']])
      expect(top('.cover .header')).toBeUndefined()
      if (wide) {
        // Template 1 alone repeats the stacking declarations in its wide rule.
        const stacking = n === 1 ? [['position', 'relative'], ['z-index', '0']] : []
        expect(firstWide).toEqual({ sel: '.root.orsabel', media: WIDE, decls: [...stacking, ['background-image', pic(wide)], ['background-size', '100% auto'], ['background-repeat', 'no-repeat']] })
      } else expect(rules.some((r) => r.media && (r.sel === '.root.orsabel' || r.sel === '.cover'))).toBe(false)
    } else {
      // With a cover block the picture belongs to `.cover`, so the root carries only the page
      // colour.
      expect(top('.root.orsabel')!.decls.map(([p]) => p)).toEqual(['position', 'z-index', 'background-color', 'width'])
      // Percentages of padding and margin refer to the width of the container. At 375px the
      // padding makes the cover 300px high and the negative margin pulls what follows up by 134px,
      // over the picture.
      expect(top('.cover')!.decls).toEqual([
        ['position', 'relative'], ['background-image', pic(narrow)], ['background-size', '100% 100%'],
        ['padding-bottom', '80%'], ['margin-bottom', '-35.733333%'], ['z-index', '-10'],
      ])
      expect(top('.cover .header')!.decls).toEqual([['position', 'absolute'], ['top', '18px'], ['left', '16px']])
      // Both percentages are half of the narrow ones, so the cover keeps its proportions while
      // taking half the height for the same width.
      expect(firstWide).toEqual({ sel: '.cover', media: WIDE, decls: [['background-image', pic(wide!)], ['padding-bottom', '40%'], ['margin-bottom', '-17.866665%']] })
    }
  })

  it('the page root, cover, badge and panel rules follow one another', () => {
    for (const n of TEMPLATES) {
      const sels = parsed.get(n)!.filter((r) => r.media === null).map((r) => r.sel)
      const at = sels.indexOf('.root.orsabel')
      const cover = PALETTES[n]!.layout === 'cover-block' ? ['.cover .header'] : []
      // The slice is five rules long, or six with the header rule of the cover layout. Nothing may
      // come between them at the top level.
      expect(sels.slice(at, at + 5 + cover.length)).toEqual(['.root.orsabel', '.cover', ...cover, '.cover .header ._p.time-read', '.orsabel-content', '.orsabel-content .orsabel-bg-blur'])
    }
  })

  it('names the icon font files and every glyph class', () => {
    const css = sheets.get(4)!
    expect(css).toContain('src: url("%ARTICLE_ASSET_HOST%/third/fonts/article/1.0.0/font_337312_lspf9tjs6u.eot?t=1538287427279");')
    expect(css).toContain('url("%ARTICLE_ASSET_HOST%/third/fonts/article/1.0.0/font_337312_lspf9tjs6u.ttf?t=1538287427279") format("truetype")')
    expect(GLYPHS).toHaveLength(51)
    // The doubled backslash is JavaScript's; the sheet itself contains the CSS escape `\E608`.
    expect(valuesOf(4, '.icon-music:before', 'content')).toEqual(['"\\E608"'])
    expect(valuesOf(4, '.artic', 'animation')).toEqual(['rotating 2s linear infinite'])
    // Counted in the raw text, because `parse` leaves keyframes out.
    expect(css.match(/@(-webkit-)?keyframes rotating/g)).toEqual(['@-webkit-keyframes rotating', '@keyframes rotating'])
  })
})

describe('fillHosts', () => {
  // One address stands in a property that accepts `none` and the other in a font source, so the
  // test covers both ways of filling a missing host.
  const css = 'a { background-image: url("%PICTURE_HOST%/model/x.png"); } b { src: url("%ARTICLE_ASSET_HOST%/third/f.ttf?t=1") format("truetype"); }'
  it.each([
    ['https origins go in as origins', 'https://pics.example:8443/some/path', 'http://assets.example', 'url("https://pics.example:8443/model/x.png")', 'url("http://assets.example/third/f.ttf?t=1")'],
    ['other schemes are left out', 'javascript:alert(1)', 'ftp://assets.example', 'none', 'url("data:,")'],
    ['text that is no address is left out', 'https://a.example") ; x', '', 'none', 'url("data:,")'],
    ['a missing host is left out', undefined, null, 'none', 'url("data:,")'],
  ])('%s', (_name, picture, articleAsset, pic, font) => {
    const out = fillHosts(css, { picture, articleAsset })
    // Only the origin is used, so `/some/path` is dropped and the port 8443 stays. A host that
    // cannot be used gives `none` for a picture, but an empty `data:` address in `src`, where
    // `format()` must follow a `url()`.
    expect(out).toBe(`a { background-image: ${pic}; } b { src: ${font} format("truetype"); }`)
  })

  it('fills every address of a whole sheet', () => {
    const out = fillHosts(renderSheet(2), { picture: 'https://p.example', articleAsset: 'https://a.example' })
    // Looks for the common ending of the placeholders, so it also catches one that `fillHosts`
    // does not know.
    expect(out).not.toContain('_HOST%')
    expect(out).toContain('url("https://p.example/model/img/bg_img/114/xrk_cover_pc.png")')
    expect(out).toContain('url("https://a.example/theme/v2/img/imagesload1.png")')
  })
})

describe('widthQueriesToScreen', () => {
  // Queries made up of widths alone are turned; `screen` becomes the name of the container, and
  // `only` is dropped. A single condition of another kind, or a list with `print`, keeps the whole
  // query as it was.
  it.each([
    ['@media screen and (min-width: 600px) {', '@container screen (min-width: 600px) {'],
    ['@media only screen and (max-width:320px) and (min-width: 100px){', '@container screen (max-width:320px) and (min-width: 100px) {'],
    ['@media (width: 375px) {', '@container screen (width: 375px) {'],
    // Other conditions stay conditions on the window.
    ['@media print {', '@media print {'],
    ['@media screen and (orientation: landscape) {', '@media screen and (orientation: landscape) {'],
    ['@media screen and (min-width: 600px), print {', '@media screen and (min-width: 600px), print {'],
    ['@media (min-height: 600px) {', '@media (min-height: 600px) {'],
  ])('%s', (from, to) => {
    // A rule is put behind each condition to show that the body comes through unchanged.
    expect(widthQueriesToScreen(`${from} a { b: c } }`)).toBe(`${to} a { b: c } }`)
  })

  it('turns both wide-screen blocks of every template sheet', () => {
    for (const n of TEMPLATES) {
      const out = widthQueriesToScreen(renderSheet(n))
      // Only the conditions on the person's preferences stay media conditions.
      expect(out.match(/@media[^{]*\{/g), `template ${n}`).toEqual(['@media (prefers-reduced-motion: reduce) {', '@media (prefers-contrast: more) {'])
      // Exactly two are expected in each sheet. A further wide block, or one written with
      // different spacing, would change the count.
      expect(out.match(/@container screen \(min-width: 600px\) \{/g), `template ${n}`).toHaveLength(2)
    }
  })
})
