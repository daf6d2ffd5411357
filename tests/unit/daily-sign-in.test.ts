// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const scope = await vi.hoisted(async () => (await import('./fakeScope')).fakeScope())
/** The user centre's screen events, as the sign-in registers for them. */
const screen = vi.hoisted(() => ({ show: [] as (() => void)[], hide: [] as (() => void)[] }))
const sent = vi.hoisted(() => ({ post: vi.fn(), signedIn: true }))

vi.mock('@/platform', () => ({
  useScope: () => scope,
  onShow: (fn: () => void) => screen.show.push(fn),
  onHide: (fn: () => void) => screen.hide.push(fn),
}))
vi.mock('@/common/request', async (orig) => ({ ...(await orig<typeof import('../../src/common/request')>()), post: sent.post }))
vi.mock('@/common/user', () => ({ getUser: () => ({ u_id: 1001 }), requireRecord: () => sent.signedIn }))

import { useDailySignIn, dropOldSignMarker, calendarDay } from '../../src/components/mine/useDailySignIn'
import { stored } from '../../src/common/stored'
import { deferred } from './deferred'

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime()
const fire = (list: (() => void)[]) => list.forEach((fn) => fn())


beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  screen.show.length = 0
  screen.hide.length = 0
  sent.signedIn = true
})

describe('the sign-in marker at start', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a marker of earlier today stays', { state: 1, dataTime: at(2026, 3, 10, 0, 5) }, at(2026, 3, 10, 22, 0), true],
    ['a marker of 23:59 yesterday goes at 00:01', { state: 1, dataTime: at(2026, 3, 9, 23, 59) }, at(2026, 3, 10, 0, 1), false],
    ['a marker of the same day a year earlier goes', { state: 1, dataTime: at(2025, 3, 10) }, at(2026, 3, 10), false],
    ['a marker without a time goes', { state: 1 }, at(2026, 3, 10), false],
  ])('%s', (_name, marker, now, kept) => {
    localStorage.setItem('tivanta:sign_data', JSON.stringify(marker))
    dropOldSignMarker(now)
    expect(stored.get('sign_data') !== undefined).toBe(kept)
  })

  it('gives the local calendar day', () => {
    expect(calendarDay(at(2026, 1, 5, 0, 0))).toBe('2026-01-05')
  })
})

describe('the daily sign-in', () => {
  it('sends one request at a time; the accepted one writes the marker and opens the pop-up', async () => {
    const reply = deferred<unknown>()
    sent.post.mockReturnValueOnce(reply.promise)
    const sign = useDailySignIn(vi.fn())
    sign.signIn()
    sign.signIn()
    expect(sent.post).toHaveBeenCalledTimes(1)
    expect(sent.post).toHaveBeenCalledWith('signDaily', { suser_id: 1001 }, { scope })
    reply.resolve({ code: 200, msg: '签到成功', data: null })
    await vi.waitFor(() => expect(sign.popupOpen.value).toBe(true))
    expect(stored.get('sign_data')?.state).toBe(1)
  })

  it('the pop-up closes when the screen is hidden; closing it refreshes and shows "已签到"', async () => {
    sent.post.mockResolvedValueOnce({ code: 200, data: null })
    const refresh = vi.fn()
    const sign = useDailySignIn(refresh)
    sign.signIn()
    await vi.waitFor(() => expect(sign.popupOpen.value).toBe(true))
    fire(screen.hide)
    expect(sign.popupOpen.value).toBe(false)
    sign.closePopup()
    expect([refresh.mock.calls.length, sign.signed.value]).toEqual([1, true])
  })

  it.each([
    ['signed out', false, undefined],
    ['signed in today', true, { state: 1, dataTime: Date.now() }],
  ])('%s: nothing is sent', (_name, signedIn, marker) => {
    sent.signedIn = signedIn
    if (marker) localStorage.setItem('tivanta:sign_data', JSON.stringify(marker))
    const sign = useDailySignIn(vi.fn())
    fire(screen.show)
    sign.signIn()
    expect(sent.post).not.toHaveBeenCalled()
    expect(sign.signed.value).toBe(!!marker)
    expect(scope.toast.mock.calls).toEqual(marker ? [[{ title: '已经签到，请勿重复签到', icon: 'none' }]] : [])
  })

  it('the pop-up\'s button refreshes and goes to the invitation tab', () => {
    const refresh = vi.fn()
    useDailySignIn(refresh).inviteFriends()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(scope.switchTab).toHaveBeenCalledWith('pages/welfare')
  })
})
