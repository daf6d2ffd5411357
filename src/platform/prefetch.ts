/**
 * Requests sent before the code that needs them has loaded. A script in the document itself
 * sends the entry screen's first request at once, while the app's code is still on its way; the
 * screen, posting to the same address with the same fields, takes that request's response
 * instead of sending its own. Each early request is taken once; later posts go to the network as
 * usual. The pictures that the first view shows can be asked for as early.
 *
 * The document's script is built apart from the app (it must not wait for the app's files), so
 * it carries its own copy of this module: what both copies share lives on the window.
 */
import { postForm, encodeForm, TransportError, type HttpResponse } from './http'
import { keepOwner } from './owner'

interface EarlyResponse {
  response: Promise<HttpResponse>
  /** The response (or the failure) has arrived. */
  done: boolean
}

/**
 * An early request as the window keeps it: its outcome as plain data, so that the copy that
 * takes it turns a failure into its own TransportError.
 */
interface Early {
  outcome: Promise<{ response: HttpResponse } | { failure: string }>
  done: boolean
}

interface Shared {
  requests: Map<string, Early>
  /** The pictures asked for early, settled when each has loaded or failed. */
  pictures: Promise<void>[]
}

const SHARED = Symbol.for('tivanta.prefetch')

function shared(): Shared {
  const w = globalThis as typeof globalThis & { [SHARED]?: Shared }
  return (w[SHARED] ??= { requests: new Map(), pictures: [] })
}

const keyOf = (url: string, fields: Record<string, unknown> | undefined, header: Record<string, string>) =>
  `${url}\n${JSON.stringify(header)}\n${encodeForm(fields)}`

/** Sends a form POST now, for a later `takePrefetched` with the same address, header and fields. */
export function prefetchForm(url: string, fields: Record<string, unknown> | undefined, header: Record<string, string>, timeout: number): Promise<HttpResponse> {
  const response = postForm(url, fields, header, timeout)
  const e: Early = {
    outcome: response.then((r) => ({ response: r }), (err: unknown) => ({ failure: err instanceof Error ? err.message : String(err) })),
    done: false,
  }
  void e.outcome.then(() => { e.done = true })
  shared().requests.set(keyOf(url, fields, header), e)
  return response
}

/**
 * The early request for exactly this POST, once; undefined when none was sent. It was sent
 * before any screen existed: its response is handed back as the taker's, as a request of the
 * taker's own would be (its loading indicator, toasts and dialogs belong to the taking screen).
 */
export function takePrefetched(url: string, fields: Record<string, unknown> | undefined, header: Record<string, string>): EarlyResponse | undefined {
  const key = keyOf(url, fields, header)
  const { requests } = shared()
  const e = requests.get(key)
  requests.delete(key)
  if (!e) return undefined
  // The reply goes on as the code that took it (the screen whose load asked for it), not as the
  // app's start that sent it: what that screen does with it (its loading indicator) is its own.
  const response = keepOwner(e.outcome.then((o) => {
    if ('failure' in o) throw new TransportError(o.failure)
    return o.response
  }))
  // Handled: the taker may read it a task later.
  response.catch(() => {})
  return { done: e.done, response }
}

/**
 * Starts downloading pictures that the first view shows, at high priority, ahead of the code
 * that shows them; the view's own pictures then come from the browser's cache. Only http and
 * https addresses (absolute or on this origin) are asked for.
 */
export function preloadPictures(urls: readonly string[]): void {
  for (const url of urls) {
    let u: URL
    try {
      u = new URL(url, location.href)
    } catch {
      continue
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') continue
    const link = document.createElement('link')
    link.rel = 'preload'
    link.setAttribute('as', 'image')
    link.setAttribute('fetchpriority', 'high')
    link.href = u.href
    shared().pictures.push(new Promise((resolve) => {
      link.onload = link.onerror = () => resolve()
    }))
    document.head.appendChild(link)
  }
}

/** Settles once every picture asked for early so far has loaded or failed. */
export function preloadedPictures(): Promise<void> {
  return Promise.all(shared().pictures).then(() => undefined)
}
