/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, so that
 * a static host sends them compressed without compressing at each request (the stand-in server
 * does; so can nginx's `brotli_static` and `gzip_static`, or any host that serves precompressed
 * files). A copy that would not be smaller is not written.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, extname } from 'node:path'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'

const COMPRESSED_TYPES = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.ttf', '.otf', '.txt', '.xml', '.map', '.webmanifest'])
/** Below this a compressed copy saves too little to be worth a file. */
const MIN_BYTES = 256

function* filesOf(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) yield* filesOf(p)
    else if (e.isFile()) yield p
  }
}

export function precompress(dir: string): void {
  for (const file of filesOf(dir)) {
    if (!COMPRESSED_TYPES.has(extname(file)) || statSync(file).size < MIN_BYTES) continue
    const raw = readFileSync(file)
    const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    const gz = gzipSync(raw, { level: 9 })
    if (br.length < raw.length) writeFileSync(`${file}.br`, br)
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz)
  }
}
