/**
 * WeChat sign-in and sharing. A browser has no WeChat app, so this stands in for it: a page
 * may set `window.__wechat` before the app starts; every share lands in `window.__wechat.shares`.
 */
export interface WechatUser {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  gender: number
  province: string
  city: string
}
interface ShareRecord {
  scene: string
  type: number
  title?: string
  summary?: string
  imageUrl?: string
  href?: string
}
interface WechatSim {
  available?: boolean
  user?: Partial<WechatUser>
  refuse?: boolean
  shares?: ShareRecord[]
}
declare global {
  interface Window {
    __wechat?: WechatSim
  }
}

const sampleUser: WechatUser = {
  unionId: 'oU_sample_union_0001',
  openId: 'oP_sample_open_0001',
  nickName: '微信用户',
  avatarUrl: '/static/img/login/avatar_sample.png',
  gender: 1,
  province: '广东',
  city: '深圳',
}

function sim(): WechatSim {
  const w = (window.__wechat ??= {})
  w.shares ??= []
  return w
}

/** Providers of a service ("oauth" or "share"): ["weixin"] when WeChat is there. */
export function getProvider(_service: 'oauth' | 'share'): Promise<string[]> {
  return Promise.resolve(sim().available === false ? [] : ['weixin'])
}

function refuse(): boolean {
  return sim().available === false || sim().refuse === true
}

interface LoginResult {
  authResult: { openid: string; unionid: string; access_token: string }
}

export function login(): Promise<LoginResult> {
  if (refuse()) return Promise.reject({ errMsg: 'login:fail user denied' })
  const u = { ...sampleUser, ...sim().user }
  return Promise.resolve({ authResult: { openid: u.openId, unionid: u.unionId, access_token: 'sim-token' } })
}

export function getUserInfo(): Promise<{ userInfo: WechatUser }> {
  if (refuse()) return Promise.reject({ errMsg: 'getUserInfo:fail user denied' })
  return Promise.resolve({ userInfo: { ...sampleUser, ...sim().user } })
}

/** Shares through WeChat; resolves when WeChat reports back. */
export function share(opts: { provider: string; scene: string; type: number; title?: string; summary?: string; imageUrl?: string; href?: string }): Promise<void> {
  if (opts.provider !== 'weixin' || sim().available === false) return Promise.reject({ errMsg: 'share:fail no provider' })
  const rec: ShareRecord = { scene: opts.scene, type: opts.type }
  for (const k of ['title', 'summary', 'imageUrl', 'href'] as const) if (opts[k] !== undefined) rec[k] = opts[k]
  ;(sim().shares ??= []).push(rec)
  return Promise.resolve()
}
