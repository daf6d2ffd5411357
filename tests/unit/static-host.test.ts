/** The stand-in serves the built app as a production static host: compressed copies and cache headers. */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import http from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createDevApi, type DevApi } from '../../dev-api/server'
import { precompress } from '../../build/precompress'

const html = `<!doctype html><html><head><title>Tivanta</title></head><body>${'<div id="app"></div>'.repeat(40)}</body></html>`
/**
 * The repeated rows compress well, and the titles make the byte length differ from the character
 * length: two characters of three UTF-8 bytes in each of 200 rows add 800 bytes. A Content-Length
 * counted in characters would therefore fail below.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: `第${i}篇` })))}\n`

/** The build folder lies in `parent`, beside a file that must never be served. */
let parent: string
let dir: string
const SECRET = 'not part of the build'
let api: DevApi

interface Got {
  status: number
  headers: http.IncomingHttpHeaders
  body: Buffer
}

/** A request as the browser sends it, with the body as it came over the wire. */
function get(path: string, acceptEncoding?: string, method = 'GET', body?: string, extra: Record<string, string> = {}): Promise<Got> {
  const url = new URL(api.url)
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...extra }
    // Leaving the argument out sends no Accept-Encoding header at all, which is a case of its own
    // beside 'identity'.
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding
    if (body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded'
    // Node's http client sends the path as it is given and leaves the body compressed. A URL
    // parser would resolve the encoded dot segments before sending, and fetch would decompress the
    // body, so neither could show what these tests check.
    const req = http.request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Goes by the encoding the reply declares, not the one asked for, so a wrong header makes the
 * decoding or the comparison after it fail.
 */
function decoded(r: Got): string {
  const enc = r.headers['content-encoding']
  if (enc === 'br') return brotliDecompressSync(r.body).toString()
  if (enc === 'gzip') return gunzipSync(r.body).toString()
  return r.body.toString()
}

beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'tivanta-host-'))
  dir = join(parent, 'dist')
  writeFileSync(join(parent, 'secret.txt'), SECRET)
  // Creates dist as well, so it has to come before the files written into it. All files must be
  // there before precompress makes their copies.
  mkdirSync(join(dir, 'assets'), { recursive: true })
  mkdirSync(join(dir, 'static/img'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), html)
  writeFileSync(join(dir, '.env'), SECRET)
  writeFileSync(join(dir, 'assets/index-C0ffee12.js'), script)
  writeFileSync(join(dir, 'static/img/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]))
  precompress(dir)
  // Port 0 lets the system pick a free port; get reads the real one from api.url.
  api = await createDevApi({ port: 0, distDir: dir })
})

afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await api.close()
  rmSync(parent, { recursive: true, force: true })
})

describe('the build is precompressed', () => {
  it('writes a brotli and a gzip copy of text files only', () => {
    expect(existsSync(join(dir, 'assets/index-C0ffee12.js.br'))).toBe(true)
    expect(existsSync(join(dir, 'assets/index-C0ffee12.js.gz'))).toBe(true)
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true)
    expect(existsSync(join(dir, 'static/img/logo.png.br'))).toBe(false)
  })
})

describe('the built app is served as a static host would', () => {
  // The document keeps its name from build to build, so it is revalidated each time. A hashed
  // asset gets a new name when its content changes and may be kept for a year: 365 × 86400 =
  // 31536000 seconds.
  it.each([
    ['the entry address', '/', 'text/html', 'no-cache', html],
    ['a screen address with a query', '/pages/mine/income_record?type=1', 'text/html', 'no-cache', html],
    ['index.html itself', '/index.html', 'text/html', 'no-cache', html],
    ['a hashed asset', '/assets/index-C0ffee12.js', 'text/javascript', 'public, max-age=31536000, immutable', script],
  ])('%s: its type, cache header and body in each accepted encoding', async (_name, path, type, cache, body) => {
    // Brotli wins when both are accepted, q=0 refuses it and leaves gzip, and both 'identity' and
    // no header give the plain file.
    for (const [accept, encoding] of [['gzip, deflate, br, zstd', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip', 'gzip'], ['identity', undefined], [undefined, undefined]] as const) {
      const r = await get(path, accept)
      expect(r.status).toBe(200)
      expect(r.headers['content-type']).toContain(type)
      expect(r.headers['cache-control']).toBe(cache)
      // Expected on plain replies too: without it a shared cache could hand one browser's brotli
      // copy to another that cannot read it.
      expect(r.headers.vary).toContain('Accept-Encoding')
      expect(r.headers['content-encoding']).toBe(encoding)
      expect(Number(r.headers['content-length'])).toBe(r.body.length)
      expect(decoded(r)).toBe(body)
    }
  })

  it('an unhashed file is revalidated and a picture is not compressed', async () => {
    // Both encodings are accepted here, so a missing Content-Encoding is the server's choice.
    const r = await get('/static/img/logo.png', 'gzip, br')
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toBe('image/png')
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(r.headers['content-encoding']).toBeUndefined()
  })

  // The missing asset must not fall back to the document as a screen address does. Decoded, the
  // second path is /assets/../../secret.txt, one level above dist, where secret.txt really lies; a
  // 404 therefore means refused, not merely absent.
  it.each([
    ['a missing asset', '/assets/missing-AAAA.js'],
    ['a path out of the build', '/assets/%2e%2e/%2e%2e/secret.txt'],
    ['a path out of the build, its slashes encoded', '/%2e%2e%2fsecret.txt'],
    ['a dotfile of the build', '/.env'],
  ])('%s is not found', async (_name, path) => {
    const r = await get(path, 'br')
    expect(r.status).toBe(404)
    expect(decoded(r)).not.toContain(SECRET)
  })

  it('API replies are compressed when the browser accepts it, with the same JSON', async () => {
    const form = 'type_id=1&page=1&suser_id=1001'
    const plain = await get('/api/typeArticleList', 'identity', 'POST', form)
    const br = await get('/api/typeArticleList', 'gzip, deflate, br', 'POST', form)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.body.length).toBeLessThan(plain.body.length)
    expect(JSON.parse(decoded(br))).toEqual(JSON.parse(decoded(plain)))
  })
})

describe('a range request', () => {
  it.each([
    ['a hashed asset', '/assets/index-C0ffee12.js', 'br'],
    ['the entry address', '/', 'identity'],
    ['a file of the server\'s own', '/files/help/add_group_img.png', 'identity'],
  ])('beyond the end of %s: a plain 416, no error page', async (_n, path, accept) => {
    const r = await get(path, accept, 'GET', undefined, { Range: 'bytes=999999-' })
    expect(r.status).toBe(416)
    expect(r.headers['content-type']).toMatch(/^text\/plain/)
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.headers['content-range']).toMatch(/^bytes \*\/\d+$/)
    const text = r.body.toString()
    expect(text).toBe('Range Not Satisfiable')
    expect(text).not.toMatch(/node_modules|\/work\/|tmp|at \w+ \(|Error/)
  })

  it('within the file: that part of it', async () => {
    // Both ends of a byte range count, so 0-5 is six bytes: 'export', the same as slice(0, 6).
    // With 'identity' the offsets refer to the plain text.
    const r = await get('/assets/index-C0ffee12.js', 'identity', 'GET', undefined, { Range: 'bytes=0-5' })
    expect(r.status).toBe(206)
    expect(r.body.toString()).toBe(script.slice(0, 6))
  })
})
