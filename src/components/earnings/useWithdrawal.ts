/**
 * The withdrawal: one of six fixed amounts to the bound WeChat account. A success lowers the
 * stored balance and raises the withdrawn total at once; the server's figures follow with the
 * next user record refresh.
 */
import { ref } from 'vue'
import { appScope, onLoad, useScope } from '@/platform'
import { getUser, signInGate, changeUser, type UserRecord } from '@/common/user'
import { post, codeIs, refusalText, isBlank, textOf } from '@/common/request'
import { amountOf, amountOrZero } from '@/common/money'

export const WITHDRAWAL_AMOUNTS = [
  { id: 1, money: 10 },
  { id: 2, money: 20 },
  { id: 3, money: 50 },
  { id: 4, money: 100 },
  { id: 5, money: 200 },
  { id: 6, money: 500 },
] as const

export function useWithdrawal() {
  const scope = useScope()
  /** The chosen amount's id, and the amount. */
  const chosenId = ref<number>(1)
  const chosenMoney = ref<number>(10)
  /** The account shown: the stored record at load, with the balance lowered by a withdrawal. */
  const account = ref<UserRecord>({})
  const vip = ref<unknown>(0)
  /** A withdrawal request is running: the button sends nothing meanwhile. */
  let withdrawing = false

  onLoad(() => {
    const gate = signInGate({ cancel: 'back' }, scope)
    if (gate.outcome === 'noRecord') return
    account.value = gate.user
    vip.value = gate.user.vip_user ?? 0
  })

  function choose(id: number, money: number): void {
    chosenId.value = id
    chosenMoney.value = money
  }

  async function withdraw(): Promise<void> {
    if (withdrawing) return
    const u = getUser()
    const amount = chosenMoney.value
    if (!u || isBlank(u.app_openid)) {
      void scope.modal({ title: '提示', content: '提现失败，请前往绑定微信后重试', confirmText: '前往' }).then((r) => {
        if (r.confirm) void scope.reLaunch('pages/login/bind_wechat')
      })
      return
    }
    const balance = amountOf(u.money)
    if (!balance || balance.lt(amount)) {
      scope.toast({ title: '提现金额不能大于当前余额', icon: 'none', duration: 2500 })
      return
    }
    withdrawing = true
    let reply
    try {
      // Sent for the app, not cancelled with the screen: a withdrawal the server made lowers the
      // stored balance even when the person has left meanwhile (only the screen's toast is dropped).
      reply = await post('userWithdraw', { suser_id: u.u_id, app_openid: u.app_openid, money: amount }, { scope: appScope })
    } finally {
      withdrawing = false
    }
    if (!reply) {
      scope.toast({ title: '提现失败，请稍后重试', icon: 'none', duration: 2000 })
      return
    }
    if (codeIs(reply, 200)) {
      const now = getUser()
      // Exact decimals, stored as numbers: 25.3 − 20 is 5.3, not 5.300000000000001.
      const money = balance.minus(amount).toNumber()
      const withdrawn = amountOrZero(now?.withdraw_money).plus(amount).toNumber()
      account.value = { ...account.value, money }
      changeUser({ money, withdraw_money: withdrawn })
      scope.toast({ title: textOf(reply.data), icon: 'none', duration: 2500 })
      return
    }
    if (codeIs(reply, 201) || codeIs(reply, 202) || codeIs(reply, 203)) {
      scope.toast({ title: refusalText(reply), icon: 'none', duration: 2500 })
    }
  }

  return { chosenId, account, vip, choose, withdraw }
}
