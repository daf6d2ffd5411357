/** Password sign-in of an account with a phone number and a password. */
import { ref } from 'vue'
import { appScope, useScope } from '@/platform'
import { post, codeIs, isRecord, isBlank, sameValue, failureText } from '@/common/request'
import { isPhone } from '@/common/smsCode'
import { signInToast, enterSignedIn } from './forms'

export function usePasswordSignIn() {
  const scope = useScope()
  const phone = ref('')
  const password = ref('')

  async function signIn() {
    if (!isPhone(phone.value)) return signInToast(scope, '请输入正确的手机号')
    if (password.value === '') return signInToast(scope, '请输入正确的手机号或密码')
    // Sent for the app, not for this screen: a sign-in asked for reaches the server even when the
    // person leaves the screen while it is on its way; its late reply is dropped here.
    const reply = await post('passwordLogin', { moble: phone.value, password: password.value }, { scope: appScope })
    if (scope.signal.aborted) return
    const data = codeIs(reply, 200) ? reply.data : undefined
    const state = isRecord(data) ? data.loginState : undefined
    if (isRecord(data) && sameValue(state, 200) && !isBlank(data.u_id)) {
      enterSignedIn(scope, data)
    } else if (sameValue(state, 300)) {
      const r = await scope.modal({ title: '提示', content: '用户不存在，请前往注册新用户', confirmText: '前往' })
      if (r.confirm) void scope.navigateTo('pages/login/register')
    } else if (sameValue(state, 400)) {
      signInToast(scope, '请输入正确的手机号或密码')
    } else {
      // No reply, a refusal, or a reply without an account to sign in: nothing is stored, and the
      // person is told; the inputs stay for another try.
      signInToast(scope, failureText(reply))
    }
  }

  return { phone, password, signIn }
}
