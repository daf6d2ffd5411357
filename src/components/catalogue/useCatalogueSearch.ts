/**
 * The catalogue search: a keyword confirmed in the title bar's search input is searched from its
 * first page and kept in the search history; before a search the history shows, and a chip of
 * it searches again. An empty keyword shows the history again with the dialog "请输入内容。".
 * Clearing the history (after a confirm) drops the results of the searches it held too.
 */
import { computed, ref } from 'vue'
import {
  useScreen, useScope, onLoad, onReachBottom, onNavigationBarButtonTap, onNavigationBarSearchInputConfirmed,
  readHistory, setHistory, removeHistory, type HistoryEntry,
} from '@/platform'
import { post } from '@/common/request'
import { getUser } from '@/common/user'
import { usePaging } from '@/common/paging'

export function useCatalogueSearch() {
  const screen = useScreen()
  const scope = useScope()
  const historyList = ref<HistoryEntry[]>([])
  const showHistory = ref(true)
  const keyword = ref('')
  /** Whether any search has been started in this visit. */
  let searched = false

  const list = usePaging({
    counter: 'last',
    fetch: (page) => {
      historyList.value = []
      return post('searchArticle', { keyword: keyword.value, page, suser_id: getUser()?.u_id }, { scope })
    },
    items: (reply) => reply.data?.articles,
    onReply: () => {
      showHistory.value = false
    },
  })
  /** No result: the server has answered the search with an empty list. */
  const noResults = computed(() => list.empty.value)

  /** A search of `text` from its first page. */
  function search(text: string): void {
    keyword.value = text
    searched = true
    // A new search starts at the top of its results.
    screen.body.value?.scrollTo(0, 0)
    void list.loadFirst(true)
  }

  async function clearHistory(): Promise<void> {
    const r = await scope.modal({ title: '提示', content: '是否清理全部搜索历史？' })
    if (!r.confirm) return
    historyList.value = removeHistory()
    // The results of the searches just cleared go with them; the next search starts afresh.
    list.clear()
    searched = false
  }

  onLoad(() => {
    historyList.value = readHistory()
  })

  onNavigationBarSearchInputConfirmed(({ text }) => {
    list.setEnd(false)
    if (text === '') {
      showHistory.value = true
      historyList.value = readHistory()
      void scope.modal({ title: '提示', content: '请输入内容。' })
      return
    }
    setHistory(text)
    search(text)
  })

  onReachBottom(() => {
    if (searched) void list.loadNext()
  })

  // The title bar's button "取消".
  onNavigationBarButtonTap(() => scope.navigateBack())

  return { historyList, showHistory, noResults, list, search, clearHistory }
}
