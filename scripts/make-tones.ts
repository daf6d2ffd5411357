/**
 * Writes the stand-in server's background-music samples: short, soft melodies as 8-bit mono
 * WAV files under `dev-api/public/files/audio/`, a few KB each.
 *   npx tsx scripts/make-tones.ts
 */
import { writeFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const outDir = fileURLToPath(new URL('../dev-api/public/files/audio/', import.meta.url))
const RATE = 4000
const NOTE = 0.25

/** Frequencies of a pentatonic scale around middle C. */
const scale = [262, 294, 330, 392, 440, 523, 587]

const tunes: Record<string, number[]> = {
  'spring.wav': [0, 2, 4, 5, 4, 2, 3, 1, 0, 2, 4, 6],
  'river.wav': [4, 3, 2, 0, 1, 2, 4, 2, 1, 0, 1, 2],
  'moon.wav': [5, 4, 2, 4, 5, 6, 5, 4, 2, 1, 2, 0],
}

function wav(samples: Uint8Array): Buffer {
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + samples.length, 4)
  head.write('WAVE', 8)
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE, 28) // bytes per second
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(samples.length, 40)
  return Buffer.concat([head, Buffer.from(samples)])
}

function melody(notes: number[]): Uint8Array {
  const per = Math.round(RATE * NOTE)
  const out = new Uint8Array(per * notes.length)
  notes.forEach((n, i) => {
    const f = scale[n]!
    for (let s = 0; s < per; s++) {
      // A gentle attack and decay on every note keeps the tune soft.
      const env = Math.min(1, s / 80) * Math.exp((-3 * s) / per)
      out[i * per + s] = Math.round(128 + 40 * env * Math.sin((2 * Math.PI * f * s) / RATE))
    }
  })
  return out
}

mkdirSync(outDir, { recursive: true })
for (const [name, notes] of Object.entries(tunes)) {
  writeFileSync(outDir + name, wav(melody(notes)))
  console.log(name)
}
