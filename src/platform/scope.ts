/**
 * A screen's scope: what the screen's code asks of the phone and of the screen framework, on
 * behalf of that screen. A screen takes it once in its setup (`useScope()`), and its
 * composables and callbacks carry it across awaits; nothing is decided by which code happens
 * to be running. What a screen that has been left, or lies hidden under another, asks for shows
 * nothing and moves nothing: that is the one check `shown()` below, made by each member.
 *
 * `signal` is aborted when the screen unloads: a request sent with the scope (`post(…, { scope })`)
 * is cancelled then and resolves as no reply. The app's own start-up, update and tab bar act
 * through `appScope`, which is always shown and never aborted.
 */
import { inject } from 'vue'
import { ScreenKey, type ScreenContext } from './screen'
import { APP, isShown, runAs, type Owner } from './owner'
import * as ui from './ui'
import * as router from './router'
import { afterFirstView } from './launch'
import { routeUrl, type QueryArg, type Route, type TabRoute } from './routes'

export type ToastOptions = Parameters<typeof ui.showToast>[0]
export type ModalOptions = Parameters<typeof ui.showModal>[0]
export type ModalResult = Awaited<ReturnType<typeof ui.showModal>>

export interface Scope {
  /** Aborted when the screen unloads (never for the app's scope). */
  readonly signal: AbortSignal
  /** Whether what this scope asks for shows now: the screen is on top and not unloaded. */
  shown(): boolean
  toast(opts: ToastOptions): void
  /** Hides the text toast, when this scope showed it. */
  hideToast(): void
  /** A dialog; answered as neither confirmed nor cancelled when the scope is not shown. */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** The index of the chosen item, or null (cancelled, or the scope is not shown). */
  actionSheet(items: string[], opts?: { title?: string }): Promise<number | null>
  /** The screen's loading indicator (shown after a short wait, for a short time at least). */
  loading(title: string): void
  hideLoading(): void
  /** The phone system's own short message. */
  systemToast(text: string): void
  navigateTo<R extends Route>(route: R, ...query: QueryArg<R>): Promise<void>
  redirectTo<R extends Route>(route: R, ...query: QueryArg<R>): Promise<void>
  reLaunch<R extends Route>(route: R, ...query: QueryArg<R>): Promise<void>
  switchTab(route: TabRoute): Promise<void>
  navigateBack(delta?: number): void
  /** Runs `fn` once the app's first view is complete, if the scope is still alive. */
  afterFirstView(fn: () => void): void
}

const scopes = new WeakMap<object, Scope>()

function make(owner: Owner, signal: AbortSignal): Scope {
  const as = <T>(fn: () => T): T => runAs(owner, fn)
  return {
    signal,
    shown: () => isShown(owner),
    toast: (opts) => as(() => ui.showToast(opts)),
    hideToast: () => as(() => ui.hideToast()),
    modal: (opts) => as(() => ui.showModal(opts)),
    actionSheet: (items, opts) => as(() => ui.showActionSheet(items, opts)),
    loading: (title) => as(() => ui.showLoading(title)),
    hideLoading: () => as(() => ui.hideLoading()),
    systemToast: (text) => as(() => ui.systemToast(text)),
    navigateTo: (route, ...[query]) => as(() => router.navigateTo(routeUrl(route, query))),
    redirectTo: (route, ...[query]) => as(() => router.redirectTo(routeUrl(route, query))),
    reLaunch: (route, ...[query]) => as(() => router.reLaunch(routeUrl(route, query))),
    switchTab: (route) => as(() => router.switchTab(route)),
    navigateBack: (delta) => as(() => router.navigateBack(delta)),
    afterFirstView: (fn) => as(() => afterFirstView(() => { if (!signal.aborted) fn() })),
  }
}

/** The scope of a screen (one per screen, the same object every time). */
export function scopeOf(ctx: ScreenContext): Scope {
  let s = scopes.get(ctx)
  if (!s) {
    const ac = new AbortController()
    ctx.on('unload', () => ac.abort())
    s = make(ctx, ac.signal)
    scopes.set(ctx, s)
  }
  return s
}

/** The scope of the screen whose setup (or a component's within it) is running. */
export function useScope(): Scope {
  const ctx = inject(ScreenKey, null)
  if (!ctx) throw new Error('useScope() is only available inside a screen')
  return scopeOf(ctx)
}

/** The app's own scope: start-up, the update, the tab bar. Always shown, never aborted. */
export const appScope: Scope = make(APP, new AbortController().signal)
