/** WeChat binding: joins a WeChat account to the signed-in phone account. */
import { appScope, useScope } from '@/platform'
import { post, codeIs, msgOf, refusalText } from '@/common/request'
import { getUser, changeUser } from '@/common/user'
import { say } from './forms'
import { wechatProfile, wechatFields } from './wechat'

export function useWechatBinding() {
  const scope = useScope()

  async function bindWechat() {
    const info = await wechatProfile()
    const u = getUser()
    if (!info || !u) return
    const { unionId, ...rest } = wechatFields(info)
    // Sent for the app, not for this screen: a binding the server made is kept in the record
    // even when the screen has closed meanwhile (what the screen would then show is dropped).
    const reply = await post('updateWechat', { unionId, moble: u.moble, ...rest }, { scope: appScope })
    if (codeIs(reply, 200)) changeUser({ unionid: info.unionId })
    if (scope.signal.aborted) return
    if (codeIs(reply, 200)) {
      say(scope, msgOf(reply))
      void scope.switchTab('pages/home')
    } else if (codeIs(reply, 300)) {
      say(scope, refusalText(reply))
    } else if (codeIs(reply, 400)) {
      say(scope, `${msgOf(reply)}，请稍后重试`)
    }
  }

  return { bindWechat }
}
