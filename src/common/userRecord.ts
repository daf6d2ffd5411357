/**
 * The stored user record (`userInfo`), read on its own: this module needs no screen framework,
 * so that the app's entry can read the record before the framework has loaded.
 */
import { storage } from '../platform/storage'
import { isRecord } from './request'
import type { UserFields } from './contract'

/** The user record as stored: the server's record, with only whether a password is set. */
export interface UserRecord extends UserFields {
  /** Only whether a password is set: 1 set, 0 not set. */
  password?: number
}

export const USER_KEY = 'userInfo'

export function getUser(): UserRecord | undefined {
  const rec = storage.get<UserRecord>(USER_KEY)
  return isRecord(rec) ? rec : undefined
}
