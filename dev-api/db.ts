/**
 * The stand-in server's data, in memory, seeded from the fixture files at every reset.
 * The users, settings and SMS codes are kept here; `extra` holds what an area adds of its own,
 * each area naming its member in `AreaData` from its own module.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { Worker } from 'node:worker_threads'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

const fixturesDir = fileURLToPath(new URL('./fixtures', import.meta.url))

/** A user's fields as the fixtures write them and the server keeps them, but for the password. */
interface UserFields {
  u_id: number
  unionid: string
  moble: string
  nickname: string
  headimgurl: string
  sex: number
  age: string
  wx_number: string
  teacher_id: string | number
  new_user: number
  msg_open: number
  music_open: number
  vip_user: number
  first_reg: number
  first_guide: number
  money: string
  today_money: string
  total_money: string
  withdraw_money: string
  app_openid: string
}

export interface User extends UserFields {
  /** Salted scrypt hash "salt:hash", or "" when no password is set. */
  password_hash: string
  [k: string]: unknown
}

export interface Db {
  users: User[]
  nextUserId: number
  settings: { version: string; wgtUrl: string; [k: string]: unknown }
  /** SMS codes sent, by phone: code and time sent. */
  sms: Map<string, { code: string; at: number }>
  /** The fixture files, `fixtures/<name>.json`, by name. */
  fixtures: Fixtures
  /** What each area keeps of its own, made by its endpoint module. */
  extra: AreaData
}

/**
 * The members of `Db.extra`, one per area, each optional (an area makes its own at seeding or
 * at first use). An endpoint module adds its member where it defines its data:
 *
 *   declare module '../db' {
 *     interface AreaData { feed?: FeedState }
 *   }
 *
 * so that this module imports no area.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the areas' modules fill it
export interface AreaData {}

/** A seeded user as the fixture writes it: the password in the clear, hashed when seeded. */
type FixtureUser = UserFields & { password?: string }

export interface Fixtures {
  users?: FixtureUser[]
  settings?: { version?: string; wgtUrl?: string; commonSet?: Record<string, unknown> }
  /** Article bodies and their music, by article id. */
  articleBodies?: Record<string, { content?: string; audio_url?: string }>
}

const KEY_BYTES = 32

/**
 * Key derivation runs on threads of its own, not in Node's shared thread pool: that pool (four
 * threads) also reads the files and compresses the replies, and a burst of sign-ins queued in it
 * would hold up every other request. The hashers take one derivation at a time each; the rest
 * wait in their queue, on the main thread, costing nothing.
 */
const HASHER_SOURCE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, plain, salt, keyBytes }) => {
  try { parentPort.postMessage({ id, key: scryptSync(plain, salt, keyBytes) }) }
  catch (e) { parentPort.postMessage({ id, error: String(e) }) }
})`

interface Hasher {
  worker: Worker
  pending: Map<number, { resolve: (key: Buffer) => void; reject: (e: Error) => void }>
}
const HASHERS = Math.max(1, Math.min(4, availableParallelism() - 1))
const hashers: Hasher[] = []
let nextJob = 0

function startHasher(): Hasher {
  const h: Hasher = { worker: new Worker(HASHER_SOURCE, { eval: true }), pending: new Map() }
  // An idle hasher keeps no process alive (a test run, a bench).
  h.worker.unref()
  h.worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
    const job = h.pending.get(m.id)
    h.pending.delete(m.id)
    if (h.pending.size === 0) h.worker.unref()
    if (m.key) job?.resolve(Buffer.from(m.key))
    else job?.reject(new Error(m.error ?? 'scrypt failed'))
  })
  h.worker.on('error', (e) => {
    // A hasher that died fails its jobs and is replaced at the next derivation.
    for (const job of h.pending.values()) job.reject(e)
    h.pending.clear()
    const at = hashers.indexOf(h)
    if (at >= 0) hashers.splice(at, 1)
  })
  return h
}

function derive(plain: string, salt: string): Promise<Buffer> {
  // The least busy hasher; new ones until there are HASHERS.
  let h = hashers.find((x) => x.pending.size === 0)
  if (!h && hashers.length < HASHERS) hashers.push((h = startHasher()))
  h ??= hashers.reduce((a, b) => (b.pending.size < a.pending.size ? b : a))
  const id = nextJob++
  const hasher = h
  return new Promise<Buffer>((resolve, reject) => {
    hasher.pending.set(id, { resolve, reject })
    hasher.worker.ref()
    hasher.worker.postMessage({ id, plain, salt, keyBytes: KEY_BYTES })
  })
}
/** A password as stored: its salt and its derived key. */
const stored = (salt: string, key: Buffer) => `${salt}:${key.toString('hex')}`
const newSalt = () => randomBytes(16).toString('hex')

export async function hashPassword(plain: string): Promise<string> {
  if (!plain) return ''
  const salt = newSalt()
  return stored(salt, await derive(plain, salt))
}

export async function checkPassword(plain: string, stored: string): Promise<boolean> {
  if (!stored || !plain) return false
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const a = await derive(plain, salt)
  const b = Buffer.from(hash, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * The hashes of the fixture passwords, made once per process: every reset seeds the data again,
 * synchronously, and must not pay for the key derivation each time.
 */
const seedHashes = new Map<string, string>()
function seedHash(plain: string): string {
  if (!plain) return ''
  let h = seedHashes.get(plain)
  if (h === undefined) {
    const salt = newSalt()
    h = stored(salt, scryptSync(plain, salt, KEY_BYTES))
    seedHashes.set(plain, h)
  }
  return h
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

function loadFixtures(): Fixtures {
  const out: Record<string, unknown> = {}
  for (const f of readdirSync(fixturesDir)) {
    if (f.endsWith('.json')) out[f.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(fixturesDir, f), 'utf8'))
  }
  // The fixture files are ours and written in these shapes.
  return out as Fixtures
}

/** The user record as the server hands it out: everything but the password hash. */
export function publicUser(u: User): Record<string, unknown> {
  const { password_hash, ...rest } = u
  return { ...rest, password: password_hash ? 1 : '' }
}

export function seedDb(): Db {
  const fixtures = loadFixtures()
  const users: User[] = (fixtures.users ?? []).map(({ password, ...rest }) => ({ ...rest, password_hash: seedHash(password ?? '') }))
  return {
    users,
    nextUserId: Math.max(1000, ...users.map((u) => u.u_id)) + 1,
    settings: { version: '1.0.4', wgtUrl: '', ...(fixtures.settings ?? {}) },
    sms: new Map(),
    fixtures,
    extra: {},
  }
}

export function findUser(db: Db, by: { u_id?: unknown; unionid?: unknown; moble?: unknown }): User | undefined {
  if (by.u_id !== undefined && by.u_id !== null && by.u_id !== '') return db.users.find((u) => String(u.u_id) === String(by.u_id))
  if (by.unionid) return db.users.find((u) => u.unionid && u.unionid === String(by.unionid))
  if (by.moble && String(by.moble) !== '0') return db.users.find((u) => u.moble && u.moble === String(by.moble))
  return undefined
}

export function newUser(db: Db, fields: Partial<User>): User {
  const u: User = {
    u_id: db.nextUserId++,
    unionid: '',
    moble: '',
    nickname: '新用户',
    headimgurl: '/static/img/login/avatar_sample.png',
    sex: 0,
    age: '',
    wx_number: '',
    teacher_id: '',
    new_user: 1,
    password_hash: '',
    msg_open: 1,
    music_open: 1,
    vip_user: 0,
    first_reg: 1,
    first_guide: 1,
    money: '0.00',
    today_money: '0.00',
    total_money: '0.00',
    withdraw_money: '0.00',
    app_openid: '',
    ...fields,
  }
  db.users.push(u)
  return u
}
