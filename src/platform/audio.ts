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

/**
 * A player on an audio element. A class rather than an object of closures: a player may live
 * for the app's whole life, and closures made where a caller creates it would hold that
 * caller's scope (a screen, say) for as long.
 */
class ElementPlayer implements AudioPlayer {
  private readonly el = new Audio()
  private source = ''
  private readonly errorHandlers: ((err: AudioError) => void)[] = []

  constructor() {
    this.el.preload = 'auto'
    this.el.addEventListener('error', this)
    ;(window.__audio ??= []).push(this.el)
  }

  get src(): string {
    return this.source
  }
  set src(v: string) {
    this.source = v ?? ''
    if (this.source) this.el.src = this.source
    else this.el.removeAttribute('src')
  }
  get autoplay(): boolean {
    return this.el.autoplay
  }
  set autoplay(v: boolean) {
    this.el.autoplay = v
  }
  get paused(): boolean {
    return this.el.paused
  }
  play(): void {
    if (this.source) this.el.play().catch(() => undefined)
  }
  pause(): void {
    this.el.pause()
  }
  stop(): void {
    this.el.pause()
    if (this.source) this.el.currentTime = 0
  }
  onError(fn: (err: AudioError) => void): void {
    this.errorHandlers.push(fn)
  }
  /** The element's error event. */
  handleEvent(): void {
    if (!this.source) return
    const err = { errMsg: this.el.error?.message || 'audio error', errCode: this.el.error?.code ?? -1 }
    for (const fn of this.errorHandlers) fn(err)
  }
  destroy(): void {
    this.el.pause()
    this.el.removeAttribute('src')
    this.el.removeEventListener('error', this)
    this.errorHandlers.length = 0
    window.__audio = window.__audio?.filter((a) => a !== this.el)
  }
}

export function createAudio(): AudioPlayer {
  return new ElementPlayer()
}
