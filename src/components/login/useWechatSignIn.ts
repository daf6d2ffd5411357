/** WeChat sign-in: signs in through the installed WeChat app and registers the user in the same call. */
import { useScope } from '@/platform'
import { post, isRecord, sameValue } from '@/common/request'
import { storeUser } from '@/common/user'
import { isZero } from './forms'
import { wechatProfile, wechatFields } from './wechat'

export function useWechatSignIn() {
  const scope = useScope()

  async function signIn() {
    const info = await wechatProfile()
    if (!info) return
    const reply = await post('wechatRegLogin', wechatFields(info), { scope })
    if (scope.signal.aborted || !reply) return
    // The stored record carries WeChat's own union id, whatever the reply says.
    if (!isRecord(reply.data)) return
    const u = { ...reply.data, unionid: info.unionId }
    if (!storeUser(u)) return
    if (isZero(u.oldUser)) {
      void scope.navigateTo('pages/login/bind_phone')
    } else if (isZero(u.moble)) {
      if (sameValue(u.oldUser, 1)) {
        const r = await scope.modal({ title: '提示', content: '您还没有绑定手机号，前往绑定手机', confirmText: '前往' })
        if (r.confirm) void scope.navigateTo('pages/login/bind_phone')
        else void scope.reLaunch('pages/home')
      } else {
        void scope.navigateTo('pages/login/bind_phone')
      }
    } else {
      void scope.reLaunch('pages/home')
    }
  }

  return { signIn }
}
