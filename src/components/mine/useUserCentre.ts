/**
 * The user centre's two parts that come from the server: the signed-in user's record, refreshed
 * under the loading indicator when the screen loads and on a pull-down, and the latest
 * withdrawals of all users. Either request's end ends a pull-down.
 */
import { ref } from 'vue'
import { onLoad, onShow, onPullDownRefresh, useScope, useScreen } from '@/platform'
import { getUser, signInGate, refreshUser, type UserRecord } from '@/common/user'
import { post, codeIs, isRecord } from '@/common/request'
import type { LatestWithdrawal } from '@/common/contract'

/** The user shown: the stored record, its VIP mark as it was at load, and the refresh. */
export function useCentreUser() {
  const scope = useScope()
  const screen = useScreen()
  const user = ref<UserRecord>({})
  const vip = ref<unknown>(0)

  async function refresh(): Promise<void> {
    scope.loading(' 加载中...')
    try {
      await refreshUser(scope)
      const u = getUser()
      if (u) user.value = u
    } finally {
      scope.hideLoading()
      screen.stopPullDownRefresh()
    }
  }

  onLoad(() => {
    const gate = signInGate({ phone: true, cancel: 'stay' }, scope)
    if (gate.outcome !== 'noRecord') {
      vip.value = gate.user.vip_user ?? 0
      void refresh()
    }
  })
  onShow(() => {
    const u = getUser()
    if (u) user.value = u
  })
  onPullDownRefresh(() => {
    if (getUser()) void refresh()
  })

  return { user, vip, refresh }
}

/** The latest withdrawals; `failed`: the latest request brought no list, and its retry shows. */
export function useLatestWithdrawals() {
  const scope = useScope()
  const screen = useScreen()
  const rows = ref<LatestWithdrawal[]>([])
  const failed = ref(false)

  async function load(): Promise<void> {
    try {
      const reply = await post('newCash', undefined, { scope })
      // A member that is no record is no withdrawal: it gets no row. A reply without a list
      // leaves the rows as they were and offers to ask again.
      failed.value = !(codeIs(reply, 200) && Array.isArray(reply.data))
      if (!failed.value && Array.isArray(reply?.data)) rows.value = reply.data.filter((c) => isRecord(c))
    } finally {
      screen.stopPullDownRefresh()
    }
  }

  onLoad(() => void load())
  onPullDownRefresh(() => void load())

  return { rows, failed, load }
}
