/**
 * A layer over the screen (a dialog, an action sheet, a picker, a pop-up, a share panel, a
 * picture over a mask) holds the keyboard focus while it is open:
 * - it is a named modal dialog (`role="dialog"`, `aria-modal`), named by the label it is given,
 *   else by a name of its own, else by its content;
 * - it takes the focus when it opens, on its first control (on itself when it has none);
 * - Tab and Shift+Tab go round its controls and never reach the screen beneath;
 * - Escape closes it, when it has a close function (a layer that cannot be dismissed has none);
 * - when it closes, the focus goes back to where it was when it opened.
 * Layers stack: the one opened last that can be seen holds the keys; a layer of a screen below
 * the top one (inert) or one hidden for now does not.
 *
 * `holdLayer` does it for an element; `v-panel-focus` for an element that is the layer while it
 * is mounted (or while its `open` is true); `useLayer` for the root of a UI kit popup.
 */
import { onBeforeUnmount, watch, type Directive } from 'vue'

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

export interface LayerOptions {
  /** Closes the layer as its cancel would; Escape runs it. Without one Escape does nothing. */
  close?: () => void
  /** The layer's name. */
  label?: string
}

export interface LayerHold {
  update(opts: LayerOptions): void
  release(): void
}

interface Held {
  el: HTMLElement
  opts: LayerOptions
}

/** The open layers, in the order they opened. */
const held: Held[] = []
let seq = 0

const visible = (el: Element) => el.getClientRects().length > 0
const usable = (el: Element | null | undefined): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && !el.closest('[inert]') && visible(el)

/** The layer that holds the keys now: the last opened one that can be seen. */
function topLayer(): Held | undefined {
  for (let i = held.length - 1; i >= 0; i--) {
    const h = held[i]!
    // A layer taken out of the page without being released is let go.
    if (!h.el.isConnected) held.splice(i, 1)
    else if (usable(h.el)) return h
  }
  return undefined
}

/** The layer's controls in the order Tab walks them (not the layer itself). */
function controls(el: HTMLElement): HTMLElement[] {
  const all = [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((c) => usable(c) && c.tabIndex >= 0)
  // Positive tab indexes first, in their order; then the rest in document order.
  return [...all.filter((c) => c.tabIndex > 0).sort((a, b) => a.tabIndex - b.tabIndex), ...all.filter((c) => c.tabIndex === 0)]
}

/**
 * Whether the person's latest input was a key: a layer that opens then shows the focus ring on
 * the control it focuses; after a tap, or at a start with no input yet (a pop-up of the start),
 * the control takes the focus without a ring, as a tapped control shows none.
 */
let byKeyboard = false
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => { byKeyboard = true }, { capture: true })
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const) document.addEventListener(type, () => { byKeyboard = false }, { capture: true, passive: true })
}

/** Focus options with `focusVisible` (not yet in TypeScript's DOM types; engines without it leave the ring to their own rule). */
const focusOptions = (): FocusOptions => ({ preventScroll: true, focusVisible: byKeyboard } as FocusOptions)

function focusLayer(el: HTMLElement): boolean {
  const first = controls(el)[0]
  if (first) {
    first.focus(focusOptions())
    return true
  }
  if (!usable(el)) return false
  if (!el.matches(FOCUSABLE) && !el.hasAttribute('tabindex')) el.tabIndex = -1
  el.focus(focusOptions())
  return true
}

function onKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  const h = topLayer()
  if (!h) return
  if (e.key === 'Escape') {
    if (!h.opts.close) return
    e.preventDefault()
    h.opts.close()
    return
  }
  if (e.key !== 'Tab') return
  e.preventDefault()
  const list = controls(h.el)
  if (!list.length) {
    focusLayer(h.el)
    return
  }
  const i = list.indexOf(document.activeElement as HTMLElement)
  const next = i < 0 ? (e.shiftKey ? list.length - 1 : 0) : (i + (e.shiftKey ? -1 : 1) + list.length) % list.length
  list[next]!.focus()
}

let listening = false

function mark(el: HTMLElement, opts: LayerOptions): void {
  if (!el.hasAttribute('role')) el.setAttribute('role', 'dialog')
  const role = el.getAttribute('role')
  // A layer that is itself one control (a guide closed by a tap anywhere) keeps its role.
  if (role !== 'dialog' && role !== 'alertdialog') return
  el.setAttribute('aria-modal', 'true')
  if (opts.label) {
    el.setAttribute('aria-label', opts.label)
    el.removeAttribute('aria-labelledby')
  } else if (!el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) {
    // Named by what it shows.
    el.id ||= `layer-${++seq}`
    el.setAttribute('aria-labelledby', el.id)
  }
}

/**
 * Where the focus may go back to when each layer closes, best first: where it was when the
 * layer opened and, when that was inside another layer (which may have closed and hidden it
 * by then), where the focus was when that layer opened, and so on.
 */
const returnPlaces = new WeakMap<Element, Element[]>()

function placesFrom(active: Element | null, el: HTMLElement): Element[] {
  if (!active || active === document.body || el.contains(active)) return []
  for (let n: Element | null = active; n; n = n.parentElement) {
    const outer = returnPlaces.get(n)
    if (outer) return [active, ...outer]
  }
  return [active]
}

/** Makes `el` a layer that holds the focus until `release()`. */
export function holdLayer(el: HTMLElement, opts: LayerOptions = {}): LayerHold {
  if (!listening) {
    document.addEventListener('keydown', onKey)
    listening = true
  }
  for (let i = held.length - 1; i >= 0; i--) if (!held[i]!.el.isConnected) held.splice(i, 1)
  const places = placesFrom(document.activeElement, el)
  returnPlaces.set(el, places)
  const h: Held = { el, opts }
  held.push(h)
  mark(el, opts)
  // A popup that shows in the same render may be drawn a frame later.
  if (!focusLayer(el)) requestAnimationFrame(() => { if (held.includes(h)) focusLayer(el) })
  let released = false
  return {
    update(next) {
      h.opts = next
      if (next.label && el.getAttribute('aria-label') !== next.label) mark(el, next)
    },
    release() {
      if (released) return
      released = true
      const i = held.indexOf(h)
      if (i >= 0) held.splice(i, 1)
      const now = document.activeElement
      // Back to the control that opened it, when the focus was still in the layer (or nowhere).
      if (!now || now === document.body || el.contains(now)) places.find(usable)?.focus({ preventScroll: true })
    },
  }
}

type Binding = (() => void) | undefined | (LayerOptions & { open?: boolean })

function optionsOf(value: Binding): LayerOptions & { open: boolean } {
  if (typeof value === 'function') return { close: value, open: true }
  return { ...value, open: value?.open !== false }
}

const HOLD = Symbol('layer')
interface LayerEl extends HTMLElement {
  [HOLD]?: LayerHold
}

/**
 * `v-panel-focus`: the element is a layer while it is mounted. The value is its close function,
 * or `{ close, label, open }` (open false: not a layer for now).
 */
export const vPanelFocus: Directive<LayerEl, Binding> = {
  mounted(el, binding) {
    const o = optionsOf(binding.value)
    // The panel's controls are mounted (and made keyboard controls by their own directives) first.
    if (o.open) el[HOLD] = holdLayer(el, o)
  },
  updated(el, binding) {
    const o = optionsOf(binding.value)
    if (o.open && !el[HOLD]) el[HOLD] = holdLayer(el, o)
    else if (!o.open && el[HOLD]) {
      el[HOLD].release()
      delete el[HOLD]
    } else el[HOLD]?.update(o)
  },
  beforeUnmount(el) {
    el[HOLD]?.release()
    delete el[HOLD]
  },
}

/**
 * The root element of a UI kit popup as a layer while `open()` is true. `root()` gives the
 * popup's element once it is drawn.
 */
export function useLayer(root: () => HTMLElement | null | undefined, open: () => boolean, opts: () => LayerOptions): void {
  let hold: LayerHold | null = null
  let current: HTMLElement | null = null
  const stop = () => {
    hold?.release()
    hold = null
    current = null
  }
  watch(() => (open() ? root() ?? null : null), (el) => {
    if (el === current) return
    stop()
    if (!el) return
    current = el
    // Once the render that shows the popup is through.
    void Promise.resolve().then(() => {
      if (current === el && !hold) hold = holdLayer(el, opts())
    })
  }, { immediate: true, flush: 'post' })
  watch(opts, (o) => hold?.update(o))
  onBeforeUnmount(stop)
}
