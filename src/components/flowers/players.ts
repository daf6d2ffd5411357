/**
 * The background-music players of the template routes: one per route, made the first time a
 * screen of that route opens and kept for the rest of the app's life. Every open screen of a
 * route plays through its route's player.
 */
import { createAudio, type AudioPlayer } from '@/platform'

const players = new Map<number, AudioPlayer>()

export function routePlayer(n: number): AudioPlayer {
  let p = players.get(n)
  if (!p) {
    p = createAudio()
    p.onError((e) => console.warn(`[flowers_${n}] music failed: ${e.errMsg} (${e.errCode})`))
    players.set(n, p)
  }
  return p
}
