/**
 * The launch cover (`#launch` in index.html), or in its place the first rows that the document's
 * own script has painted (`#early-view`, over the screen's page area). It stays up until the
 * screen opened at start has rendered its first content and goes with it, so that the frame that
 * shows that content is the first without the cover. That screen says what its first content is
 * (`firstLoadOf`: a list's first page); a screen without any lets the cover go once it has
 * mounted. The cover waits at most COVER_HOLD_MAX_MS past the screen's mounting, so that a slow
 * reply leaves the screen and its loading indicator in view. Dialogs and toasts opened under the
 * cover show once it has gone, so that their code loads after the start screen's first content.
 *
 * A tap on the early rows is not lost: the document's script notes which control it was (its
 * class and its place among the controls of that class, `data-tap` on the early view) and the
 * same control of the screen is tapped once the early view has gone.
 */
import { nextTick, ref } from 'vue'
import { isAlive, type Owner } from './shown'
import { preloadedPictures, EARLY_VIEW_ID } from './prefetch'

const COVER_HOLD_MAX_MS = 1000

/** Whether the cover is up. Nothing can be seen under it, so dialogs and toasts wait for it to go. */
export const launchCoverUp = ref(typeof document !== 'undefined' && !!(document.getElementById('launch') || document.getElementById(EARLY_VIEW_ID)))
let gone: Promise<void> | null = null
let markGone = () => {}

/** Resolves once the cover has gone (at once when there is none). */
export function afterLaunchCover(): Promise<void> {
  if (!launchCoverUp.value) return Promise.resolve()
  gone ??= new Promise((resolve) => { markGone = resolve })
  return gone
}

/** Resolves once the frame without the cover has been painted (a task after that frame). */
function afterFirstPaint(): Promise<void> {
  return afterLaunchCover().then(nextFrame)
}

const nextFrame = () => new Promise<void>((resolve) => { requestAnimationFrame(() => { setTimeout(resolve, 0) }) })

/** How long the first view's pictures may hold back what waits for that view, past its first paint. */
export const FIRST_VIEW_PICTURES_MAX_MS = 1000

/**
 * How far the start has got: 'cover' while the launch cover is up; 'painted' once the first
 * frame without it has been painted (the first rows, with only the picture asked for early);
 * 'view' once the first view is complete: the pictures it asked for early (the first rows'
 * covers) have loaded and been painted, or FIRST_VIEW_PICTURES_MAX_MS have passed since the
 * first paint. Without a cover the start is complete from the beginning.
 */
export type StartStage = 'cover' | 'painted' | 'view'
export const startStage = ref<StartStage>(launchCoverUp.value ? 'cover' : 'view')

let firstView: Promise<void> | null = null

/** Resolves once the first view is complete (startStage 'view'). */
export function afterFirstViewShown(): Promise<void> {
  firstView ??= afterFirstPaint().then(() => {
    if (startStage.value === 'cover') startStage.value = 'painted'
    let timer: ReturnType<typeof setTimeout> | undefined
    return Promise.race([preloadedPictures(), new Promise<void>((r) => { timer = setTimeout(r, FIRST_VIEW_PICTURES_MAX_MS) })])
      .then(() => clearTimeout(timer))
      // The frame that paints them.
      .then(nextFrame)
      .then(() => { startStage.value = 'view' })
  })
  return firstView
}

/**
 * Runs `fn` for `owner` once the first view is complete, unless the screen has closed by then.
 * Requests that the first view does not show go out then, so that on a slow network they take
 * no connection and no bandwidth from its pictures.
 */
export function afterFirstViewFor(owner: Owner, fn: () => void): void {
  void afterFirstViewShown().then(() => {
    if (isAlive(owner)) fn()
  })
}

/** What each screen has declared its first content (a screen's scope, or any object standing for the screen). */
const firstLoads = new WeakMap<object, Promise<unknown>>()

/**
 * How a screen declares its first content: the first call with a promise records it; the cover
 * waits for it when the screen is the one opened at start.
 */
export function firstLoadOf(screen: object): (p: Promise<unknown>) => void {
  return (p) => {
    if (!firstLoads.has(screen)) firstLoads.set(screen, p)
  }
}

/**
 * Opens the start screens with `start` (which resolves with the top screen's scope) and takes the
 * cover away once that screen shows its first content.
 */
export async function startUnderLaunchCover(start: () => Promise<object | undefined | void>): Promise<void> {
  try {
    const top = await start()
    // The screen has mounted and loaded: its first content is declared.
    await nextTick()
    const first = top ? firstLoads.get(top) : undefined
    if (first) {
      let timer: ReturnType<typeof setTimeout> | undefined
      await Promise.race([first.catch(() => {}), new Promise((r) => { timer = setTimeout(r, COVER_HOLD_MAX_MS) })])
      clearTimeout(timer)
    }
    // What the reply brought has rendered.
    await nextTick()
  } catch (e) {
    // A start that failed must not leave the app hidden under the cover.
    console.error('[launch]', e)
  } finally {
    // Gone now, so that the next frame shows what has just rendered.
    document.getElementById('launch')?.remove()
    const early = document.getElementById(EARLY_VIEW_ID)
    const tap = early?.dataset.tap
    early?.remove()
    launchCoverUp.value = false
    markGone()
    void afterFirstViewShown()
    if (tap) tapAgain(tap)
  }
}

/** Taps the control of the screen on top that stands where the early view's tapped one stood (`class:n`). */
function tapAgain(tap: string): void {
  const [cls = '', n = ''] = tap.split(':')
  if (!/^[\w-]+$/.test(cls)) return
  const target = document.querySelectorAll<HTMLElement>(`.screen--top .${cls}`)[Number(n)]
  target?.click()
}
