/**
 * The request convention: a form-encoded POST with the common header to an endpoint of the
 * table, a 60 s time-out, and a JSON reply envelope whose `code` decides the outcome whatever
 * the HTTP status. A transport failure gives no envelope (`null`).
 */
import { postForm, TransportError, type HttpResponse } from '../platform/http'
import { prefetchForm, takePrefetched } from '../platform/prefetch'
import { networkTimeout } from '../pageTable'
import { $config, type EndpointKey } from './config'

export interface Reply<T = any> {
  code?: unknown
  msg?: unknown
  data?: T
  [field: string]: unknown
}

export type Fields = Record<string, string | number | boolean | null | undefined>

/** Replies that were in hand when they were asked for (a request sent early). */
const answered = new WeakSet<Promise<unknown>>()

/**
 * Posts `fields` to an endpoint; resolves with the envelope, or null when no reply came. The
 * same post sent early with `prefetch` is not sent again: its reply is taken.
 */
export function post<T = any>(key: EndpointKey, fields?: Fields): Promise<Reply<T> | null> {
  let early: ReturnType<typeof takePrefetched>
  try {
    early = takePrefetched($config[key], fields, $config.header)
  } catch (e) {
    return Promise.reject(e)
  }
  if (early?.done) {
    // A reply already in hand is handed over in a task of its own: what the caller renders from
    // it does not lengthen the task that asked for it (a screen's load).
    const reply = new Promise<Reply<T> | null>((resolve) => { setTimeout(() => resolve(envelopeOf<T>(early.response)), 0) })
    answered.add(reply)
    return reply
  }
  return envelopeOf<T>(early ? early.response : postForm($config[key], fields, $config.header, networkTimeout.request))
}

/** Sends a post now, before the code that posts it has loaded; that code's `post` takes its reply. */
export function prefetch<T = any>(key: EndpointKey, fields?: Fields): Promise<Reply<T> | null> {
  return envelopeOf<T>(prefetchForm($config[key], fields, $config.header, networkTimeout.request))
}

/** Whether a reply of `post` was already in hand when it was asked for, so that nobody waits for it. */
export function hasReply(reply: Promise<unknown>): boolean {
  return answered.has(reply)
}

async function envelopeOf<T>(response: Promise<HttpResponse>): Promise<Reply<T> | null> {
  try {
    const res = await response
    const body = res.data
    // A body that is not a JSON object carries no code and no data.
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Reply<T>) : {}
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

export function codeIs(reply: Reply | null | undefined, code: number): boolean {
  return !!reply && sameValue(reply.code, code)
}

/** Missing, null and the empty text count alike. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The reply's `msg` as text, shown as sent. */
export function msgOf(reply: Reply | null | undefined): string {
  const m = reply?.msg
  return m === undefined || m === null ? '' : String(m)
}

/** What a refusal says when the server gave it no message. */
export const REFUSAL_FALLBACK = '提交失败，请稍后重试'

/**
 * The text that tells a refusal: the reply's `msg` as sent, or `REFUSAL_FALLBACK` when there is
 * none to show (no reply, a body that is not JSON, a missing or blank `msg`).
 */
export function refusalText(reply: Reply | null | undefined): string {
  const m = msgOf(reply)
  return m.trim() === '' ? REFUSAL_FALLBACK : m
}

export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}
