/** Phone binding: adds a phone number, proven with an SMS code, to a WeChat account. */
import { appScope, useScope } from '@/platform'
import { post, codeIs, refusalText, failureText } from '@/common/request'
import { getUser, changeUser } from '@/common/user'
import { useSmsCode } from '@/common/smsCode'
import { say } from './forms'

export function usePhoneBinding() {
  const scope = useScope()
  const sms = useSmsCode()

  async function bindPhone() {
    if (!sms.verify()) return
    const moble = sms.phone
    // Sent for the app, not for this screen: a binding the server made is kept in the record
    // even when the screen has closed meanwhile (what the screen would then show is dropped).
    const reply = await post('updatePhone', { unionId: getUser()?.unionid ?? '', moble }, { scope: appScope })
    if (codeIs(reply, 200)) changeUser({ moble })
    if (scope.signal.aborted) return
    if (codeIs(reply, 200)) {
      void scope.switchTab('pages/home')
    } else if (codeIs(reply, 300)) {
      say(scope, refusalText(reply))
    } else {
      // No reply or another refusal: told; the inputs and the code stay for another try.
      say(scope, failureText(reply))
    }
  }

  return { sms, bindPhone }
}
