/** What a player reports about its playing: it started or went on, it paused (or was refused
 *  a start), it reached the end of its source. */
type AudioEvent = 'play' | 'pause' | 'ended'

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

/**
 * A player on an audio element. A class rather than an object of closures: a player may live
 * for the app's whole life, and closures made where a caller creates it would hold that
 * caller's scope (a screen, say) for as long. Listeners that callers add are theirs to remove.
 */
class ElementPlayer implements AudioPlayer {
  private readonly el = new Audio()
  private source = ''
  private readonly errorHandlers: ((err: AudioError) => void)[] = []
  private readonly listeners: Record<AudioEvent, Set<() => void>> = { play: new Set(), pause: new Set(), ended: new Set() }

  constructor() {
    this.el.preload = 'auto'
    for (const type of ['error', 'play', 'pause', 'ended']) this.el.addEventListener(type, this)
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
    if (!this.source) return
    // A source that failed to load (the network was gone) is asked for again: some engines
    // (Firefox) would otherwise refuse every later start of the same source.
    if (this.el.error) this.el.load()
    // A start the browser refuses (no user gesture yet, or cut short by a pause) leaves the
    // player paused: that is reported as a pause, since no pause event tells it.
    this.el.play().catch(() => {
      if (this.el.paused) this.emit('pause')
    })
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
  on(event: AudioEvent, fn: () => void): () => void {
    this.listeners[event].add(fn)
    return () => this.listeners[event].delete(fn)
  }
  /** The element's events. */
  handleEvent(ev: Event): void {
    if (ev.type === 'error') {
      if (!this.source) return
      const err = { errMsg: this.el.error?.message || 'audio error', errCode: this.el.error?.code ?? -1 }
      for (const fn of this.errorHandlers) fn(err)
    } else if (ev.type === 'play' || ev.type === 'pause' || ev.type === 'ended') this.emit(ev.type)
  }
  private emit(event: AudioEvent): void {
    for (const fn of [...this.listeners[event]]) fn()
  }
  destroy(): void {
    this.el.pause()
    this.el.removeAttribute('src')
    for (const type of ['error', 'play', 'pause', 'ended']) this.el.removeEventListener(type, this)
    this.errorHandlers.length = 0
    for (const set of Object.values(this.listeners)) set.clear()
    window.__audio = window.__audio?.filter((a) => a !== this.el)
  }
}

export function createAudio(): AudioPlayer {
  return new ElementPlayer()
}
