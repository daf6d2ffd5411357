/**
 * Sharing from the two feeds: the link suffix that marks a share from the app, and the state of
 * the share panel, which hides the tab bar while it is open and brings it back 50 ms after it
 * closes, however it was closed.
 */
import { reactive } from 'vue'
import { useScope } from '@/platform'
import { shareWx, type ShareScene } from '@/common/shareUtil'
import { textOf } from '@/common/request'
import { useTabBarHold } from '@/components/useTabBarHold'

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

/** The share panel of a feed screen (called in its setup); `tag` names the share in the debug log. */
export function useFeedShare(tag: string) {
  const scope = useScope()
  const panel = reactive({ open: false, title: '', img: '', link: '' })
  const tabBar = useTabBarHold(scope, () => panel.open)

  function openFor(item: FeedShareItem): void {
    panel.title = textOf(item.title)
    panel.img = textOf(item.img_url)
    panel.link = textOf(item.article_link)
    panel.open = true
    tabBar.hide()
  }

  /** Closes the panel; the tab bar comes back 50 ms later. Closing a closed panel does nothing. */
  function close(): void {
    if (!panel.open) return
    panel.open = false
    tabBar.showSoon()
  }

  function share(scene: ShareScene): void {
    shareWx(scene, 0, panel.title, panel.title, panel.img, feedLink(panel.link), tag, scope)
    close()
  }

  return { panel, openFor, close, share }
}
