/** Helpers of the article import tab: the link test, what an import's reply means, the short date of a row. */
import { codeIs, isBlank, msgOf, refusalText, NETWORK_TEXT, type Reply } from './request'

/**
 * Whether a pasted text holds a WeChat article link: "https://" straight followed by the
 * article host, anywhere in the text. Case-sensitive; what stands around the link is kept.
 */
export function hasArticleLink(text: string, host: string): boolean {
  return !!host && text.includes(`https://${host}`)
}

/**
 * What an import that got no answer of the server's own says: the network text without a reply,
 * the refusal text for a reply without an envelope code (an error page of a gateway, a body that
 * is not JSON). A reply with a code speaks for itself (null).
 */
export function importFailureText(reply: Reply | null | undefined): string | null {
  if (!reply) return NETWORK_TEXT
  return isBlank(reply.code) ? refusalText(reply) : null
}

/**
 * What an import's reply means: code 200 imported (its message shows as a toast), code 500
 * refused (its message in a dialog), no answer of the server's own a failure told as a toast,
 * any other code passed over in silence.
 */
export type ImportOutcome =
  | { kind: 'imported'; message: string }
  | { kind: 'refused'; text: string }
  | { kind: 'failed'; text: string }
  | { kind: 'silent' }

export function importOutcome(reply: Reply | null | undefined): ImportOutcome {
  if (codeIs(reply, 200)) return { kind: 'imported', message: msgOf(reply) }
  if (codeIs(reply, 500)) return { kind: 'refused', text: refusalText(reply) }
  const failure = importFailureText(reply)
  return failure === null ? { kind: 'silent' } : { kind: 'failed', text: failure }
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The short date of a row, "MM-DD", from a local date-time text such as "2026-03-07 14:05:00";
 * without a date the current day. A text that is no date is shown as it came.
 */
export function shortDate(createdAt: unknown, now: Date = new Date()): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return `${two(now.getMonth() + 1)}-${two(now.getDate())}`
  const text = String(createdAt)
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text)
  if (!m) return text
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  if (Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1) return text
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
