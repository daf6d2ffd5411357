/**
 * The tab bar held hidden while one of a screen's sheets is open (the invitation sheets, the feed
 * share panel) and shown again 50 ms after the sheet closes, however it was closed. A sheet that
 * opens within those 50 ms keeps the bar hidden; a screen that ends drops the pending show.
 */
import { hideTabBar, showTabBar, type Scope } from '@/platform'

export const TAB_BAR_DELAY_MS = 50

/** `isOpen`: whether a sheet of the screen that hides the bar is open now. */
export function useTabBarHold(scope: Scope, isOpen: () => boolean) {
  let pending: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
  }
  scope.signal.addEventListener('abort', cancel, { once: true })

  /** A sheet opens: the bar goes at once. */
  function hide(): void {
    cancel()
    hideTabBar()
  }

  /** A sheet closed: the bar comes back 50 ms later, unless a sheet is open by then. */
  function showSoon(): void {
    cancel()
    pending = setTimeout(() => {
      pending = undefined
      if (!isOpen()) showTabBar()
    }, TAB_BAR_DELAY_MS)
  }

  return { hide, showSoon }
}
