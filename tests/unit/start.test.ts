/** The start: which screens an address opens, and the home feed's first page sent early and handed over once. */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be made in
 * vi.hoisted. Each useScope call gives a new object but the same two spies, so a test sees the
 * indicator calls whichever scope made them.
 */
const platform = vi.hoisted(() => {
  const showLoading = vi.fn()
  const hideLoading = vi.fn()
  return { showLoading, hideLoading, useScope: () => ({ loading: showLoading, hideLoading, signal: new AbortController().signal }) }
})
vi.mock('../../src/platform', () => platform)

import { registerPageTable } from '../../src/platform/pages'
import { startScreens } from '../../src/platform/start'
import { pageTable } from '../../src/pageTable'
import { post } from '../../src/common/request'
import { usePaging } from '../../src/common/paging'
import { sendFirstFeedPage } from '../../src/components/feed/earlyFeedPage'
import { takeFirstFeedPage } from '../../src/components/feed/feedRequest'
import { storage } from '../../src/platform/storage'

registerPageTable(pageTable)

describe('the screens an address opens at start', () => {
  const every = () => true
  // A tab screen opens alone, with or without a trailing slash. Another known screen is pushed
  // over the home tab with its query kept, and an unknown address opens home with nothing pushed.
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
    // '/pages/mine/income_record?type=1' splits into the path and 'type=1'. The question mark is
    // put back because a location's search carries it; without a query the search is an empty
    // string.
    const [pathname, query] = address.split('?')
    expect(startScreens({ pathname: pathname!, search: query ? `?${query}` : '' }, every)).toEqual({ tab, pushed })
  })

  it('a route without a screen to show opens the entry screen', () => {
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
    // The number is taken as the request goes out and kept for its reply, so data.n tells which
    // request a reply belongs to.
    const n = sent.length
    if (fail) return Promise.reject(new TypeError('Failed to fetch'))
    return new Promise((resolve) => waiting.push(() => resolve(new Response(JSON.stringify({ code: 200, data: { n } }), { status: 200 }))))
  }))
  return {
    sent,
    // Stays on once set: every later request is recorded and then refused, while replies already
    // waiting can still be let go.
    failNext() { fail = true },
    /** Lets every reply so far go, and lets them be read. */
    async answerAll() {
      for (const go of waiting.splice(0)) go()
      // A real timer, so that the chained promises that read and parse the body can finish before
      // the test goes on; under fake timers this wait would hang.
      await new Promise((r) => setTimeout(r, 10))
    },
  }
}

const FIELDS = { type_id: 1, page: 1, suser_id: 1001 }

/** The stored user the first page is asked for. */
function signIn(id: number | undefined) {
  // A fresh map for each call: a second sign-in replaces the whole storage, and without an id no
  // user is stored. The stub has to stand before storage.set writes to it.
  const kept = new Map<string, string>()
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => kept.get(k) ?? null,
    setItem: (k: string, v: string) => void kept.set(k, v),
    removeItem: (k: string) => void kept.delete(k),
  })
  if (id !== undefined) storage.set('userInfo', { u_id: id })
}

describe('the home feed\'s first page sent early', () => {
  beforeEach(() => signIn(1001))
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('is sent once, with the home screen\'s fields, and handed to the home feed once; a later page is a request of its own', async () => {
    const server = stubServer()
    sendFirstFeedPage()
    // Nothing is awaited before this, so the request must leave within the call itself. The body
    // is compared as text, which fixes the order of its fields too.
    expect(server.sent.map((s) => [new URL(s.url).pathname, s.body])).toEqual([['/api/typeArticleList', 'type_id=1&page=1&suser_id=1001']])
    const early = takeFirstFeedPage()
    expect(early?.inHand).toBe(false)
    expect(takeFirstFeedPage()).toBeUndefined()
    await server.answerAll()
    expect(await early?.reply).toEqual({ code: 200, data: { n: 1 } })
    expect(server.sent).toHaveLength(1)
  })

  it('a reply in hand is known to be; no reply is no reply', async () => {
    const server = stubServer()
    sendFirstFeedPage()
    await server.answerAll()
    const inHand = takeFirstFeedPage()
    expect(inHand?.inHand).toBe(true)
    expect(await inHand?.reply).toEqual({ code: 200, data: { n: 1 } })

    server.failNext()
    sendFirstFeedPage()
    // No reply is waiting here; the call is made for its pause, in which the refusal settles. A
    // failed request then counts as in hand, with null as its reply instead of a rejection.
    await server.answerAll()
    const none = takeFirstFeedPage()
    expect(none?.inHand).toBe(true)
    expect(await none?.reply).toBeNull()
  })

  it('is not the home feed\'s when it was asked for another user', async () => {
    const server = stubServer()
    sendFirstFeedPage()
    // The request left for user 1001 and the stored user is now 2002, so the new user's feed must
    // not be given that page.
    signIn(2002)
    expect(takeFirstFeedPage()).toBeUndefined()
    await server.answerAll()
  })

  it('a plain post is never answered by it', async () => {
    const server = stubServer()
    sendFirstFeedPage()
    const own = post('typeArticleList', { type_id: 1, page: 1, suser_id: 1001 })
    expect(server.sent).toHaveLength(2)
    await server.answerAll()
    expect(await own).toEqual({ code: 200, data: { n: 2 } })
  })
})

describe('a list whose first page is in hand', () => {
  beforeEach(() => {
    signIn(1001)
    platform.showLoading.mockClear()
    platform.hideLoading.mockClear()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const list = () => usePaging<{ id: number }>({
    counter: 'next',
    loadingText: ' 加载中...',
    fetch: (page) => post('typeArticleList', { ...FIELDS, page }),
    // One row whatever the reply holds, so the count equals the number of pages loaded: 1 after
    // the first, 2 after the next.
    items: () => [{ id: 1 }],
    initial: takeFirstFeedPage,
  })

  it('shows it without the loading indicator; the next page shows the indicator while it is out', async () => {
    const server = stubServer()
    sendFirstFeedPage()
    await server.answerAll()
    const feed = list()
    await feed.loadFirst()
    expect(feed.count.value).toBe(1)
    expect(platform.showLoading).not.toHaveBeenCalled()
    expect(platform.hideLoading).not.toHaveBeenCalled()
    // Not awaited yet: the stub holds the reply until answerAll, so awaiting here would hang, and
    // the indicator has to be seen while the request is out.
    const next = feed.loadNext()
    expect(platform.showLoading).toHaveBeenCalledWith(' 加载中...')
    await server.answerAll()
    await next
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(feed.count.value).toBe(2)
  })

  it('a first page still on its way shows the indicator until it comes', async () => {
    const server = stubServer()
    sendFirstFeedPage()
    const feed = list()
    const first = feed.loadFirst()
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
    await server.answerAll()
    await first
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(server.sent).toHaveLength(1)
  })

  it('only the first page 1 takes it: a refresh asks the server', async () => {
    const server = stubServer()
    sendFirstFeedPage()
    await server.answerAll()
    const feed = list()
    await feed.loadFirst()
    const again = feed.loadFirst(true)
    // The first body is the early request, which the first load used up without sending its own;
    // the second is the refresh.
    expect(server.sent.map((s) => s.body)).toEqual(['type_id=1&page=1&suser_id=1001', 'type_id=1&page=1&suser_id=1001'])
    await server.answerAll()
    await again
  })
})
