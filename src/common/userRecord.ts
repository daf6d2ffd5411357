/**
 * The stored user record (`userInfo`), read on its own: this module needs no screen framework,
 * so that the app's entry can read the record before the framework has loaded.
 */
import { stored } from './stored'
import { isRecord } from './request'
import type { UserFields } from './contract'

/** The user record as stored: the server's record, with only whether a password is set. */
export interface UserRecord extends UserFields {
  /** Only whether a password is set: 1 set, 0 not set. */
  password?: number
}

export function getUser(): UserRecord | undefined {
  const rec = stored.get('userInfo')
  return isRecord(rec) ? rec : undefined
}
