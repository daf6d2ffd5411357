// @vitest-environment jsdom
/**
 * Dialogs, toasts, the loading indicator and navigation belong to the screen that asked for
 * them: they show while it is on top, and a screen that has been left or lies hidden shows and
 * moves nothing.
 */
import { describe, it, expect, vi, beforeAll, beforeEach } from 'vitest'
import { kit } from './fakeToastKit'

vi.mock('../../src/platform/toastKit', async () => (await import('./fakeToastKit')).loadKit())

import { registerPageTable } from '../../src/platform/pages'
import { pageTable } from '../../src/pageTable'
import { nav, registerScreens, startAt, navigateTo, navigateBack, switchTab, reLaunch, topScreen, tapTab } from '../../src/platform/router'
import { showLoading, hideLoading, showToast, showModal, showActionSheet, shownModals, shownSheets, layer, answerModal, answerSheet, SHOW_AFTER_MS, SHOW_AT_LEAST_MS } from '../../src/platform/ui'
import { runAs, keepOwner, asApp } from '../../src/platform/owner'
import type { ScreenContext } from '../../src/platform/screen'

const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}
const shown = (kind: string) => kit.made.filter((t) => t.kind === kind && !t.closed).map((t) => t.message)
const routes = () => nav.stack.map((e) => e.route)

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Each screen's code; `about` can be held back or made to fail. */
let aboutLoad: () => Promise<{ default: object }> = async () => ({ default: {} })
const screens = ['pages/home', 'pages/mine', 'pages/welfare', 'pages/mine/setting/setting']

/** The screen on top, as its own code would act. */
function top(): ScreenContext {
  const t = topScreen()
  if (!t) throw new Error('no screen')
  return t.ctx
}

beforeAll(async () => {
  registerPageTable(pageTable)
  registerScreens({
    ...Object.fromEntries(screens.map((r) => [`./${r}.vue`, async () => ({ default: {} })])),
    './pages/mine/setting/about.vue': () => aboutLoad(),
  })
  await startAt({ pathname: '/', search: '' })
})

beforeEach(async () => {
  await settle()
  aboutLoad = async () => ({ default: {} })
  await reLaunch('pages/home')
  for (const m of [...layer.modals]) answerModal(m.id, false)
  for (const s of [...layer.sheets]) answerSheet(s.id, null)
  await settle()
  kit.made.length = 0
})

describe('the loading indicator', () => {
  /** Past the time after which an indicator asked for shows, or the least time one stays shown. */
  const past = (ms: number) => new Promise((r) => setTimeout(r, ms + 20))

  it('shows only while its screen is on top, and again when a tab comes back with its request still running', async () => {
    const home = top()
    runAs(home, () => showLoading(' 加载中...'))
    await past(SHOW_AFTER_MS)
    expect(shown('loading')).toEqual([' 加载中...'])
    await switchTab('pages/mine')
    await settle()
    expect(shown('loading')).toEqual([])
    await switchTab('pages/home')
    await settle()
    expect(shown('loading')).toEqual([' 加载中...'])
    runAs(home, () => hideLoading())
    await past(SHOW_AT_LEAST_MS)
    expect(shown('loading')).toEqual([])
  })

  it('goes with a pushed screen, and a late hide of that screen leaves the indicator below alone', async () => {
    runAs(top(), () => showLoading('below'))
    await navigateTo('pages/mine/setting/setting')
    const setting = top()
    runAs(setting, () => showLoading('加载中...'))
    await past(SHOW_AFTER_MS)
    expect(shown('loading')).toEqual(['加载中...'])
    navigateBack()
    await settle()
    expect(shown('loading')).toEqual(['below'])
    runAs(setting, () => hideLoading())
    await settle()
    expect(shown('loading')).toEqual(['below'])
  })
})

describe('a late reply', () => {
  it.each([
    { name: 'of a screen that has been closed', asker: 'pages/mine/setting/setting', leave: async () => navigateBack() },
    { name: 'of a tab that has been switched away', asker: 'pages/home', leave: () => switchTab('pages/mine') },
  ])('$name shows no toast, dialog or sheet and moves nothing', async ({ asker: route, leave }) => {
    if (route !== 'pages/home') await navigateTo(route)
    const reply = deferred<string>()
    const asker = top()
    const done = runAs(asker, () => keepOwner(reply.promise)).then(() => {
      showToast({ title: '提交成功', icon: 'success' })
      void showModal({ content: '提示' })
      void showActionSheet(['a'])
      void navigateTo('pages/welfare')
      navigateBack()
    })
    await leave()
    const before = routes()
    reply.resolve('ok')
    await done
    await settle()
    expect(routes()).toEqual(before)
    expect(kit.made.filter((t) => !t.closed)).toEqual([])
    expect(layer.modals).toEqual([])
    expect(layer.sheets).toEqual([])
    // Nor when the tab comes back.
    if (asker.isTab) await switchTab(asker.route)
    await settle()
    expect(shownModals.value).toEqual([])
  })

  it('of the top screen shows as before, and one of the app shows over any screen', async () => {
    const reply = deferred<string>()
    const done = runAs(top(), () => keepOwner(reply.promise)).then(() => showToast({ title: '导入成功' }))
    reply.resolve('ok')
    await done
    await settle()
    expect(shown('text')).toEqual(['导入成功'])

    const update = deferred<string>()
    asApp(() => void keepOwner(update.promise).then(() => showModal({ title: '新版本更新提示' })))
    await settle()
    await navigateTo('pages/mine/setting/setting')
    update.resolve('1.0.5')
    await settle()
    expect(shownModals.value.map((m) => m.title)).toEqual(['新版本更新提示'])
  })
})

describe('open dialogs', () => {
  it('hide while their tab is away, come back with it, and go unanswered with a closed screen', async () => {
    const answer = vi.fn()
    runAs(top(), () => void showModal({ content: 'home' }).then(answer))
    await switchTab('pages/mine')
    expect(shownModals.value).toEqual([])
    await switchTab('pages/home')
    expect(shownModals.value.map((m) => m.content)).toEqual(['home'])

    await navigateTo('pages/mine/setting/setting')
    runAs(top(), () => void showActionSheet(['a', 'b']).then(answer))
    expect(shownSheets.value).toHaveLength(1)
    navigateBack()
    await settle()
    expect(layer.sheets).toEqual([])
    expect(shownModals.value.map((m) => m.content)).toEqual(['home'])
    expect(answer).not.toHaveBeenCalled()
  })
})

describe('opening a screen', () => {
  it('does not push a screen over another when its asker was left while it loaded', async () => {
    await navigateTo('pages/mine/setting/setting')
    const code = deferred<{ default: object }>()
    aboutLoad = () => code.promise
    const opening = runAs(top(), () => navigateTo('pages/mine/setting/about'))
    navigateBack()
    code.resolve({ default: {} })
    await opening
    expect(routes()).toEqual(['pages/home'])
  })

  it('opens a screen once for two taps while it loads', async () => {
    const code = deferred<{ default: object }>()
    aboutLoad = () => code.promise
    const taps = [navigateTo('pages/mine/setting/about'), navigateTo('pages/mine/setting/about')]
    code.resolve({ default: {} })
    await Promise.all(taps)
    expect(routes()).toEqual(['pages/home', 'pages/mine/setting/about'])
  })

  it('opens a tab once for two taps on it while it loads; the tab bar acts for the app', async () => {
    await Promise.all([tapTab('pages/welfare'), tapTab('pages/welfare')])
    expect(routes()).toEqual(['pages/welfare'])
    expect([...nav.tabs.keys()].sort()).toEqual(['pages/home', 'pages/welfare'])
  })

  it('that cannot load leaves the screen, tells the person, throws nothing and loads at the next try', async () => {
    aboutLoad = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    await expect(navigateTo('pages/mine/setting/about')).resolves.toBeUndefined()
    await settle()
    expect(routes()).toEqual(['pages/home'])
    expect(shown('text')).toEqual(['网络异常，请稍后重试'])
    aboutLoad = async () => ({ default: {} })
    await navigateTo('pages/mine/setting/about')
    expect(routes()).toEqual(['pages/home', 'pages/mine/setting/about'])
  })
})
