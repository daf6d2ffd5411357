// @vitest-environment jsdom
/**
 * The start's first view: pictures asked for as early as the first page's reply, what waits for
 * that view (its pictures loaded, or a while), and the loading indicator under the launch cover,
 * which loads no toast code when it has gone again before the cover.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { kit } from './fakeToastKit'

// The factory runs when `toastKit` is first imported and not when the mock is registered, so
// `kit.loads` shows whether the code under test loaded it.
vi.mock('../../src/platform/toastKit', async () => (await import('./fakeToastKit')).loadKit())

/**
 * Several turns of the timer queue, because one step often starts the next: a reply is read, then
 * parsed, then acted on. The stubbed animation frame takes a turn as well. It works under real
 * timers only.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
/**
 * The kit keeps closed toasts in its list, so what is on screen has to be filtered by `closed`.
 */
const shownLoading = () => kit.made.filter((t) => t.kind === 'loading' && !t.closed).map((t) => t.message)

/** A new start: the document with its launch cover, and the platform's modules loaded afresh. */
async function start() {
  // Drops the loaded modules, so that the imports below start with fresh state, such as a launch
  // cover that has not gone yet. They share that state with each other because they are loaded
  // into the same registry.
  vi.resetModules()
  // This entry lives on the global object, which a module reset does not touch, so a request from
  // an earlier test could otherwise be picked up.
  delete (globalThis as Record<symbol, unknown>)[Symbol.for('tivanta.prefetch')]
  document.head.innerHTML = ''
  document.body.innerHTML = '<div id="launch">Tivanta</div><div id="app"></div>'
  kit.loads = 0
  // Emptied in place, because the fake kit's toast makers push to this same array.
  kit.made.length = 0
  return {
    launch: await import('../../src/platform/launch'),
    ui: await import('../../src/platform/ui'),
    prefetch: await import('../../src/platform/prefetch'),
    shown: await import('../../src/platform/shown'),
  }
}

beforeEach(() => {
  // An animation frame becomes a zero timer. `setTimeout` is looked up on each call, so frames
  // follow the fake clock once a test has installed it.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(0), 0))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('pictures asked for early', () => {
  it('are preloaded at high priority: http and https addresses only, relative ones on this origin', async () => {
    const { prefetch } = await start()
    // The last address cannot be parsed as a URL; it has to be skipped without an error that would
    // stop the others.
    prefetch.preloadPictures(['/files/covers/101.svg', 'https://img.example.com/102.jpg', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'http://[bad'])
    expect(preloads().map((l) => [l.href, l.getAttribute('fetchpriority')])).toEqual([
      [`${location.origin}/files/covers/101.svg`, 'high'],
      ['https://img.example.com/102.jpg', 'high'],
    ])
  })
})

/** `fetch` answering each request at once with `reply` (or failing when it is null); the bodies sent are kept. */
function answerWith(reply: unknown) {
  // The returned array is live: bodies of later requests appear in it too. A body is recorded
  // before the failure is thrown, so failed requests are counted as well.
  const sent: string[] = []
  vi.stubGlobal('fetch', vi.fn(async (_url: string, init: { body: string }) => {
    sent.push(init.body)
    if (reply === null) throw new TypeError('Failed to fetch')
    // A new response for each request, since a response body can be read just once.
    return new Response(JSON.stringify(reply), { status: 200 })
  }))
  return sent
}

describe('the first page sent as the app starts', () => {
  const articles = [101, 102, 103, 104].map((id) => ({ id, title: `t${id}`, img_url: `/files/covers/${id}.svg` }))

  it('has the first rows\' covers downloading as soon as its reply is in', async () => {
    await start()
    answerWith({ code: 200, data: { articles, types: [] } })
    const feed = await import('../../src/components/feed/earlyFeedPage')
    const { EARLY_COVERS } = await import('../../src/components/feed/feedFields')
    feed.sendFirstFeedPage()
    // Right after sending, no reply is in, so there is no address to preload yet.
    expect(preloads()).toEqual([])
    await settle()
    // `href` comes back as a full address, so the comparison is made on the path. The expected
    // number follows the constant the code itself uses.
    expect(preloads().map((l) => new URL(l.href).pathname)).toEqual(articles.slice(0, EARLY_COVERS).map((a) => a.img_url))
  })

  it.each([
    ['no reply', null],
    ['an error envelope', { code: 500, msg: 'x' }],
    ['a list that is no list', { code: 200, data: { articles: 'none' } }],
  ])('asks for no picture after %s', async (_name, reply) => {
    await start()
    answerWith(reply)
    const feed = await import('../../src/components/feed/earlyFeedPage')
    feed.sendFirstFeedPage()
    await settle()
    expect(preloads()).toEqual([])
  })

  it('is taken by the app\'s own copy of the hand-over code, which sends it no second time; no reply stays no reply', async () => {
    await start()
    const sent = answerWith({ code: 200, data: { articles } })
    // The document's script and the app are built apart: each has its own copy of these modules.
    const early = await import('../../src/components/feed/earlyFeedPage')
    early.sendFirstFeedPage()
    // After this reset the next import creates a second copy of the modules, while `early` still
    // works with the first. What they share has to go through the global object.
    vi.resetModules()
    const app = await import('../../src/components/feed/feedRequest')
    await settle()
    expect(await app.takeFirstFeedPage()?.reply).toEqual({ code: 200, data: { articles } })
    // A single body for both copies: the app took over the request that was already sent.
    expect(sent).toEqual(['type_id=1&page=1&suser_id='])

    answerWith(null)
    early.sendFirstFeedPage()
    await settle()
    // `toBeNull` matters here: with no request handed over, the optional chaining would give
    // undefined. Null shows that one was taken and that it had no reply.
    expect(await app.takeFirstFeedPage()?.reply).toBeNull()
  })
})

describe('what waits for the first view', () => {
  it('runs once the cover has gone and the early pictures have loaded or failed, for the screen that asked unless it has closed', async () => {
    const { launch, prefetch } = await start()
    prefetch.preloadPictures(['/a.png', '/b.png'])
    const [a, b] = preloads()
    // Just the members this test relies on, cast to the full type; `unloaded` is what marks a
    // screen as closed.
    const screen = (route: string) => ({ route, state: { unloaded: false } }) as unknown as import('../../src/platform/screen').ScreenContext
    const home = screen('pages/home')
    const closed = screen('pages/mine/setting/setting')
    const ran: unknown[] = []
    launch.afterFirstViewFor(home, () => ran.push(home))
    launch.afterFirstViewFor(closed, () => ran.push(closed))
    // Set after the callback was registered, so it is skipped only if the screen is checked when
    // the callback is due.
    closed.state.unloaded = true
    a!.dispatchEvent(new Event('load'))
    // A failed picture counts as finished, otherwise one broken cover would hold everything back
    // until the time limit.
    b!.dispatchEvent(new Event('error'))
    await settle()
    // Under the cover nothing has shown yet.
    expect(ran).toEqual([])
    await launch.startUnderLaunchCover(async () => {})
    expect(document.getElementById('launch')).toBeNull()
    await settle()
    expect(ran).toEqual([home])
    // Later callers go on a frame later, without waiting again.
    launch.afterFirstViewFor(home, () => ran.push('later'))
    await settle()
    expect(ran).toEqual([home, 'later'])
  })

  it('waits for a picture that does not come at most FIRST_VIEW_PICTURES_MAX_MS after the first paint', async () => {
    const { launch, prefetch, shown } = await start()
    // Installed after `start()`, so that loading the modules still runs on real timers.
    vi.useFakeTimers()
    prefetch.preloadPictures(['/slow.png'])
    let ran = false
    launch.afterFirstViewFor(shown.APP, () => { ran = true })
    await launch.startUnderLaunchCover(async () => {})
    // Checks from 50 ms below the limit to 50 ms above it. The margin leaves room for the frames
    // before the first paint, from which the wait is counted. The picture gets neither a load nor
    // an error event, so the limit alone ends the wait.
    await vi.advanceTimersByTimeAsync(launch.FIRST_VIEW_PICTURES_MAX_MS - 50)
    expect(ran).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toBe(true)
  })
})

describe('the loading indicator under the launch cover', () => {
  it('that went again under the cover loads no toast code', async () => {
    const { launch, ui, shown } = await start()
    ui.showLoadingFor(shown.APP, ' 加载中...')
    await settle()
    // Hidden while the cover is still up, so no toast is needed at any point, and the zero loads
    // below show that the module was not even imported.
    ui.hideLoadingFor(shown.APP)
    await launch.startUnderLaunchCover(async () => {})
    await settle()
    expect(kit.loads).toBe(0)
    expect(kit.made).toEqual([])
  })

  it('still up when the cover goes shows then, once, and goes when hidden', async () => {
    const { launch, ui, shown } = await start()
    ui.showLoadingFor(shown.APP, 'first')
    // A second text replaces the first while both wait under the cover, so one toast with the
    // later message is expected.
    ui.showLoadingFor(shown.APP, ' 加载中...')
    await settle()
    expect(kit.loads).toBe(0)
    await launch.startUnderLaunchCover(async () => {})
    // Shown once it has been asked for a while.
    await new Promise((r) => setTimeout(r, ui.SHOW_AFTER_MS + 20))
    await settle()
    expect(kit.loads).toBe(1)
    expect(kit.made.map((t) => t.message)).toEqual([' 加载中...'])
    ui.hideLoadingFor(shown.APP)
    // Hiding may be put off until the toast has been up for `SHOW_AT_LEAST_MS`, so the test waits
    // that long before it expects the toast to be closed.
    await new Promise((r) => setTimeout(r, ui.SHOW_AT_LEAST_MS + 20))
    await settle()
    expect(shownLoading()).toEqual([])
  })
})
