/**
 * A screen's scope: what the screen's code asks of the phone and of the screen framework, on
 * behalf of that screen. A screen takes it once in its setup (`useScope()`), and its
 * composables and callbacks carry it across awaits; nothing is decided by which code happens
 * to be running. What a screen that has been left, or lies hidden under another, asks for shows
 * nothing and moves nothing: that is the one check `shown()` below, made by each member.
 *
 * A dialog or action sheet asked for while the scope is not shown is answered at once as not
 * answered (`{ confirm: false, cancel: false }`, `null`), and so is one still open when the
 * screen closes: the code that asked goes on (a `finally` runs) and shows nothing more. An
 * answer goes to the code that asked, whoever is on top by then.
 *
 * `signal` is aborted when the screen unloads: a request sent with the scope (`post(…, { scope })`,
 * `uploadFile`/`downloadFile` with `signal`) is cancelled then and brings no reply. The app's own
 * start-up, update and tab bar act through `appScope`, which is always shown and never aborted.
 */
import { inject, toRaw } from 'vue'
import { ScreenKey, type ScreenContext } from './screen'
import { APP, isShown, type Owner } from './shown'
import * as ui from './ui'
import type { ToastOptions, ModalOptions, ModalResult } from './ui'
import * as router from './router'
import { afterFirstViewFor } from './launch'
import { routeUrl, type QueryArg, type Route, type TabRoute } from './routes'

export type { ToastOptions, ModalOptions, ModalResult }

export interface Scope {
  /** Aborted when the screen unloads (never for the app's scope). */
  readonly signal: AbortSignal
  /** Whether what this scope asks for shows now: the screen is on top and not unloaded (the app's: always). */
  shown(): boolean
  toast(opts: ToastOptions): void
  /** Hides the text toast, when this scope showed it. */
  hideToast(): void
  /** A dialog; answered as neither confirmed nor cancelled when the scope is not shown, or when its screen closes first. */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** The index of the chosen item, or null (cancelled, the scope is not shown, or its screen closed first). */
  actionSheet(items: string[], opts?: { title?: string }): Promise<number | null>
  /** The screen's loading indicator (shown after a short wait, for a short time at least, while the screen is on top). */
  loading(title: string): void
  hideLoading(): void
  /** The phone system's own short message. */
  systemToast(text: string): void
  navigateTo<R extends Route>(route: R, ...query: QueryArg<R>): Promise<void>
  redirectTo<R extends Route>(route: R, ...query: QueryArg<R>): Promise<void>
  reLaunch<R extends Route>(route: R, ...query: QueryArg<R>): Promise<void>
  switchTab(route: TabRoute): Promise<void>
  navigateBack(delta?: number): void
  /** Runs `fn` once the app's first view is complete, if the screen has not closed by then. */
  afterFirstView(fn: () => void): void
}

const scopes = new WeakMap<object, Scope>()

function make(owner: Owner, signal: AbortSignal): Scope {
  return {
    signal,
    shown: () => isShown(owner),
    toast: (opts) => ui.showToastFor(owner, opts),
    hideToast: () => ui.hideToastFor(owner),
    modal: (opts) => ui.showModalFor(owner, opts),
    actionSheet: (items, opts) => ui.showActionSheetFor(owner, items, opts),
    loading: (title) => ui.showLoadingFor(owner, title),
    hideLoading: () => ui.hideLoadingFor(owner),
    systemToast: (text) => ui.systemToastFor(owner, text),
    navigateTo: (route, ...[query]) => router.navigateToFor(owner, routeUrl(route, query)),
    redirectTo: (route, ...[query]) => router.redirectToFor(owner, routeUrl(route, query)),
    reLaunch: (route, ...[query]) => router.reLaunchFor(owner, routeUrl(route, query)),
    switchTab: (route) => router.switchTabFor(owner, route),
    navigateBack: (delta) => router.navigateBackFor(owner, delta),
    afterFirstView: (fn) => afterFirstViewFor(owner, fn),
  }
}

/** The scope of a screen (one per screen, the same object every time). */
export function scopeOf(screen: ScreenContext): Scope {
  const ctx = toRaw(screen)
  let s = scopes.get(ctx)
  if (!s) {
    const ac = new AbortController()
    if (ctx.state.unloaded) ac.abort()
    else ctx.on('unload', () => ac.abort())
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
