/**
 * Shared pieces of the stand-in server: the reply envelope, the registry that endpoint modules
 * fill, and the in-memory database they share. Handlers are registered by endpoint key and typed
 * by the app's endpoint contract: each takes the fields the app sends and answers its reply's shape.
 */
import type { Request, Response } from 'express'
import type { Db } from './db'
import type { DataOf, EndpointKey, ExtrasOf, FieldsOf } from '../src/common/contract'

export type { EndpointKey } from '../src/common/contract'

/** A reply envelope: `code` 200 is success, `msg` a text for the user, `data` the payload. */
export interface Envelope<D = unknown> {
  code: number | string
  msg: string
  data: D | null
}

/** The envelope of an endpoint's reply: its `data` (none for a reply without it) and top-level extras. */
type EnvelopeOf<K extends EndpointKey> = (DataOf<K> extends undefined ? Omit<Envelope, 'data'> : Envelope<DataOf<K>>) & ExtrasOf<K>

/** A reply that is not an envelope: a raw body with a status. */
export interface RawReply {
  raw: true
  status: number
  body: string | Buffer
  contentType?: string
}

export type Reply<K extends EndpointKey = EndpointKey> = EnvelopeOf<K> | RawReply

export const ok = <D = null>(data: NoInfer<D>, msg = '成功'): Envelope<D> => ({ code: 200, msg, data })
export const fail = (code: number, msg: string): Envelope<never> => ({ code, msg, data: null })

interface UploadedFile {
  field: string
  name: string
  type: string
  buffer: Buffer
}

export interface Ctx {
  db: Db
  req: Request
  /** Origin the request came to, e.g. "http://127.0.0.1:8080". */
  origin: string
  file?: UploadedFile
  now: number
}

/** A form body as received: every field as text. */
export type Fields = Record<string, string>

/** The fields of an endpoint as they arrive: each the app sends, as text, or missing. */
export type FormOf<K extends EndpointKey> = { readonly [F in keyof FieldsOf<K>]?: string }

export type Handler<K extends EndpointKey> = (fields: FormOf<K>, ctx: Ctx) => Reply<K> | Promise<Reply<K>>

/** A handler as the server keeps it, whatever its endpoint. */
export type AnyHandler = (fields: Fields, ctx: Ctx) => Envelope | Omit<Envelope, 'data'> | RawReply | Promise<Envelope | Omit<Envelope, 'data'> | RawReply>

/** An address the server serves besides the API: a picture, a page, a file (`/files/…`). */
export interface Route {
  method: 'get' | 'post'
  path: string
  handler: (req: Request, res: Response, db: Db) => void | Promise<void>
}

export interface Registry {
  /** Registers the handler of an endpoint, by its key. */
  endpoint<K extends EndpointKey>(key: K, handler: Handler<K>): void
  /** Registers an address outside the API, served with the database of the moment. */
  route(r: Route): void
  /** Registers a named scenario that a test can switch on. */
  scenario(name: string, apply: (db: Db, params: Record<string, unknown>) => void): void
  /** Adds an area's own data to a freshly seeded database (at start and at every reset). */
  seed(fill: (db: Db) => void): void
}

export function isRaw(reply: Envelope | Omit<Envelope, 'data'> | RawReply): reply is RawReply {
  return 'raw' in reply && reply.raw === true
}

/** A value that counts as "missing, null or empty". */
export function blank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

export function page(fields: { readonly page?: string }): number {
  const n = Number.parseInt(fields.page ?? '1', 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

export function slice<T>(list: T[], pageNo: number, size: number): T[] {
  return list.slice((pageNo - 1) * size, pageNo * size)
}
