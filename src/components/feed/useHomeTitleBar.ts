/** The home screen's title bar: the button "热文" opens the article ranking, a tap on the search input the search. */
import { onNavigationBarButtonTap, onNavigationBarSearchInputClicked, useScope } from '@/platform'

export function useHomeTitleBar(): void {
  const scope = useScope()
  onNavigationBarButtonTap(() => {
    void scope.navigateTo('pages/article/article_rank')
  })
  onNavigationBarSearchInputClicked(() => {
    void scope.navigateTo('pages/nav-search-input/detail')
  })
}
