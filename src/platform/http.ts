import { saveFile, readFile } from './files'

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON, or the body text when it is not JSON. */
  data: unknown
}

export class TransportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
  }
}

/** The form body of a POST: each field as text, an absent value as the empty text. */
export function encodeForm(fields: Record<string, unknown> | undefined): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined || v === null) p.append(k, '')
    else p.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

/**
 * Runs `run` with a signal aborted after `timeout` ms, or when `cancel` (the caller's scope) is
 * aborted; either way it brings no reply (TransportError).
 */
async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>, cancel?: AbortSignal): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort('timeout'), timeout)
  const stop = () => ctl.abort('cancelled')
  if (cancel?.aborted) stop()
  else cancel?.addEventListener('abort', stop, { once: true })
  try {
    return await run(ctl.signal)
  } catch (e) {
    const message = typeof e === 'object' && e !== null && 'message' in e ? e.message : undefined
    throw new TransportError(ctl.signal.aborted ? String(ctl.signal.reason) : String(message ?? e))
  } finally {
    clearTimeout(timer)
    cancel?.removeEventListener('abort', stop)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Form-encoded POST with a JSON reply. Rejects with TransportError when no reply came, or when
 * `cancel` (the caller's scope) was aborted first.
 */
export function postForm(url: string, fields: Record<string, unknown> | undefined, header: Record<string, string>, timeout: number, cancel?: AbortSignal): Promise<HttpResponse> {
  return withTimeout(timeout, async (signal) => {
    const res = await fetch(url, { method: 'POST', headers: header, body: encodeForm(fields), signal })
    return { statusCode: res.status, data: parseBody(await res.text()) }
  }, cancel)
}

/** Multipart upload of one file; the reply arrives as text. Rejects with TransportError when no reply came, or when `signal` was aborted first. */
export function uploadFile(opts: { url: string; filePath: string; name: string; formData?: Record<string, unknown>; timeout: number; signal?: AbortSignal }): Promise<{ statusCode: number; data: string }> {
  return withTimeout(opts.timeout, async (signal) => {
    const blob = readFile(opts.filePath)
    if (!blob) throw new TransportError('file not found')
    const body = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) body.append(k, v == null ? '' : String(v))
    body.append(opts.name, blob, opts.filePath.split('/').pop())
    const res = await fetch(opts.url, { method: 'POST', body, signal })
    return { statusCode: res.status, data: await res.text() }
  }, opts.signal)
}

function fileNameOf(url: string, res: Response): string {
  const cd = res.headers.get('content-disposition') ?? ''
  const m = /filename="?([^";]+)"?/i.exec(cd)
  if (m?.[1]) return m[1]
  try {
    return decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'download')
  } catch {
    return 'download'
  }
}

/**
 * Downloads an address into a folder of the documents area; a non-200 end keeps no file.
 * Rejects with TransportError when no reply came, or when `signal` was aborted first (no file
 * is kept then either).
 */
export function downloadFile(opts: { url: string; dir: string; timeout: number; signal?: AbortSignal }): Promise<{ statusCode: number; tempFilePath: string }> {
  return withTimeout(opts.timeout, async (signal) => {
    const res = await fetch(opts.url, { signal })
    const blob = await res.blob()
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
    return { statusCode: res.status, tempFilePath: saveFile(opts.dir, fileNameOf(opts.url, res), blob) }
  }, opts.signal)
}
