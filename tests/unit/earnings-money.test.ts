/*
 * Checks that `formatMoney` turns text or numbers into an amount with two decimals, or into a
 * fallback text when no number leads the value.
 */
import { describe, it, expect } from 'vitest'
import { formatMoney } from '../../src/common/money'

describe('money display', () => {
  // Halves round away from zero in decimal: the number 1.005 is stored slightly low, yet must show
  // 1.01.
  it.each([
    // [amount, shown]
    ['12.5', '12.50'],
    [12.5, '12.50'],
    [3, '3.00'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['-1.005', '-1.01'],
    ['2.675', '2.68'],
    [0.1 + 0.2, '0.30'],
    ['0.004', '0.00'],
    ['-0.004', '0.00'],
    ['  7.1', '7.10'],
    ['12.5元', '12.50'],
    ['.5', '0.50'],
    ['12.', '12.00'],
    ['+5', '5.00'],
    ['99999999999999999999.995', '100000000000000000000.00'],
    ['25.30', '25.30'],
  ] as [unknown, string][])('%j shows %s', (v, shown) => {
    expect(formatMoney(v)).toBe(shown)
  })

  it.each([[undefined], [null], [''], ['元'], ['abc12'], [Number.NaN], [{}]])('%j holds no number and shows the missing text', (v) => {
    expect(formatMoney(v)).toBe('0.00')
    expect(formatMoney(v, '0')).toBe('0')
  })
})
