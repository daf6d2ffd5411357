/**
 * The daily sign-in of the user centre, and the one place that knows its marker (`sign_data`):
 * a marker is written when the server accepts a sign-in, and it stands for that calendar day
 * only. The app drops a marker of an earlier day when it starts (`dropOldSignMarker`); while a
 * marker is stored the control reads "已签到" and a tap only says so.
 *
 * A sign-in the server accepts opens the reward pop-up. Closing it refreshes the user record
 * (the reward arrives with it); its button refreshes too and goes to the invitation tab. The
 * pop-up closes when the screen is hidden.
 */
import { ref } from 'vue'
import { onShow, onHide, useScope } from '@/platform'
import { stored } from '@/common/stored'
import { getUser, requireRecord } from '@/common/user'
import { post, codeIs, failureText } from '@/common/request'

export { calendarDay, dropOldSignMarker } from './signMarker'

/** Whether today's sign-in is made: a marker is stored (an older one is gone since the start). */
function signedToday(): boolean {
  return !!stored.get('sign_data')
}

/** `refreshUser`: the user centre's record refresh, run when the pop-up closes. */
export function useDailySignIn(refreshUser: () => void) {
  const scope = useScope()
  /** The control reads "已签到". */
  const signed = ref(false)
  const popupOpen = ref(false)
  /** A sign-in request runs: a second tap meanwhile sends nothing. */
  let sending = false

  onShow(() => {
    if (signedToday()) signed.value = true
  })
  onHide(() => {
    popupOpen.value = false
  })

  function signIn(): void {
    if (!requireRecord(scope)) return
    if (signedToday()) {
      signed.value = true
      popupOpen.value = false
      scope.toast({ title: '已经签到，请勿重复签到', icon: 'none' })
      return
    }
    void send()
  }

  async function send(): Promise<void> {
    if (sending) return
    sending = true
    try {
      const reply = await post('signDaily', { suser_id: getUser()?.u_id }, { scope })
      // No reply or a refusal: no marker and no pop-up, and the person is told why.
      if (!codeIs(reply, 200)) {
        scope.toast({ title: failureText(reply), icon: 'none' })
        return
      }
      stored.set('sign_data', { state: 1, dataTime: Date.now() })
      popupOpen.value = true
    } finally {
      sending = false
    }
  }

  function closePopup(): void {
    refreshUser()
    if (signedToday()) signed.value = true
    popupOpen.value = false
  }

  /** The pop-up's "立即邀请去赚钱". */
  function inviteFriends(): void {
    refreshUser()
    void scope.switchTab('pages/welfare')
  }

  return { signed, popupOpen, signIn, closePopup, inviteFriends }
}
