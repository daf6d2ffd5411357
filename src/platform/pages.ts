/**
 * The app's page table as the screen framework reads it: every route with its window, the
 * global window and the tab bar. The app hands it over once at start (`registerPageTable`, in
 * its entry, before anything asks for a route); the framework knows no route of its own.
 */

export interface TitleButton {
  /** Button text; absent for the platform's share button. */
  text?: string
  /** The platform's share button instead of a text button. */
  share?: boolean
  fontSize?: string
  color?: string
  float?: 'left' | 'right'
  width?: 'auto' | '40px'
  background?: 'rgba(0,0,0,0)'
}

interface SearchInput {
  backgroundColor: string
  borderRadius: string
  placeholder: string
  /** Disabled: takes no text and reports a tap. Otherwise focused on opening. */
  disabled: boolean
}

export interface WindowStyle {
  title?: string
  /**
   * What the screen is called where its title bar does not name it (the app's name, a search
   * input, no text yet): the document title and a screen reader's name of the screen.
   */
  name?: string
  titleTextStyle?: 'white' | 'black'
  /** `false`: the screen draws its own header. */
  titleBar?: boolean
  titleBarBackground?: string
  titleColor?: string
  buttons?: TitleButton[]
  searchInput?: SearchInput
  pullDownRefresh?: boolean
  /** Reach-bottom distance in px. */
  reachBottomDistance?: number
}

export interface RouteEntry {
  route: string
  window: WindowStyle
}

/** What every window has unless its route says otherwise. */
export interface GlobalWindow {
  title: string
  titleTextStyle: 'white' | 'black'
  titleBarBackground: string
  /** The window's own background, seen where a pull-down draws the page away from the top. */
  backgroundColor: string
}

interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  /** Height in px, above the safe area. */
  height: number
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  list: readonly TabItem[]
}

export interface PageTable {
  /** Every route in registration order; the first is the entry screen. */
  routes: readonly RouteEntry[]
  globalWindow: GlobalWindow
  tabBar: TabBarStyle
}

/** The window a screen shows: its route's settings over the global window. */
export interface ResolvedWindow {
  title: string
  name: string | undefined
  titleBar: boolean
  titleBarBackground: string
  titleColor: string
  buttons: TitleButton[]
  searchInput: SearchInput | undefined
  pullDownRefresh: boolean
  reachBottomDistance: number | undefined
  /** The window's own background, seen where a pull-down draws the page away from the top. */
  backgroundColor: string
}

interface Registered {
  table: PageTable
  entryRoute: string
  byRoute: Map<string, RouteEntry>
}

let registered: Registered | null = null

/** Hands the framework the app's page table; called once at start, before the first screen. */
export function registerPageTable(table: PageTable): void {
  const first = table.routes[0]
  if (!first) throw new Error('the page table names no route')
  registered = { table, entryRoute: first.route, byRoute: new Map(table.routes.map((r) => [r.route, r])) }
}

function current(): Registered {
  if (!registered) throw new Error('no page table: the app calls registerPageTable() at start')
  return registered
}

/** The route the app opens on: the page table's first. */
export function entryRoute(): string {
  return current().entryRoute
}

export function tabBarStyle(): TabBarStyle {
  return current().table.tabBar
}

export function findRoute(route: string): RouteEntry | undefined {
  return current().byRoute.get(route.replace(/^\//, ''))
}

/**
 * The name of a screen: the title its screen set, else its window's name, else its title bar's
 * title; a screen with a search input in its bar is named by its tab, its name or the input's
 * hint. Never empty: the app's name at worst.
 */
export function screenName(route: string, w: ResolvedWindow, title: string): string {
  const r = route.replace(/^\//, '')
  const tab = current().table.tabBar.list.find((t) => t.route === r)?.text
  const app = current().table.globalWindow.title
  if (w.searchInput) return tab || w.name || w.searchInput.placeholder || app
  if (title && title !== w.title) return title
  return w.name || title || tab || app
}

export function isTabRoute(route: string): boolean {
  const r = route.replace(/^\//, '')
  return current().table.tabBar.list.some((t) => t.route === r)
}

/** The window a route shows: its own settings over the global window. */
export function resolveWindow(route: string): ResolvedWindow {
  const globalWindow = current().table.globalWindow
  const w = findRoute(route)?.window ?? {}
  const textStyle = w.titleTextStyle ?? globalWindow.titleTextStyle
  return {
    title: w.title ?? globalWindow.title,
    name: w.name,
    titleBar: w.titleBar !== false,
    titleBarBackground: w.titleBarBackground ?? globalWindow.titleBarBackground,
    // A route's own title colour wins; else the text style decides.
    titleColor: w.titleColor && !(w.titleTextStyle === 'black' && w.titleColor.toLowerCase() === '#fff')
      ? w.titleColor
      : textStyle === 'black' ? '#000000' : '#ffffff',
    buttons: w.buttons ?? [],
    searchInput: w.searchInput,
    pullDownRefresh: w.pullDownRefresh === true,
    reachBottomDistance: w.reachBottomDistance,
    backgroundColor: globalWindow.backgroundColor,
  }
}

/**
 * The page table names its colours as values; on screen they are the app's colour properties
 * (`--tv-*` of the app-wide sheet), so that a person who asks for more contrast gets it in the
 * bars too. A colour the app has no property for stays as it is.
 */
const TEXT_TOKENS: Record<string, string> = {
  '#ffffff': 'var(--tv-on-brand, #ffffff)',
  '#333333': 'var(--tv-text, #333333)',
  '#666666': 'var(--tv-text-2, #666666)',
  '#999999': 'var(--tv-text-3, #999999)',
  '#eb2c12': 'var(--tv-brand, #eb2c12)',
}
const BACKGROUND_TOKENS: Record<string, string> = {
  '#ffffff': 'var(--tv-surface, #ffffff)',
  '#f2f2f2': 'var(--tv-surface-2, #f2f2f2)',
  '#eb2c12': 'var(--tv-brand, #eb2c12)',
}
function longHex(value: string): string {
  const v = value.trim().toLowerCase()
  return /^#[0-9a-f]{3}$/.test(v) ? `#${v[1]}${v[1]}${v[2]}${v[2]}${v[3]}${v[3]}` : v
}
export function textColour(value: string | undefined): string | undefined {
  return value === undefined ? undefined : TEXT_TOKENS[longHex(value)] ?? value
}
export function backgroundColour(value: string | undefined): string | undefined {
  return value === undefined ? undefined : BACKGROUND_TOKENS[longHex(value)] ?? value
}
