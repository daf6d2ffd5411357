/**
 * Writes the stand-in server's sample video: a few seconds of moving test picture with a soft
 * tone, as a small WebM (VP8 and Vorbis) under `dev-api/public/files/media/`. Needs ffmpeg on
 * PATH (Debian: `apt-get install -y ffmpeg`).
 *   npx tsx scripts/make-video.ts
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const outDir = fileURLToPath(new URL('../dev-api/public/files/media/', import.meta.url))
const out = `${outDir}sample.webm`
const SECONDS = 3

mkdirSync(outDir, { recursive: true })
execFileSync('ffmpeg', [
  '-hide_banner', '-loglevel', 'error', '-y',
  '-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=15:duration=${SECONDS}`,
  '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=22050:duration=${SECONDS}`,
  '-filter:a', 'volume=0.2',
  '-c:v', 'libvpx', '-b:v', '120k', '-g', '15',
  '-c:a', 'libvorbis', '-q:a', '0', '-ac', '1',
  '-fflags', '+bitexact', '-flags', '+bitexact',
  '-shortest', out,
], { stdio: 'inherit' })
console.log(`${out}: ${statSync(out).size} bytes`)
