/**
 * The markup helpers that a component compiled for the server calls, as Vue's server renderer
 * has them (`@vue/server-renderer`), on Vue's own shared utilities: that package as a whole
 * brings the framework with it, and the document's script paints the first rows without it.
 * Only what the painted components use is here (no components, slots or CSS variables).
 */
import {
  escapeHtml, includeBooleanAttr, isArray, isBooleanAttr, isObject, isOn, isRenderableAttrValue, isSSRSafeAttrName, isSVGTag, isString,
  makeMap, normalizeClass, normalizeStyle, propsToAttrMap, stringifyStyle, toDisplayString,
} from '@vue/shared' // eslint-disable-line vue/prefer-import-from-vue -- the shared utilities alone, without the framework

const shouldIgnoreProp = makeMap(',key,ref,innerHTML,textContent,ref_key,ref_for')

export function ssrRenderAttrs(props: Record<string, unknown>, tag?: string): string {
  let ret = ''
  for (let key in props) {
    if (shouldIgnoreProp(key) || isOn(key) || (tag === 'textarea' && key === 'value') || key.startsWith('.')) continue
    const value = props[key]
    if (key.startsWith('^')) key = key.slice(1)
    if (key === 'class') ret += ` class="${ssrRenderClass(value)}"`
    else if (key === 'style') ret += ` style="${ssrRenderStyle(value)}"`
    else if (key === 'className') {
      if (value != null) ret += ` class="${escapeHtml(String(value))}"`
    } else ret += ssrRenderDynamicAttr(key, value, tag)
  }
  return ret
}

function ssrRenderDynamicAttr(key: string, value: unknown, tag?: string): string {
  if (!isRenderableAttrValue(value)) return ''
  const attrKey = tag && (tag.indexOf('-') > 0 || isSVGTag(tag)) ? key : propsToAttrMap[key] || key.toLowerCase()
  if (isBooleanAttr(attrKey) || (attrKey === 'hidden' && (typeof value === 'boolean' || typeof value === 'number'))) return includeBooleanAttr(value) ? ` ${attrKey}` : ''
  if (isSSRSafeAttrName(attrKey)) return value === '' ? ` ${attrKey}` : ` ${attrKey}="${escapeHtml(value)}"`
  return ''
}

export function ssrRenderAttr(key: string, value: unknown): string {
  if (!isRenderableAttrValue(value)) return ''
  return ` ${key}="${escapeHtml(value)}"`
}

export function ssrRenderClass(raw: unknown): string {
  return escapeHtml(normalizeClass(raw))
}

export function ssrRenderStyle(raw: unknown): string {
  if (!raw) return ''
  if (isString(raw)) return escapeHtml(raw)
  return escapeHtml(stringifyStyle(normalizeStyle(raw)))
}

export function ssrInterpolate(value: unknown): string {
  return escapeHtml(toDisplayString(value))
}

export function ssrRenderList(source: unknown, renderItem: (item: unknown, key: number | string, index?: number) => void): void {
  if (isArray(source) || isString(source)) {
    for (let i = 0, l = source.length; i < l; i++) renderItem(source[i], i)
  } else if (typeof source === 'number') {
    if (!Number.isInteger(source) || source < 0) return
    for (let i = 0; i < source; i++) renderItem(i + 1, i)
  } else if (isObject(source)) {
    if (Symbol.iterator in source) {
      let i = 0
      for (const item of source as Iterable<unknown>) renderItem(item, i++)
    } else {
      const keys = Object.keys(source)
      for (let i = 0, l = keys.length; i < l; i++) renderItem((source as Record<string, unknown>)[keys[i]!], keys[i]!, i)
    }
  }
}

/** The directives painted early have no markup of their own (`getSSRProps`): they add nothing. */
export function ssrGetDirectiveProps(_instance: unknown, dir: unknown): Record<string, unknown> {
  if (dir && typeof dir === 'object' && 'getSSRProps' in dir) throw new Error('ssrGetDirectiveProps: a directive with markup of its own is not painted early')
  return {}
}
