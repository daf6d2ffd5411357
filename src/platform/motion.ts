/**
 * Whether the person asks for less motion (the system's "reduce motion", the media feature
 * `prefers-reduced-motion: reduce`), followed as it changes. Screens stop what moves by itself.
 */
import { readonly, ref, type Ref } from 'vue'

let reduce: Ref<boolean> | null = null

export function reducedMotion(): Readonly<Ref<boolean>> {
  if (!reduce) {
    const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null
    const flag = ref(!!query?.matches)
    query?.addEventListener('change', (e) => {
      flag.value = e.matches
    })
    reduce = flag
  }
  return readonly(reduce)
}
