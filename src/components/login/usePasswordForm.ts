/**
 * The state of a form that proves a phone number with an SMS code and takes a new password twice
 * (registration, password reset, password change).
 */
import { ref } from 'vue'
import { useScope } from '@/platform'
import { post, codeIs, msgOf, failureText, type ReplyOf } from '@/common/request'
import { useSmsCode } from '@/common/smsCode'
import { refuse } from './forms'

/**
 * `check()` runs the SMS comparison, then wants a password and the same text in the confirmation;
 * it shows the failing step's message and returns false, or returns true when the screen may go on.
 * `notify` shows the messages (of the SMS routine too); the default is the forms' refusal toast.
 * `sendNewPassword(otherwise)` sets the typed password as the proven number's new one: a 200 reply
 * shows its message as a success and goes back; any other reply, while the screen is still open,
 * goes to `otherwise`, which returns whether it has dealt with it. No reply, or a refusal that
 * `otherwise` leaves, is told as a failure (`failureText`).
 */
export function usePasswordForm(notify?: (text: string) => void) {
  const scope = useScope()
  const sms = useSmsCode(notify ? { notify } : {})
  const password = ref('')
  const confirmation = ref('')
  function check(): boolean {
    if (!sms.verify()) return false
    if (password.value === '' || password.value !== confirmation.value) {
      ;(notify ?? ((text: string) => refuse(scope, text)))('两次密码不一致')
      return false
    }
    return true
  }
  async function sendNewPassword(otherwise: (reply: ReplyOf<'updatePassword'>) => boolean | Promise<boolean>): Promise<void> {
    const reply = await post('updatePassword', { moble: sms.phone, password: password.value }, { scope })
    if (scope.signal.aborted) return
    if (codeIs(reply, 200)) {
      scope.toast({ title: msgOf(reply), icon: 'success' })
      scope.navigateBack()
    } else if (!reply || !(await otherwise(reply))) {
      refuse(scope, failureText(reply))
    }
  }
  return { sms, password, confirmation, check, sendNewPassword }
}
