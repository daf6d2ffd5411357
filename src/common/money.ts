/**
 * Money display: the decimal number at the start of an amount, with exactly two decimals,
 * rounded from its exact value with a half going away from zero ("12.5" → "12.50",
 * "1.005" → "1.01"). No binary floating point is involved.
 */
import Big from 'big.js'

/** The leading number: its sign and its digits (the decimal type takes a minus sign only). */
const LEADING = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)/

/** The exact decimal value of an amount, or null when it holds none. */
export function amountOf(v: unknown): Big | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null
  if (typeof v !== 'string') return null
  const m = LEADING.exec(v)
  return m ? new Big(`${m[1] === '-' ? '-' : ''}${m[2]}`) : null
}

/** The exact decimal value of an amount; zero when it holds none. */
export function amountOrZero(v: unknown): Big {
  return amountOf(v) ?? new Big(0)
}

/** Shows an amount with two decimals; `missing` stands for an amount that holds no number. */
export function formatMoney(v: unknown, missing = '0.00'): string {
  const d = amountOf(v)
  if (!d) return missing
  const rounded = d.round(2, Big.roundHalfUp)
  // A negative amount that rounds to nothing shows as 0.00, without a sign.
  return (rounded.eq(0) ? new Big(0) : rounded).toFixed(2)
}
