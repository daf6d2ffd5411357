/** Helpers of the article import tab: the link test, what a failed import says, the short date of a row. */
import { isBlank, refusalText, NETWORK_TEXT, type Reply } from './request'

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
