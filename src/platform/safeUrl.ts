/** Address checks for everything that comes from outside before the app opens or loads it. */

function parseUrl(value: unknown, base?: string): URL | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    return base ? new URL(value, base) : new URL(value)
  } catch {
    return null
  }
}

/** An absolute http or https address. */
export function isHttpUrl(value: unknown): value is string {
  const u = parseUrl(value)
  return !!u && (u.protocol === 'http:' || u.protocol === 'https:')
}

const MARKET_SCHEMES = new Set(['market:', 'itms-apps:', 'itms-appss:', 'appmarket:', 'mimarket:', 'oppomarket:', 'vivomarket:'])

/** An http(s) address or an app-market address: the only kinds the app opens outside. */
export function isOpenableOutside(value: unknown): value is string {
  const u = parseUrl(value)
  if (!u) return false
  return u.protocol === 'http:' || u.protocol === 'https:' || MARKET_SCHEMES.has(u.protocol)
}

/** Scheme and host of an address, as `https://host:port`, or null. */
export function originOf(value: unknown): string | null {
  const u = parseUrl(value)
  return u && (u.protocol === 'http:' || u.protocol === 'https:') ? u.origin : null
}
