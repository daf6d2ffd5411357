/**
 * Local key-value storage of the app. Values are kept as JSON under a prefix, so that
 * clearing the app's storage never touches what the runtime itself keeps.
 *
 * A write that does not fit (the browser's storage is full) first makes room by dropping the
 * values the app has named as droppable (its caches), then tries once more; when it still does
 * not fit, the app's `full` hook tells the person and the write reports false. It never throws.
 */
const PREFIX = 'tivanta:'

interface WhenFull {
  /** Keys whose values may go to make room (the app's caches). */
  droppable: readonly string[]
  /** Tells the person that a value could not be kept. */
  full: () => void
}

let whenFull: WhenFull | null = null

function write(key: string, raw: string): boolean {
  try {
    localStorage.setItem(PREFIX + key, raw)
    return true
  } catch {
    return false
  }
}

export const storage = {
  get<T = unknown>(key: string): T | undefined {
    const raw = localStorage.getItem(PREFIX + key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  },
  /** Stores a value; false when it could not be kept (the person has been told). */
  set(key: string, value: unknown): boolean {
    const raw = JSON.stringify(value === undefined ? null : value)
    if (write(key, raw)) return true
    if (whenFull) {
      for (const k of whenFull.droppable) localStorage.removeItem(PREFIX + k)
      if (write(key, raw)) return true
    }
    console.warn(`[storage] no room for ${key}`)
    whenFull?.full()
    return false
  },
  /** How a full storage makes room and tells the person; set by the app at start-up. */
  whenFull(options: WhenFull | null): void {
    whenFull = options
  },
  remove(key: string): void {
    localStorage.removeItem(PREFIX + key)
  },
  /** Removes every key of the app's storage. */
  clear(): void {
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k)
  },
  keys(): string[] {
    return Object.keys(localStorage).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length))
  },
}

/** The runtime's own persistent values (installed version and the like); not app storage. */
export const runtimeStore = {
  get(key: string): string | null {
    return localStorage.getItem('tivanta.runtime:' + key)
  },
  set(key: string, value: string): void {
    localStorage.setItem('tivanta.runtime:' + key, value)
  },
}
