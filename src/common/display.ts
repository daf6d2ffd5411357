/**
 * How server values read on screen: a text member as text, and what a request that failed
 * tells the person.
 */
import { codeIs, isRecord, refusalText, type Reply } from './request'

/**
 * A member shown as text: a text as it is, a finite number as its digits; anything else (missing,
 * null, an object, an array, a flag) shows as nothing rather than "[object Object]" or "{}".
 */
export function plainText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return ''
}

/** What a failed request tells when no reply came at all. */
export const NETWORK_TEXT = '网络异常，请稍后重试'

/**
 * The text that tells a failed request: the network text without a reply, else the refusal's.
 * A reply that says 200 but brought nothing usable fails too; its message (a "成功") is not shown.
 */
export function failureText(reply: Reply | null | undefined): string {
  if (!reply) return NETWORK_TEXT
  return refusalText(codeIs(reply, 200) ? {} : reply)
}

/**
 * The members of a listed reply that are records (a row each); what is no list stays as it is,
 * so that the paging counts it as a failed page.
 */
export function recordsOf<T>(list: T[] | null | undefined): T[] | null | undefined {
  return Array.isArray(list) ? list.filter((m) => isRecord(m)) : list
}
