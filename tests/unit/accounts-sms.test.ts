/*
 * Checks the phone pattern, the code comparison and the object that `createSmsCode` returns, with
 * mocks in place of the request and the toast. A tap on `getCode` checks the phone, posts and
 * starts the count-down; an accepted reply stores phone and code, and `verify` compares the typed
 * values with those. The count-down tests run on fake timers, while the submit tests need real
 * ones to let replies through.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the mocks its factory uses must be hoisted too, or
 * they would not exist yet when it runs.
 */
const { post, showToast } = vi.hoisted(() => ({ post: vi.fn(), showToast: vi.fn() }))
// Replaces `post` alone; the module's other exports stay real.
vi.mock('../../src/common/request', async (orig) => ({ ...(await orig<object>()), post }))

import { isPhone, codeMatches, createSmsCode } from '../../src/common/smsCode'
import type { Scope } from '../../src/platform'

/** The screen the routine works for: its toasts are recorded. */
const scope = { signal: new AbortController().signal, shown: () => true, toast: showToast } as unknown as Scope

// A reset drops set replies as well as recorded calls, so an answer prepared in one test cannot
// reach the next.
beforeEach(() => {
  post.mockReset()
  showToast.mockReset()
})
// Runs after a failed test too. Left on fake timers, `flush` in the submit tests would wait
// forever.
afterEach(() => vi.useRealTimers())

describe('phone pattern', () => {
  // The eleven digits must be the whole text: a space at either end fails, and so does a comma
  // that keeps the length at eleven. After the leading 1, the cases accept 3, 4, 5, 7 and 8 and
  // refuse 2, 6 and 9.
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['15912345678', true],
    ['17000000000', true],
    ['18999999999', true],
    ['12812345678', false],
    ['16812345678', false],
    ['19812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234,678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['', false],
  ])('%j → %s', (text, want) => {
    expect(isPhone(text)).toBe(want)
  })
})

describe('code comparison', () => {
  // The type of the remembered code decides the comparison. Against the number 1234 leading zeros
  // do not count, so '001234' matches; against the text '0123' each character counts, so '123' and
  // '00123' fail. An empty or absent remembered code matches nothing, not even an empty input.
  it.each([
    ['1234', 1234, true],
    ['01234', 1234, true],
    ['001234', 1234, true],
    ['1235', 1234, false],
    ['', 1234, false],
    ['12 34', 1234, false],
    ['0', 0, true],
    ['0123', '0123', true],
    ['123', '0123', false],
    ['00123', '0123', false],
    ['5678', '5678', true],
    ['', '', false],
    ['1234', undefined, false],
    ['1234', null, false],
  ])('typed %j against %j → %s', (typed, remembered, want) => {
    expect(codeMatches(typed, remembered)).toBe(want)
  })
})

/** A getAppSms reply that the test hands over when it wants. */
function pendingReply() {
  let resolve!: (v: unknown) => void
  post.mockImplementationOnce(() => new Promise((r) => (resolve = r)))
  // `resolve` gets its value only when `post` is called, so it is looked up at answer time.
  // Returning it directly would hand out undefined. The tap must therefore come before the answer.
  return (v: unknown) => resolve(v)
}

describe('count-down', () => {
  beforeEach(() => vi.useFakeTimers())

  it('shows 60s at the tap, 1s 59 s later and 重新获取 at 60 s, then counts again', async () => {
    post.mockResolvedValue({ state: 1, num: 1234 })
    const sms = createSmsCode({ scope })
    expect([sms.buttonText, sms.canSend, sms.countingDown]).toEqual(['获取验证码', true, false])
    sms.phone = '13812345678'
    sms.getCode()
    expect([sms.buttonText, sms.canSend, sms.countingDown]).toEqual(['60s', false, true])
    vi.advanceTimersByTime(1000)
    expect(sms.buttonText).toBe('59s')
    // 1 s and 58 s make 59 s, which leaves '1s'. Another 999 ms changes nothing, and the last
    // millisecond completes the 60 s.
    vi.advanceTimersByTime(58_000)
    expect(sms.buttonText).toBe('1s')
    vi.advanceTimersByTime(999)
    expect(sms.buttonText).toBe('1s')
    vi.advanceTimersByTime(1)
    expect([sms.buttonText, sms.canSend, sms.countingDown]).toEqual(['重新获取', true, false])
    // Time past the end must not bring the seconds back or push them below zero.
    vi.advanceTimersByTime(5000)
    expect(sms.buttonText).toBe('重新获取')
    sms.getCode()
    expect(sms.buttonText).toBe('60s')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a tap during the count-down sends nothing; an invalid number still gets the toast', () => {
    post.mockResolvedValue({ state: 1, num: 1 })
    const sms = createSmsCode({ scope })
    sms.phone = '13812345678'
    sms.getCode()
    vi.advanceTimersByTime(3000)
    sms.getCode()
    expect(post).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    // The number is checked before the running count-down, so a bad one is reported even while the
    // button is blocked. That tap does not restart the count either: 60 less 3 is still 57.
    sms.phone = '12812345678'
    sms.getCode()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入正确的手机号', icon: 'none', duration: 2000 })
    expect(sms.buttonText).toBe('57s')
  })

  it('an invalid number starts no count-down and sends nothing', () => {
    const sms = createSmsCode({ scope })
    sms.phone = '1381234567'
    sms.getCode()
    expect(sms.buttonText).toBe('获取验证码')
    expect(post).not.toHaveBeenCalled()
  })

  it('runs its full length when no reply comes, and stops when its screen closes', async () => {
    // The count-down starts at the tap and does not depend on the reply, so a null answer neither
    // shortens nor cancels it.
    post.mockResolvedValue(null)
    const a = createSmsCode({ scope })
    const b = createSmsCode({ scope })
    a.phone = b.phone = '13812345678'
    a.getCode()
    vi.advanceTimersByTime(10_000)
    expect(b.buttonText).toBe('获取验证码')
    b.getCode()
    // Each object keeps its own clock: 10 s after the first tap `a` is at 50 while `b` has just
    // begun.
    expect([a.buttonText, b.buttonText]).toEqual(['50s', '60s'])
    a.stop()
    vi.advanceTimersByTime(60_000)
    expect(a.buttonText).toBe('50s')
    expect(b.buttonText).toBe('重新获取')
    // Neither the stopped count-down nor the finished one may leave a timer behind.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('submit comparison', () => {
  // A zero timeout fires after the promise callbacks already queued, so the mocked reply has been
  // handled once this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('fails on the phone before any code, and passes with the remembered phone and code', async () => {
    post.mockResolvedValue({ state: 1, num: 4321 })
    const sms = createSmsCode({ scope })
    expect(sms.verify()).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入正确的手机号', icon: 'none', duration: 2000 })
    sms.phone = '13812345678'
    sms.getCode()
    expect(post).toHaveBeenCalledWith('getAppSms', { moble: '13812345678' }, { scope })
    // Before the reply nothing is remembered yet.
    expect(sms.verify()).toBe(false)
    await flush()
    // The remembered code is the number 4321, so the extra leading zero still matches.
    sms.code = '04321'
    expect(sms.verify()).toBe(true)
    // The count-down uses real time here and would go on ticking after the test without this.
    sms.stop()
  })

  // The phone is compared first, and with the remembered number rather than the pattern:
  // 13812345679 is well formed but still gets the phone message. The code message appears only
  // when the phone matches.
  it.each([
    ['the phone changed after the code came', '13812345679', '4321', '请输入正确的手机号'],
    ['an empty phone', '', '4321', '请输入正确的手机号'],
    ['a wrong code', '13812345678', '4322', '请输入正确的验证码'],
    ['an empty code', '13812345678', '', '请输入正确的验证码'],
  ])('%s shows its message', async (_n, phone, code, text) => {
    // The state arrives as text here and counts as sent just like the number 1.
    post.mockResolvedValue({ state: '1', num: 4321 })
    const sms = createSmsCode({ scope })
    sms.phone = '13812345678'
    sms.getCode()
    await flush()
    sms.phone = phone
    sms.code = code
    expect(sms.verify()).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none', duration: 2000 })
    sms.stop()
  })

  it.each([
    ['a state other than 1', { state: 0, num: 4321 }],
    ['no state', { num: 4321 }],
    ['no reply', null],
  ])('%s remembers nothing', async (_n, reply) => {
    post.mockResolvedValue(reply)
    const sms = createSmsCode({ scope })
    sms.phone = '13812345678'
    sms.getCode()
    await flush()
    expect(showToast).not.toHaveBeenCalled()
    sms.code = '4321'
    // The phone is unchanged and the code equals the one in two of the replies, yet the check
    // stops at the phone because no number was stored.
    expect(sms.verify()).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请输入正确的手机号' }))
    sms.stop()
  })

  it('says "验证码已发送" once the reply says the code was sent, through notify where one is given', async () => {
    post.mockResolvedValue({ state: 1, num: 4321 })
    const sms = createSmsCode({ scope })
    sms.phone = '13812345678'
    sms.getCode()
    expect(showToast).not.toHaveBeenCalled()
    await flush()
    expect(showToast.mock.calls).toEqual([[{ title: '验证码已发送', icon: 'none', duration: 2000 }]])
    const notify = vi.fn()
    const other = createSmsCode({ scope, notify })
    other.phone = '13812345678'
    other.getCode()
    await flush()
    // `notify` receives the bare text, without the toast's icon and duration.
    expect(notify.mock.calls).toEqual([['验证码已发送']])
    sms.stop()
    other.stop()
  })

  it('remembers the number typed at the tap, not the one typed while the reply was on its way', async () => {
    // Must be queued before the tap, since `getCode` calls `post` at once.
    const answer = pendingReply()
    const sms = createSmsCode({ scope })
    sms.phone = '13812345678'
    sms.getCode()
    sms.phone = '13900001111'
    answer({ state: 1, num: '0099' })
    await flush()
    sms.code = '0099'
    // The code is right, but the phone now typed is not the one the code was asked for. Typing the
    // first number again makes the same code pass.
    expect(sms.verify()).toBe(false)
    sms.phone = '13812345678'
    expect(sms.verify()).toBe(true)
    sms.stop()
  })

  it('drops a reply that arrives after its screen closed', async () => {
    const answer = pendingReply()
    const sms = createSmsCode({ scope })
    sms.phone = '13812345678'
    sms.getCode()
    sms.stop()
    answer({ state: 1, num: 1 })
    await flush()
    // Phone and code would both match had the late reply been stored, so the failure shows it was
    // dropped.
    sms.code = '1'
    expect(sms.verify()).toBe(false)
  })

  it('shows its messages through the notify option when one is given', () => {
    const notify = vi.fn()
    const sms = createSmsCode({ scope, notify })
    sms.phone = '123'
    sms.getCode()
    sms.verify()
    // '123' fails the pattern at the tap and the comparison at the submit, which gives the same
    // message twice.
    expect(notify.mock.calls).toEqual([['请输入正确的手机号'], ['请输入正确的手机号']])
    expect(showToast).not.toHaveBeenCalled()
  })
})
