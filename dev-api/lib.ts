/**
 * Shared pieces of the stand-in server: the reply envelope, the registry that endpoint modules
 * fill, and the in-memory database they share.
 */
import type { Request } from 'express'
import type { Db } from './db'

export interface Envelope {
  code: number | string
  msg: string
  data?: unknown
  [k: string]: unknown
}

/** A reply that is not an envelope: a raw body with a status. */
export interface RawReply {
  raw: true
  status: number
  body: string | Buffer
  contentType?: string
}

export type Reply = Envelope | RawReply

export const ok = (data?: unknown, msg = '成功'): Envelope => ({ code: 200, msg, data: data ?? null })
export const fail = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data })

export interface UploadedFile {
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

export type Fields = Record<string, string>
export type Handler = (fields: Fields, ctx: Ctx) => Reply | Promise<Reply>

export interface Registry {
  /** Registers the handler of an endpoint path (what follows "/api/"). */
  endpoint(path: string, handler: Handler): void
  /** Registers a named scenario that a test can switch on. */
  scenario(name: string, apply: (db: Db, params: Record<string, unknown>) => void): void
  /** Adds an area's own data to a freshly seeded database (at start and at every reset). */
  seed(fill: (db: Db) => void): void
}

/** A value that counts as "missing, null or empty". */
export function blank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

export function page(fields: Fields, name = 'page'): number {
  const n = Number.parseInt(fields[name] ?? '1', 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

export function slice<T>(list: T[], pageNo: number, size: number): T[] {
  return list.slice((pageNo - 1) * size, pageNo * size)
}
