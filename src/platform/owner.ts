/**
 * Which screen the code now running acts for. Dialogs, toasts, the loading indicator and
 * navigation belong to the screen that asked for them: they show while that screen is on top
 * and a screen that has been left (or lies hidden under another one) moves nothing and shows
 * nothing over the screen the person is on.
 *
 * The owner is known without the screens saying so:
 * - while the screen framework delivers an event to a screen (load, show, a title-bar button…);
 * - while a reply of a platform call continues (a request, a download, a dialog's answer): the
 *   call remembers who made it and its result is handed back as that owner, for the rest of the
 *   task in which it arrives (the promise continuations of that task);
 * - otherwise it is the top screen, which is the only one that takes the person's taps.
 * Code that runs for the app as a whole (start-up, the update, the tab bar) runs as `APP`.
 */
import { toRaw } from 'vue'
import type { ScreenContext } from './screen'

/** The app itself: its dialogs and indicators show over any screen and are never dropped. */
export const APP = Symbol('app')
export type Owner = ScreenContext | typeof APP

let ambient: Owner | null = null
let ticket = 0
let topOf: () => ScreenContext | undefined = () => undefined

/** The screen framework tells who is on top (read reactively, so views follow it). */
export function setTopSource(source: () => ScreenContext | undefined): void {
  topOf = source
}

/** The owner of the code now running, always as the screen context itself (never a reactive proxy of it), so that owners compare by identity. */
export function currentOwner(): Owner {
  return toRaw(ambient ?? topOf() ?? APP)
}

/** Whether an owner's dialogs and indicators show now: the app's always, a screen's while it is on top. */
export function isShown(owner: Owner): boolean {
  if (owner === APP) return true
  return owner === topOf() && !owner.state.unloaded
}

/** Runs `fn` as `owner`; only its synchronous part (what it awaits keeps its own owner). */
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
 * Runs `fn` as `owner` and stays so until the current task ends, so that the continuations of
 * a promise settled in `fn` run as that owner too. The person's input starts without one at
 * once; otherwise the owner is dropped by a timer queued here, so that a timer already due
 * before it (or code of another reply settled in the same task) still runs as this owner.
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

/** Runs start-up code as the app: what it shows, now or when its replies come, is the app's. */
export function asApp(fn: () => void): void {
  resumeAs(APP, fn)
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

/** The settled value of a platform call, handed back as the owner of the code that made it. */
export function keepOwner<T>(p: Promise<T>): Promise<T> {
  const owner = currentOwner()
  return new Promise<T>((resolve, reject) => {
    p.then(
      (v) => resumeAs(owner, () => resolve(v)),
      (e: unknown) => resumeAs(owner, () => reject(e)),
    )
  })
}

const INPUT = ['pointerdown', 'mousedown', 'touchstart', 'touchend', 'click', 'keydown', 'input', 'popstate'] as const

/** Input starts a new task for the top screen, even when a reply's task has not ended yet. */
export function watchInput(on: boolean): void {
  for (const type of INPUT) {
    if (on) addEventListener(type, newTask, { capture: true })
    else removeEventListener(type, newTask, { capture: true })
  }
}
