/**
 * The Content-Security-Policy of the built app. `index.html` carries inline scripts (the
 * start's early script, the launch cover's failure message) and the app's style sheet inline:
 * the policy allows exactly those by their `sha256-` hashes, which change with each build, so the
 * build writes the whole policy beside the app (`dist/csp.txt`) for the host to send.
 */
import { createHash } from 'node:crypto'

/** The `sha256-` sources of a document's inline scripts and style elements, in document order. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1]!) && m[2] !== '')
    .map((m) => hash(m[2]!))
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => hash(m[1]!))
  return { scripts, styles }
}

/** Origins the build was configured with beyond the app's own (API, pictures, update packages, template assets). */
export interface PolicyOrigins {
  api?: string[]
  pictures?: string[]
  articleAssets?: string[]
  updates?: string[]
}

/**
 * The policy. Everything comes from the app's own origin (and the configured hosts), except
 * the pages a web view shows (any https page: the readers and the WeChat article search).
 */
export function contentSecurityPolicy(html: string, origins: PolicyOrigins = {}): string {
  const { scripts, styles } = inlineHashes(html)
  const list = (...more: (string[] | undefined)[]) => ["'self'", ...new Set(more.flat().filter((o): o is string => !!o))].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...scripts].join(' ')],
    ['style-src', ["'self'", ...styles].join(' ')],
    ['img-src', list(origins.api, origins.pictures, origins.articleAssets)],
    ['font-src', list(origins.articleAssets)],
    ['media-src', list(origins.api)],
    ['connect-src', list(origins.api, origins.updates)],
    ['frame-src', `${list(origins.api)} https:`],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ]
  return directives.map(([k, v]) => `${k} ${v}`).join('; ')
}
