/**
 * What the home screen decides when it loads, before its feed: a toast when the phone has no
 * network, the sign-in gate, and for a user who passes it one of two pop-up rules.
 *
 * - A first registration (`first_reg` 1) offers the registration reward. A claim stores the
 *   record the server sends back; the claim, or closing the pop-up without one, shows the share
 *   guide. The reward is offered again on every load until a claim has stored a record that says
 *   otherwise.
 * - Anyone else meets the red-envelope rule, kept on the phone as `redEnvelopes` with a deadline
 *   a day ahead. No marker yet: the red envelope shows and the marker is stored. A deadline that
 *   has passed (or cannot be read) is only renewed. Within the deadline the daily notice is asked
 *   for once the first view has shown: a text notice opens the dialog "公告提示", a picture notice
 *   its picture pop-up.
 *
 * The red envelope closes when the screen is hidden; its picture leads to the invitation tab.
 */
import { reactive, readonly } from 'vue'
import { onLoad, onHide, runtime, useScope } from '@/platform'
import { post, sameValue, isRecord, failureText, textOf, type ReplyOf } from '@/common/request'
import { getUser, storeUser, signInGate, isSameUser } from '@/common/user'
import { stored } from '@/common/stored'

const DAY_MS = 86_400_000

export function useHomePopups() {
  const scope = useScope()
  const state = reactive({
    reward: false,
    redEnvelope: false,
    /** The daily notice's picture pop-up, and its picture. */
    notice: false,
    noticeImg: '',
    /** The share guide over the feed. */
    guide: false,
  })
  let claiming = false

  function checkNetwork(): void {
    void runtime.networkType().then((type) => {
      if (type === 'none') scope.toast({ title: '当前没有网络，请检查网络', icon: 'none', duration: 3000 })
    })
  }

  function redEnvelopeRule(): void {
    const now = Date.now()
    const rec = stored.get('redEnvelopes')
    if (rec === undefined || rec === null) {
      state.redEnvelope = true
      stored.set('redEnvelopes', { state: 1, dataTime: now + DAY_MS })
      return
    }
    const deadline = isRecord(rec) ? Number(rec.dataTime) : NaN
    // A deadline that has passed (or that cannot be read) only starts a new one.
    if (!Number.isFinite(deadline) || deadline < now) {
      stored.set('redEnvelopes', { state: 1, dataTime: now + DAY_MS })
      return
    }
    // Its pop-up comes over the first view, so the request waits until that view has shown.
    scope.afterFirstView(showDailyNotice)
  }

  function showDailyNotice(): void {
    void post('dailyNotice', { suser_id: getUser()?.u_id }, { scope }).then((reply) => {
      const d = reply?.data
      if (!isRecord(d)) return
      if (sameValue(d.type, 1)) {
        void scope.modal({ title: '公告提示', content: textOf(d.notice), showCancel: false, confirmColor: 'rgb(235, 44, 18)' })
      } else if (sameValue(d.type, 2)) {
        state.noticeImg = textOf(d.img)
        state.notice = true
      }
    })
  }

  /** Claims the registration reward. A reply without a user record is a refusal: its message shows and the pop-up stays. */
  async function claimReward(): Promise<void> {
    if (claiming) return
    claiming = true
    let reply: ReplyOf<'regReward'> | null
    try {
      reply = await post('regReward', { suser_id: getUser()?.u_id }, { scope })
    } finally {
      claiming = false
    }
    const record = reply?.data?.user_info
    // Only a record of this user is the claim's answer: no reply, an error's empty record or
    // another user's is told, and the pop-up stays for another tap.
    if (!isSameUser(record, getUser())) {
      scope.toast({ title: failureText(reply), icon: 'none' })
      return
    }
    // A record the full storage had no room for: the person has been told, the pop-up stays.
    if (!storeUser(record)) return
    state.reward = false
    state.guide = true
    scope.toast({ title: '领取成功', icon: 'none' })
  }

  /** Closes the reward pop-up without a claim: the guide shows all the same. */
  function skipReward(): void {
    state.reward = false
    state.guide = true
  }

  function openInvitation(): void {
    void scope.switchTab('pages/welfare')
  }

  onLoad(() => {
    checkNetwork()
    const gate = signInGate({ cancel: 'stay' }, scope)
    if (gate.outcome !== 'passed') return
    if (sameValue(gate.user.first_reg, 1)) state.reward = true
    else redEnvelopeRule()
  })

  onHide(() => {
    state.redEnvelope = false
  })

  return {
    state: readonly(state),
    claimReward,
    skipReward,
    openInvitation,
    closeRedEnvelope: () => { state.redEnvelope = false },
    closeNotice: () => { state.notice = false },
    closeGuide: () => { state.guide = false },
  }
}

export type HomePopups = ReturnType<typeof useHomePopups>
