/** Password reset of a phone account, proven with an SMS code. Neither reads nor writes the user record. */
import { useScope } from '@/platform'
import { codeIs } from '@/common/request'
import { usePasswordForm } from './usePasswordForm'

export function usePasswordReset() {
  const scope = useScope()
  const { sms, password, confirmation, check, sendNewPassword } = usePasswordForm()

  async function resetPassword() {
    if (!check()) return
    await sendNewPassword((reply) => {
      if (!codeIs(reply, 300)) return false
      void scope.modal({ title: '提示', content: '用户不存在，请前往注册新用户', confirmText: '前往' }).then((r) => {
        if (r.confirm) void scope.navigateTo('pages/login/register')
      })
      return true
    })
  }

  return { sms, password, confirmation, resetPassword }
}
