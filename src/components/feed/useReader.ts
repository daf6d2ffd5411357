/**
 * A reader screen: posts its detail request once on load, shows `show_link` in the web view,
 * brings up its share bar 300 ms after the load and hides it when the screen goes; the
 * title-bar share button opens the sheet "分享至". A request that brings no record says so in
 * the reader, with a button that asks again.
 */
import { ref } from 'vue'
import { useScreen, useScope, onLoad, onUnload, onNavigationBarButtonTap } from '@/platform'
import { isRecord, msgOf, NETWORK_TEXT } from '@/common/request'
import { ReaderOpening, shareValuesOf, type ReaderSetup } from './readerShare'

export function useReader(setup: ReaderSetup) {
  const screen = useScreen()
  const scope = useScope()
  const showLink = ref('')
  /** Why the page could not be loaded; '' while it loads or once it has come. */
  const failure = ref('')
  /** The article's title, which names the page's frame. */
  const title = ref('')
  let opening: ReaderOpening | null = null
  let fetchDetail: ReturnType<ReaderSetup['opening']>['fetch'] = null
  let loading = false

  function load(mine: ReaderOpening): void {
    if (!fetchDetail || loading) return
    loading = true
    failure.value = ''
    void fetchDetail(scope).then(
      (reply) => {
        loading = false
        if (!mine.isOpen) return
        if (!reply) {
          failure.value = NETWORK_TEXT
          return
        }
        // A reply without a record leaves what an earlier reply gave, and says why: the server's
        // message, or the network text when it gave none (a body that is not an envelope).
        if (!isRecord(reply.data)) {
          failure.value = msgOf(reply).trim() || NETWORK_TEXT
          return
        }
        const v = shareValuesOf(reply.data)
        mine.values = { title: v.title, img: v.img, link: v.link }
        showLink.value = v.show
        title.value = v.title
      },
      () => {
        loading = false
        if (mine.isOpen) failure.value = NETWORK_TEXT
      },
    )
  }

  onLoad((query) => {
    const { tag, fetch } = setup.opening(query)
    const host = screen.el.value?.parentElement ?? screen.el.value
    if (!host) return
    const mine = new ReaderOpening(setup.kind, host, tag, scope)
    opening = mine
    fetchDetail = fetch
    load(mine)
  })

  onUnload(() => {
    opening?.close()
  })

  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) void opening?.shareBySheet()
  })

  /** Asks for the page again after a failure. */
  function retry(): void {
    if (opening?.isOpen) load(opening)
  }

  return { showLink, title, failure, retry }
}
