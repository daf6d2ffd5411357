/** SMS-code sign-in: the code is compared on the phone; the request carries the number alone. */
import { useScope } from '@/platform'
import { post, codeIs, isRecord, isBlank, failureText } from '@/common/request'
import { useSmsCode } from '@/common/smsCode'
import { signInToast, enterSignedIn } from './forms'

export function useSmsSignIn() {
  const scope = useScope()
  // The routine's messages show above the form, as the screen's other toasts.
  const sms = useSmsCode({ notify: (text) => signInToast(scope, text) })

  async function signIn() {
    if (!sms.verify()) return
    const reply = await post('mobleLogin', { moble: sms.phone }, { scope })
    if (scope.signal.aborted) return
    const data = codeIs(reply, 200) ? reply.data : undefined
    // No reply, a refusal or no record: told, nothing stored; the code stays for another try.
    if (!isRecord(data)) return signInToast(scope, failureText(reply))
    if (isBlank(data.u_id)) return signInToast(scope, '用户不存在，请前往注册', 1500)
    enterSignedIn(scope, data)
  }

  return { sms, signIn }
}
