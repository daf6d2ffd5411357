/**
 * Article HTML for the rich-text view. `format(html)` cleans the server's HTML and turns it into
 * a node list: no scripts, event attributes, frames, forms, style elements, or addresses other
 * than http(s) and relative ones survive. Classes and inline styles of the article stay as sent
 * (the styles are never parsed as style attributes on the way: see `carryStyles`).
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

export interface RichText {
  type: 'text'
  text: string
}
export interface RichElement {
  name: string
  attrs: Record<string, string>
  children: RichNode[]
}
export type RichNode = RichText | RichElement

const FORBID_TAGS = [
  'script', 'noscript', 'style', 'link', 'meta', 'base', 'template',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'label',
]
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'ping', 'background', 'target']

/** Attributes that hold an address. */
const URL_ATTRS = new Set(['href', 'src', 'poster', 'cite', 'longdesc', 'xlink:href'])

/** http(s), or an address without a scheme of its own (a path, a query or a fragment). */
export function isSafeAddress(value: string): boolean {
  // Browsers ignore blanks and control characters inside a scheme: "java\tscript:" is "javascript:".
  const v = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  const scheme = /^([^/?#]*?):/.exec(v)
  if (!scheme) return true
  return /^https?$/i.test(scheme[1] ?? '')
}

/** Drops an address attribute whose address is not safe. */
function dropUnsafeAddress(_node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }): void {
  if (URL_ATTRS.has(data.attrName) && !isSafeAddress(data.attrValue)) data.keepAttr = false
}

let purifier: Purifier | null = null

function purify(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so that its hook reaches no other user of the library. The hook is
  // a function of this module, not one made here: the instance lives as long as the app, and a
  // function made here would keep the scope of the first caller (once the bundler inlines this
  // function into it, a screen) alive with it.
  const p = DOMPurify()
  p.addHook('uponSanitizeAttribute', dropUnsafeAddress)
  purifier = p
  return p
}

/**
 * Inline styles travel under another name while the article is parsed and cleaned. The browser's
 * parser applies a style attribute as it meets it, which a Content-Security-Policy without
 * 'unsafe-inline' styles refuses (and reports), whatever document it parses into; the node list
 * gives the styles back under their own name, and the view sets them through the style object,
 * which the policy allows.
 */
const STYLE_CARRIER = 'data-tivanta-style'
/** A start tag, its attribute values quoted or not (a ">" inside quotes does not end it). */
const START_TAG = /<[a-zA-Z][^\s/>"'=]*(?:[\s/]+[^\s/>"'=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*[\s/]*>/g
/** One attribute of a start tag: the blank before it, its name, its value with "=". */
const ATTRIBUTE = /([\s/]+)([^\s/>"'=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g

/** The HTML with every `style` attribute renamed to the carrier (an article's own carrier attribute is dropped). */
function carryStyles(html: string): string {
  return html.replace(START_TAG, (tag) => {
    const name = /^<[^\s/>"'=]+/.exec(tag)![0]
    const rest = tag.slice(name.length).replace(ATTRIBUTE, (attr, blank: string, attrName: string, value = '') => {
      const lower = attrName.toLowerCase()
      if (lower === 'style') return `${blank}${STYLE_CARRIER}${value}`
      return lower === STYLE_CARRIER ? blank : attr
    })
    return name + rest
  })
}

function toNodes(parent: Node): RichNode[] {
  const out: RichNode[] = []
  for (const n of Array.from(parent.childNodes)) {
    if (n.nodeType === 3) out.push({ type: 'text', text: n.nodeValue ?? '' })
    else if (n.nodeType === 1) {
      const el = n as Element
      const attrs: Record<string, string> = {}
      for (const a of Array.from(el.attributes)) attrs[a.name === STYLE_CARRIER ? 'style' : a.name] = a.value
      out.push({ name: el.localName, attrs, children: toNodes(el) })
    }
  }
  return out
}

/** The node list of an article body; anything that is not HTML text gives an empty list. */
export function format(html: unknown): RichNode[] {
  if (typeof html !== 'string' || html === '') return []
  const fragment = purify().sanitize(carryStyles(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  })
  return fragment ? toNodes(fragment) : []
}
