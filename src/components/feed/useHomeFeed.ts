/**
 * The home feed: the category bar's categories and the paged article list of the chosen one.
 * Its first page is the one the document's script asked for early, when there is one. A load
 * starts again on the first category; a category tap is counted by the server and loads that
 * category's first page.
 */
import { ref, shallowRef } from 'vue'
import { useScreen, useScope, onLoad, onPullDownRefresh, onReachBottom } from '@/platform'
import { post, textOf } from '@/common/request'
import type { ArticleListItem, Category } from '@/common/contract'
import { usePaging } from '@/common/paging'
import { postFeedPage, takeFirstFeedPage, FIRST_CATEGORY } from './feedRequest'

export function useHomeFeed() {
  const screen = useScreen()
  const scope = useScope()
  const categories = shallowRef<Category[]>([])
  const current = ref(0)
  /** Sent as `type_id`. */
  let categoryId: string | number = FIRST_CATEGORY

  const feed = usePaging({
    counter: 'next',
    loadingText: ' 加载中...',
    screen,
    fetch: (page, scope) => postFeedPage(categoryId, page, scope),
    initial: takeFirstFeedPage,
    items: (reply) => reply.data?.articles,
    onReply: (reply) => {
      const types = reply.data?.types
      if (Array.isArray(types)) categories.value = types
    },
  })

  onLoad(() => {
    // A new load starts again on the first category, where the bar's highlight starts.
    categoryId = FIRST_CATEGORY
    current.value = 0
    void feed.loadFirst()
  })
  onPullDownRefresh(() => void feed.loadFirst(true))
  onReachBottom(() => void feed.loadNext())

  function selectCategory(index: number, cate: Category): void {
    void post('typeCount', { t_id: cate.id }, { scope })
    current.value = index
    categoryId = cate.id
    void feed.loadFirst(true)
  }

  function openArticle(item: ArticleListItem): void {
    void scope.navigateTo('pages/article/article_detail', { a_id: textOf(item.id), a_type: '1' })
  }

  return { feed, categories, current, selectCategory, openArticle }
}
