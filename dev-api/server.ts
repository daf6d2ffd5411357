/**
 * The stand-in for the operator's server: the API under "/api/", a control surface for tests
 * under "/__dev/", the server's own files, and the built app with every screen address.
 */
import express, { type RequestHandler, type ErrorRequestHandler } from 'express'
import multer from 'multer'
import compression from 'compression'
import { readdirSync, existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { seedDb, type Db } from './db'
import { isRaw, type AnyHandler, type Ctx, type Fields, type Registry, type Route } from './lib'
import { isEndpointKey, pathOf, type EndpointKey } from '../src/common/contract'
import { serveBuiltApp, plainError } from './staticHost'

const publicDir = fileURLToPath(new URL('./public', import.meta.url))
const endpointsDir = fileURLToPath(new URL('./endpoints', import.meta.url))
const defaultDist = fileURLToPath(new URL('../dist', import.meta.url))

/** How a test bends an endpoint's reply. */
export interface Override {
  /** Reply with this JSON body instead of the handler's. */
  reply?: unknown
  /** HTTP status of the reply (default 200). */
  status?: number
  /** Reply with this text body (not JSON). */
  raw?: string
  /** Close the connection without a reply (a transport failure). */
  drop?: boolean
  /** Apply to this many calls, then go back to the handler (default: every call). */
  times?: number
}

/** How many of the latest calls the call log keeps (`/__dev/calls`, `calls`, `callsTo`). */
export const CALL_WINDOW = 1000

export interface Call {
  path: string
  /** The form fields as received, secrets masked (`maskSecrets`). */
  fields: Fields
  file?: { field: string; name: string; size: number }
  at: number
}

export interface DevApi {
  db: Db
  /** The latest calls, oldest first: at least the last `CALL_WINDOW` (or the window given), never a quarter more. */
  calls: Call[]
  url: string
  reset(): void
  override(key: EndpointKey, o: Override): void
  scenario(name: string, params?: Record<string, unknown>): void
  callsTo(key: EndpointKey): Call[]
  close(): Promise<void>
}

/**
 * Field names that carry a secret, compared in lower case without "_" and "-": passwords (new,
 * old, repeated) and SMS or other verification codes.
 */
const SECRET_FIELD = /^(new|old|re|con|confirm)?(password|passwd|pwd)$|^(sms|verify|verification|check)?code$|^captcha$/

/** What the call log keeps of a secret: that it was sent, and whether it was empty. */
export const MASKED = '***'

/** The fields with every secret masked; the call log keeps no password or code as sent. */
export function maskSecrets(fields: Fields): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(fields)) out[k] = v !== '' && SECRET_FIELD.test(k.toLowerCase().replace(/[_-]/g, '')) ? MASKED : v
  return out
}

/** A body the server cannot read: HTTP status and envelope code (413 too large, 400 malformed). */
class BodyError extends Error {
  constructor(readonly status: 400 | 413, message: string) {
    super(message)
  }
}

const TOO_LARGE = '请求内容过大'
const MALFORMED = '请求格式错误'

/** Multer's limits that a too large body or file breaks; its other refusals are malformed requests. */
const SIZE_LIMITS = new Set(['LIMIT_PART_COUNT', 'LIMIT_FILE_SIZE', 'LIMIT_FILE_COUNT', 'LIMIT_FIELD_KEY', 'LIMIT_FIELD_VALUE', 'LIMIT_FIELD_COUNT'])

/** Whether a body parser's error says the body is too large (the body parsers' 413, multer's size limits). */
function tooLarge(err: unknown): boolean {
  if (err instanceof multer.MulterError) return SIZE_LIMITS.has(err.code)
  return typeof err === 'object' && err !== null && 'status' in err && err.status === 413
}

/**
 * Runs a body parser and turns whatever it fails on into a `BodyError`: an unreadable body is
 * the caller's fault (413 or 400), never the server's.
 */
function readBody(parse: RequestHandler): RequestHandler {
  return (req, res, next) => {
    parse(req, res, (err?: unknown) => {
      if (err === undefined || err === null) return next()
      next(tooLarge(err) ? new BodyError(413, TOO_LARGE) : new BodyError(400, MALFORMED))
    })
  }
}

/** Errors under the API and the control surface are answered as an envelope, with no stack or paths. */
const jsonErrors: ErrorRequestHandler = (err, req, res, _next) => {
  if (err instanceof BodyError) {
    res.status(err.status).json({ code: err.status, msg: err.message, data: null })
    return
  }
  console.error(`[dev-api] ${req.method} ${req.path} failed`, err)
  res.status(500).json({ code: 500, msg: '服务器错误', data: null })
}

async function loadModules() {
  // By path: what a request names after "/api/".
  const handlers = new Map<string, AnyHandler>()
  const scenarios = new Map<string, (db: Db, p: Record<string, unknown>) => void>()
  const routes: Route[] = []
  const seeds: ((db: Db) => void)[] = []
  const registry: Registry = {
    endpoint(key, handler) {
      const path = pathOf(key)
      if (handlers.has(path)) throw new Error(`endpoint registered twice: ${key}`)
      handlers.set(path, handler)
    },
    scenario(name, apply) {
      scenarios.set(name, apply)
    },
    route(r) {
      routes.push(r)
    },
    seed(fill) {
      seeds.push(fill)
    },
  }
  const files = readdirSync(endpointsDir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts')).sort()
  for (const f of files) {
    const mod = await import(pathToFileURL(join(endpointsDir, f)).href)
    mod.default(registry)
  }
  return { handlers, scenarios, routes, seeds }
}

export interface DevApiOptions {
  port?: number
  host?: string
  /** The built app to serve (default `dist/`). */
  distDir?: string
  /** Send the build's Content-Security-Policy (`dist/csp.txt`) with the app's document. */
  csp?: boolean
  /** How many of the latest calls the call log keeps (default `CALL_WINDOW`). */
  callWindow?: number
}

export async function createDevApi(opts: DevApiOptions = {}): Promise<DevApi> {
  const { handlers, scenarios, routes, seeds } = await loadModules()
  const freshDb = () => {
    const db = seedDb()
    for (const fill of seeds) fill(db)
    return db
  }
  const distDir = opts.distDir ?? defaultDist
  const callWindow = opts.callWindow ?? CALL_WINDOW
  // By path, as the handlers.
  const overrides = new Map<string, Override[]>()
  const overrideAt = (path: string, o: Override) => overrides.set(path, [...(overrides.get(path) ?? []), { ...o }])
  const api: DevApi = {
    db: freshDb(),
    calls: [],
    url: '',
    reset() {
      api.db = freshDb()
      api.calls.length = 0
      overrides.clear()
    },
    override(key, o) {
      overrideAt(pathOf(key), o)
    },
    scenario(name, params = {}) {
      const s = scenarios.get(name)
      if (!s) throw new Error(`no scenario ${name}`)
      s(api.db, params)
    },
    callsTo(key) {
      const p = pathOf(key)
      return api.calls.filter((c) => c.path === p)
    },
    close: async () => undefined,
  }

  const app = express()
  app.disable('x-powered-by')
  app.set('etag', false)
  // Text replies go compressed (the built app's files have their own compressed copies).
  app.use(compression())
  const upload = multer({ storage: multer.memoryStorage(), limits: { fileSize: 5 * 1024 * 1024, files: 1 } })

  app.post('/api/{*path}', readBody(express.urlencoded({ extended: false, limit: '1mb' })), readBody(upload.any()), async (req, res) => {
    const path = (req.params as { path: string[] }).path.join('/')
    const fields: Fields = {}
    for (const [k, v] of Object.entries(req.body ?? {})) fields[k] = Array.isArray(v) ? String(v[0]) : String(v ?? '')
    const f = (req.files as Express.Multer.File[] | undefined)?.[0]
    api.calls.push({ path, fields: maskSecrets(fields), file: f ? { field: f.fieldname, name: f.originalname, size: f.size } : undefined, at: Date.now() })
    // Only a window of recent calls is kept: a server under load for long must not grow without end.
    if (api.calls.length > callWindow + callWindow / 4) api.calls.splice(0, api.calls.length - callWindow)

    const queue = overrides.get(path)
    const o = queue?.[0]
    if (o) {
      if (o.times !== undefined && --o.times <= 0) queue!.shift()
      if (o.drop) {
        // A reply cut off in its body rather than a reset: browsers retry a POST whose
        // connection was reset before any reply came.
        req.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"code":')
        return
      }
      if (o.raw !== undefined) {
        res.status(o.status ?? 200).type('text/html').send(o.raw)
        return
      }
      if (o.reply !== undefined) {
        res.status(o.status ?? 200).json(o.reply)
        return
      }
    }
    const handler = handlers.get(path)
    if (!handler) {
      res.status(404).json({ code: 404, msg: '接口不存在', data: null })
      return
    }
    const ctx: Ctx = {
      db: api.db,
      req,
      origin: `${req.protocol}://${req.get('host')}`,
      file: f ? { field: f.fieldname, name: f.originalname, type: f.mimetype, buffer: f.buffer } : undefined,
      now: Date.now(),
    }
    // A handler that throws is answered by `jsonErrors`, as every error under the API is.
    const reply = await handler(fields, ctx)
    if (isRaw(reply)) {
      res.status(reply.status).type(reply.contentType ?? 'text/plain').send(reply.body)
      return
    }
    res.status(o?.status ?? 200).json(reply)
  })

  // Control surface for tests and developers.
  app.use('/__dev', readBody(express.json({ limit: '1mb' })))
  app.post('/__dev/reset', (_req, res) => {
    api.reset()
    res.json({ ok: true })
  })
  app.post('/__dev/override', (req, res) => {
    const { key, ...o } = req.body ?? {}
    // A key, or (as before keys were typed) the path itself.
    overrideAt(isEndpointKey(key) ? pathOf(key) : String(key), o)
    res.json({ ok: true })
  })
  app.post('/__dev/scenario/:name', (req, res) => {
    try {
      api.scenario(req.params.name, req.body ?? {})
      res.json({ ok: true })
    } catch (e) {
      res.status(404).json({ ok: false, error: String(e) })
    }
  })
  app.get('/__dev/calls', (_req, res) => {
    res.json(api.calls)
  })
  app.use(['/api', '/__dev'], jsonErrors)

  for (const r of routes) app[r.method](r.path, ((req, res, next) => Promise.resolve(r.handler(req, res, api.db)).catch(next)) as RequestHandler)

  app.use(express.static(publicDir, { fallthrough: true }))
  // The built app's files, and index.html at every screen address.
  if (existsSync(distDir)) app.use(serveBuiltApp(distDir, { csp: opts.csp }))
  // Whatever else fails (a file's range beyond its end, a bad address) gets its status and a
  // line of text, never the framework's error page with its stack and file paths.
  app.use(((err, _req, res, next) => {
    if (res.headersSent) return next(err)
    if (!(typeof err === 'object' && err !== null && ('status' in err || 'statusCode' in err))) console.error(`[dev-api] ${_req.method} ${_req.path} failed`, err)
    plainError(res, err)
  }) as ErrorRequestHandler)

  const server: Server = await new Promise((resolve) => {
    const s = app.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve(s))
  })
  const addr = server.address() as AddressInfo
  api.url = `http://${opts.host ?? '127.0.0.1'}:${addr.port}`
  api.close = () => new Promise((resolve) => {
    server.closeAllConnections?.()
    server.close(() => resolve())
  })
  return api
}
