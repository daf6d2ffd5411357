/**
 * The UI kit's composables, with the scroll parent of a control found when it is first needed
 * rather than when the control mounts: finding it reads computed styles, which forces a style
 * calculation in the middle of a screen's first render.
 */
import { customRef, onMounted, type Ref } from 'vue'
export * from '@vant/use'

const overflowScroll = /scroll|auto|overlay/i

function scrollParentOf(el: Element, root: Element | Window): Element | Window {
  let node: Node | null = el
  while (node && node !== root && node instanceof Element && node.tagName !== 'HTML' && node.tagName !== 'BODY') {
    if (overflowScroll.test(window.getComputedStyle(node).overflowY)) return node
    node = node.parentNode
  }
  return root
}

export function useScrollParent(el: Ref<Element | undefined>, root: Element | Window = window): Ref<Element | Window | undefined> {
  let mounted = false
  let found: Element | Window | undefined
  let changed = () => {}
  // What read the parent before the mount (a computed, a watch) reads it again now.
  onMounted(() => {
    mounted = true
    changed()
  })
  return customRef<Element | Window | undefined>((track, trigger) => {
    changed = trigger
    return {
      get() {
        track()
        if (found === undefined && mounted && el.value) found = scrollParentOf(el.value, root)
        return found
      },
      set(v) {
        found = v
        trigger()
      },
    }
  })
}
