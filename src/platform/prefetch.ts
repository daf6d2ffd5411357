/**
 * Requests sent before the code that needs them has loaded. The app's entry sends the entry
 * screen's first request at once, while the rest of the app is still on its way; the screen,
 * posting to the same address with the same fields, takes that request's response instead of
 * sending its own. Each early request is taken once; later posts go to the network as usual.
 */
import { postForm, encodeForm, type HttpResponse } from './http'
import { keepOwner } from './owner'

interface EarlyResponse {
  response: Promise<HttpResponse>
  /** The response (or the failure) has arrived. */
  done: boolean
}

const early = new Map<string, EarlyResponse>()

const keyOf = (url: string, fields: Record<string, unknown> | undefined, header: Record<string, string>) =>
  `${url}\n${JSON.stringify(header)}\n${encodeForm(fields)}`

/** Sends a form POST now, for a later `takePrefetched` with the same address, header and fields. */
export function prefetchForm(url: string, fields: Record<string, unknown> | undefined, header: Record<string, string>, timeout: number): void {
  const e: EarlyResponse = { response: postForm(url, fields, header, timeout), done: false }
  // Also marks a failure as handled until the taker reads it.
  e.response.then(() => { e.done = true }, () => { e.done = true })
  early.set(keyOf(url, fields, header), e)
}

/**
 * The early request for exactly this POST, once; undefined when none was sent. It was sent
 * before any screen existed: its response is handed back as the taker's, as a request of the
 * taker's own would be (its loading indicator, toasts and dialogs belong to the taking screen).
 */
export function takePrefetched(url: string, fields: Record<string, unknown> | undefined, header: Record<string, string>): EarlyResponse | undefined {
  const key = keyOf(url, fields, header)
  const e = early.get(key)
  early.delete(key)
  if (!e) return undefined
  const response = keepOwner(e.response)
  // A failure stays handled until the taker reads it, as the early request's own is.
  response.catch(() => undefined)
  return { response, done: e.done }
}
