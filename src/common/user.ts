/**
 * The user record (`userInfo`) and the sign-in gate. The stored record is the only sign of a
 * signed-in user; screens read it when they need it and keep no copy across screens.
 */
import { storage, type Scope } from '../platform'
import { isBlank, isRecord, post, sameValue, type ReplyOf } from './request'
import { getUser, type UserRecord } from './userRecord'
import { stored } from './stored'

export { getUser, type UserRecord } from './userRecord'

/**
 * Replaces the stored record whole with a record the server sent. `password` keeps only
 * whether one is set. Returns whether the record is stored: a value that is not a record
 * changes nothing, and a record that the full storage had no room for is not kept (the person
 * has been told).
 */
export function storeUser(record: unknown): boolean {
  if (!isRecord(record)) return false
  const rec: UserRecord = { ...record, password: isBlank(record.password) || record.password === 0 ? 0 : 1 }
  return stored.set('userInfo', rec)
}

/** Sets the named fields of the stored record; with no stored record (or no room) nothing happens. */
export function changeUser(fields: Partial<UserRecord>): boolean {
  const rec = getUser()
  if (!rec) return false
  return stored.set('userInfo', { ...rec, ...fields })
}

export function hasPassword(u: UserRecord | undefined): boolean {
  // The stored mark may also be the text "0".
  const mark: unknown = u?.password
  return !!u && !isBlank(mark) && mark !== 0 && mark !== '0'
}

/** Log-out: every key of local storage goes, the record with them. */
export function clearStorage(): void {
  storage.clear()
}

type GateOutcome = 'passed' | 'noRecord' | 'noWechat' | 'noPhone'

/**
 * What the gate found: its outcome, and the stored record it tested (none when the record test
 * failed). A screen takes the user from here rather than reading the storage again.
 */
type GateResult = { outcome: 'noRecord'; user?: undefined } | { outcome: Exclude<GateOutcome, 'noRecord'>; user: UserRecord }

export interface GateOptions {
  /** Run the WeChat test after the record test (default true). */
  wechat?: boolean
  /** Run the phone test after the WeChat test (the user centre only). */
  phone?: boolean
  /** 'stay' closes the dialog; 'back' also goes back one screen. */
  cancel: 'stay' | 'back'
  /** The record test's text. */
  recordText?: string
  /** A stored record with an empty `u_id` counts as no record. */
  emptyIdIsNoRecord?: boolean
}

export const GATE_TEXTS = {
  record: '未登录，请前往微信授权登录',
  recordWithdrawals: '没有登录，请前往微信授权登录',
  wechat: '未绑定微信，请前往绑定微信',
  phone: '未绑定手机号，请前绑定手机号',
} as const

type GateTarget = 'pages/login/wechat_login' | 'pages/login/bind_wechat' | 'pages/login/bind_phone'

/** The gate's dialog, on the screen that runs the gate; 前往 goes to `target`, 取消 as `cancel` says. */
function gateDialog(content: string, target: GateTarget, cancel: 'stay' | 'back', scope: Scope): void {
  void scope.modal({ title: '提示', content, confirmText: '前往' }).then((r) => {
    if (r.confirm) void scope.reLaunch(target)
    else if (cancel === 'back') scope.navigateBack()
  })
}

/**
 * The sign-in gate a screen runs when it loads. The first failing test shows its dialog and
 * ends the gate; it returns at once and the screen goes on loading behind the dialog.
 */
export function signInGate(opts: GateOptions, scope: Scope): GateResult {
  const user = getUser()
  if (!user || (opts.emptyIdIsNoRecord && isBlank(user.u_id))) {
    gateDialog(opts.recordText ?? GATE_TEXTS.record, 'pages/login/wechat_login', opts.cancel, scope)
    return { outcome: 'noRecord' }
  }
  if (opts.wechat !== false && isBlank(user.unionid)) {
    gateDialog(GATE_TEXTS.wechat, 'pages/login/bind_wechat', opts.cancel, scope)
    return { outcome: 'noWechat', user }
  }
  // The WeChat sign-in reply gives 0 for an account without a phone; it counts as none here too.
  if (opts.phone && (isBlank(user.moble) || sameValue(user.moble, 0))) {
    gateDialog(GATE_TEXTS.phone, 'pages/login/bind_phone', opts.cancel, scope)
    return { outcome: 'noPhone', user }
  }
  return { outcome: 'passed', user }
}

/** The record test alone, for an action the user triggers: false when nobody is signed in. */
export function requireRecord(scope: Scope): boolean {
  if (getUser()) return true
  gateDialog(GATE_TEXTS.record, 'pages/login/wechat_login', 'stay', scope)
  return false
}

/**
 * The user record refresh: posts `userInfo` with the stored `unionid` and `moble` (0 when it has
 * none) and stores the reply's record whole, whatever its `code`, when it is a record of the
 * stored user (the same `u_id`). Any other reply (an error's empty `data`, no record, another
 * user's) leaves the stored record as it is. Resolves with the reply.
 */
export async function refreshUser(scope: Scope): Promise<ReplyOf<'userInfo'> | null> {
  const reply = await postUserInfo(getUser()?.moble, scope)
  if (reply && isSameUser(reply.data, getUser())) storeUser(reply.data)
  return reply
}

/** Whether a reply's record is a record of the stored user: both carry the same non-blank `u_id`. */
export function isSameUser(record: unknown, stored: UserRecord | undefined): boolean {
  return isRecord(record) && !!stored && !isBlank(record.u_id) && sameValue(record.u_id, stored.u_id)
}

/** Posts `userInfo` for the stored user with the given phone value (0 when it has none). */
export function postUserInfo(moble: unknown, scope: Scope): Promise<ReplyOf<'userInfo'> | null> {
  return post('userInfo', { unionId: getUser()?.unionid ?? '', moble: isBlank(moble) ? 0 : String(moble) }, { scope })
}
