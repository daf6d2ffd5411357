/**
 * The invitation tab's rules: the inviter id shown for a signed-in user with WeChat (and the
 * user record refresh that goes with it), the activity rules, and the share sheet with its link
 * shares, the poster share and the face-to-face poster. The tab bar is hidden from the sheet to
 * the poster and comes back 50 ms after the last of them closes.
 */
import { ref, toRef } from 'vue'
import { onLoad, onShow, useScope } from '@/platform'
import { signInGate, requireRecord, refreshUser } from '@/common/user'
import { isBlank, sameValue } from '@/common/request'
import { useTabBarHold } from '@/components/useTabBarHold'
import { useInvite } from './invite'

export type SheetEntry = 'session' | 'timeline' | 'poster' | 'face'

export function useInvitationTab() {
  const scope = useScope()
  const invite = useInvite()
  const inviterId = ref<string | number>('')
  const sheetOpen = ref(false)
  const posterOpen = ref(false)
  const rulesOpen = ref(false)
  const tabBar = useTabBarHold(scope, () => sheetOpen.value || posterOpen.value)

  onLoad(() => {
    const gate = signInGate({ cancel: 'stay' }, scope)
    if (gate.outcome !== 'passed') return
    const id = gate.user.u_id
    if (isBlank(id) || sameValue(id, 0)) return
    inviterId.value = id
    void refreshUser(scope)
  })

  // Coming back to the tab (also from WeChat after a share) closes the rules.
  onShow(() => {
    rulesOpen.value = false
  })

  /** "立即邀请赚钱": the sheet, for a signed-in user, with a fresh share record asked for. */
  function openSheet(): void {
    if (!requireRecord(scope)) return
    sheetOpen.value = true
    tabBar.hide()
    void invite.loadShareRecord()
  }

  function closeSheet(): void {
    sheetOpen.value = false
    tabBar.showSoon()
  }

  /** The face-to-face poster takes the sheet's place once it has come. */
  async function openFacePoster(): Promise<void> {
    const url = await invite.loadPoster()
    if (!url) return
    posterOpen.value = true
    sheetOpen.value = false
  }

  function closePoster(): void {
    posterOpen.value = false
    tabBar.showSoon()
  }

  function pick(entry: SheetEntry): void {
    if (entry === 'session') void invite.linkShare('WXSceneSession', { summary: 'share_title', again: true })
    else if (entry === 'timeline') void invite.linkShare('WXSenceTimeline', { summary: 'share_title', again: true })
    else if (entry === 'poster') {
      // The poster's scene is chosen in an action sheet of its own, which takes the sheet's place.
      closeSheet()
      void invite.posterShare()
    } else void openFacePoster()
  }

  return {
    inviterId,
    posterUrl: toRef(invite.state, 'poster_url'),
    sheetOpen,
    posterOpen,
    rulesOpen,
    openSheet,
    closeSheet,
    closePoster,
    pick,
    savePoster: () => void invite.savePosterShown(),
  }
}
