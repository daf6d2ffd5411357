/**
 * The built app (`dist/`) served as a production static host serves it: the build's brotli or
 * gzip copy of a text file when the browser accepts it (`Content-Encoding`, `Vary:
 * Accept-Encoding`), content-hashed files under `/assets/` cached for a year as immutable, and
 * everything else, `index.html` at every screen address included, revalidated at each use.
 */
import type { Request, Response, NextFunction, RequestHandler } from 'express'
import { readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { STATUS_CODES } from 'node:http'

const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable'
const CACHE_REVALIDATE = 'no-cache'

function isFile(p: string): boolean {
  try {
    return statSync(p).isFile()
  } catch {
    return false
  }
}

/** Whether a path is a screen address of the app (served `index.html`) rather than a file. */
function isScreenAddress(path: string): boolean {
  return !path.startsWith('/api/') && !path.startsWith('/static/') && !/\.\w+$/.test(path)
}

/** Hashed build output: its name changes whenever its content does. */
function cacheControlFor(path: string): string {
  return path.startsWith('/assets/') ? CACHE_IMMUTABLE : CACHE_REVALIDATE
}

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/**
 * A file that cannot be sent as asked (a range beyond its end, a file gone in between) is
 * answered with its status and a line of text: no error page, no stack, no file paths.
 */
export function plainError(res: Response, err: unknown, file?: string): void {
  const s = typeof err === 'object' && err !== null ? ((err as { status?: unknown; statusCode?: unknown }).status ?? (err as { statusCode?: unknown }).statusCode) : undefined
  const status = typeof s === 'number' && s >= 400 && s < 600 ? s : 500
  res.removeHeader('Content-Encoding')
  res.removeHeader('Content-Length')
  res.removeHeader('Content-Range')
  // The file sender names the file's size in the error's own headers (`Content-Range: bytes */size`).
  const own = typeof err === 'object' && err !== null ? (err as { headers?: unknown }).headers : undefined
  const range = typeof own === 'object' && own !== null ? (own as Record<string, unknown>)['Content-Range'] : undefined
  if (status === 416 && typeof range === 'string') res.setHeader('Content-Range', range)
  else if (status === 416 && file) {
    let size: number | undefined
    try {
      size = statSync(file).size
    } catch {
      size = undefined
    }
    if (size !== undefined) res.setHeader('Content-Range', `bytes */${size}`)
  }
  res.status(status).type('text/plain; charset=utf-8').send(STATUS_CODES[status] ?? 'Error')
}

/** The policy the build wrote beside the app (`csp.txt`), or none when it wrote none. */
function builtPolicy(root: string): string | undefined {
  try {
    return readFileSync(resolve(root, 'csp.txt'), 'utf8').trim() || undefined
  } catch {
    return undefined
  }
}

export interface HostOptions {
  /** Send the build's Content-Security-Policy (`csp.txt`) with the document. */
  csp?: boolean
}

export function serveBuiltApp(distDir: string, opts: HostOptions = {}): RequestHandler {
  const root = resolve(distDir)
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    let path: string
    try {
      path = decodeURIComponent(req.path)
    } catch {
      return next()
    }
    // No dotfile of the build (nor anything under a dot folder) is served, as a static host would not.
    if (path.split('/').some((part) => part.startsWith('.'))) return next()
    const screen = isScreenAddress(path)
    const file = screen ? resolve(root, 'index.html') : resolve(root, `.${path}`)
    if (!file.startsWith(root + sep) || !isFile(file)) return next()

    const variants = ENCODINGS.filter((e) => isFile(file + e.suffix))
    res.setHeader('Cache-Control', screen ? CACHE_REVALIDATE : cacheControlFor(path))
    if (opts.csp && file === resolve(root, 'index.html')) {
      // Read at each request: a new build brings new hashes of its inline script and style.
      const policy = builtPolicy(root)
      if (policy) res.setHeader('Content-Security-Policy', policy)
    }
    let sent = file
    if (variants.length) {
      res.setHeader('Vary', 'Accept-Encoding')
      // The smallest copy the browser accepts: brotli before gzip, whatever order it lists them in.
      const v = variants.find((x) => req.acceptsEncodings(x.name) === x.name)
      if (v) {
        res.setHeader('Content-Encoding', v.name)
        sent = file + v.suffix
      }
    }
    // The type of the file itself, not of its compressed copy.
    res.type(extname(file))
    // The build folder itself may lie under a dot folder: the request's own path was checked above.
    res.sendFile(sent, { cacheControl: false, dotfiles: 'allow' }, (err) => {
      if (err && !res.headersSent) plainError(res, err, sent)
    })
  }
}
