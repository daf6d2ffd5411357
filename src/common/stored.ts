/**
 * What the app keeps on the phone, by key, each with the type of its value: one map in the style
 * of the endpoint contract, so that a key is spelled in one place and a value written under it
 * has its shape. A value read back may still be one an older build wrote (or none at all):
 * readers check what they use, as they do a server's reply. The search history is the screen
 * framework's own (`search:history`, in `platform/searchHistory.ts`).
 *
 * This module needs the storage alone, not the screen framework, so that the app's entry can
 * read the user record before the framework has loaded.
 */
import { storage } from '../platform/storage'
import type { CommonSettings } from './contract'
import type { UserRecord } from './userRecord'

/** A stored marker with its time: the red envelope's deadline, the daily sign-in's day. */
export interface TimedMarker {
  state: number
  /** A time in ms since the epoch. */
  dataTime: number
}

export interface StoredValues {
  /** The signed-in user's record. */
  userInfo: UserRecord
  /** The red-envelope pop-up: when it may show again. */
  redEnvelopes: TimedMarker
  /** Today's daily sign-in. */
  sign_data: TimedMarker
  /** The operator's common settings (`commonSet`). */
  commonSet: CommonSettings
  /** Profile values an earlier edit kept. */
  age: string
  nick_name: string
  wx_number: string
}

export type StoredKey = keyof StoredValues

/** A value as it may come back: its members may be missing. */
export type Kept<V> = V extends object ? Partial<V> : V

export const stored = {
  get<K extends StoredKey>(key: K): Kept<StoredValues[K]> | undefined {
    return storage.get<Kept<StoredValues[K]>>(key)
  },
  /** Stores a value; false when it could not be kept (the person has been told). */
  set<K extends StoredKey>(key: K, value: StoredValues[K]): boolean {
    return storage.set(key, value)
  },
  remove(key: StoredKey): void {
    storage.remove(key)
  },
}
