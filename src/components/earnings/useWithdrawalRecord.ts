/**
 * The withdrawal record: the user's withdrawals page by page, each paid or still on its way. A
 * paid row's label opens the picture of a paid withdrawal; an unpaid one's says when it is due.
 */
import { ref } from 'vue'
import { onLoad, onReachBottom, useScope } from '@/platform'
import { getUser, signInGate, GATE_TEXTS } from '@/common/user'
import { post } from '@/common/request'
import type { WithdrawalRecord } from '@/common/contract'
import { usePaging } from '@/common/paging'
import { recordsOf } from '@/common/display'

export const isPaid = (row: WithdrawalRecord) => String(row.state) === '1'

export function useWithdrawalRecord() {
  const scope = useScope()
  /** Nobody is signed in, so no record will be asked for: the list is empty as it stands. */
  const signedOut = ref(false)
  const paidPictureOpen = ref(false)

  const list = usePaging({
    counter: 'last',
    fetch: (page) => post('cashRecord', { suser_id: getUser()?.u_id, page }, { scope }),
    items: (r) => recordsOf(r.data?.cash_list),
    loadingText: '加载中...',
  })

  onLoad(() => {
    if (signInGate({ wechat: false, cancel: 'stay', recordText: GATE_TEXTS.recordWithdrawals }, scope).outcome === 'noRecord') {
      signedOut.value = true
      return
    }
    void list.loadFirst()
  })

  onReachBottom(() => {
    if (getUser()) void list.loadNext()
  })

  /** A row's label: the paid picture, or the dialog with the time an unpaid one is due. */
  function explainArrival(paid: boolean, time?: string): void {
    if (paid) {
      paidPictureOpen.value = true
      return
    }
    void scope.modal({
      title: '提示',
      content: '您的提现申请已受理，客服人员正在打款中，预计到账时间为 ' + (time ?? '') + '，请耐心等待！',
      showCancel: false,
    })
  }

  return { list, signedOut, paidPictureOpen, explainArrival }
}
