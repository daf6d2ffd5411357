/**
 * `v-press`: an element that acts on a tap but is no button or link of its own (a row, a card,
 * a picture) becomes a keyboard control. It gets a role (`button` unless the value or the
 * element names another), a place in the tab order, and Enter (and Space, but not for a link)
 * clicks it, as they would click a real button. `v-press="false"` leaves the element as it is.
 */
import type { Directive } from 'vue'

export type PressRole = 'button' | 'link' | 'tab' | 'switch'

const KEYS = Symbol('press')

interface Pressable extends HTMLElement {
  [KEYS]?: { down: (e: KeyboardEvent) => void; up: (e: KeyboardEvent) => void }
}

/** Makes an element a keyboard control: a role, a place in the tab order, Enter and Space click it. */
export function makePressable(el: Pressable, role?: PressRole): void {
  if (el[KEYS]) return
  if (role) el.setAttribute('role', role)
  else if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0
  const spaceClicks = el.getAttribute('role') !== 'link'
  let spaceDown = false
  const plain = (e: KeyboardEvent) => e.target === el && !e.altKey && !e.ctrlKey && !e.metaKey
  const down = (e: KeyboardEvent) => {
    if (!plain(e)) return
    if (e.key === 'Enter') {
      e.preventDefault()
      if (!e.repeat) el.click()
    } else if (e.key === ' ' && spaceClicks) {
      // Space clicks when it is let go, as on a button; held down it does not scroll the page.
      e.preventDefault()
      spaceDown = true
    }
  }
  const up = (e: KeyboardEvent) => {
    if (e.key !== ' ' || !spaceDown) return
    spaceDown = false
    if (plain(e)) el.click()
  }
  el.addEventListener('keydown', down)
  el.addEventListener('keyup', up)
  el[KEYS] = { down, up }
}

function detach(el: Pressable, clear: boolean): void {
  const keys = el[KEYS]
  if (!keys) return
  el.removeEventListener('keydown', keys.down)
  el.removeEventListener('keyup', keys.up)
  delete el[KEYS]
  if (clear) {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
  }
}

type Value = PressRole | boolean | undefined

function apply(el: Pressable, value: Value): void {
  if (value === false) detach(el, true)
  else makePressable(el, value === true ? undefined : value)
}

export const vPress: Directive<HTMLElement, Value> = {
  mounted(el, binding) {
    apply(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value)
  },
  beforeUnmount(el) {
    detach(el, false)
  },
}
