/**
 * The income lists, page by page: today's or total income (the amount the stored record holds
 * above the entries the server lists), and the income record with its three kinds of income
 * (reading, invitation contribution, sign-in), one kind at a time.
 */
import { computed, ref } from 'vue'
import { onLoad, onShow, onReachBottom, useScope } from '@/platform'
import { getUser, signInGate, type UserRecord } from '@/common/user'
import { post } from '@/common/request'
import { usePaging } from '@/common/paging'
import { recordsOf } from '@/common/display'

const INCOME_KINDS = {
  today: { label: '今日收益（元）', field: 'today_money', endpoint: 'todayIncome', opening: '今日暂无更多收益' },
  total: { label: '累计收益（元）', field: 'total_money', endpoint: 'totalIncome', opening: '暂无更多收益' },
} as const

export type IncomeKind = keyof typeof INCOME_KINDS

/** Today's or total income, for a signed-in user with WeChat. */
export function useIncomeList(which: IncomeKind) {
  const scope = useScope()
  const kind = INCOME_KINDS[which]
  const amount = ref<unknown>(0)
  /** The sign-in gate held the screen back: nothing is asked, and the opening text stands. */
  const gated = ref(false)

  const list = usePaging({
    counter: 'last',
    fetch: (page) => post(kind.endpoint, { suser_id: getUser()?.u_id, page }, { scope }),
    items: (r) => recordsOf(r.data?.data),
    loadingText: '加载中...',
  })

  // The opening text claims there is no income, so it waits for the server's empty answer; at the
  // end of the list the footer's end text stands in its place.
  const showOpening = computed(() => (list.empty.value || gated.value) && !list.state.end)

  onLoad(() => {
    const gate = signInGate({ cancel: 'back' }, scope)
    if (gate.outcome !== 'passed') {
      gated.value = true
      return
    }
    amount.value = gate.user[kind.field]
    void list.loadFirst()
  })

  onReachBottom(() => {
    if (getUser()) void list.loadNext()
  })

  return { kind, amount, list, showOpening }
}

export const INCOME_TABS = [
  { label: '阅读收益', value: -1 },
  { label: '收徒贡献', value: 0 },
  { label: '签到奖励', value: 1 },
] as const

export type IncomeTab = (typeof INCOME_TABS)[number]['value']

const endpointOf = (tab: IncomeTab) => (tab === -1 ? 'readIncome' : tab === 0 ? 'pupilAward' : 'signAward')

/** The income record: the user's amounts, and the entries of the selected kind. */
export function useIncomeRecord() {
  const scope = useScope()
  const user = ref<UserRecord>({})
  /** The kind whose entries are asked for. */
  let asked: IncomeTab = -1
  /** The tab shown as selected; none until the screen has loaded. */
  const selected = ref<IncomeTab | null>(null)

  const list = usePaging({
    counter: 'last',
    // The request goes to the endpoint of the tab selected when it is sent; a reply for a tab
    // that is no longer selected is dropped, since selecting a tab starts the list afresh.
    fetch: (page) => post(endpointOf(asked), { suser_id: getUser()?.u_id, page }, { scope }),
    items: (r) => recordsOf(r.data?.list),
    loadingText: ' 加载中...',
  })

  function showStoredUser(): void {
    const u = getUser()
    if (u) user.value = u
  }

  /** Page 1 of a kind; the end flag goes at once, the old rows stay until the reply. */
  function select(tab: IncomeTab): void {
    asked = tab
    selected.value = tab
    void list.loadFirst(true)
  }

  onLoad(() => {
    if (signInGate({ cancel: 'back' }, scope).outcome === 'noRecord') return
    showStoredUser()
    select(-1)
  })

  onShow(showStoredUser)

  onReachBottom(() => {
    if (selected.value !== null && getUser()) void list.loadNext()
  })

  return { user, selected, list, select }
}
