/** What a player reports about its playing: it started or went on, it paused (or was refused
 *  a start), it reached the end of its source. */
export type AudioEvent = 'play' | 'pause' | 'ended'

/** An audio player: source, autoplay, play, pause, stop. */
export interface AudioPlayer {
  src: string
  autoplay: boolean
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  /** Calls `fn` when the player fails to load or play its source. */
  onError(fn: (err: AudioError) => void): void
  /** Calls `fn` on each such event until the returned function is called. */
  on(event: AudioEvent, fn: () => void): () => void
}

export interface AudioError {
  errMsg: string
  errCode: number
}

declare global {
  interface Window {
    __audio?: HTMLAudioElement[]
  }
}

export function createAudio(): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  ;(window.__audio ??= []).push(el)
  let src = ''
  const listeners: Record<AudioEvent, Set<() => void>> = { play: new Set(), pause: new Set(), ended: new Set() }
  const emit = (event: AudioEvent) => {
    for (const fn of [...listeners[event]]) fn()
  }
  for (const event of ['play', 'pause', 'ended'] as const) el.addEventListener(event, () => emit(event))
  return {
    get src() {
      return src
    },
    set src(v: string) {
      src = v ?? ''
      if (src) el.src = src
      else el.removeAttribute('src')
    },
    get autoplay() {
      return el.autoplay
    },
    set autoplay(v: boolean) {
      el.autoplay = v
    },
    get paused() {
      return el.paused
    },
    play() {
      // A start the browser refuses (no user gesture yet, or cut short by a pause) leaves the
      // player paused: that is reported as a pause, since no pause event tells it.
      if (src) el.play().catch(() => {
        if (el.paused) emit('pause')
      })
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      if (src) el.currentTime = 0
    },
    onError(fn) {
      el.addEventListener('error', () => {
        if (!src) return
        fn({ errMsg: el.error?.message || 'audio error', errCode: el.error?.code ?? -1 })
      })
    },
    on(event, fn) {
      listeners[event].add(fn)
      return () => listeners[event].delete(fn)
    },
    destroy() {
      el.pause()
      el.removeAttribute('src')
      window.__audio = window.__audio?.filter((a) => a !== el)
    },
  }
}
