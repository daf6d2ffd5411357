/**
 * Money display: the decimal number at the start of an amount, with exactly two decimals,
 * rounded from its exact value with a half going away from zero ("12.5" → "12.50",
 * "1.005" → "1.01"). No binary floating point is involved.
 */
import Big from 'big.js'

/**
 * The leading number: its sign and its digits (the decimal type takes a minus sign only). It
 * must not go on as a number in another notation ("1e309", "0x10", "1.2.3"): such a text holds
 * no amount that can be shown, rather than the digits before the notation.
 */
const LEADING = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)(?![\d.A-Za-z_])/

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

/**
 * An amount shown as the server sent it, not rounded: the digits of its leading number as they
 * stand ("12.5元" → "12.5", 3 → "3"), or `missing` when it holds none ("abc", an object, "1e309").
 */
export function sentAmount(v: unknown, missing = ''): string {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v).toFixed() : missing
  if (typeof v !== 'string') return missing
  const m = LEADING.exec(v)
  return m ? `${m[1]}${m[2]}` : missing
}
