/**
 * A screen's context: its route, query, element, window state and the events the screen
 * framework delivers to it. Screens reach it with `useScreen()` in their setup and register
 * for events with the `on*` functions below.
 */
import { inject, ref, reactive, type InjectionKey, type Ref } from 'vue'
import type { ResolvedWindow } from './pages'

export type Query = Record<string, string>

interface ScreenEvents {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  navigationBarButtonTap: (e: { index: number; text?: string }) => void
  navigationBarSearchInputClicked: () => void
  navigationBarSearchInputChanged: (e: { text: string }) => void
  navigationBarSearchInputConfirmed: (e: { text: string }) => void
}
type EventName = keyof ScreenEvents

export class ScreenContext {
  readonly hooks = new Map<EventName, ((arg?: never) => void)[]>()
  readonly el: Ref<HTMLElement | null> = ref(null)
  /** The scrolling body of the screen. */
  readonly body: Ref<HTMLElement | null> = ref(null)
  readonly state = reactive({ title: '', refreshing: false, searchText: '', unloaded: false })
  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
    readonly window: ResolvedWindow,
    readonly isTab: boolean,
  ) {
    this.state.title = window.title
  }

  on<E extends EventName>(name: E, fn: ScreenEvents[E]): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn as (arg?: never) => void)
    this.hooks.set(name, list)
  }

  /** The title bar's search input changed: the screen keeps the text and is told. */
  searchInputChanged(text: string): void {
    this.state.searchText = text
    this.fire('navigationBarSearchInputChanged', { text })
  }

  fire<E extends EventName>(name: E, ...args: Parameters<ScreenEvents[E]>): void {
    if (this.state.unloaded) return
    if (name === 'unload') this.state.unloaded = true
    const deliver = () => {
      for (const fn of this.hooks.get(name) ?? []) {
        try {
          ;(fn as (...a: unknown[]) => void)(...args)
        } catch (e) {
          console.error(`[screen ${this.route}] ${name} handler failed`, e)
        }
      }
    }
    deliver()
  }

  /** Sets the title-bar text (and the document title while this screen is on top). */
  setTitle(title: string): void {
    this.state.title = title ?? ''
  }

  startPullDownRefresh(): void {
    if (!this.window.pullDownRefresh || this.state.refreshing) return
    this.state.refreshing = true
    this.fire('pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    this.state.refreshing = false
  }
}

export const ScreenKey: InjectionKey<ScreenContext> = Symbol('screen')

export function useScreen(): ScreenContext {
  const ctx = inject(ScreenKey, null)
  if (!ctx) throw new Error('useScreen() is only available inside a screen')
  return ctx
}

const hook = <E extends EventName>(name: E) => (fn: ScreenEvents[E]) => useScreen().on(name, fn)

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onNavigationBarButtonTap = hook('navigationBarButtonTap')
export const onNavigationBarSearchInputClicked = hook('navigationBarSearchInputClicked')
export const onNavigationBarSearchInputChanged = hook('navigationBarSearchInputChanged')
export const onNavigationBarSearchInputConfirmed = hook('navigationBarSearchInputConfirmed')
