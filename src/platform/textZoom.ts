/**
 * The person's text size. The browser's or the system's text setting moves the root font size
 * (16px at the default); the platform keeps `--text-zoom` on the root element equal to it ÷ 16
 * (1 at the default, 2 at 200 %) and updates it whenever the setting changes. Every font size in
 * px or rpx is multiplied by it (`rpx.ts`), and the title bar and the tab bar grow with it.
 */
const BASE = 16

let probe: HTMLElement | null = null

/** The root font size ÷ 16, to two decimals; 1 when the root has no usable size. */
export function measureTextZoom(root: HTMLElement = document.documentElement): number {
  const px = parseFloat(getComputedStyle(root).fontSize)
  if (!Number.isFinite(px) || px <= 0) return 1
  return Math.round((px / BASE) * 100) / 100
}

/**
 * Keeps `--text-zoom` and, above the default size, `data-large-text` on the root: a sheet writes
 * `:root[data-large-text] .title { … }` for what must change beyond growing (a title clamped to
 * two lines shows whole, a control takes a line of its own).
 */
function update(root: HTMLElement): void {
  const value = measureTextZoom(root)
  const zoom = String(value)
  if (root.style.getPropertyValue('--text-zoom') !== zoom) root.style.setProperty('--text-zoom', zoom)
  root.toggleAttribute('data-large-text', value > 1)
}

/**
 * Sets `--text-zoom` now and keeps it up to date: an element one root em wide changes its width
 * whenever the root font size changes, and a resize observer reports it.
 */
export function watchTextZoom(): void {
  const root = document.documentElement
  update(root)
  if (probe || typeof ResizeObserver === 'undefined') return
  probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  new ResizeObserver(() => update(root)).observe(probe)
}
