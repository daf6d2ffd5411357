/**
 * The video feed's list: the operator's videos page by page. On load the sign-in gate runs with
 * the list loading behind its dialog; a visitor who is not signed in sees the first page as
 * user 1, on load and on a pull-down. A further page needs a signed-in user.
 */
import { useScreen, useScope, onLoad, onPullDownRefresh, onReachBottom } from '@/platform'
import { post, textOf } from '@/common/request'
import type { ArticleListItem, Num } from '@/common/contract'
import { getUser, signInGate, requireRecord } from '@/common/user'
import { usePaging } from '@/common/paging'

/** The visitor's stand-in user id. */
const VISITOR_ID = 1

export function useVideoFeed() {
  const screen = useScreen()
  const scope = useScope()
  let userId: Num | undefined = VISITOR_ID

  const videoList = usePaging({
    counter: 'last',
    loadingText: ' 加载中...',
    screen,
    fetch: (page) => post('videoArticleList', { suser_id: userId, page }, { scope }),
    items: (reply) => reply.data?.articles,
  })

  onLoad(() => {
    // The video feed's gate: the record test and the WeChat test, the list loading behind either dialog.
    const gate = signInGate({ cancel: 'stay' }, scope)
    userId = gate.outcome === 'noRecord' ? VISITOR_ID : gate.user.u_id
    void videoList.loadFirst()
  })

  onPullDownRefresh(() => {
    // A visitor refreshes as user 1, as on load.
    const u = getUser()
    userId = u ? u.u_id : VISITOR_ID
    void videoList.loadFirst(true)
  })

  onReachBottom(() => {
    if (!requireRecord(scope)) return
    userId = getUser()?.u_id
    void videoList.loadNext()
  })

  /** Opens the video reader on a video. */
  function openVideo(item: ArticleListItem): void {
    void scope.navigateTo('pages/article/video_detail', { a_id: textOf(item.id) })
  }

  return { videoList, openVideo }
}
