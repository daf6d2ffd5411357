/**
 * The stored user record (`userInfo`), read on its own: this module needs no screen framework,
 * so that the app's entry can read the record before the framework has loaded.
 */
import { storage } from '../platform/storage'
import { isRecord } from './request'

export interface UserRecord {
  u_id?: string | number
  unionid?: string | null
  moble?: string | number | null
  nickname?: string
  headimgurl?: string
  sex?: number | string
  age?: string | number
  wx_number?: string
  teacher_id?: string | number | null
  new_user?: number | string
  /** Only whether a password is set: 1 set, 0 not set. */
  password?: number
  msg_open?: number | string
  music_open?: number | string
  vip_user?: number | string
  first_reg?: number | string
  first_guide?: unknown
  money?: string | number
  today_money?: string | number
  total_money?: string | number
  withdraw_money?: string | number
  app_openid?: string | null
  [field: string]: unknown
}

export const USER_KEY = 'userInfo'

export function getUser(): UserRecord | undefined {
  const rec = storage.get<UserRecord>(USER_KEY)
  return isRecord(rec) ? rec : undefined
}
