/**
 * `v-panel-focus`: a panel drawn over the screen (a share panel, a pop-up, a picture over a
 * mask) takes the keyboard focus when it opens, on its first control, and hands it back to
 * where it was when it closes. Escape closes it, when the value is the panel's close function.
 */
import type { Directive } from 'vue'

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

const STATE = Symbol('panel-focus')

interface Panel extends HTMLElement {
  [STATE]?: { before: Element | null; onKey: (e: KeyboardEvent) => void; close?: () => void }
}

export const vPanelFocus: Directive<HTMLElement, (() => void) | undefined> = {
  mounted(el: Panel, binding) {
    const before = document.activeElement
    const state: NonNullable<Panel[typeof STATE]> = {
      before,
      close: binding.value,
      onKey: (e) => {
        if (e.key === 'Escape' && state.close) {
          e.preventDefault()
          state.close()
        }
      },
    }
    el[STATE] = state
    el.addEventListener('keydown', state.onKey)
    // The panel's controls are mounted (and made keyboard controls by their own directives) first.
    const first = el.matches(FOCUSABLE) ? el : el.querySelector<HTMLElement>(FOCUSABLE)
    first?.focus({ preventScroll: true })
  },
  updated(el: Panel, binding) {
    const state = el[STATE]
    if (state) state.close = binding.value
  },
  beforeUnmount(el: Panel) {
    const state = el[STATE]
    if (!state) return
    el.removeEventListener('keydown', state.onKey)
    delete el[STATE]
    // Back to the control that opened the panel, when the focus was still in the panel.
    const inside = !document.activeElement || document.activeElement === document.body || el.contains(document.activeElement)
    if (inside && state.before instanceof HTMLElement && state.before.isConnected) state.before.focus({ preventScroll: true })
  },
}
