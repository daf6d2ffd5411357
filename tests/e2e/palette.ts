import { PALETTES } from '../../scripts/template-sheets/palettes'

/** A colour as the sheets write it, in the form computed styles give it. */
export function rgb(css: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css)
  if (hex) {
    const h = hex[1]!.length === 3 ? hex[1]!.replace(/./g, (c) => c + c) : hex[1]!
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))
    return `rgb(${r}, ${g}, ${b})`
  }
  const m = /^rgba\(([^)]+)\)$/i.exec(css)
  if (m) {
    const [r, g, b, a] = m[1]!.split(',').map((s) => s.trim())
    return a === '1' ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`
  }
  return css
}

/** Template n's colour of a palette slot, as computed styles give it. */
export const v = (n: number, slot: keyof (typeof PALETTES)[1]['values']) => rgb(PALETTES[n]!.values[slot] as string)
