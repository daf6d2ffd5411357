// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, withDirectives, ref, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress, type PressRole } from '../../src/platform/press'

/** A row with the directive and a real button inside it, counting the clicks of both. */
function row(value: PressRole | boolean | undefined, attrs: Record<string, string> = {}) {
  // Separate spies for the row and the button tell a click on one from a click on the other.
  const onRow = vi.fn()
  const onInner = vi.fn()
  const w = mount(defineComponent({
    setup: () => () => withDirectives(h('div', { class: 'row', onClick: onRow, ...attrs }, [h('button', { class: 'inner', onClick: onInner }, '分享')]), [[vPress, value]]),
  }), { attachTo: document.body })
  return { w, el: w.find('.row').element as HTMLElement, onRow, onInner }
}

/**
 * Events made by hand do not bubble unless told to; without that, a key pressed on the inner
 * button would never reach the row's listener.
 */
const key = (el: Element, type: 'keydown' | 'keyup', k: string) => el.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }))

describe('v-press', () => {
  it.each([
    [undefined, 'button', 1, 1],
    ['link', 'link', 1, 0],
    ['tab', 'tab', 1, 1],
  ] as const)('value %s: role %s, Enter clicks %i time(s), Space %i', (value, role, enter, space) => {
    // Enter clicks when pressed, but Space only when released, so the count must still be 0
    // between the two Space events. A link answers Enter alone, hence its 0 for Space.
    const { el, onRow, w } = row(value)
    expect(el.getAttribute('role')).toBe(role)
    expect(el.tabIndex).toBe(0)
    key(el, 'keydown', 'Enter')
    expect(onRow).toHaveBeenCalledTimes(enter)
    // Clears the Enter click, so that Space is counted from zero.
    onRow.mockClear()
    key(el, 'keydown', ' ')
    expect(onRow).toHaveBeenCalledTimes(0)
    key(el, 'keyup', ' ')
    expect(onRow).toHaveBeenCalledTimes(space)
    w.unmount()
  })

  it('keeps a role the element has; a held Enter clicks once', () => {
    const { el, onRow, w } = row(undefined, { role: 'switch' })
    expect(el.getAttribute('role')).toBe('switch')
    key(el, 'keydown', 'Enter')
    // A held key sends further keydown events marked `repeat`; these must not click again.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }))
    expect(onRow).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('leaves keys of a control inside the element to that control', () => {
    const { w, onRow } = row(undefined)
    const inner = w.find('.inner').element
    // A browser turns Enter or Space on a button into a click by itself, so the row must not add
    // its own click for the same key.
    key(inner, 'keydown', 'Enter')
    key(inner, 'keydown', ' ')
    key(inner, 'keyup', ' ')
    expect(onRow).not.toHaveBeenCalled()
    w.unmount()
  })

  it('false leaves the element out of the tab order; turned on later, it becomes a control', async () => {
    const on = ref(false)
    const onRow = vi.fn()
    const w = mount(defineComponent({ setup: () => () => withDirectives(h('div', { onClick: onRow }, '搜索'), [[vPress, on.value]]) }))
    const el = w.element as HTMLElement
    expect(el.hasAttribute('role')).toBe(false)
    expect(el.hasAttribute('tabindex')).toBe(false)
    key(el, 'keydown', 'Enter')
    expect(onRow).not.toHaveBeenCalled()
    on.value = true
    // Vue updates the element after the change, not during it, so the attributes can be checked
    // only after this wait.
    await nextTick()
    expect(el.getAttribute('role')).toBe('button')
    key(el, 'keydown', 'Enter')
    expect(onRow).toHaveBeenCalledTimes(1)
    on.value = false
    await nextTick()
    // Turning the value off again must take the element back out of the tab order.
    expect(el.hasAttribute('tabindex')).toBe(false)
    w.unmount()
  })
})
