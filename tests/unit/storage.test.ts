// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('../../src/platform', async (orig) => {
  const platform = await orig<typeof import('../../src/platform')>()
  // What the app shows (the storage's message) goes through its own scope.
  return { ...platform, ...ui, appScope: { ...platform.appScope, toast: ui.showToast } }
})

import { storage } from '../../src/platform/storage'
import { storeUser, getUser, changeUser } from '../../src/common/user'
import { makeRoomWithCaches, STORAGE_FULL_TEXT } from '../../src/common/cache'
import { enterSignedIn } from '../../src/components/login/forms'
import type { Scope } from '../../src/platform'

/** The sign-in screen's scope: where it goes is recorded. */
const scope = { navigateTo: ui.navigateTo, switchTab: ui.switchTab } as unknown as Scope

/** A local storage that holds at most `room` characters (keys and values), as a browser's does. */
function smallStorage(room: number): Storage {
  const s = {} as Record<string, string>
  const used = () => Object.entries(s).reduce((n, [k, v]) => n + k.length + v.length, 0)
  const methods = {
    get length() {
      return Object.keys(s).length
    },
    key: (i: number) => Object.keys(s)[i] ?? null,
    getItem: (k: string) => (Object.hasOwn(s, k) ? s[k]! : null),
    setItem(k: string, v: string) {
      const before = Object.hasOwn(s, k) ? k.length + s[k]!.length : 0
      if (used() - before + k.length + String(v).length > room) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      s[k] = String(v)
    },
    removeItem: (k: string) => void delete s[k],
    clear: () => Object.keys(s).forEach((k) => delete s[k]),
  }
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(methods))) Object.defineProperty(s, name, { ...d, enumerable: false })
  return s as unknown as Storage
}

const cache = 'x'.repeat(300)
const user = { u_id: 1001, unionid: 'oU_1', moble: '13812345678', nickname: '小红' }

beforeEach(() => {
  vi.stubGlobal('localStorage', smallStorage(1000))
  ui.showToast.mockClear()
  ui.navigateTo.mockClear()
  ui.switchTab.mockClear()
  makeRoomWithCaches()
})
afterEach(() => {
  storage.whenFull(null)
  vi.unstubAllGlobals()
})

describe('a write that does not fit', () => {
  it.each([
    {
      name: 'fits: stored, nothing dropped, nobody told',
      before: { commonSet: 'c' },
      write: 'small',
      stored: true,
      kept: ['commonSet', 'sign_data'],
      told: false,
    },
    {
      name: 'fits once the caches are dropped: stored, the other values stay',
      before: { commonSet: cache, redEnvelopes: cache },
      write: 'y'.repeat(400),
      stored: true,
      kept: ['sign_data'],
      told: false,
    },
    {
      name: 'does not fit even then: not stored, the person is told',
      before: { commonSet: 'c' },
      write: 'y'.repeat(960),
      stored: false,
      kept: ['sign_data'],
      told: true,
    },
  ])('$name', ({ before, write, stored, kept, told }) => {
    for (const [k, v] of Object.entries(before)) storage.set(k, v)
    storage.set('sign_data', { state: 1, dataTime: 1 })
    localStorage.setItem('tivanta.runtime:version', '1.0.4')
    expect(storage.set('userInfo', write)).toBe(stored)
    expect(storage.get('userInfo')).toBe(stored ? write : undefined)
    expect(storage.keys().filter((k) => k !== 'userInfo').sort()).toEqual(kept.sort())
    // The runtime's own values are never the app's to drop.
    expect(localStorage.getItem('tivanta.runtime:version')).toBe('1.0.4')
    if (told) expect(ui.showToast).toHaveBeenCalledWith({ title: STORAGE_FULL_TEXT, icon: 'none' })
    else expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('throws nothing without a way to make room', () => {
    storage.whenFull(null)
    expect(storage.set('userInfo', 'y'.repeat(2000))).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

})

describe('a sign-in that the server accepted, with the storage full', () => {
  const fill = () => localStorage.setItem('another-app', 'z'.repeat(1000 - 'another-app'.length))

  it('is stored when dropping the caches makes room, and goes on', () => {
    storage.set('commonSet', cache)
    storage.set('nick_name', cache)
    localStorage.setItem('another-app', 'z'.repeat(1000 - 'another-app'.length - 700))
    enterSignedIn(scope, user)
    expect(getUser()).toMatchObject(user)
    expect(ui.switchTab).toHaveBeenCalledWith('pages/home')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('is answered with the storage text and stays when nothing makes room', () => {
    fill()
    expect(() => enterSignedIn(scope, user)).not.toThrow()
    expect(getUser()).toBeUndefined()
    expect(ui.showToast).toHaveBeenCalledWith({ title: STORAGE_FULL_TEXT, icon: 'none' })
    expect(ui.switchTab).not.toHaveBeenCalled()
    expect(ui.navigateTo).not.toHaveBeenCalled()
  })

  it('storeUser and changeUser report a record that was not kept', () => {
    expect(storeUser(user)).toBe(true)
    // Exactly full with the record as it is.
    const used = 'tivanta:userInfo'.length + localStorage.getItem('tivanta:userInfo')!.length
    localStorage.setItem('another-app', 'z'.repeat(1000 - 'another-app'.length - used))
    expect(changeUser({ nickname: '一个长得多的新昵称' })).toBe(false)
    expect(getUser()?.nickname).toBe('小红')
    expect(storeUser('not a record')).toBe(false)
  })
})
