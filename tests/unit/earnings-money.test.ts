/*
 * Checks the helpers that turn loosely typed reply values into text for the screen or for sending.
 * They take numbers, strings, null or objects alike and fall back to a fixed text instead of
 * throwing. Each case is a plain input and output pair, with no shared state or order.
 */
import { describe, it, expect } from 'vitest'
import { textOf, failureText } from '../../src/common/request'
import { formatMoney, sentAmount } from '../../src/common/money'

describe('money display', () => {
  // Halves round away from zero by the decimal digits as written: 1.005 gives 1.01, although its
  // binary value lies slightly below. A negative amount that rounds to zero loses its sign, and
  // the twenty-digit case carries through every nine, beyond what a double holds exactly.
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

  // The outer brackets of each row hold the arguments, so `[[]]` passes an empty array. A trailing
  // 元 is tolerated in an amount, but other letters, exponents and hex are not.
  it.each([
    [undefined], [null], [''], ['元'], ['abc12'], [Number.NaN], [{}],
    // Values of the wrong type, and numbers in a notation the display does not read.
    [[]], [['12']], [{ value: 12 }], [true], [Number.POSITIVE_INFINITY], ['1e309'], ['1E5'], ['0x10'], ['1.2.3'], ['12abc'], ['Infinity'],
  ])('%j holds no number and shows the missing text', (v) => {
    expect(formatMoney(v)).toBe('0.00')
    expect(formatMoney(v, '0')).toBe('0')
  })
})

describe('an amount as sent', () => {
  // Unlike the display, this keeps the digits as given: '7.10' keeps its zero and '+5' its sign.
  // The number 1e21 is written out in full, where plain conversion to text would give an exponent.
  it.each([
    // [amount, shown]
    ['12.5', '12.5'],
    [3, '3'],
    [0.5, '0.5'],
    [1e21, '1000000000000000000000'],
    ['12.5元', '12.5'],
    ['  7.10', '7.10'],
    ['+5', '+5'],
    ['-0.35', '-0.35'],
    ['abc元', ''],
    ['1e309', ''],
    [Number.NaN, ''],
    [{}, ''],
    [[1], ''],
    [null, ''],
    [undefined, ''],
  ] as [unknown, string][])('%j shows %j', (v, shown) => {
    expect(sentAmount(v)).toBe(shown)
  })

  it('shows the given text for an amount that holds no number', () => {
    expect(sentAmount({}, '0')).toBe('0')
  })
})

describe('a member shown as text', () => {
  // Only strings and numbers become text. Zero must show as '0', so a test for truthiness would
  // not do.
  it.each([
    ['晨曦', '晨曦'],
    ['', ''],
    [1001, '1001'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [{ name: '晨曦' }, ''],
    [['晨曦'], ''],
    [true, ''],
  ] as [unknown, string][])('%j shows %j', (v, shown) => {
    expect(textOf(v)).toBe(shown)
  })
})

describe('what a failed request tells', () => {
  // Null alone means that no reply came. A blank message counts as none, and a 200 never lends its
  // message, because 成功 would announce success for a failed request.
  it.each([
    ['no reply', null, '网络异常，请稍后重试'],
    ['a refusal with its message', { code: 201, msg: '今日已签到，明天再来吧' }, '今日已签到，明天再来吧'],
    ['a body that was no envelope', {}, '提交失败，请稍后重试'],
    ['a blank message', { code: 500, msg: '  ' }, '提交失败，请稍后重试'],
    ['a 200 that brought nothing usable, without its message', { code: 200, msg: '成功', data: null }, '提交失败，请稍后重试'],
  ])('%s', (_name, reply, text) => {
    expect(failureText(reply)).toBe(text)
  })
})
