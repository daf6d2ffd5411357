/**
 * The routes the app can open on, apart from the page table so that the document's own script
 * can tell whether an address opens the home feed without carrying the whole table: the entry
 * route (the page table's first) and the five tab routes, in the tab bar's order.
 */
export const ENTRY_ROUTE = 'pages/home'

export const TAB_ROUTES = ['pages/home', 'pages/videoArticle', 'pages/welfare', 'pages/addArticle', 'pages/mine'] as const

/**
 * Whether an address's path opens the entry screen on top at start, as far as these routes tell:
 * the bare origin, the entry route, or a path that names no screen at all (outside `pages/`).
 * A path under `pages/` that is not the entry route opens another tab or a screen above the
 * entry screen (or, naming no screen, falls back to the entry screen, which then asks for its
 * first page itself).
 */
export function opensEntryScreen(pathname: string): boolean {
  const route = pathname.replace(/^\//, '').replace(/\/$/, '')
  return route === '' || route === ENTRY_ROUTE || !route.startsWith('pages/')
}
