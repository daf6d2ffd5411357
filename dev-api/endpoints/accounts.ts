/**
 * Accounts: WeChat sign-in with registration, password and SMS-code sign-in, SMS codes,
 * registration, password reset, phone and WeChat binding. Passwords are kept as salted hashes.
 *
 * The app is handed the SMS code and compares it itself, so the requests that a code proves
 * (SMS-code sign-in, registration, reset, phone binding) carry only the number. The stand-in at
 * least refuses such a request for a number that was sent no code in the last `SMS_WINDOW_MS`.
 */
import { randomInt } from 'node:crypto'
import { ok, fail, blank, type Registry, type FormOf, type Ctx } from '../lib'
import { findUser, newUser, publicUser, hashPassword, checkPassword, type User } from '../db'

/** How long a sent code proves its number. */
export const SMS_WINDOW_MS = 10 * 60 * 1000

const PHONE = /^1[34578]\d{9}$/

/** Whether `moble` was sent a code within the window; otherwise the refusal to reply with. */
function unproven(f: { readonly moble?: string }, ctx: Ctx) {
  const sent = ctx.db.sms.get(f.moble ?? '')
  return sent && ctx.now - sent.at <= SMS_WINDOW_MS ? null : fail(400, '请先获取验证码')
}

function wechatFields(f: FormOf<'wechatRegLogin'>): Partial<User> {
  const gender = Number(f.gender)
  return {
    nickname: f.nickName || '微信用户',
    headimgurl: f.avatarUrl || '/static/img/login/avatar_sample.png',
    sex: gender === 1 || gender === 2 ? gender : 0,
    wx_number: f.wx_number ?? '',
  }
}

export default function register(r: Registry) {
  r.endpoint('wechatRegLogin', (f, { db }) => {
    if (blank(f.unionId)) return fail(400, '微信授权失败')
    let u = findUser(db, { unionid: f.unionId })
    const oldUser = u ? 1 : 0
    if (!u) u = newUser(db, { unionid: f.unionId, app_openid: f.openId ?? '', ...wechatFields(f) })
    // This reply names an account without a phone with 0.
    return ok({ ...publicUser(u), moble: u.moble || 0, oldUser }, oldUser ? '登录成功' : '注册成功')
  })

  r.endpoint('passwordLogin', async (f, { db }) => {
    const u = PHONE.test(f.moble ?? '') ? findUser(db, { moble: f.moble }) : undefined
    if (!u) return ok({ loginState: 300 }, '用户不存在')
    if (!(await checkPassword(f.password ?? '', u.password_hash))) return ok({ loginState: 400 }, '手机号或密码错误')
    return ok({ ...publicUser(u), loginState: 200 }, '登录成功')
  })

  /** A phone number with every digit but the last four masked. */
  const maskPhone = (moble: string) => '*'.repeat(Math.max(0, moble.length - 4)) + moble.slice(-4)

  // Not an envelope: `state` 1 and the code `num` at the top level.
  r.endpoint('getAppSms', (f, { db, now }) => {
    if (!PHONE.test(f.moble ?? '')) return { code: 400, msg: '手机号格式错误', state: 0 }
    const num = randomInt(100000, 1000000)
    db.sms.set(f.moble!, { code: String(num), at: now })
    // A developer has no phone to receive it: the console shows the code, the number masked.
    console.log(`[dev-api] SMS code ${num} sent to ${maskPhone(f.moble!)}`)
    return { code: 200, msg: '发送成功', state: 1, num }
  })

  r.endpoint('mobleLogin', (f, ctx) => {
    const refused = unproven(f, ctx)
    if (refused) return refused
    const u = findUser(ctx.db, { moble: f.moble })
    return u ? ok(publicUser(u), '登录成功') : ok({ u_id: '' }, '用户不存在')
  })

  r.endpoint('mobileRegister', async (f, ctx) => {
    const refused = unproven(f, ctx)
    if (refused) return refused
    const known = findUser(ctx.db, { moble: f.moble })
    if (known) return ok({ ...publicUser(known), regState: 300 }, '该手机号已注册')
    if (blank(f.password)) return fail(400, '密码不能为空')
    const password_hash = await hashPassword(f.password!)
    // Another registration of the number may have finished while the hash was made.
    const raced = findUser(ctx.db, { moble: f.moble })
    if (raced) return ok({ ...publicUser(raced), regState: 300 }, '该手机号已注册')
    const u = newUser(ctx.db, { moble: f.moble!, nickname: `用户${f.moble!.slice(-4)}`, password_hash })
    return ok({ ...publicUser(u), regState: 200 }, '注册成功')
  })

  r.endpoint('updatePassword', async (f, ctx) => {
    const refused = unproven(f, ctx)
    if (refused) return refused
    const u = findUser(ctx.db, { moble: f.moble })
    if (!u) return fail(300, '用户不存在')
    if (blank(f.password)) return fail(400, '密码不能为空')
    u.password_hash = await hashPassword(f.password!)
    return ok(null, '密码修改成功')
  })

  r.endpoint('updatePhone', (f, ctx) => {
    const refused = unproven(f, ctx)
    if (refused) return refused
    const u = findUser(ctx.db, { unionid: f.unionId })
    if (!u) return fail(300, '用户不存在')
    const other = findUser(ctx.db, { moble: f.moble })
    if (other && other !== u) return fail(300, '该手机号已绑定其他账号')
    u.moble = f.moble!
    return ok(null, '绑定成功')
  })

  r.endpoint('updateWechat', (f, { db }) => {
    if (blank(f.unionId)) return fail(300, '微信授权失败')
    const u = findUser(db, { moble: f.moble })
    if (!u) return fail(300, '用户不存在')
    const other = findUser(db, { unionid: f.unionId })
    if (other && other !== u) return fail(300, '该微信已绑定其他账号')
    if (u.unionid && u.unionid !== f.unionId) return fail(300, '该账号已绑定其他微信')
    u.unionid = f.unionId!
    if (!u.app_openid) u.app_openid = f.openId ?? ''
    return ok(null, '绑定成功')
  })
}
