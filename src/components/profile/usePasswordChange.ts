/** Sets a new password for a phone number proven with an SMS code. Leaves the user record as it is. */
import { useScope } from '@/platform'
import { codeIs, refusalText } from '@/common/request'
import { usePasswordForm } from '@/components/login/usePasswordForm'

export function usePasswordChange() {
  const scope = useScope()
  // The form's messages show as the phone system's own short message on this screen.
  const { sms, password, confirmation, check, sendNewPassword } = usePasswordForm((text) => scope.systemToast(text))

  async function changePassword() {
    if (!check()) return
    await sendNewPassword((reply) => {
      if (!codeIs(reply, 400)) return false
      scope.toast({ title: refusalText(reply), icon: 'none' })
      return true
    })
  }

  return { sms, password, confirmation, changePassword }
}
