// @vitest-environment jsdom
/**
 * Dialogs, toasts, the loading indicator and navigation belong to the screen that asked for
 * them, through its scope: they show while it is on top, and a screen that has been left or lies
 * hidden shows and moves nothing, whatever else settles or runs at the same time.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'
import { kit } from './fakeToastKit'

// Vitest lifts this call above the imports, so the factory reaches the fake through a dynamic
// import instead of the `kit` binding above. What the platform code shows can then be read from
// `kit.made`.
vi.mock('../../src/platform/toastKit', async () => (await import('./fakeToastKit')).loadKit())

import { registerPageTable } from '../../src/platform/pages'
import { pageTable } from '../../src/pageTable'
import { nav, registerScreens, startAt, topScreen, tapTab } from '../../src/platform/router'
import { shownModals, shownSheets, layer, answerModal, answerSheet, SHOW_AFTER_MS, SHOW_AT_LEAST_MS } from '../../src/platform/ui'
import { scopeOf, appScope, type Scope } from '../../src/platform/scope'
import { downloadFile, uploadFile, TransportError } from '../../src/platform/http'
import { tempFile } from '../../src/platform/files'
import { post } from '../../src/common/request'
import type { ScreenContext } from '../../src/platform/screen'
import { deferred } from './deferred'

/**
 * Each zero-delay timer lets the promise callbacks queued so far run first. Three turns in a row
 * cover chains that themselves pass through a timer or a further promise; longer delays, such as
 * those of the loading indicator, are not covered.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * Messages of the toasts still open, in the order they were made. A toast that came up and was
 * replaced is missing here, so tests that must prove a toast never appeared use `made`.
 */
const shown = (kind: string) => kit.made.filter((t) => t.kind === kind && !t.closed).map((t) => t.message)
/** Every toast of a kind made since the test began, closed (replaced by a later one) or not. */
const made = (kind: string) => kit.made.filter((t) => t.kind === kind).map((t) => t.message)
/**
 * Bottom of the stack first, the screen on top last.
 */
const routes = () => nav.stack.map((e) => e.route)


/** Each screen's code; `about` can be held back or made to fail. */
let aboutLoad: () => Promise<{ default: object }> = async () => ({ default: {} })
/**
 * The screens that load at once; `about` is registered apart because its loading is controlled by
 * `aboutLoad`.
 */
const screens = ['pages/home', 'pages/mine', 'pages/welfare', 'pages/mine/setting/setting']

/** The screen on top, as its own code would act. */
function top(): ScreenContext {
  // Read anew at each call, since the screen on top changes during a test. A missing screen throws
  // here, so a broken setup fails at once and not later in an unrelated expectation.
  const t = topScreen()
  if (!t) throw new Error('no screen')
  return t.ctx
}
/** The scope of the screen on top. */
const topScope = (): Scope => scopeOf(top())

/**
 * A server behind `fetch` whose replies wait until the test lets them go; a request cancelled
 * by its signal fails as a cancelled fetch does.
 */
function stubServer() {
  // Holds the requests in the order they were sent, so `server[0]` is the first one a test made
  // after stubbing.
  const sent: { url: string; signal: AbortSignal; answer: () => void }[] = []
  vi.stubGlobal('fetch', vi.fn((url: string, init: { signal: AbortSignal }) => new Promise((resolve, reject) => {
    const { signal } = init
    // A request whose signal is already aborted fails before it is recorded, so the length of
    // `sent` counts only requests that really went out.
    if (signal.aborted) return reject(signal.reason)
    // An abort after `answer` changes nothing, because a promise settles only once; the same holds
    // for an answer after the abort.
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
    sent.push({ url, signal, answer: () => resolve(new Response(JSON.stringify({ code: 200, data: {} }), { status: 200 })) })
  })))
  return sent
}

/** The ways a screen stops being shown: a pushed screen closed, a tab switched away from, a tab hidden under a pushed screen. */
const away = [
  { name: 'a closed screen', open: 'pages/mine/setting/setting', leave: () => topScope().navigateBack() },
  { name: 'a tab switched away from', open: null, leave: () => topScope().switchTab('pages/mine') },
  { name: 'a tab hidden under a pushed screen', open: null, leave: () => topScope().navigateTo('pages/mine/setting/setting') },
] as const

/** Opens the screen that will be left, and returns its scope. */
async function asker(open: string | null): Promise<Scope> {
  // With `open` null the asker is the home tab, which `beforeEach` has already put on top.
  if (open) await topScope().navigateTo(open as 'pages/mine/setting/setting')
  return topScope()
}

// The page table, the screens and the router's state live in modules shared by the whole file, so
// they are set up once and `beforeEach` brings them back to a known state.
beforeAll(async () => {
  registerPageTable(pageTable)
  // The keys have the form `./<route>.vue`. `about` goes through an arrow function, so a test that
  // reassigns `aboutLoad` changes what the next load gets; passing the function itself would fix
  // the first one for good.
  registerScreens({
    ...Object.fromEntries(screens.map((r) => [`./${r}.vue`, async () => ({ default: {} })])),
    './pages/mine/setting/about.vue': () => aboutLoad(),
  })
  await startAt({ pathname: '/', search: '' })
})

beforeEach(async () => {
  // Lets work left over from the previous test finish while its screens are still there, before
  // the stack is replaced.
  await settle()
  aboutLoad = async () => ({ default: {} })
  // Asked through the app's scope, which works whatever screen the previous test left on top.
  await appScope.reLaunch('pages/home')
  // Copies are walked because answering an entry can take it out of the list. Dialogs of the app
  // are not tied to a screen, so the relaunch alone does not clear them.
  for (const m of [...layer.modals]) answerModal(m.id, false)
  for (const s of [...layer.sheets]) answerSheet(s.id, null)
  await settle()
  // Emptied in place, since the fake and this file share the one array. It comes last so that
  // toasts raised by the clean-up above are not counted in the test.
  kit.made.length = 0
})

afterEach(() => {
  // Puts back the `fetch` that `stubServer` replaced, so a test without a stubbed server does not
  // get the previous one.
  vi.unstubAllGlobals()
})

describe('the loading indicator', () => {
  /** Past the time after which an indicator asked for shows, or the least time one stays shown. */
  const past = (ms: number) => new Promise((r) => setTimeout(r, ms + 20))

  it('shows only while its screen is on top, and again when a tab comes back with its request still running', async () => {
    const home = topScope()
    home.loading(' 加载中...')
    // The indicator appears only after a delay, so a check made right after `loading` would find
    // nothing.
    await past(SHOW_AFTER_MS)
    expect(shown('loading')).toEqual([' 加载中...'])
    // Leaving the tab closes the visible indicator but does not end the request for it:
    // `hideLoading` has not been called, so the home scope still wants it when the tab returns.
    await home.switchTab('pages/mine')
    await settle()
    expect(shown('loading')).toEqual([])
    await topScope().switchTab('pages/home')
    await settle()
    // Only `settle` lies between the return and this check, so the indicator must come back
    // without waiting out SHOW_AFTER_MS a second time.
    expect(shown('loading')).toEqual([' 加载中...'])
    home.hideLoading()
    // An indicator that has come up stays for a least time even when hidden sooner. Waiting that
    // long from the hide is enough, however recently it came up.
    await past(SHOW_AT_LEAST_MS)
    expect(shown('loading')).toEqual([])
  })

  it('goes with a pushed screen, and a late hide of that screen leaves the indicator below alone', async () => {
    // Asked for and then covered before its delay is over, so this indicator has not been seen
    // when the next screen opens.
    topScope().loading('below')
    await topScope().navigateTo('pages/mine/setting/setting')
    const setting = topScope()
    setting.loading('加载中...')
    await past(SHOW_AFTER_MS)
    // Both delays are over by now, yet only the indicator of the screen on top shows.
    expect(shown('loading')).toEqual(['加载中...'])
    setting.navigateBack()
    await settle()
    expect(shown('loading')).toEqual(['below'])
    // The closed screen's code still holds its scope and tidies up late. If hides were counted for
    // all screens together, this one would take away the indicator of the screen below.
    setting.hideLoading()
    await settle()
    expect(shown('loading')).toEqual(['below'])
  })
})

describe('a late reply', () => {
  it.each(away)('of $name shows no toast, dialog or sheet and moves nothing', async ({ open, leave }) => {
    // The scope is taken before the screen is left, just as the screen's own code would have
    // captured it when it sent its request.
    const scope = await asker(open)
    const asked = top()
    const reply = deferred<string>()
    // The whole continuation is attached up front and runs only once `reply` is resolved, after
    // the screen has gone.
    const done = reply.promise.then(async () => {
      scope.toast({ title: '提交成功', icon: 'success' })
      scope.systemToast('已复制')
      // The call must settle although nothing is shown: `done` is awaited below, and a promise
      // left pending would hang the test. Neither flag is set, which differs from a person
      // pressing cancel.
      expect(await scope.modal({ content: '提示' })).toEqual({ confirm: false, cancel: false })
      expect(await scope.actionSheet(['a'])).toBeNull()
      // Each way of navigating is tried in turn, and none may move the stack; they resolve all the
      // same, so the code after them goes on.
      await scope.navigateTo('pages/welfare')
      await scope.redirectTo('pages/mine/setting/about')
      await scope.reLaunch('pages/mine')
      scope.navigateBack()
    })
    await leave()
    // Taken after leaving, because leaving itself changes the stack; only what the late reply adds
    // would make a difference.
    const before = routes()
    reply.resolve('ok')
    await done
    await settle()
    expect(routes()).toEqual(before)
    expect(kit.made.filter((t) => !t.closed)).toEqual([])
    expect(layer.systemToast).toBeNull()
    expect(layer.modals).toEqual([])
    expect(layer.sheets).toEqual([])
    // Nor when the tab comes back.
    if (asked.isTab) await appScope.switchTab(asked.route as 'pages/home')
    await settle()
    expect(shownModals.value).toEqual([])
  })

  it('of the top screen shows as before, and one of the app shows over any screen', async () => {
    const reply = deferred<string>()
    const home = topScope()
    const done = reply.promise.then(() => home.toast({ title: '导入成功' }))
    reply.resolve('ok')
    await done
    await settle()
    expect(shown('text')).toEqual(['导入成功'])

    const update = deferred<string>()
    // The dialog is asked for only after another screen has opened. The app's scope belongs to no
    // screen, so it shows over whichever is on top.
    void update.promise.then(() => appScope.modal({ title: '新版本更新提示' }))
    await settle()
    await topScope().navigateTo('pages/mine/setting/setting')
    update.resolve('1.0.5')
    await settle()
    expect(shownModals.value.map((m) => m.title)).toEqual(['新版本更新提示'])
  })

  // Every way of leaving is run in both orders of settling, giving six cases.
  it.each(away.flatMap((a) => [
    { ...a, order: 'the left one first' },
    { ...a, order: 'the top one first' },
  ]))('settled in the same task as a reply of the top screen, each acts for its own screen: $name, $order', async ({ open, leave, order }) => {
    const left = await asker(open)
    await leave()
    // The screen that took over: the tab below, the other tab or the pushed screen, depending on
    // the case.
    const shownOne = topScope()
    const server = stubServer()
    const results: unknown[] = []
    // The left screen's continuation waits for something that is no request of its own (a
    // request of its own is cancelled when it is closed).
    const leftReply = deferred<void>()
    const leftDone = leftReply.promise.then(() => left.toast({ title: 'left' }))
    const topDone = post('commonSet', undefined, { scope: shownOne }).then((r) => {
      results.push(r)
      shownOne.toast({ title: 'top' })
    })
    // The request must already have reached `fetch`, because the timer below reads `server[0]`.
    expect(server).toHaveLength(1)
    // One task settles both.
    setTimeout(() => {
      // Both promises settle in one task, so their callbacks interleave. Remembering some current
      // screen for the length of a task could not tell them apart; only the scope each
      // continuation holds can.
      if (order === 'the left one first') leftReply.resolve()
      server[0]!.answer()
      if (order === 'the top one first') leftReply.resolve()
    }, 0)
    await Promise.all([leftDone, topDone])
    await settle()
    expect(results).toEqual([{ code: 200, data: {} }])
    // `made` also counts closed toasts, so a 'left' toast quickly replaced by 'top' would still
    // fail the test.
    expect(made('text')).toEqual(['top'])
  })
})

describe('a continuation that waits for something else before it shows', () => {
  /** What it waits for; each settles in a task in which a reply of another screen settles too. */
  const waits: { name: string; wait: (alongside: () => void) => Promise<unknown> }[] = [
    {
      name: 'a timer',
      // The other screen's reply is let go first, then the wait ends, both within one timer
      // callback.
      wait: (alongside) => new Promise((r) => setTimeout(() => { alongside(); r(undefined) }, 0)),
    },
    {
      name: 'a picture',
      wait: (alongside) => {
        const img = document.createElement('img')
        const loaded = new Promise((r) => img.addEventListener('load', r, { once: true }))
        // The image has no address and loads nothing, so the test fires the `load` event itself,
        // in the same task as the other screen's reply.
        setTimeout(() => { alongside(); img.dispatchEvent(new Event('load')) }, 0)
        return loaded
      },
    },
    {
      name: 'a module loaded on demand',
      wait: (alongside) => import('../../src/platform/rpx').then((m) => { alongside(); return m }),
    },
  ]

  // Each wait is run once with the asker covered and once with it on top, where the toast must
  // appear. The second run shows that the first is not passing merely because nothing ever shows.
  it.each(waits.flatMap((w) => [
    { ...w, hidden: true, sees: [] },
    { ...w, hidden: false, sees: ['mine'] },
  ]))('after $name acts for its own screen (hidden: $hidden)', async ({ wait, hidden, sees }) => {
    const home = topScope()
    await home.navigateTo('pages/mine/setting/setting')
    const setting = topScope()
    // Hidden means that `mine` is the home tab under the pushed screen; otherwise the roles swap.
    // Neither screen is closed, so the request of `other` is not cancelled in either case.
    const [mine, other] = hidden ? [home, setting] : [setting, home]
    const server = stubServer()
    void post('commonSet', undefined, { scope: other })
    const reply = deferred<void>()
    const done = reply.promise
      .then(() => wait(() => server[0]!.answer()))
      .then(() => mine.toast({ title: 'mine' }))
    reply.resolve()
    await done
    await settle()
    expect(made('text')).toEqual(sees)
  })
})

describe('a timer due in the same turn as a reply of another screen', () => {
  it.each([
    { name: 'of a hidden screen, beside a reply of the top one, shows nothing', timerOf: 'hidden', sees: ['reply'] },
    { name: 'of the top screen, beside a reply of a hidden one, shows', timerOf: 'top', sees: ['timer'] },
  ] as const)('$name', async ({ timerOf, sees }) => {
    const home = topScope()
    await home.navigateTo('pages/mine/setting/setting')
    const setting = topScope()
    // One scope of the pair is always hidden and the other on top; the case decides which gets the
    // timer and which the reply.
    const [timerScope, replyScope] = timerOf === 'hidden' ? [home, setting] : [setting, home]
    const server = stubServer()
    const replied = post('commonSet', undefined, { scope: replyScope }).then(() => replyScope.toast({ title: 'reply' }))
    const fired = deferred<void>()
    // Both due in one turn: the reply comes in the first timer, the other timer runs right after.
    setTimeout(() => server[0]!.answer(), 0)
    setTimeout(() => {
      timerScope.toast({ title: 'timer' })
      fired.resolve()
    }, 0)
    // Both are awaited because reading the reply's body takes further steps, so the reply's toast
    // may come after the second timer has run.
    await Promise.all([replied, fired.promise])
    await settle()
    expect(made('text')).toEqual(sees)
  })
})

describe('a dialog or sheet', () => {
  it('hides while its tab is away, comes back with it; one of a closed screen is answered as not answered', async () => {
    const answer = vi.fn()
    // The same mock receives the answers of this dialog and of the sheet below, so its calls show
    // which of the two was answered.
    void topScope().modal({ content: 'home' }).then(answer)
    await topScope().switchTab('pages/mine')
    expect(shownModals.value).toEqual([])
    await topScope().switchTab('pages/home')
    expect(shownModals.value.map((m) => m.content)).toEqual(['home'])

    await topScope().navigateTo('pages/mine/setting/setting')
    void topScope().actionSheet(['a', 'b']).then(answer)
    expect(shownSheets.value).toHaveLength(1)
    topScope().navigateBack()
    await settle()
    expect(layer.sheets).toEqual([])
    expect(shownModals.value.map((m) => m.content)).toEqual(['home'])
    // One call with null: the sheet was answered when its screen closed, while the home dialog was
    // only hidden and is still waiting for its answer.
    expect(answer.mock.calls).toEqual([[null]])
  })

  it.each([
    { name: 'a dialog asked for by a hidden screen', ask: (s: Scope) => s.modal({ content: 'x' }), when: 'hidden', answer: { confirm: false, cancel: false } },
    { name: 'a sheet asked for by a hidden screen', ask: (s: Scope) => s.actionSheet(['a']), when: 'hidden', answer: null },
    { name: 'a dialog open when its screen closes', ask: (s: Scope) => s.modal({ content: 'x' }), when: 'open', answer: { confirm: false, cancel: false } },
    { name: 'a sheet open when its screen closes', ask: (s: Scope) => s.actionSheet(['a']), when: 'open', answer: null },
  ] as const)('$name is answered at once as not answered, and a finally after it runs', async ({ ask, when, answer }) => {
    await topScope().navigateTo('pages/mine/setting/setting')
    const setting = topScope()
    const steps: unknown[] = []
    // Records the answer and then the `finally`. A promise that never settled would leave both
    // out, and with them the tidying up that screens do there.
    const asking = async () => {
      try {
        steps.push(await ask(setting))
      } finally {
        steps.push('finally')
      }
    }
    if (when === 'hidden') {
      // The setting screen now lies under `about`, so what it asks for is refused without being
      // shown.
      await setting.navigateTo('pages/mine/setting/about')
      await asking()
    } else {
      // Not awaited yet: the call runs up to its first wait, which already puts the dialog or
      // sheet into the layer for the next check.
      const done = asking()
      expect(layer.modals.length + layer.sheets.length).toBe(1)
      topScope().navigateBack()
      await done
    }
    expect(steps).toEqual([answer, 'finally'])
    expect(layer.modals).toEqual([])
    expect(layer.sheets).toEqual([])
  })

  it.each([
    { name: 'the app\'s, answered over another screen than the one it was asked over, shows what follows', asker: 'app', sees: ['after'] },
    { name: 'a screen\'s, whose screen closes as it is answered, shows nothing of what follows', asker: 'setting', sees: [] },
  ] as const)('answered goes to the code that asked, which acts through its own scope: $name', async ({ asker, sees }) => {
    // The comma expression navigates first and then reads the top scope, so the second operand
    // belongs to the screen just opened.
    const scope = asker === 'app' ? appScope : (await topScope().navigateTo('pages/mine/setting/setting'), topScope())
    const answers: unknown[] = []
    const asked = scope.modal({ content: '确定要退出吗？' }).then((r) => {
      answers.push(r)
      scope.toast({ title: 'after' })
    })
    // The app's dialog was asked for over the home tab and is now answered over another screen.
    if (asker === 'app') await topScope().navigateTo('pages/mine/setting/setting')
    answerModal(layer.modals[0]!.id, true)
    // Runs in the same task as the answer, before the `then` above gets its turn. The answer
    // therefore arrives as confirmed, but the scope has been left when the toast is asked for.
    if (asker === 'setting') topScope().navigateBack()
    await asked
    await settle()
    expect(answers).toEqual([{ confirm: true, cancel: false }])
    expect(made('text')).toEqual(sees)
  })
})

describe('a request of a screen that is left', () => {
  /** Each sends its request for `scope`, and says what it brought: the reply, or the failure. */
  const requests: { name: string; send: (scope: Scope) => Promise<unknown>; brings: unknown }[] = [
    { name: 'a post', send: (scope) => post('commonSet', undefined, { scope }), brings: null },
    {
      name: 'a download',
      // A cancelled transfer rejects, unlike `post`, which resolves with null. The catch turns the
      // expected kind of failure into true, and any other error gives false and fails the case.
      send: (scope) => downloadFile({ url: '/files/poster.png', dir: '_doc/poster/', timeout: 60000, signal: scope.signal }).catch((e: unknown) => e instanceof TransportError),
      brings: true,
    },
    {
      name: 'an upload',
      send: (scope) => uploadFile({ url: '/api/upload', filePath: tempFile(new Blob(['x'], { type: 'image/png' }), 'a.png'), name: 'file', timeout: 60000, signal: scope.signal }).catch((e: unknown) => e instanceof TransportError),
      brings: true,
    },
  ]

  it.each(requests)('is cancelled when it closes: $name brings no reply, and what follows shows nothing', async ({ send, brings }) => {
    await topScope().navigateTo('pages/mine/setting/setting')
    const setting = topScope()
    const server = stubServer()
    const done = send(setting).then((r) => {
      setting.toast({ title: '网络异常，请稍后重试' })
      return r
    })
    expect(server).toHaveLength(1)
    setting.navigateBack()
    // Checked without waiting: closing the screen aborts the signal within `navigateBack` itself.
    expect(server[0]!.signal.aborted).toBe(true)
    expect(await done).toBe(brings)
    await settle()
    expect(made('text')).toEqual([])
  })

  it('of the app goes on whatever screen closes', async () => {
    await topScope().navigateTo('pages/mine/setting/setting')
    const server = stubServer()
    const done = post('commonSet', undefined, { scope: appScope })
    topScope().navigateBack()
    // The app's signal is not tied to the screen that happened to be on top when the request was
    // sent.
    expect(server[0]!.signal.aborted).toBe(false)
    server[0]!.answer()
    expect(await done).toEqual({ code: 200, data: {} })
  })
})

describe('opening a screen', () => {
  it('does not push a screen over another when its asker was left while it loaded', async () => {
    await topScope().navigateTo('pages/mine/setting/setting')
    // Holding back the code of `about` keeps the navigation open long enough for its asker to be
    // left.
    const code = deferred<{ default: object }>()
    aboutLoad = () => code.promise
    const setting = topScope()
    const opening = setting.navigateTo('pages/mine/setting/about')
    setting.navigateBack()
    code.resolve({ default: {} })
    await opening
    // Neither screen remains: the asker was closed, and the code that arrived afterwards was not
    // pushed onto home.
    expect(routes()).toEqual(['pages/home'])
  })

  it('opens a screen once for two taps while it loads', async () => {
    const code = deferred<{ default: object }>()
    aboutLoad = () => code.promise
    // Both calls are made before the code arrives, so the second meets a navigation still in
    // progress. Both promises must settle, or the wait below would hang.
    const taps = [topScope().navigateTo('pages/mine/setting/about'), topScope().navigateTo('pages/mine/setting/about')]
    code.resolve({ default: {} })
    await Promise.all(taps)
    expect(routes()).toEqual(['pages/home', 'pages/mine/setting/about'])
  })

  it('opens a tab once for two taps on it while it loads; the tab bar acts for the app', async () => {
    await Promise.all([tapTab('pages/welfare'), tapTab('pages/welfare')])
    expect(routes()).toEqual(['pages/welfare'])
    // The stack holds only the tab being shown, while `nav.tabs` also keeps home, which can be
    // returned to. The keys are sorted because their order in the map does not matter here.
    expect([...nav.tabs.keys()].sort()).toEqual(['pages/home', 'pages/welfare'])
  })

  it('that cannot load leaves the screen, tells the person, throws nothing and loads at the next try', async () => {
    aboutLoad = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    // Screens call navigation without awaiting it, so a rejection would go unhandled; the failure
    // is told through a toast instead.
    await expect(topScope().navigateTo('pages/mine/setting/about')).resolves.toBeUndefined()
    await settle()
    expect(routes()).toEqual(['pages/home'])
    expect(shown('text')).toEqual(['网络异常，请稍后重试'])
    // The failed load must not be remembered: the next navigation asks the loader again and gets
    // the screen.
    aboutLoad = async () => ({ default: {} })
    await topScope().navigateTo('pages/mine/setting/about')
    expect(routes()).toEqual(['pages/home', 'pages/mine/setting/about'])
  })
})
