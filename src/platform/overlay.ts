/**
 * A native overlay view drawn over a screen: a box at a place of the screen holding pictures,
 * which reports where it was touched.
 */
import { makePressable } from './press'

interface OverlayImage {
  src: string
  /** Place within the overlay, in px or percent texts. */
  left: string
  top: string
  width: string
  height: string
  /** What the picture does, for a picture that acts as a button: it is then a keyboard control
   *  of that name, and pressing it reports a touch at its centre. */
  label?: string
}

export interface OverlayView {
  draw(images: OverlayImage[]): void
  show(): void
  hide(): void
  close(): void
  readonly visible: boolean
  readonly element: HTMLElement
}

interface OverlayOptions {
  /** CSS place of the box within the screen. */
  left?: string
  top?: string
  bottom?: string
  width?: string
  height?: string
  background?: string
  /** Touch start with coordinates relative to the overlay's top left corner. */
  onTouch?: (e: { x: number; y: number; clientX: number; clientY: number }) => void
}

export function createOverlayView(screenEl: HTMLElement, opts: OverlayOptions): OverlayView {
  const el = document.createElement('div')
  el.className = 'native-overlay'
  Object.assign(el.style, {
    position: 'absolute',
    left: opts.left ?? '0',
    width: opts.width ?? '100%',
    height: opts.height ?? '64px',
    background: opts.background ?? 'transparent',
    zIndex: '800',
    display: 'none',
  })
  if (opts.top !== undefined) el.style.top = opts.top
  else el.style.bottom = opts.bottom ?? '0'
  const report = (clientX: number, clientY: number) => {
    const r = el.getBoundingClientRect()
    opts.onTouch?.({ x: clientX - r.left, y: clientY - r.top, clientX, clientY })
  }
  el.addEventListener('touchstart', (e) => {
    const t = e.changedTouches[0]
    if (t) report(t.clientX, t.clientY)
    e.preventDefault()
  }, { passive: false })
  el.addEventListener('mousedown', (e) => report(e.clientX, e.clientY))
  screenEl.appendChild(el)
  let visible = false
  let closed = false
  return {
    get visible() {
      return visible
    },
    element: el,
    draw(images) {
      el.replaceChildren(...images.map((img) => {
        const i = document.createElement('img')
        i.src = img.src
        i.alt = img.label ?? ''
        i.draggable = false
        Object.assign(i.style, { position: 'absolute', left: img.left, top: img.top, width: img.width, height: img.height, pointerEvents: 'none' })
        if (img.label) {
          makePressable(i)
          i.addEventListener('click', () => {
            const r = i.getBoundingClientRect()
            report(r.left + r.width / 2, r.top + r.height / 2)
          })
        }
        return i
      }))
    },
    show() {
      if (closed) return
      visible = true
      el.style.display = 'block'
    },
    hide() {
      visible = false
      el.style.display = 'none'
    },
    close() {
      closed = true
      visible = false
      el.remove()
    },
  }
}
