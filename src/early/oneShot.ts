/**
 * The few runtime functions that a component compiled for the server (`early-ssr:`, see
 * `build/earlySsr.ts`) calls, for one render to text with no reactivity: a computed is read
 * once, a ref is its value. The document's script renders the first rows with it before the
 * app's framework has loaded.
 */
// eslint-disable-next-line vue/prefer-import-from-vue -- the shared utilities alone, without the framework
import { normalizeClass, normalizeStyle } from '@vue/shared'

export type Rendered = { setup(props: object, ctx: object): (ctx: object, push: (s: string) => void, parent: null, attrs: object) => void }

export const defineComponent = <T>(c: T): T => c

export function computed<T>(get: () => T): { readonly value: T; __v_isRef: true } {
  return { get value() { return get() }, __v_isRef: true }
}

export function unref<T>(v: T | { value: T; __v_isRef: true }): T {
  return v && typeof v === 'object' && (v as { __v_isRef?: boolean }).__v_isRef ? (v as { value: T }).value : (v as T)
}

/** As Vue's: classes and styles merged, any other attribute the last one given. */
export function mergeProps(...all: Record<string, unknown>[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const p of all) {
    for (const k in p) {
      if (k === 'class') out.class = normalizeClass([out.class, p.class])
      else if (k === 'style') out.style = normalizeStyle([out.style, p.style])
      else if (k !== '') out[k] = p[k]
    }
  }
  return out
}

/** The markup of a component compiled for the server, rendered once with these props. */
export function renderOnce(component: unknown, props: object): string {
  const out: string[] = []
  const render = (component as Rendered).setup(props, { emit() {}, attrs: {}, slots: {}, expose() {} })
  render({}, (s) => { out.push(s) }, null, {})
  return out.join('')
}
