/** Small pieces shared by the account forms. */
import { ref } from 'vue'
import { showToast, navigateTo, navigateBack, switchTab, useScreen } from '@/platform'
import { post, codeIs, msgOf, sameValue, isBlank, failureText, type ReplyOf } from '@/common/request'
import { storeUser } from '@/common/user'
import { useSmsCode } from '@/common/smsCode'

/** The forms' refusal: a text-only toast for 2000 ms. */
export function refuse(text: string): void {
  showToast({ title: text, icon: 'none', duration: 2000 })
}

/** A text-only toast for the platform's default duration. */
export function say(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/**
 * A toast of a sign-in screen: above the form, so that it covers neither the rows nor the link
 * under them.
 */
export function signInToast(text: string, duration = 2000): void {
  showToast({ title: text, icon: 'none', duration, position: 'top' })
}

/** The number 0, the text "0" and the empty text count as 0; missing and null do not. */
export function isZero(v: unknown): boolean {
  return v === '' || sameValue(v, 0)
}

/**
 * Whether the other-ways block of a sign-in screen shows: hidden while one of the form's
 * fields has the focus (the keyboard is up), shown again when it leaves.
 */
export function useOtherWays() {
  const isShowLogin = ref(true)
  const focus_input = () => (isShowLogin.value = false)
  const blur_input = () => (isShowLogin.value = true)
  return { isShowLogin, focus_input, blur_input }
}

/**
 * Keeps the record of a user who has just signed in and goes on: to the WeChat binding when none
 * is bound, else home. A record the storage has no room for keeps the person here (told so).
 */
export function enterSignedIn(data: Record<string, unknown>): void {
  if (!storeUser(data)) return
  if (isBlank(data.unionid)) void navigateTo('pages/login/bind_wechat')
  else void switchTab('pages/home')
}

/**
 * The state of a form that proves a phone number with an SMS code and takes a new password twice.
 * `check()` runs the SMS comparison, then wants a password and the same text in the confirmation;
 * it shows the failing step's message and returns false, or returns true when the screen may go on.
 * `notify` shows the messages (of the SMS routine too); the default is the forms' refusal toast.
 * `sendNewPassword(otherwise)` sets the typed password as the proven number's new one: a 200 reply
 * shows its message as a success and goes back; any other reply, while the screen is still open,
 * goes to `otherwise`, which returns whether it has dealt with it. No reply, or a refusal that
 * `otherwise` leaves, is told as a failure (`failureText`).
 */
export function usePasswordForm(notify?: (text: string) => void) {
  const screen = useScreen()
  const sms = useSmsCode(notify ? { notify } : {})
  const passWord = ref('')
  const conPassWord = ref('')
  function check(): boolean {
    if (!sms.verify()) return false
    if (passWord.value === '' || passWord.value !== conPassWord.value) {
      ;(notify ?? refuse)('两次密码不一致')
      return false
    }
    return true
  }
  async function sendNewPassword(otherwise: (reply: ReplyOf<'updatePassword'>) => boolean | Promise<boolean>): Promise<void> {
    const reply = await post('updatePassword', { moble: sms.bindPhone, password: passWord.value })
    if (screen.state.unloaded) return
    if (codeIs(reply, 200)) {
      showToast({ title: msgOf(reply), icon: 'success' })
      navigateBack()
    } else if (!reply || !(await otherwise(reply))) {
      refuse(failureText(reply))
    }
  }
  return { sms, passWord, conPassWord, check, sendNewPassword }
}
