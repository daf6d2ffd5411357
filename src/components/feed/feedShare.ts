/**
 * Sharing from the two feeds: the link suffix that marks a share from the app, and the state of
 * the share panel, which hides the tab bar while it is open and brings it back 50 ms after it
 * closes, however it was closed.
 */
import { reactive } from 'vue'
import { hideTabBar, showTabBar } from '@/platform'
import { shareWx, type ShareScene } from '@/common/shareUtil'
import { textOf } from '@/common/request'

const FEED_LINK_SUFFIX = '?first_guide=0&share_deep=1&from=app'

/** The shared link: the item's link with the suffix joined as text, whatever the link holds. */
export function feedLink(link: unknown): string {
  return textOf(link) + FEED_LINK_SUFFIX
}

interface FeedShareItem {
  title?: unknown
  img_url?: unknown
  article_link?: unknown
}

const TAB_BAR_DELAY_MS = 50

export function useFeedShare(tag: string) {
  const panel = reactive({ open: false, title: '', img: '', link: '' })
  let pending: ReturnType<typeof setTimeout> | undefined

  function openFor(item: FeedShareItem): void {
    panel.title = textOf(item.title)
    panel.img = textOf(item.img_url)
    panel.link = textOf(item.article_link)
    panel.open = true
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
    hideTabBar()
  }

  /** Closes the panel; the tab bar comes back 50 ms later. Closing a closed panel does nothing. */
  function close(): void {
    if (!panel.open) return
    panel.open = false
    if (pending !== undefined) clearTimeout(pending)
    pending = setTimeout(() => {
      pending = undefined
      showTabBar()
    }, TAB_BAR_DELAY_MS)
  }

  function share(scene: ShareScene): void {
    shareWx(scene, 0, panel.title, panel.title, panel.img, feedLink(panel.link), tag)
    close()
  }

  return { panel, openFor, close, share }
}
