/**
 * The background-music players of the template routes: one per route, made the first time a
 * screen of that route opens and kept for the rest of the app's life. Every open screen of a
 * route plays through its route's player.
 */
import { createAudio, type AudioPlayer, type AudioError } from '@/platform'

const players = new Map<number, AudioPlayer>()

function reportError(n: number, e: AudioError): void {
  console.warn(`[flowers_${n}] music failed: ${e.errMsg} (${e.errCode})`)
}

export function routePlayer(n: number): AudioPlayer {
  let p = players.get(n)
  if (!p) {
    p = createAudio()
    // A bound function holds only the route number. An arrow written here would hold the scope
    // it is made in, and once the bundler inlines this function into the screen's setup, that
    // scope is the first screen of the route, which the player would then keep for good.
    p.onError(reportError.bind(null, n))
    players.set(n, p)
  }
  return p
}
