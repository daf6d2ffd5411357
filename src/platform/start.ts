/**
 * Which screens the app opens at start, read from the address it was opened at. Kept apart from
 * the screen framework so that the app's entry can read it before the framework has loaded.
 */
import { findRoute, isTabRoute, entryRoute } from './pages'
import type { Query } from './screen'

export function parseUrl(url: string): { route: string; query: Query } {
  const [path = '', search = ''] = url.replace(/^\//, '').split('?', 2)
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(search)) query[k] = v
  return { route: path.replace(/\/$/, ''), query }
}

interface StartScreens {
  /** The tab screen at the bottom: the tab the address names, else the entry screen. */
  tab: string
  /** The screen the address names above it (route and query), when that is not a tab. */
  pushed: string | null
}

/** `has` tells whether a route has a screen to show; an address naming none opens the entry screen. */
export function startScreens(location: { pathname: string; search: string }, has: (route: string) => boolean): StartScreens {
  const search = location.search
  const { route } = parseUrl(location.pathname + search)
  const known = !!route && !!findRoute(route) && has(route)
  return {
    tab: known && isTabRoute(route) ? route : entryRoute(),
    pushed: known && !isTabRoute(route) ? route + search : null,
  }
}

/** Whether the entry screen loads as this page starts: it is the screen shown, not one waiting below another. */
export function entryScreenLoadsAtStart(): boolean {
  const s = startScreens(location, () => true)
  return s.tab === entryRoute() && s.pushed === null
}
