// @vitest-environment jsdom
import { describe, it, expect, vi, beforeAll, beforeEach } from 'vitest'

/**
 * Resolves one pending dialog promise, which stands for the person's tap on confirm or cancel.
 */
type Answer = (r: { confirm: boolean; cancel: boolean }) => void
/**
 * Hoisted because the `vi.mock` factory below runs before ordinary top-level constants are set.
 * Each call to `showModal` leaves its promise pending in `open`, so a test can look at the screen
 * while the dialog is still up and answer it later.
 */
const { showModal, open } = vi.hoisted(() => {
  const open: { opts: any; answer: Answer }[] = []
  const showModal = vi.fn((opts: any) => new Promise((resolve: Answer) => open.push({ opts, answer: resolve })))
  return { showModal, open }
})
// Spreading the original module keeps storage and the scopes real; only the `showModal` export is
// replaced.
vi.mock('../../src/platform', async (orig) => ({ ...(await orig<object>()), showModal }))

import { registerPageTable } from '../../src/platform/pages'
import { pageTable } from '../../src/pageTable'
import { nav, registerScreens, startAt, topScreen } from '../../src/platform/router'
import { storage } from '../../src/platform'
import { signInGate, requireRecord, storeUser, changeUser, getUser, hasPassword, GATE_TEXTS, type GateOptions } from '../../src/common/user'
import { appScope, scopeOf, type Scope } from '../../src/platform'

/**
 * Screens the tests can reach, including the three login targets of the gate. A route used in a
 * new test has to be added here, since `beforeAll` registers screens from this list alone.
 */
const routes = ['pages/home', 'pages/mine', 'pages/mine/acount/acount', 'pages/mine/cash_money/cash_money_record', 'pages/mine/setting/setting', 'pages/login/wechat_login', 'pages/login/bind_wechat', 'pages/login/bind_phone']
const stackRoutes = () => nav.stack.map((e) => e.route)
/** The top screen's own scope, whose dialogs are the recorded `showModal`. */
const onTop = (): Scope => ({ ...scopeOf(topScreen()!.ctx), modal: showModal }) as unknown as Scope
const navigateTo = (route: 'pages/mine' | 'pages/mine/cash_money/cash_money_record' | 'pages/mine/setting/setting' | 'pages/mine/acount/acount') => appScope.navigateTo(route)
/**
 * A timer turn runs after the promise callbacks already queued, so their effects are visible
 * afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Needs exactly one dialog waiting, and takes it off the list so that a later answer meets only a
 * newer one. Two turns leave room for the gate's reaction and then for the navigation it starts.
 */
async function answer(confirm: boolean) {
  expect(open).toHaveLength(1)
  open.shift()!.answer({ confirm, cancel: !confirm })
  await settle()
  await settle()
}

// Every route loads an empty component, so the router's stack is exercised without rendering the
// real screens.
beforeAll(async () => {
  registerPageTable(pageTable)
  registerScreens(Object.fromEntries(routes.map((r) => [`./${r}.vue`, async () => ({ default: {} })])))
  await startAt({ pathname: '/', search: '' })
})

// The array is emptied in place because the hoisted mock pushes to this same one. Tests that never
// answer their dialog would otherwise leave it behind and break the length check in `answer`. Each
// test then starts signed out, with home alone on the stack.
beforeEach(async () => {
  open.length = 0
  showModal.mockClear()
  storage.clear()
  await appScope.reLaunch('pages/home')
})

const bound = { u_id: 1001, unionid: 'oU_1', moble: '13812345678' }
/**
 * These settings differ in what cancel does and in whether a phone is required: the same record
 * with an empty `moble` passes under `home` and is refused under `centre`.
 */
const home: GateOptions = { cancel: 'stay' }
const profile: GateOptions = { cancel: 'back' }
const centre: GateOptions = { cancel: 'stay', phone: true }

describe('sign-in gate', () => {
  // The rows also fix the order of the tests: with `unionid` and `moble` both empty the outcome is
  // noWechat, so WeChat is asked for before the phone. A `moble` of 0 counts as missing, like an
  // empty one.
  it.each([
    ['no record', undefined, home, 'noRecord', GATE_TEXTS.record],
    ['no record, withdrawal record wording', undefined, { cancel: 'stay', recordText: GATE_TEXTS.recordWithdrawals }, 'noRecord', '没有登录，请前往微信授权登录'],
    ['empty unionid', { ...bound, unionid: '' }, home, 'noWechat', GATE_TEXTS.wechat],
    ['missing unionid', { u_id: 1, moble: '13812345678' }, home, 'noWechat', GATE_TEXTS.wechat],
    ['null unionid', { ...bound, unionid: null }, home, 'noWechat', GATE_TEXTS.wechat],
    ['both unionid and moble empty on the user centre', { u_id: 1, unionid: '', moble: '' }, centre, 'noWechat', GATE_TEXTS.wechat],
    ['empty moble on the user centre', { ...bound, moble: '' }, centre, 'noPhone', '未绑定手机号，请前绑定手机号'],
    ['a moble of 0 on the user centre', { ...bound, moble: 0 }, centre, 'noPhone', GATE_TEXTS.phone],
    ['an empty u_id where it counts as no record', { ...bound, u_id: '' }, { cancel: 'stay', emptyIdIsNoRecord: true }, 'noRecord', GATE_TEXTS.record],
  ] as const)('%s shows one dialog', (_n, record, opts, outcome, text) => {
    if (record) storage.set('userInfo', record)
    // The outcome is read while the dialog is still unanswered: the gate returns at once and does
    // not wait for the person.
    const gate = signInGate(opts as GateOptions, onTop())
    expect(gate.outcome).toBe(outcome)
    // The record it tested comes back, unless the record test failed.
    expect(gate.user).toEqual(outcome === 'noRecord' ? undefined : record)
    // A record failing two tests must still raise one dialog, not one for each.
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: text, confirmText: '前往' })
  })

  // Each incomplete record here lacks something its options do not ask for: no phone under `home`,
  // no `unionid` with `wechat: false`.
  it.each([
    ['a bound record on a screen without the phone test', { ...bound, moble: '' }, home],
    ['a bound record with a phone on the user centre', bound, centre],
    ['a record without WeChat where only the record is tested', { u_id: 1 }, { cancel: 'back', wechat: false }],
  ] as const)('%s passes without a dialog', (_n, record, opts) => {
    storage.set('userInfo', record)
    // The gate hands back the record it found.
    expect(signInGate(opts as GateOptions, onTop())).toEqual({ outcome: 'passed', user: record })
    expect(showModal).not.toHaveBeenCalled()
  })

  it('cancel "stay" leaves the stack as it is', async () => {
    await navigateTo('pages/mine/cash_money/cash_money_record')
    signInGate({ cancel: 'stay', recordText: GATE_TEXTS.recordWithdrawals }, onTop())
    await answer(false)
    expect(stackRoutes()).toEqual(['pages/home', 'pages/mine/cash_money/cash_money_record'])
  })

  // Two screens are opened above home so that one step back, ending on the setting screen, differs
  // from a return to home.
  it('cancel "back" goes back one screen', async () => {
    await navigateTo('pages/mine/setting/setting')
    await navigateTo('pages/mine/acount/acount')
    signInGate(profile, onTop())
    await answer(false)
    expect(stackRoutes()).toEqual(['pages/home', 'pages/mine/setting/setting'])
  })

  // `centre` is used for all three rows because it has the phone test as well; each record fails a
  // different test and so leads to a different login screen.
  it.each([
    ['no record', undefined, 'pages/login/wechat_login'],
    ['no WeChat', { ...bound, unionid: '' }, 'pages/login/bind_wechat'],
    ['no phone', { ...bound, moble: null }, 'pages/login/bind_phone'],
  ] as const)('前往 on %s relaunches its target as the only screen', async (_n, record, target) => {
    if (record) storage.set('userInfo', record)
    await navigateTo('pages/mine')
    await navigateTo('pages/mine/setting/setting')
    signInGate(centre, onTop())
    await answer(true)
    expect(stackRoutes()).toEqual([target])
    // The stack alone would not reveal a screen still held in `nav.tabs`, so that is checked too.
    expect(nav.tabs.size).toBe(0)
  })

  // The refusal comes back as false straight away, with the dialog still open, so the caller can
  // stop its action without waiting.
  it('an action guarded by the record test alone is refused without a record, with cancel stay', async () => {
    expect(requireRecord(onTop())).toBe(false)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: GATE_TEXTS.record }))
    await answer(false)
    expect(stackRoutes()).toEqual(['pages/home'])
    // An id alone is enough here, although `signInGate` with `home` refuses a record that has no
    // `unionid`.
    storage.set('userInfo', { u_id: 1 })
    expect(requireRecord(onTop())).toBe(true)
  })
})

describe('sign-in gate of a screen given its scope', () => {
  /** A screen's scope whose dialog is answered with `confirm`; what it asks of the navigation is recorded. */
  function scopeAnswering(confirm: boolean) {
    // Unlike the recorded `showModal`, this dialog resolves by itself, so one `settle` is enough.
    // The scope has just these three methods; calling any other on it would be a TypeError.
    const modal = vi.fn(async () => ({ confirm, cancel: !confirm }))
    const reLaunch = vi.fn(async () => undefined)
    const navigateBack = vi.fn()
    return { scope: { modal, reLaunch, navigateBack } as unknown as Scope, modal, reLaunch, navigateBack }
  }

  // In the last column, a `reLaunch` of null means that no relaunch may happen, and `back` tells
  // whether one step back is expected.
  it.each([
    ['no record, 前往', undefined, profile, true, GATE_TEXTS.record, { reLaunch: 'pages/login/wechat_login', back: false }],
    ['no WeChat, 取消 with cancel back', { ...bound, unionid: '' }, profile, false, GATE_TEXTS.wechat, { reLaunch: null, back: true }],
    ['no phone, 取消 with cancel stay', { ...bound, moble: '' }, centre, false, GATE_TEXTS.phone, { reLaunch: null, back: false }],
  ] as const)('%s: the dialog and its answer are the screen\'s', async (_n, record, opts, confirm, text, want) => {
    if (record) storage.set('userInfo', record)
    const s = scopeAnswering(confirm)
    signInGate(opts as GateOptions, s.scope)
    await settle()
    expect(s.modal).toHaveBeenCalledWith({ title: '提示', content: text, confirmText: '前往' })
    // The dialog must come from the scope passed in, not from the platform-wide function.
    expect(showModal).not.toHaveBeenCalled()
    // `mock.calls` holds one argument list per call, so `[[target]]` demands a single call with
    // the route as its only argument.
    expect(s.reLaunch.mock.calls).toEqual(want.reLaunch ? [[want.reLaunch]] : [])
    expect(s.navigateBack).toHaveBeenCalledTimes(want.back ? 1 : 0)
  })

  it('the record test alone asks on the screen, and passes without a dialog once there is a record', async () => {
    const s = scopeAnswering(false)
    expect(requireRecord(s.scope)).toBe(false)
    await settle()
    expect(s.modal).toHaveBeenCalledWith(expect.objectContaining({ content: GATE_TEXTS.record }))
    // Cancelling here neither relaunches nor goes back: the person stays on the screen.
    expect([s.reLaunch.mock.calls, s.navigateBack.mock.calls]).toEqual([[], []])
    storage.set('userInfo', { u_id: 1 })
    // Forgets the first dialog, so the last check speaks of the second call alone.
    s.modal.mockClear()
    expect(requireRecord(s.scope)).toBe(true)
    expect(s.modal).not.toHaveBeenCalled()
  })
})

describe('user record', () => {
  // The mark is 1 for a non-empty password and 0 for an empty, null or absent one. A mark of 1
  // stays 1, so storing an already reduced record again does not lose it.
  it.each([
    ['a password', 'secret123', 1],
    ['an empty password', '', 0],
    ['a null password', null, 0],
    ['no password field', undefined, 0],
    ['a set-mark of 1', 1, 1],
  ])('store keeps only whether a password is set: %s', (_n, password, mark) => {
    expect(storeUser({ u_id: 1, password })).toBe(true)
    const rec = getUser()!
    expect(rec.password).toBe(mark)
    expect(hasPassword(rec)).toBe(mark === 1)
    // Searches the whole stored record, so the plain password may not survive under another field
    // either.
    expect(JSON.stringify(storage.get('userInfo'))).not.toContain('secret123')
  })

  // The array row matters because `typeof` gives "object" for it too, as it does for null.
  it.each([null, 'text', [1, 2], 5])('a reply record of %j changes nothing', (data) => {
    storage.set('userInfo', bound)
    expect(storeUser(data)).toBe(false)
    expect(getUser()).toEqual(bound)
  })

  // Without a record the change returns false and creates none. With one, `unionid` goes from
  // empty to the new value while `u_id` and `moble` keep theirs.
  it('change sets the named fields only, and does nothing without a record', () => {
    expect(changeUser({ moble: '1' })).toBe(false)
    expect(getUser()).toBeUndefined()
    storage.set('userInfo', { ...bound, unionid: '' })
    changeUser({ unionid: 'oU_2' })
    expect(getUser()).toEqual({ ...bound, unionid: 'oU_2' })
  })
})
