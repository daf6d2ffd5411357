/**
 * The hot-article ranking: the day, week and month lists, one shown at a time. The ranking is
 * the same for everyone, so it asks with the ranking's own fixed user id.
 */
import { ref } from 'vue'
import { useScope } from '@/platform'
import { post, codeIs } from '@/common/request'
import { usePaging } from '@/common/paging'
import { onTabKey } from '@/components/catalogue/tabKeys'

export type Period = 'day' | 'week' | 'month'

/** The user id every ranking request is sent with. */
const RANKING_USER_ID = 119712

export const PERIOD_TABS: readonly { type: Period; src: string; label: string }[] = [
  { type: 'day', src: '/static/img/article_rnk/rak_day.png', label: '日榜' },
  { type: 'week', src: '/static/img/article_rnk/week.png', label: '周榜' },
  { type: 'month', src: '/static/img/article_rnk/month.png', label: '月榜' },
]

export function useRanking() {
  const scope = useScope()
  /** The period whose list is shown. */
  const period = ref<Period>('day')

  const list = usePaging({
    counter: 'last',
    loadingText: ' 加载中...',
    fetch: (page) => post('rankList', { type: period.value, page, suser_id: RANKING_USER_ID }, { scope }),
    accept: (reply) => codeIs(reply, 200),
    items: (reply) => reply.data?.articles,
    onReply: (_reply, page, rows) => {
      // An empty first page shows the end text under the empty list.
      if (page === 1 && rows.length === 0) list.setEnd(true)
    },
  })

  /** Shows a period's list from its first page (the list is emptied at once). */
  function choosePeriod(type: Period): void {
    list.clear()
    period.value = type
    void list.loadFirst(true)
  }

  /** Arrow keys, Home and End on a period tab select the period they move to, as a tap does. */
  function onPeriodKey(e: KeyboardEvent, index: number): void {
    onTabKey(e, index, PERIOD_TABS.length, (i) => choosePeriod(PERIOD_TABS[i]!.type))
  }

  return { period, list, choosePeriod, onPeriodKey }
}
