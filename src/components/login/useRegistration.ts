/** Registration from a phone number proven with an SMS code and a password typed twice. */
import { useScope } from '@/platform'
import { post, codeIs, isRecord, isBlank, sameValue, msgOf, failureText } from '@/common/request'
import { storeUser } from '@/common/user'
import { say } from './forms'
import { usePasswordForm } from './usePasswordForm'

export function useRegistration() {
  const scope = useScope()
  const { sms, password, confirmation, check } = usePasswordForm()

  async function register() {
    if (!check()) return
    const reply = await post('mobileRegister', { moble: sms.phone, password: password.value, cid: '' }, { scope })
    if (scope.signal.aborted) return
    const data = codeIs(reply, 200) ? reply.data : undefined
    // No reply, a refusal or no record: told, nothing stored; the inputs stay for another try.
    if (!isRecord(data)) return say(scope, failureText(reply))
    if (!storeUser(data)) return
    if (sameValue(data.regState, 200)) {
      say(scope, msgOf(reply))
      if (isBlank(data.unionid)) void scope.navigateTo('pages/login/bind_wechat')
    } else if (sameValue(data.regState, 300)) {
      const r = await scope.modal({ title: '提示', content: `${msgOf(reply)}，请前往账号密码登录`, confirmText: '前往' })
      if (r.confirm) void scope.reLaunch('pages/login/acount_login')
    }
  }

  return { sms, password, confirmation, register }
}
