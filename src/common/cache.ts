/**
 * The app's own caches: values it can fetch or rebuild again. Cache clearing removes them, and
 * a storage that is full drops them to make room for a value that must be kept (a sign-in).
 */
import { storage, appScope } from '../platform'
import type { StoredKey } from './stored'

export const CACHE_KEYS = ['age', 'nick_name', 'wx_number', 'redEnvelopes', 'commonSet'] as const satisfies readonly StoredKey[]

/** Told when a value does not fit even with the caches gone. */
export const STORAGE_FULL_TEXT = '存储空间不足，请清理后重试'

/**
 * Lets a full storage drop the caches, and tell the person when a value still does not fit. The
 * storage is the app's: the message shows over whichever screen is on top.
 */
export function makeRoomWithCaches(): void {
  storage.whenFull({ droppable: CACHE_KEYS, full: () => appScope.toast({ title: STORAGE_FULL_TEXT, icon: 'none' }) })
}
