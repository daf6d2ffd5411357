/**
 * The rich-text view: shows a node list made by `format` as elements and text. Links inside an
 * article are not followed, so that a tap never takes the app away from its screens.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue'
import type { RichNode } from '@/common/richText'

const ATTR_NAME = /^[a-z][a-z0-9_:-]*$/

function render(nodes: readonly RichNode[]): (VNode | string)[] {
  return nodes.map((n) => {
    if ('type' in n) return n.text
    const attrs: Record<string, string> = {}
    for (const [k, v] of Object.entries(n.attrs)) if (ATTR_NAME.test(k) && !k.startsWith('on')) attrs[k] = v
    return h(n.name, attrs, render(n.children))
  })
}

export default defineComponent({
  name: 'RichText',
  props: {
    nodes: { type: [Array, String] as PropType<readonly RichNode[] | string>, default: () => [] },
  },
  setup(props) {
    const noFollow = (e: MouseEvent) => {
      if (e.target instanceof Element && e.target.closest('a')) e.preventDefault()
    }
    return () => h('div', { class: 't-rich-text', onClick: noFollow }, Array.isArray(props.nodes) ? render(props.nodes) : [])
  },
})
