/**
 * The request convention: a form-encoded POST with the common header to an endpoint of the
 * table, a 60 s time-out, and a JSON reply envelope whose `code` decides the outcome whatever
 * the HTTP status. A transport failure gives no envelope (`null`). Fields and replies are typed
 * by the endpoint contract (`contract.ts`).
 */
import { postForm, TransportError, type HttpResponse } from '../platform/http'
import { networkTimeout } from '../pageTable'
import { $config } from './config'
import type { DataOf, EndpointKey, ExtrasOf, FieldsOf, NoFields } from './contract'
import type { Scope } from '../platform/scope'

/**
 * A reply envelope as the app receives it. Any member may be missing (a body that is not a JSON
 * object gives none); `code` and `msg` are compared and shown by value, whatever their type.
 */
export interface Reply<T = unknown> {
  code?: unknown
  msg?: unknown
  data?: T | null
}

/** The envelope of an endpoint's reply, with its top-level extras. */
export type ReplyOf<K extends EndpointKey> = Reply<DataOf<K>> & ExtrasOf<K>

/** Who a request is sent for: a screen's scope cancels it when the screen unloads (it then resolves as no reply). */
export interface PostOptions {
  scope: Scope
}

/** The arguments of `post` after the endpoint: its fields, then whose request it is. */
type PostArgs<K extends EndpointKey> = FieldsOf<K> extends NoFields ? [fields?: FieldsOf<K>, opts?: PostOptions] : [fields: FieldsOf<K>, opts?: PostOptions]

/** Posts `fields` to an endpoint; resolves with the envelope, or null when no reply came. */
export function post<K extends EndpointKey>(key: K, ...[fields, opts]: PostArgs<K>): Promise<ReplyOf<K> | null> {
  return envelopeOf<K>(postForm($config[key], fields, $config.header, networkTimeout.request, opts?.scope.signal))
}

async function envelopeOf<K extends EndpointKey>(response: Promise<HttpResponse>): Promise<ReplyOf<K> | null> {
  try {
    const res = await response
    const body = res.data
    // A body that is not a JSON object carries no code and no data. An object is taken as the
    // endpoint's envelope: what the server sent is only known by the contract.
    return isRecord(body) ? (body as ReplyOf<K>) : {}
  } catch (e) {
    if (e instanceof TransportError) return null
    throw e
  }
}

/** Codes and states compare by value: 200 and "200" are the same code. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b
  return String(a).trim() === String(b).trim()
}

/** Whether a reply came and carries `code` (by value); the reply is then known to be there. */
export function codeIs<R extends Reply>(reply: R | null | undefined, code: number): reply is R & { code: unknown } {
  return !!reply && sameValue(reply.code, code)
}

/** Missing, null and the empty text count alike. */
export function isBlank(v: unknown): v is undefined | null | '' {
  return v === undefined || v === null || v === ''
}

/**
 * A value shown as text: a text as it is, a finite number as its digits; anything else (missing,
 * null, an object, an array, a flag) shows as nothing rather than "[object Object]" or "{}".
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return ''
}

/** The reply's `msg` as text, shown as sent. */
export function msgOf(reply: Reply | null | undefined): string {
  return textOf(reply?.msg)
}

/** What a refusal says when the server gave it no message. */
const REFUSAL_FALLBACK = '提交失败，请稍后重试'

/**
 * The text that tells a refusal: the reply's `msg` as sent, or `REFUSAL_FALLBACK` when there is
 * none to show (no reply, a body that is not JSON, a missing or blank `msg`).
 */
export function refusalText(reply: Reply | null | undefined): string {
  const m = msgOf(reply)
  return m.trim() === '' ? REFUSAL_FALLBACK : m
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

/** Whether a value is a JSON object (not null, not an array); a typed value keeps its type. */
export function isRecord<T>(v: T): v is Exclude<T, readonly unknown[]> & Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}
