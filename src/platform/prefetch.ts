/**
 * The entry screen's first request, sent by the document's own script before the app's code has
 * loaded, and handed to the app explicitly: the script publishes which request it sent (the
 * endpoint's key and its fields) with its reply, and the screen that would send the same request
 * takes that reply once instead (`takeEarlyReply`). The pictures that the first view shows can be
 * asked for as early.
 *
 * The document's script is built apart from the app (it must not wait for the app's files), so
 * it carries its own copy of this module: what both copies share lives on the window.
 */
import { encodeForm } from './http'

/** The element of the first rows that the document's own script paints before the app has loaded. */
export const EARLY_VIEW_ID = 'early-view'

/** The early request as the document's script publishes it: its reply is the parsed body, or null when none came. */
export interface EarlyRequest {
  key: string
  fields: Record<string, unknown> | undefined
  reply: Promise<unknown>
  /** The reply (or its failure) has arrived. */
  done: boolean
}

/** An early reply as its taker gets it. */
export interface EarlyReply<R> {
  reply: Promise<R | null>
  /** It was in hand when it was taken: nobody waits for it. */
  inHand: boolean
}

interface Shared {
  early: EarlyRequest | null
  /** The pictures asked for early, settled when each has loaded or failed. */
  pictures: Promise<void>[]
}

const SHARED = Symbol.for('tivanta.prefetch')

function shared(): Shared {
  const w = globalThis as typeof globalThis & { [SHARED]?: Shared }
  return (w[SHARED] ??= { early: null, pictures: [] })
}

/** Publishes the request the document's script has sent, for `takeEarlyReply`. */
export function publishEarly(key: string, fields: Record<string, unknown> | undefined, reply: Promise<unknown>): EarlyRequest {
  const e: EarlyRequest = { key, fields, reply, done: false }
  void reply.then(() => { e.done = true }, () => { e.done = true })
  shared().early = e
  return e
}

/** The early request, while nobody has taken it. */
export function earlyRequest(): EarlyRequest | null {
  return shared().early
}

/**
 * The reply of the early request for exactly this endpoint and these fields, once; undefined
 * when no such request was sent (or it has been taken).
 */
export function takeEarlyReply<R>(key: string, fields: Record<string, unknown> | undefined): EarlyReply<R> | undefined {
  const s = shared()
  const e = s.early
  if (!e || e.key !== key || encodeForm(e.fields) !== encodeForm(fields)) return undefined
  s.early = null
  const reply = e.reply.then((r) => (r ?? null) as R | null, () => null)
  return { reply, inHand: e.done }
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
