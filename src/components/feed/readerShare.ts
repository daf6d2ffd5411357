/**
 * The readers' native share bar: one overlay for each reader, drawn over the bottom 64 px of
 * the app, made when its reader first opens and reused by every later opening. Each opening
 * owns the bar until it is unloaded; a touch shares the values of the opening that owns it, for
 * that opening's screen.
 */
import { createOverlayView, runtime, type OverlayView, type Scope } from '@/platform'
import { shareWx, type ShareScene } from '@/common/shareUtil'
import { isRecord, textOf } from '@/common/request'

export type ReaderKind = 'article' | 'video'

const BAR_HEIGHT = 64
/** The bar comes up this long after a reader loads. */
const BAR_DELAY_MS = 300

/**
 * Which scene a touch on the bar shares to, with x and y from the bar's top left and W the
 * screen width: the outer 5 px at the sides and the top take no touch; left of W/2 + 10
 * (the gap between the pictures included) is a chat, right of it moments.
 */
function sceneAt(x: number, y: number, w: number): ShareScene | null {
  if (x < 5 || x > w - 5 || y < 5) return null
  if (x < w / 2 + 10) return 'WXSceneSession'
  if (x > w / 2 + 10) return 'WXSenceTimeline'
  return null
}

interface ShareValues {
  title: string
  img: string
  link: string
}

interface Bar {
  view: OverlayView
  width: number
  owner: ReaderOpening | null
}

const bars = new Map<ReaderKind, Bar>()

function barFor(kind: ReaderKind, host: HTMLElement): Bar {
  const old = bars.get(kind)
  if (old && old.view.element.isConnected) return old
  const w = runtime.screenWidth()
  const view: OverlayView = createOverlayView(host, {
    left: '0',
    bottom: '0',
    width: `${w}px`,
    height: `${BAR_HEIGHT}px`,
    background: 'rgba(0,0,0,0)',
    // A touch comes once the bar is made.
    onTouch: ({ x, y }) => {
      const scene = sceneAt(x, y, bar.width)
      if (scene && bar.owner) bar.owner.share(scene)
    },
  })
  const bar: Bar = { view, width: w, owner: null }
  bar.view.element.id = `nvImageMenu-${kind}`
  bar.view.element.dataset.overlay = 'nvImageMenu'
  bar.view.draw([
    { src: '/static/sharemenu/wechat_share_group.png', top: '12px', left: '15px', width: `${w / 2 - 25}px`, height: '40px', label: '分享到微信好友' },
    { src: '/static/sharemenu/wechat_share_friends.png', top: '12px', left: `${w / 2 + 10}px`, width: `${w / 2 - 25}px`, height: '40px', label: '分享到朋友圈' },
  ])
  bars.set(kind, bar)
  return bar
}

const SHARE_SHEET_ITEMS = ['微信好友/群', '微信朋友圈']

/** One opening of a reader: its share values, its tag and its claim on the bar. */
export class ReaderOpening {
  values: ShareValues = { title: '', img: '', link: '' }
  private timer: ReturnType<typeof setTimeout> | undefined
  private closed = false
  private readonly bar: Bar
  /**
   * The reader's screen, let go when the opening closes: the bar may be made in this
   * constructor (the bundler inlines what it calls), and its listeners then hold the first
   * opening for as long as the bar lives.
   */
  private scope: Scope | null

  constructor(kind: ReaderKind, host: HTMLElement, readonly tag: string, scope: Scope) {
    this.scope = scope
    this.bar = barFor(kind, host)
    this.bar.owner = this
    this.timer = setTimeout(() => {
      this.timer = undefined
      // Left before the bar was due: it stays down.
      if (!this.closed && this.bar.owner === this) this.bar.view.show()
    }, BAR_DELAY_MS)
  }

  get isOpen(): boolean {
    return !this.closed
  }

  share(scene: ShareScene): void {
    const v = this.values
    if (this.scope) shareWx(scene, 0, v.title, v.title, v.img, v.link, this.tag, this.scope)
  }

  /** The title-bar share button: the sheet "分享至"; dismissing it does nothing. */
  async shareBySheet(): Promise<void> {
    if (!this.scope) return
    const i = await this.scope.actionSheet(SHARE_SHEET_ITEMS, { title: '分享至' })
    if (i === 0) this.share('WXSceneSession')
    else if (i === 1) this.share('WXSenceTimeline')
  }

  /** The reader goes: the pending show is dropped and the bar hidden. */
  close(): void {
    this.closed = true
    this.scope = null
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    if (this.bar.owner === this) {
      this.bar.owner = null
      this.bar.view.hide()
    }
  }
}

/** Takes the share values from a detail record; anything else leaves them empty. */
export function shareValuesOf(data: unknown): ShareValues & { show: string } {
  const d = isRecord(data) ? data : {}
  return { title: textOf(d.title), img: textOf(d.img_url), link: textOf(d.article_link), show: textOf(d.show_link) }
}

export interface ReaderSetup {
  kind: ReaderKind
  /** The share tag and the detail request of an opening (sent for the reader's scope); no request when `fetch` is null. */
  opening: (query: Record<string, string>) => { tag: string; fetch: ((scope: Scope) => Promise<{ data?: unknown; msg?: unknown } | null>) | null }
}
