/**
 * Who acts: the app itself or one screen. What a screen asks for (a toast, a dialog, its loading
 * indicator, a navigation) happens only while it is shown: on top and not unloaded. A screen
 * that has been left, or lies hidden under another one, shows nothing over the screen the
 * person is on and moves nothing. What the app asks for (start-up, the update, the tab bar)
 * always shows.
 */
import type { ScreenContext } from './screen'

/** The app itself: its dialogs and indicators show over any screen and are never dropped. */
export const APP = Symbol('app')
export type Owner = ScreenContext | typeof APP

let topOf: () => ScreenContext | undefined = () => undefined

/** The screen framework tells who is on top (read reactively, so views follow it). */
export function setTopSource(source: () => ScreenContext | undefined): void {
  topOf = source
}

/** Whether what `owner` asks for shows now: the app's always, a screen's while it is on top and not unloaded. */
export function isShown(owner: Owner): boolean {
  if (owner === APP) return true
  return owner === topOf() && !owner.state.unloaded
}

/** Whether `owner` is still there: the app always, a screen until it unloads. */
export function isAlive(owner: Owner): boolean {
  return owner === APP || !owner.state.unloaded
}
