/**
 * A reader screen: posts its detail request once on load, shows `show_link` in the web view,
 * brings up its share bar 300 ms after the load and hides it when the screen goes; the
 * title-bar share button opens the sheet "分享至".
 */
import { ref } from 'vue'
import { useScreen, onLoad, onUnload, onNavigationBarButtonTap } from '@/platform'
import { ReaderOpening, shareValuesOf, type ReaderSetup } from './readerShare'

export function useReader(setup: ReaderSetup) {
  const screen = useScreen()
  const showLink = ref('')
  const title = ref('')
  let opening: ReaderOpening | null = null

  onLoad((query) => {
    const { tag, fetch } = setup.opening(query)
    const host = screen.el.value?.parentElement ?? screen.el.value
    if (!host) return
    const mine = new ReaderOpening(setup.kind, host, tag)
    opening = mine
    if (!fetch) return
    void fetch().then((reply) => {
      if (!reply || !mine.isOpen) return
      const v = shareValuesOf(reply.data)
      mine.values = { title: v.title, img: v.img, link: v.link }
      showLink.value = v.show
      title.value = v.title
    })
  })

  onUnload(() => {
    opening?.close()
  })

  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) void opening?.shareBySheet()
  })

  return { showLink, title }
}
