/**
 * Local key-value storage of the app. Values are kept as JSON under a prefix, so that
 * clearing the app's storage never touches what the runtime itself keeps.
 */
const PREFIX = 'tivanta:'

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
  set(key: string, value: unknown): void {
    localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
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
