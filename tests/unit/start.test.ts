/** The start: which screens an address opens, and the first request sent early and taken once. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the spies must be made in vi.hoisted to exist when the
 * factory runs. Only the module at src/platform is replaced; platform/start, platform/owner and
 * the others imported by their own path stay real.
 */
const platform = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../../src/platform', () => platform)

import { registerPageTable } from '../../src/platform/pages'
import { startScreens } from '../../src/platform/start'
import { pageTable } from '../../src/pageTable'
import { post, prefetch, hasReply } from '../../src/common/request'
import { usePaging } from '../../src/common/paging'
import { runAs, currentOwner, type Owner } from '../../src/platform/owner'

// startScreens is given an address and a predicate but no page table, so the app's table is
// registered before any test runs.
registerPageTable(pageTable)

describe('the screens an address opens at start', () => {
  const every = () => true
  it.each([
    ['/', 'pages/home', null],
    ['/pages/home', 'pages/home', null],
    ['/pages/home/', 'pages/home', null],
    ['/pages/videoArticle', 'pages/videoArticle', null],
    ['/pages/mine', 'pages/mine', null],
    ['/pages/mine/income_record?type=1', 'pages/home', 'pages/mine/income_record?type=1'],
    ['/pages/article/article_detail?a_id=101&a_type=1', 'pages/home', 'pages/article/article_detail?a_id=101&a_type=1'],
    ['/no/such/screen', 'pages/home', null],
    ['/pages/no_such', 'pages/home', null],
  ])('%s: tab %s, pushed %s', (address, tab, pushed) => {
    // '/pages/mine/income_record?type=1' becomes the pathname before the '?' and the search
    // '?type=1'; an address without a query gives an empty search, as a browser's location does.
    const [pathname, query] = address.split('?')
    // A screen that is no tab is pushed over pages/home with its query kept, even when its path
    // starts like another tab's: income_record does not open over pages/mine.
    expect(startScreens({ pathname: pathname!, search: query ? `?${query}` : '' }, every)).toEqual({ tab, pushed })
  })

  it('a route without a screen to show opens the entry screen', () => {
    // The table above opens this same address as its own tab, so only the predicate's false sends
    // it to the entry screen.
    expect(startScreens({ pathname: '/pages/videoArticle', search: '' }, () => false)).toEqual({ tab: 'pages/home', pushed: null })
  })
})

/** A server behind `fetch`: every request is recorded; each reply (the request's number) waits until the test lets it go. */
function stubServer() {
  const sent: { url: string; body: string }[] = []
  const waiting: (() => void)[] = []
  let fail = false
  vi.stubGlobal('fetch', vi.fn((url: string, init: { body: string }) => {
    sent.push({ url, body: init.body })
    // Taken after the push, so the first request is number 1. The closure keeps it, and a reply
    // released late still tells which request it answers.
    const n = sent.length
    // A failed request has already been recorded, so `sent` counts attempts, not successes. The
    // flag stays set for the life of this stub; each test makes its own.
    if (fail) return Promise.reject(new TypeError('Failed to fetch'))
    return new Promise((resolve) => waiting.push(() => resolve(new Response(JSON.stringify({ code: 200, data: { n } }), { status: 200 }))))
  }))
  return {
    sent,
    failNext() { fail = true },
    /** Lets every reply so far go, and lets them be read. */
    async answerAll() {
      // splice empties the queue as it hands the replies over: none is released twice, and a
      // request sent in answer to one waits for the next answerAll.
      for (const go of waiting.splice(0)) go()
      // A real pause, so that the promise chains that read and parse the bodies have run before
      // the test goes on.
      await new Promise((r) => setTimeout(r, 10))
    },
  }
}

const FIELDS = { type_id: 1, page: 1, suser_id: 1001 }

describe('a request sent early', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('is not sent again: the same post takes its reply, once; a later post goes out', async () => {
    const server = stubServer()
    prefetch('typeArticleList', FIELDS)
    expect(server.sent).toHaveLength(1)
    // A copy of the fields is passed, so the match has to rest on their content and not on the
    // object.
    const first = post('typeArticleList', { ...FIELDS })
    expect(server.sent).toHaveLength(1)
    await server.answerAll()
    expect(await first).toEqual({ code: 200, data: { n: 1 } })
    const again = post('typeArticleList', FIELDS)
    expect(server.sent).toHaveLength(2)
    await server.answerAll()
    expect(await again).toEqual({ code: 200, data: { n: 2 } })
  })

  it('other fields are another request, and the early one stays for its own post', async () => {
    const server = stubServer()
    prefetch('typeArticleList', FIELDS)
    const other = post('typeArticleList', { ...FIELDS, page: 2 })
    // Overriding `page` after the spread keeps its place among the keys, so the two bodies differ
    // in the page number alone.
    expect(server.sent.map((s) => s.body)).toEqual(['type_id=1&page=1&suser_id=1001', 'type_id=1&page=2&suser_id=1001'])
    await server.answerAll()
    expect(await other).toEqual({ code: 200, data: { n: 2 } })
    // The early request was number 1 and page 2 number 2. Getting n = 1 here, with still two
    // requests sent, shows that page 2 did not use up the early reply.
    expect(await post('typeArticleList', FIELDS)).toEqual({ code: 200, data: { n: 1 } })
    expect(server.sent).toHaveLength(2)
  })

  it('a reply in hand is known to be; one still on its way is not', async () => {
    const server = stubServer()
    prefetch('typeArticleList', FIELDS)
    const pending = post('typeArticleList', FIELDS)
    expect(hasReply(pending)).toBe(false)
    // `pending` has taken the first early request, so this one is number 2. answerAll then lets
    // both be read before anyone asks for page 2.
    prefetch('typeArticleList', { ...FIELDS, page: 2 })
    await server.answerAll()
    const inHand = post('typeArticleList', { ...FIELDS, page: 2 })
    // Asked before any await: the reply must be known at once, since waiting even briefly would
    // blur the difference from a pending one.
    expect(hasReply(inHand)).toBe(true)
    expect(await inHand).toEqual({ code: 200, data: { n: 2 } })
    expect(hasReply(post('typeArticleList', FIELDS))).toBe(false)
  })

  it('its reply goes on as the screen that took it, not as the start that sent it', async () => {
    const server = stubServer()
    prefetch('typeArticleList', FIELDS)
    const home = { route: 'pages/home' } as unknown as Owner
    let owner: unknown
    // The prefetch ran outside runAs and the post inside it. The callback is attached outside as
    // well, so the owner it sees is the one set for the reply's continuation.
    const done = runAs(home, () => post('typeArticleList', FIELDS)).then(() => { owner = currentOwner() })
    await server.answerAll()
    await done
    expect(owner).toBe(home)
  })

  it('no reply to it is no reply to the post that takes it', async () => {
    const server = stubServer()
    // Has to come before the prefetch, because the stub decides at the moment of the call whether
    // to reject.
    server.failNext()
    prefetch('typeArticleList', FIELDS)
    // No reply is queued here; the call serves for its pause, in which the rejection settles
    // before a post takes it.
    await server.answerAll()
    expect(await post('typeArticleList', FIELDS)).toBeNull()
    expect(server.sent).toHaveLength(1)
  })
})

describe('a list whose first page is in hand', () => {
  beforeEach(() => {
    platform.showLoading.mockClear()
    platform.hideLoading.mockClear()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const list = () => usePaging<{ id: number }>({
    counter: 'next',
    loadingText: ' 加载中...',
    // Page 1 gives the same fields as the prefetch and takes its reply; page 2 has no early
    // request and goes out.
    fetch: (page) => post('typeArticleList', { ...FIELDS, page }),
    items: () => [{ id: 1 }],
  })

  it('shows it without the loading indicator; the next page shows the indicator while it is out', async () => {
    const server = stubServer()
    prefetch('typeArticleList', FIELDS)
    await server.answerAll()
    const feed = list()
    await feed.loadFirst()
    expect(feed.count.value).toBe(1)
    expect(platform.showLoading).not.toHaveBeenCalled()
    expect(platform.hideLoading).not.toHaveBeenCalled()
    const next = feed.loadNext()
    // Checked before the reply is released: the indicator must go up as the load starts.
    expect(platform.showLoading).toHaveBeenCalledWith(' 加载中...')
    await server.answerAll()
    await next
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(feed.count.value).toBe(2)
  })

  it('a first page still on its way shows the indicator until it comes', async () => {
    const server = stubServer()
    prefetch('typeArticleList', FIELDS)
    const feed = list()
    const first = feed.loadFirst()
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
    await server.answerAll()
    await first
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(server.sent).toHaveLength(1)
  })
})
