/** The WeChat side of signing in and of binding: the user's WeChat profile and the fields sent with it. */
import { wechat } from '@/platform'
import type { WechatProfileFields } from '@/common/contract'

/**
 * Signs in through the installed WeChat app and reads the user's profile; null when WeChat is not
 * offered, the user refuses or any step fails.
 */
export async function wechatProfile(): Promise<wechat.WechatUser | null> {
  try {
    const providers = await wechat.getProvider('oauth')
    if (!providers.includes('weixin')) return null
    await wechat.login()
    return (await wechat.getUserInfo()).userInfo ?? null
  } catch {
    return null
  }
}

/** The profile fields that the WeChat sign-in and the WeChat binding send. */
export function wechatFields(info: wechat.WechatUser): WechatProfileFields {
  return {
    unionId: info.unionId,
    openId: info.openId,
    wx_number: info.nickName,
    nickName: info.nickName,
    avatarUrl: info.avatarUrl,
    gender: info.gender,
    province: info.province,
    city: info.city,
    cid: '',
    realname: info.nickName,
  }
}
