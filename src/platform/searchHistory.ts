/**
 * The search history kept on the phone under `search:history`: a list of `{ name }` entries,
 * newest first. A keyword searched again moves to the front instead of adding a second entry,
 * and the list keeps the latest entries only.
 */
import { storage } from './storage'

export interface HistoryEntry {
  name: string
}

const HISTORY_KEY = 'search:history'
export const HISTORY_LIMIT = 20

/** The stored history; nothing stored, or anything that is not such a list, reads as empty. */
export function readHistory(): HistoryEntry[] {
  const raw = storage.get<unknown>(HISTORY_KEY)
  if (!Array.isArray(raw)) return []
  return raw.filter((e): e is HistoryEntry => !!e && typeof e === 'object' && 'name' in e && typeof e.name === 'string').map((e) => ({ name: e.name }))
}

/** Adds a confirmed keyword to the stored history. */
export function setHistory(name: string): void {
  const rest = readHistory().filter((e) => e.name !== name)
  storage.set(HISTORY_KEY, [{ name }, ...rest].slice(0, HISTORY_LIMIT))
}

/** Clears the stored history; gives the list to show afterwards. */
export function removeHistory(): HistoryEntry[] {
  storage.remove(HISTORY_KEY)
  return []
}
