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
      if (src) el.play().catch(() => undefined)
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
    destroy() {
      el.pause()
      el.removeAttribute('src')
      window.__audio = window.__audio?.filter((a) => a !== el)
    },
  }
}
