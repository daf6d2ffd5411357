// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- a declaration file with no module of its own: the test project reads this file without src/
/// <reference path="./early/early-ssr.d.ts" />
/**
 * Runs in the document itself, after the request script (`early.ts`): when the home feed's first
 * page comes before the app's code, its category bar and rows are painted at once, from the same
 * components the home screen renders them with (compiled for the server at build time, rendered
 * here once to markup), in the place of the launch cover and exactly where the screen will show
 * them. The app's code is started once they have painted, or once the first page has failed or
 * brought no rows, or after APP_START_MAX_MS at the latest, so that a slow first page does not
 * hold the app back. The app takes the rows over when its home screen has rendered the same
 * reply (`src/platform/launch.ts`); a tap on an early row or tab is noted and acted on then.
 */
import ArticleItem from 'early-ssr:@/components/feed/article-item.vue'
import FeedCategories from 'early-ssr:@/components/feed/feed-categories.vue'
import { renderOnce } from './early/oneShot'
import { earlyRequest, EARLY_VIEW_ID } from './platform/prefetch'
import { EARLY_COVERS, isObject } from './components/feed/feedFields'
import { measureTextZoom } from './platform/textZoom'

const APP_START_MAX_MS = 1000

/**
 * The least heights of the title, category and tab bars together, and of a row (its cover's 80px
 * box between 12px paddings, and the rule under it).
 */
const BARS_MIN_PX = 44 + 50 + 50
const ROW_MIN_PX = 105

/**
 * How many rows the window can show at most: only those are painted early; the screen renders
 * the rest. (A larger text size makes bars and rows taller, so never more rows show.)
 */
function rowsShowing(windowHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - BARS_MIN_PX) / ROW_MIN_PX))
}

/**
 * The app's entry and the chunks it imports, each after those it imports itself (a JSON list on
 * this script's element, written by the build); none in development, where the document loads
 * the app itself.
 */
const APP_FILES = document.currentScript?.getAttribute('data-app') ?? null

function moduleScript(src: string): HTMLScriptElement {
  const script = document.createElement('script')
  script.type = 'module'
  script.crossOrigin = ''
  script.src = src
  return script
}

/**
 * Every file is asked for at once; the chunks then run one after another, each as a task of its
 * own (the framework, the UI kit, the platform, ...), and the entry last, which mounts the app.
 * A chunk that fails to load stops the chain there (the document's own script then says so).
 */
let started = false
function startApp(): void {
  if (started) return
  started = true
  if (!APP_FILES) return
  const [entry, ...imports] = JSON.parse(APP_FILES) as string[]
  for (const href of imports) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
  const run = (i: number): void => {
    if (i < imports.length) {
      const script = moduleScript(imports[i]!)
      script.addEventListener('load', () => run(i + 1), { once: true })
      document.head.appendChild(script)
      return
    }
    const script = moduleScript(entry!)
    // The document's own script tells, by this mark, that the app's code has run (index.html).
    script.setAttribute('data-app-code', '')
    document.head.appendChild(script)
  }
  run(0)
}

/** The markup of the category bar and of the reply's first `rows` rows, or null when it brings none to paint. */
export function earlyMarkup(reply: unknown, rows = Infinity): string | null {
  const data = isObject(reply) && isObject(reply.data) ? reply.data : undefined
  const articles = data?.articles
  if (!Array.isArray(articles) || !articles.length || !articles.every(isObject)) return null
  const types = Array.isArray(data!.types) ? data!.types : []
  const cats = renderOnce(FeedCategories, { categories: types, current: 0, uid: EARLY_VIEW_ID })
  const items = articles.slice(0, rows).map((item, index) => `<div role="listitem">${renderOnce(ArticleItem, { item, cover: index < EARLY_COVERS ? 'high' : 'low' })}</div>`).join('')
  return `${cats}<div class="home__list"><div role="list">${items}</div></div>`
}

function paint(reply: unknown): boolean {
  const cover = document.getElementById('launch')
  // Only while the launch cover is up and the app has not rendered anything.
  if (!cover || document.querySelector('#app > *')) return false
  const markup = earlyMarkup(reply, rowsShowing(window.innerHeight))
  if (markup === null) return false
  // The text size the screen will lay the rows out at (the app keeps it up to date from then on).
  const root = document.documentElement
  const zoom = measureTextZoom(root)
  root.style.setProperty('--text-zoom', String(zoom))
  root.toggleAttribute('data-large-text', zoom > 1)
  const view = document.createElement('div')
  view.id = EARLY_VIEW_ID
  view.innerHTML = markup
  view.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target.closest('button, .feed-item__link') : null
    const cls = target?.classList[0]
    if (!target || !cls) return
    view.dataset.tap = `${cls}:${Array.from(view.querySelectorAll(`.${cls}`)).indexOf(target)}`
  })
  // Kept, for the document's own script to put back should the app's code fail to arrive (index.html).
  ;(view as HTMLElement & { launchCover?: HTMLElement }).launchCover = cover
  cover.replaceWith(view)
  return true
}

const early = earlyRequest()
if (!early) startApp()
else {
  setTimeout(startApp, APP_START_MAX_MS)
  void early.reply.then((reply) => {
    // Started once the frame with the rows has been painted.
    if (paint(reply)) requestAnimationFrame(() => setTimeout(startApp, 0))
    else startApp()
  })
}
