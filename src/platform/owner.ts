/**
 * @deprecated The ambient owner, for code not yet given its screen's scope (`useScope()`); it
 * goes once every screen acts through its scope. Nothing new may depend on it.
 *
 * The owner of the code now running is guessed without the screens saying so:
 * - while the screen framework delivers an event to a screen (load, show, a title-bar button…);
 * - while a reply of a platform call made without a scope continues (`keepOwner`): its result is
 *   handed back as the owner that made the call, for the rest of the task in which it arrives;
 * - otherwise it is the top screen, which is the only one that takes the person's taps.
 * The deprecated exports of `ui.ts`, `router.ts` and `launch.ts` act for that owner.
 */
import { toRaw } from 'vue'
import { APP, topOwner, type Owner } from './shown'

export type { Owner }

let ambient: Owner | null = null
let ticket = 0

/** @deprecated use the screen's scope. The owner of the code now running, always as the screen context itself (never a reactive proxy of it). */
export function currentOwner(): Owner {
  return toRaw(ambient ?? topOwner() ?? APP)
}

/** @deprecated use the screen's scope. Runs `fn` as `owner`; only its synchronous part (what it awaits keeps its own owner). */
export function runAs<T>(owner: Owner, fn: () => T): T {
  const before = ambient
  ambient = owner
  try {
    return fn()
  } finally {
    ambient = before
  }
}

/**
 * @deprecated use the screen's scope. Runs `fn` as `owner` and stays so until the current task
 * ends, so that the continuations of a promise settled in `fn` run as that owner too. The
 * person's input starts without one at once; otherwise the owner is dropped by a timer queued
 * here.
 */
export function resumeAs(owner: Owner, fn: () => void): void {
  const mine = ++ticket
  ambient = owner
  try {
    fn()
  } finally {
    setTimeout(() => {
      if (ticket === mine) ambient = null
    }, 0)
  }
}

/** @deprecated use `appScope`. Runs start-up code as the app: what it shows, now or when its replies come, is the app's. */
export function asApp(fn: () => void): void {
  resumeAs(APP, fn)
}

/** @deprecated use the screen's scope. The settled value of a platform call, handed back as the owner of the code that made it. */
export function keepOwner<T>(p: Promise<T>): Promise<T> {
  const owner = currentOwner()
  return new Promise<T>((resolve, reject) => {
    p.then(
      (v) => resumeAs(owner, () => resolve(v)),
      (e: unknown) => resumeAs(owner, () => reject(e)),
    )
  })
}

/**
 * The person's input starts a new task: the owner is the top screen again. A click that code
 * dispatches itself (a download link, a file input) runs inside its caller and keeps its owner.
 */
function newTask(e: Event): void {
  if (!e.isTrusted) return
  ticket++
  ambient = null
}

const INPUT = ['pointerdown', 'mousedown', 'touchstart', 'touchend', 'click', 'keydown', 'input', 'popstate'] as const

/** @deprecated goes with the ambient owner. Input starts a new task for the top screen, even when a reply's task has not ended yet. */
export function watchInput(on: boolean): void {
  for (const type of INPUT) {
    if (on) addEventListener(type, newTask, { capture: true })
    else removeEventListener(type, newTask, { capture: true })
  }
}
