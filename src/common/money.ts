/**
 * Money display: the decimal number at the start of an amount, with exactly two decimals,
 * rounded from its exact value with a half going away from zero ("12.5" → "12.50",
 * "1.005" → "1.01"). No binary floating point is involved.
 */
import Decimal from 'decimal.js'

const LEADING = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

/** The exact decimal value of an amount, or null when it holds none. */
export function amountOf(v: unknown): Decimal | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(v) : null
  if (typeof v !== 'string') return null
  const m = LEADING.exec(v)
  return m ? new Decimal(m[1]!) : null
}

/** Shows an amount with two decimals; `missing` stands for an amount that holds no number. */
export function formatMoney(v: unknown, missing = '0.00'): string {
  const d = amountOf(v)
  return d ? d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2) : missing
}
