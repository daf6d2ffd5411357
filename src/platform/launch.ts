/**
 * The launch cover (`#launch` in index.html). It stays up until the screen opened at start has
 * rendered its first content and goes with it, so that the frame that shows that content is the
 * first without the cover. While that screen loads, the requests its first content comes with (a
 * list's first page) hold the cover; a screen without any lets it go once it has mounted. A hold
 * keeps the cover at most COVER_HOLD_MAX_MS past the screen's mounting, so that a slow reply
 * leaves the screen and its loading indicator in view. Dialogs and toasts opened under the cover
 * show once it has gone, so that their code loads after the start screen's first content.
 */
import { nextTick, ref } from 'vue'
import { isAlive, type Owner } from './shown'
import { currentOwner, runAs } from './owner'
import { preloadedPictures } from './prefetch'

const COVER_HOLD_MAX_MS = 1000

/** Whether the cover is up. Nothing can be seen under it, so dialogs and toasts wait for it to go. */
export const launchCoverUp = ref(typeof document !== 'undefined' && !!document.getElementById('launch'))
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

/** The holds of the screen opened at start; null outside its load. */
let holds: Promise<unknown>[] | null = null

/** Keeps the cover up until `p` settles, when called while the screen opened at start loads. */
export function holdLaunchCover(p: Promise<unknown>): void {
  holds?.push(p)
}

/** Opens the start screens with `start` and takes the cover away once they show their first content. */
export async function startUnderLaunchCover(start: () => Promise<void>): Promise<void> {
  holds = []
  try {
    await start()
    // The start screens have mounted and loaded: their holds are in.
    await nextTick()
    const waiting = holds
    holds = null
    if (waiting.length) {
      let timer: ReturnType<typeof setTimeout> | undefined
      await Promise.race([Promise.allSettled(waiting), new Promise((r) => { timer = setTimeout(r, COVER_HOLD_MAX_MS) })])
      clearTimeout(timer)
    }
    // What the replies brought has rendered.
    await nextTick()
  } catch (e) {
    // A start that failed must not leave the app hidden under the cover.
    console.error('[launch]', e)
  } finally {
    holds = null
    // Gone now, so that the next frame shows what has just rendered.
    document.getElementById('launch')?.remove()
    launchCoverUp.value = false
    markGone()
    void afterFirstViewShown()
  }
}

// ---- Deprecated: for code not yet given its screen's scope, acting for the ambient owner (owner.ts).

/** @deprecated use the screen's scope */
export function afterFirstView(fn: () => void): void {
  const owner = currentOwner()
  void afterFirstViewShown().then(() => runAs(owner, fn))
}
