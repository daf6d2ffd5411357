/**
 * The screen stack. Pushed screens keep their state below the top one; tab screens live until a
 * relaunch. The address bar shows the top screen's route and query, and the browser's back
 * button goes back one screen.
 *
 * Each move names who asks for it (`…For(owner, …)`; screens reach them through their scope).
 * Only the top screen (or the app) moves the stack: a screen that has been left, or lies hidden
 * under another one, opens and closes nothing (a late reply of it leaves the person where they
 * are). The browser's back button always works.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { findRoute, isTabRoute, resolveWindow } from './pages'
import { ScreenContext, type Query } from './screen'
import { APP, isShown, setTopSource, type Owner } from './shown'
import { releaseScreen, showToastFor } from './ui'
import { parseUrl, startScreens } from './start'

type Loader = () => Promise<{ default: Component }>

export interface ScreenEntry {
  id: number
  route: string
  query: Query
  isTab: boolean
  ctx: ScreenContext
  component: Component
}

let loaders: Record<string, Loader> = {}
let seq = 0

export const nav = reactive({
  /** Visible stack, bottom first; the bottom may be a tab screen. */
  stack: shallowReactive([] as ScreenEntry[]),
  /** Tab screens alive, by route. */
  tabs: shallowReactive(new Map<string, ScreenEntry>()),
  tabBarHidden: false,
  /** Screens created but not yet mounted: the entry screen below a screen opened by address. */
  deferred: [] as number[],
  /**
   * How the top screen last changed: a pushed screen slides in and a closed one slides out
   * (`push`, `back`); the app's start, a tab switch, a redirect and a relaunch change it in place.
   */
  change: 'start' as ScreenChange,
})

export type ScreenChange = 'start' | 'push' | 'back' | 'tab' | 'replace' | 'relaunch'
let starting = false

export function topScreen(): ScreenEntry | undefined {
  return nav.stack[nav.stack.length - 1]
}
setTopSource(() => topScreen()?.ctx)

/** Every mounted screen: the alive tab screens not on the stack, then the stack. */
export function mountedScreens(): ScreenEntry[] {
  const onStack = new Set(nav.stack)
  return [...[...nav.tabs.values()].filter((t) => !onStack.has(t)), ...nav.stack]
}

/** Shows a screen that comes to the top: a deferred one mounts now and loads, any other is shown. */
function reveal(e: ScreenEntry | undefined): void {
  if (!e) return
  const i = nav.deferred.indexOf(e.id)
  if (i >= 0) nav.deferred.splice(i, 1)
  else e.ctx.fire('show')
}

export function registerScreens(map: Record<string, Loader>): void {
  loaders = {}
  for (const [file, loader] of Object.entries(map)) {
    const m = /(pages\/.+)\.vue$/.exec(file)
    if (m) loaders[m[1]!] = loader
  }
}

function urlOf(e: ScreenEntry): string {
  const qs = new URLSearchParams(e.query).toString()
  return `/${e.route}${qs ? `?${qs}` : ''}`
}

/** Told when a screen's code cannot be loaded (no network); the current screen stays. */
const LOAD_FAILED_TEXT = '网络异常，请稍后重试'

/**
 * Loads a screen for `owner` and makes its entry; null when its code could not be loaded (the
 * owner tells the person). The next try loads it afresh (a failed chunk or style sheet is
 * fetched again).
 */
async function createEntry(owner: Owner, url: string): Promise<ScreenEntry | null> {
  const { route, query } = parseUrl(url)
  const loader = loaders[route]
  if (!loader || !findRoute(route)) throw new Error(`no such screen: ${route}`)
  let mod: { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    console.warn(`[screen ${route}] could not be loaded`, e)
    showToastFor(owner, { title: LOAD_FAILED_TEXT, icon: 'none' })
    return null
  }
  const id = ++seq
  const isTab = isTabRoute(route)
  return { id, route, query, isTab, ctx: new ScreenContext(id, route, query, resolveWindow(route), isTab), component: markRaw(mod.default) }
}

function unload(e: ScreenEntry): void {
  e.ctx.fire('unload')
  releaseScreen(e.ctx)
}

// ---- address bar --------------------------------------------------------------------------

let historyQueue: Promise<void> = Promise.resolve()
let suppressPop: (() => void) | null = null
let depth = 0

function historyTask(task: () => Promise<void> | void): void {
  historyQueue = historyQueue.then(task).catch(() => undefined)
}

function goBackInHistory(n: number): Promise<void> {
  if (n <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    const t = setTimeout(() => { suppressPop = null; resolve() }, 500)
    suppressPop = () => { clearTimeout(t); suppressPop = null; resolve() }
    history.go(-n)
  })
}

function syncAddress(kind: 'push' | 'replace' | 'reset'): void {
  historyTask(async () => {
    const top = topScreen()
    if (!top) return
    if (kind === 'push') {
      depth += 1
      history.pushState({ tivanta: depth }, '', urlOf(top))
      return
    }
    if (kind === 'reset' && depth > 0) {
      await goBackInHistory(depth)
      depth = 0
    }
    const now = topScreen()
    if (now) history.replaceState({ tivanta: depth }, '', urlOf(now))
  })
}

function onPopState(ev: PopStateEvent): void {
  if (suppressPop) {
    suppressPop()
    return
  }
  const d = typeof ev.state?.tivanta === 'number' ? (ev.state.tivanta as number) : 0
  if (d < depth) {
    const n = depth - d
    depth = d
    popScreens(n)
  } else {
    // Forward or unknown entries: show the stack's top again.
    const top = topScreen()
    if (top) history.replaceState({ tivanta: depth }, '', urlOf(top))
  }
}

function popScreens(n: number): void {
  const count = Math.min(n, nav.stack.length - 1)
  if (count <= 0) return
  nav.change = 'back'
  for (let i = 0; i < count; i++) {
    const e = nav.stack.pop()!
    if (!e.isTab) unload(e)
  }
  reveal(topScreen())
}

// ---- navigation ---------------------------------------------------------------------------

/** Pushes a screen; a tab route switches to that tab instead. */
export async function navigateToFor(owner: Owner, url: string): Promise<void> {
  const { route } = parseUrl(url)
  if (isTabRoute(route)) return switchTabFor(owner, route)
  if (!isShown(owner)) return
  const entry = await createEntry(owner, url)
  // Left while the screen loaded (or a second tap's push): nothing opens over another screen.
  if (!entry || !isShown(owner)) return
  topScreen()?.ctx.fire('hide')
  nav.change = starting ? 'start' : 'push'
  nav.stack.push(entry)
  syncAddress('push')
}

/** Replaces the top screen. */
export async function redirectToFor(owner: Owner, url: string): Promise<void> {
  const { route } = parseUrl(url)
  if (isTabRoute(route)) return switchTabFor(owner, route)
  if (!isShown(owner)) return
  const entry = await createEntry(owner, url)
  if (!entry || !isShown(owner)) return
  const old = nav.stack.pop()
  if (old) {
    if (old.isTab) old.ctx.fire('hide')
    else unload(old)
  }
  nav.change = 'replace'
  nav.stack.push(entry)
  syncAddress('replace')
}

/** Closes every screen, tab screens included; the target becomes the only screen. */
export async function reLaunchFor(owner: Owner, url: string): Promise<void> {
  if (!isShown(owner)) return
  const entry = await createEntry(owner, url)
  if (!entry || !isShown(owner)) return
  const all = mountedScreens().filter((e) => !nav.deferred.includes(e.id))
  for (const e of [...all].reverse()) unload(e)
  nav.deferred.splice(0)
  nav.change = 'relaunch'
  nav.stack.splice(0, nav.stack.length, entry)
  nav.tabs.clear()
  if (entry.isTab) nav.tabs.set(entry.route, entry)
  nav.tabBarHidden = false
  syncAddress('reset')
}

/** Switches to a tab screen, closing every pushed screen. */
export async function switchTabFor(owner: Owner, route: string): Promise<void> {
  route = parseUrl(route).route
  if (!isTabRoute(route)) throw new Error(`not a tab: ${route}`)
  if (!isShown(owner)) return
  let target = nav.tabs.get(route)
  let created = false
  if (!target) {
    const entry = await createEntry(owner, route)
    if (!entry || !isShown(owner)) return
    // A second tap on the same tab while it loaded finds it made already.
    target = nav.tabs.get(route)
    if (!target) {
      target = entry
      created = true
      nav.tabs.set(route, target)
    }
  }
  const top = topScreen()
  if (top === target) return
  for (const e of [...nav.stack].reverse()) {
    if (e.isTab) {
      if (e === top) e.ctx.fire('hide')
    } else unload(e)
  }
  nav.change = 'tab'
  nav.stack.splice(0, nav.stack.length, target)
  if (!created) reveal(target)
  syncAddress('reset')
}

/** Goes back `delta` screens; the first screen of the stack stays. */
export function navigateBackFor(owner: Owner, delta = 1): void {
  if (!isShown(owner)) return
  const count = Math.min(Math.max(1, delta), nav.stack.length - 1)
  if (count <= 0) return
  popScreens(count)
  historyTask(async () => {
    const n = Math.min(count, depth)
    await goBackInHistory(n)
    depth -= n
    const top = topScreen()
    if (top) history.replaceState({ tivanta: depth }, '', urlOf(top))
  })
}

/** A tap on the tab bar: the bar is the app's, not the screen's above it. */
export function tapTab(route: string): Promise<void> {
  return switchTabFor(APP, route)
}

export function hideTabBar(): void {
  nav.tabBarHidden = true
}
export function showTabBar(): void {
  nav.tabBarHidden = false
}

/** Opens the screen that the address names (or the entry screen) when the app starts. */
export async function startAt(location: { pathname: string; search: string }): Promise<void> {
  addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)
  // Read the address before the first history entry replaces it.
  const { tab, pushed } = startScreens(location, (route) => !!loaders[route])
  const home = await createEntry(APP, tab)
  if (!home) throw new Error(`the entry screen ${tab} could not be loaded`)
  nav.tabs.set(home.route, home)
  nav.stack.push(home)
  depth = 0
  history.replaceState({ tivanta: 0 }, '', urlOf(home))
  nav.change = 'start'
  if (pushed !== null) {
    // The entry screen below waits until the person goes back to it.
    nav.deferred.push(home.id)
    starting = true
    try {
      await navigateToFor(APP, pushed)
    } finally {
      starting = false
    }
    // The screen of the address could not be loaded: the entry screen shows instead.
    if (topScreen() === home) reveal(home)
  }
}

/** Leaving the app (another app in front) hides the top screen; coming back shows it again. */
function onVisibility(): void {
  const top = topScreen()
  if (top) top.ctx.fire(document.visibilityState === 'hidden' ? 'hide' : 'show')
}

export function stopRouter(): void {
  removeEventListener('popstate', onPopState)
  document.removeEventListener('visibilitychange', onVisibility)
}
