/*
 * Checks list paging and the feed share panel against a mocked platform, so that loading
 * indicators, the tab bar and sharing are spies to be counted. Paging is tested at two levels:
 * `usePaging` with a hand-driven server that keeps each request open until the test answers it,
 * and `reducePaging` with hand-made states and events. The server lets a test answer requests late
 * or out of order and check that a superseded one changes nothing. Most paging behaviour is run
 * for both counters: 'next' keeps the page to ask for next, 'last' keeps the last page received.
 * The platform's spies are shared by the whole run, so a test that counts calls has to clear them
 * first.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * Hoisted because the mock below is registered before the imports run, and its factory needs this
 * object by then. The scope's `loading` and `hideLoading` are the same spies as the platform's
 * own, so a test sees a list's indicator on `platform.showLoading` and `platform.hideLoading`.
 */
const platform = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  // A list's indicator is its screen's.
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  wechat: { getProvider: vi.fn(async () => ['weixin']), share: vi.fn(async () => undefined) },
  // The screen of a list and of the share panel: shown, and never ending here; a list's indicator is its screen's.
  useScope: (): unknown => ({ loading: platform.showLoading, hideLoading: platform.hideLoading, signal: new AbortController().signal, shown: () => true, toast: vi.fn() }),
}))
vi.mock('../../src/platform', () => platform)

import { usePaging, reducePaging, initialPaging, type PagingState, type PagingEvent, type PagingRules, type RowsChange } from '../../src/common/paging'
import { useFeedShare, feedLink } from '../../src/components/feed/feedShare'
import type { Reply } from '../../src/common/request'

/**
 * An id is enough here: tests tell pages apart by their id ranges, such as 0 and up for one reply
 * and 100 and up for another.
 */
type Row = { id: number }
/** A page reply as the lists here expect it. */
type PageReply = Reply<{ articles?: Row[]; last?: boolean }>

/**
 * A reply as the server sent it, whatever its shape: the request convention hands on any JSON
 * object as the endpoint's reply, so a list meets replies its type does not describe.
 */
const sent = (body: Record<string, unknown>) => body as PageReply

/** A server whose replies the test hands out one by one, in any order. */
function server() {
  // Open requests in the order they were sent. An answered one is taken out, so `asked()` lists
  // what is still waiting and not everything that was ever requested.
  const pending: { page: number; resolve: (r: PageReply | null) => void }[] = []
  return {
    asked: () => pending.map((p) => p.page),
    // The executor runs at once, so a request is on the list as soon as `fetch` is called. Tests
    // answer straight after an un-awaited `loadFirst()` or `loadNext()`, which works as long as
    // those call `fetch` before their first await.
    fetch: (page: number) => new Promise<PageReply | null>((resolve) => pending.push({ page, resolve })),
    /** Answers the oldest open request with these items (null: no reply came). */
    async answer(items: Row[] | null) {
      // The answering methods reach each other through `this`, so they have to be called on the
      // server object and not pulled out of it.
      return this.reply(items === null ? null : { code: 200, data: { articles: items } })
    },
    /** Answers the oldest open request with this reply as the request convention gives it. */
    async reply(r: PageReply | null) {
      return this.replyAt(0, r)
    },
    /** Answers the open request at `index` (0: the oldest) with these items, out of the order they were sent. */
    async answerAt(index: number, items: Row[] | null) {
      return this.replyAt(index, items === null ? null : { code: 200, data: { articles: items } })
    },
    async replyAt(index: number, r: PageReply | null) {
      // Removing the entry shifts the later ones down: after `answerAt(1, …)` with two requests
      // open, the older one is still at index 0 and a plain `answer` reaches it.
      const [p] = pending.splice(index, 1)
      // Makes a test fail at the point where the list did not send the request it was expected to
      // send.
      if (!p) throw new Error(`no request ${index} is waiting`)
      p.resolve(r)
      // Resolving the promise only queues the list's follow-up work; a turn of the timer queue
      // lets it finish before the test looks at the state. This needs real timers, as under fake
      // ones the wait would not end by itself.
      await new Promise((res) => setTimeout(res, 0))
      // Handing back the page number lets a test check in one line both that a request was open
      // and which page it asked for.
      return p.page
    },
  }
}

/**
 * Makes n rows with consecutive ids: `page(3, 3)` gives the ids 3, 4 and 5, which follow on from
 * `page(3)` with 0, 1 and 2.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('list paging, next-page counter', () => {
  it('asks for the next page, sets the end on an empty page and keeps asking for that page', async () => {
    const s = server()
    const list = usePaging<Row, PageReply>({ counter: 'next', fetch: s.fetch, items: (r) => r.data?.articles })
    void list.loadFirst()
    expect(await s.answer(page(3))).toBe(1)
    // Each row starts from the state the previous one left. Page 1 gave 3 rows, so page 2 brings
    // the count to 6; the empty page 3 sets the end and leaves the counter at 3, so 3 is asked
    // until two rows arrive for it. Those bring the count to 8 and the counter to 4, while the end
    // flag stays set.
    const steps: [items: Row[] | null, asked: number, shown: number, end: boolean][] = [
      [page(3, 3), 2, 6, false],
      [[], 3, 6, true],
      [[], 3, 6, true], // the end flag does not stop the request
      [null, 3, 6, true], // a failed request changes nothing
      [page(2, 6), 3, 8, true], // items for that page are still appended
      [[], 4, 8, true],
    ]
    for (const [items, asked, shown, end] of steps) {
      void list.loadNext()
      expect(await s.answer(items)).toBe(asked)
      expect([list.count.value, list.state.end]).toEqual([shown, end])
    }
  })

  it('a refresh empties the list at once and clears the end; a reply to the old list is dropped', async () => {
    const s = server()
    const list = usePaging<Row, PageReply>({ counter: 'next', fetch: s.fetch, items: (r) => r.data?.articles })
    void list.loadFirst()
    await s.answer([])
    expect(list.state.end).toBe(true)
    // A first page asked without the refresh flag; its four rows set up a filled list whose next
    // page is 2.
    void list.loadFirst()
    await s.answer(page(4))
    void list.loadNext()
    // Sent while page 2 is still open, so two requests now wait: page 2 at index 0 and the new
    // page 1 behind it.
    void list.loadFirst(true)
    // Checked before any reply, which proves that the 'next' counter resets on asking and not on
    // answering.
    expect([list.count.value, list.state.end, list.state.page]).toEqual([0, false, 1])
    await s.answer(page(4, 100)) // page 2 of the list before the refresh
    expect(list.pages.flat()).toEqual([])
    await s.answer(page(2))
    expect(list.pages.flat().map((x) => x.id)).toEqual([0, 1])
    // One accepted page after the refresh puts the counter at 2. Had the dropped reply counted as
    // well, it would have moved further.
    expect(list.state.page).toBe(2)
  })

  it('holds back a reach-bottom while a page request runs', async () => {
    const s = server()
    const list = usePaging<Row, PageReply>({ counter: 'next', fetch: s.fetch, items: (r) => r.data?.articles })
    void list.loadFirst()
    void list.loadNext()
    void list.loadNext()
    // Checked without any await: the two `loadNext` calls send nothing while page 1 is open, so a
    // single request waits.
    expect(s.asked()).toEqual([1])
  })

  it('appending a page keeps the earlier pages as they are', async () => {
    const s = server()
    const list = usePaging<Row, PageReply>({ counter: 'next', fetch: s.fetch, items: (r) => r.data?.articles })
    void list.loadFirst()
    await s.answer(page(2))
    const firstPage = list.pages[0]
    void list.loadNext()
    await s.answer(page(2, 2))
    // `toBe` compares identity, so copying the earlier rows into a new array would fail here even
    // with equal contents.
    expect(list.pages[0]).toBe(firstPage)
    expect(list.pages).toHaveLength(2)
  })
})

describe('list paging, last-page counter', () => {
  it('page 1 replaces the items, an empty page 1 sets no end; later empty pages do; a refresh clears the end', async () => {
    const s = server()
    const list = usePaging<Row, PageReply>({ counter: 'last', fetch: s.fetch, items: (r) => r.data?.articles })
    void list.loadFirst()
    await s.answer([])
    // With this counter an empty page 1 is an answered, empty list and not the end of one; the
    // reducer cases below hold the same rule.
    expect([list.count.value, list.state.end]).toEqual([0, false])
    void list.loadFirst(true)
    await s.answer(page(3))
    void list.loadNext()
    expect(await s.answer(page(3, 3))).toBe(2)
    expect(list.state.page).toBe(2)
    void list.loadNext()
    expect(await s.answer([])).toBe(3)
    // The empty page 3 left the counter at 2, and the page asked is the counter plus one, so 3 is
    // asked a second time.
    void list.loadNext()
    expect(await s.answer([])).toBe(3)
    expect([list.count.value, list.state.end, list.state.page]).toEqual([6, true, 2])
    // The old items stay until the page-1 reply replaces them.
    void list.loadFirst(true)
    // The end flag is cleared on asking, whereas the six rows wait for the reply. This is where
    // the two counters differ: 'next' would show 0 rows at this point.
    expect([list.count.value, list.state.end]).toEqual([6, false])
    await s.answer(page(1, 50))
    expect(list.pages.flat().map((x) => x.id)).toEqual([50])
  })

  it('shows the loading text while a request runs and hides it when the last one completes, failed or not', async () => {
    platform.showLoading.mockClear()
    platform.hideLoading.mockClear()
    const s = server()
    const stop = vi.fn()
    // The screen stub carries just the one method this test counts, hence the cast.
    const list = usePaging<Row, PageReply>({ counter: 'last', fetch: s.fetch, items: (r) => r.data?.articles, loadingText: ' 加载中...', screen: { stopPullDownRefresh: stop } as never })
    void list.loadFirst()
    expect(platform.showLoading).toHaveBeenCalledWith(' 加载中...')
    // A null answer stands for a failed request, so the two checks after it show that the
    // indicator and the pull-down are released on failure too.
    await s.answer(null)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })
})

describe('list paging, replies that carry no list', () => {
  // As the request convention hands them on: null when no reply came, {} for a body that is not JSON.
  const failing: [name: string, reply: PageReply | null][] = [
    ['no reply', null],
    ['a body that is not JSON', {}],
    ['an error envelope', { code: 500, msg: '服务器错误', data: null }],
    ['a reply without the item member', sent({ code: 200, msg: '', data: { types: [{ id: 1, name: '推荐' }] } })],
    ['an item member that is no array', sent({ code: 200, msg: '', data: { articles: { 0: { id: 1 } } } })],
    ['an item member that is text', sent({ code: 200, msg: '', data: { articles: '' } })],
  ]

  // `seen` collects the pages for which `onReply` ran, so the tests can show that a reply without
  // a usable list does not reach that callback.
  function paging(counter: 'next' | 'last') {
    const s = server()
    const seen: number[] = []
    const list = usePaging<Row, PageReply>({ counter, fetch: s.fetch, items: (r) => r.data?.articles, onReply: (_r, p) => seen.push(p) })
    return { s, seen, list }
  }

  describe.each(['next', 'last'] as const)('%s-page counter', (counter) => {
    it.each(failing)('%s on a later page changes nothing and the next reach-bottom asks again', async (_n, reply) => {
      const { s, seen, list } = paging(counter)
      void list.loadFirst()
      await s.answer(page(3))
      // For three rows this is [3, 2, false] with the 'next' counter and [3, 1, false] with
      // 'last'; both mean that page 2 comes next.
      const before = [list.count.value, list.state.page, list.state.end]
      void list.loadNext()
      expect(await s.reply(reply)).toBe(2)
      expect([list.count.value, list.state.page, list.state.end]).toEqual(before)
      // `seen` still holds just page 1, and `empty` is false because the three rows are still
      // there.
      expect([list.state.kind, list.empty.value, seen]).toEqual(['failed', false, [1]])
      void list.loadNext()
      expect(await s.answer(page(2, 3))).toBe(2)
      expect([list.count.value, list.state.kind]).toEqual([5, 'ready'])
    })

    it.each(failing)('%s on page 1 shows neither the end nor an empty list; reach-bottom and pull-down ask page 1 again', async (_n, reply) => {
      const { s, seen, list } = paging(counter)
      void list.loadFirst()
      await s.reply(reply)
      expect([list.count.value, list.state.end, list.empty.value, list.state.kind, seen]).toEqual([0, false, false, 'failed', []])
      // After a failed page 1, reach-bottom has to repeat page 1. With the 'last' counter, a plain
      // "counter plus one" would ask for page 2 and skip the first rows.
      void list.loadNext()
      expect(await s.answer(page(2))).toBe(1)
      // The same single page reads as 2 with 'next' (the page to come) and as 1 with 'last' (the
      // page received).
      expect([list.count.value, list.state.page]).toEqual([2, counter === 'next' ? 2 : 1])
      void list.loadFirst(true)
      await s.answer([])
      // A good empty page 1: the home feed ends at once, every list counts as answered empty.
      expect([list.state.end, list.empty.value, list.state.kind]).toEqual([counter === 'next', true, 'ready'])
    })

    // The failed refresh may not add a change of its own: what is left is whatever asking had
    // already done. `empty` stays false even with 0 rows, since an emptied list without a good
    // reply does not count as answered.
    it.each(failing)('%s to a refresh leaves an answered list as it was', async (_n, reply) => {
      const { s, list } = paging(counter)
      void list.loadFirst()
      await s.answer(page(2))
      void list.loadFirst(true)
      await s.reply(reply)
      // The home feed empties on a refresh before it asks; other lists keep their rows.
      expect([list.count.value, list.state.end, list.empty.value]).toEqual(counter === 'next' ? [0, false, false] : [2, false, false])
    })
  })

  it('a list that keeps its last page and never asked page 1 (its screen held back) asks page 2 at reach-bottom, not page 1', async () => {
    const { s, list } = paging('last')
    // Nothing has failed here, so there is no page to repeat. The counter starts at 1 and the next
    // page is 2, unlike after a failed page 1.
    void list.loadNext()
    expect(await s.answer(page(2))).toBe(2)
  })

  it('a list that decides its end from the reply takes an empty page only from a good reply', async () => {
    const s = server()
    const list = usePaging<Row, PageReply>({ counter: 'last', fetch: s.fetch, items: (r) => r.data?.articles, endOf: (r) => r.data?.last === true })
    void list.loadFirst()
    await s.answer(page(2))
    void list.loadNext()
    // The reply says it is the last one but carries no item array, so it counts as failed and its
    // `last` is ignored.
    await s.reply({ code: 200, data: { last: true } })
    expect([list.state.end, list.state.page]).toEqual([false, 1])
    void list.loadNext()
    // The same flag with an empty array is a good reply: the end is set, and the counter stays at
    // 1 because the page brought no rows.
    await s.reply({ code: 200, data: { last: true, articles: [] } })
    expect([list.state.end, list.state.page]).toEqual([true, 1])
  })

  it('a reply the list does not accept is a failed page, and so is a request that throws', async () => {
    const s = server()
    // Without `accept`, the reply below would pass as a good empty page 1, because its `articles`
    // is an array. The code check turns it into a failure.
    const list = usePaging<Row, PageReply>({ counter: 'last', fetch: s.fetch, items: (r) => r.data?.articles, accept: (r) => r.code === 200 })
    void list.loadFirst()
    await s.reply({ code: 400, data: { articles: [] } })
    expect([list.empty.value, list.state.kind]).toEqual([false, 'failed'])
    const throwing = usePaging<Row, PageReply>({ counter: 'last', fetch: async () => { throw new Error('boom') }, items: (r) => r.data?.articles })
    // The error reaches the caller, and the list still leaves its loading state; otherwise later
    // reach-bottoms would be held back.
    await expect(throwing.loadFirst()).rejects.toThrow('boom')
    expect([throwing.state.kind, throwing.loading.value]).toEqual(['failed', false])
  })

  it('states: idle, loading, ready; emptying the list goes back to idle', async () => {
    const { s, list } = paging('last')
    expect(list.state.kind).toBe('idle')
    void list.loadFirst()
    expect(list.state.kind).toBe('loading')
    await s.answer([])
    expect([list.state.kind, list.empty.value]).toEqual(['ready', true])
    list.clear()
    // `empty` needs an answer as well as zero rows, so a cleared list is idle and not empty.
    expect([list.state.kind, list.empty.value]).toEqual(['idle', false])
  })
})

describe('list paging, the reducer', () => {
  // Three rule sets for the table: `endFromReply` decides whether the end follows the flag in each
  // good reply or is worked out from empty pages.
  const NEXT: PagingRules = { counter: 'next', endFromReply: false }
  const LAST: PagingRules = { counter: 'last', endFromReply: false }
  const BY_REPLY: PagingRules = { counter: 'last', endFromReply: true }
  // Builders for the table's states. A ready list has token 4 and a loading one token 5, so a test
  // can tell a current reply from an outdated one by number.
  const ready = (o: Partial<PagingState> = {}): PagingState => ({ kind: 'ready', page: 3, end: false, answered: true, token: 4, ...o } as PagingState)
  // `page` here is the page being asked, while the state's own counter stays at 3, or at 1 for a
  // first page, until the reply comes.
  const loading = (page: number, first: boolean, o: Partial<PagingState> = {}): PagingState =>
    ({ kind: 'loading', page: first ? 1 : 3, end: false, answered: true, token: 5, ask: { page, first }, indicator: true, ...o } as PagingState)
  const ask = (page: number, first: boolean, o: Partial<Extract<PagingEvent, { type: 'ask' }>> = {}): PagingEvent =>
    ({ type: 'ask', ask: { page, first }, reset: false, emptyRows: false, indicator: true, ...o })
  // The default token 5 matches `loading`; passing 4 makes a reply to an older request. A null
  // `got` means that the reply held no usable list.
  const reply = (got: { count: number; ended: boolean } | null, token = 5): PagingEvent => ({ type: 'reply', token, got })

  // Each case gives a state, an event, the rules, the expected state members and what is to happen
  // to the rows. The reducer holds no rows itself and answers with 'keep', 'empty', 'append' or
  // 'replace'. Asking and clearing raise the token, which is what makes replies to earlier
  // requests droppable: a loading state with token 5 that is cleared goes to 6, so a reply
  // carrying 5 no longer matches.
  const cases: [name: string, from: PagingState, event: PagingEvent, rules: PagingRules, to: Partial<PagingState> & { ask?: unknown }, rows: RowsChange][] = [
    ['page 1 asked at load', initialPaging, ask(1, true), LAST, { kind: 'loading', page: 1, token: 1, answered: false }, 'keep'],
    ['a home feed refresh empties the rows and clears the end at once', ready({ end: true }), ask(1, true, { reset: true, emptyRows: true }), NEXT, { kind: 'loading', page: 1, end: false, answered: false, token: 5 }, 'empty'],
    ['a last-page refresh keeps the rows until page 1 comes', ready({ end: true }), ask(1, true, { reset: true }), LAST, { kind: 'loading', page: 1, end: false, answered: true }, 'keep'],
    ['a pull-down without reset keeps the end', ready({ end: true }), ask(1, true), LAST, { kind: 'loading', end: true }, 'keep'],
    ['a next page keeps the counter while it runs', ready(), ask(4, false), LAST, { kind: 'loading', page: 3, ask: { page: 4, first: false } }, 'keep'],
    ['a request that replaces a running one keeps its indicator', loading(4, false), ask(1, true, { indicator: false }), LAST, { kind: 'loading', indicator: true, token: 6 }, 'keep'],
    ['a reply to an older request is dropped', loading(4, false), reply({ count: 2, ended: false }, 4), LAST, { kind: 'loading', token: 5 }, 'keep'],
    ['a reply while nothing is asked is dropped', ready(), reply({ count: 2, ended: false }, 4), LAST, { kind: 'ready', page: 3 }, 'keep'],
    ['no list: failed, nothing else changes', loading(4, false, { end: true }), reply(null), LAST, { kind: 'failed', page: 3, end: true, answered: true, ask: { page: 4, first: false } }, 'keep'],
    ['no list on page 1 of a list never answered', loading(1, true, { answered: false }), reply(null), NEXT, { kind: 'failed', answered: false, ask: { page: 1, first: true } }, 'keep'],
    ['a later page with items moves the counter', loading(4, false), reply({ count: 2, ended: false }), LAST, { kind: 'ready', page: 4, end: false }, 'append'],
    ['an empty later page ends, the counter stays', loading(4, false), reply({ count: 0, ended: true }), LAST, { kind: 'ready', page: 3, end: true }, 'keep'],
    ['items after the end are appended; the end stays', loading(4, false, { end: true }), reply({ count: 2, ended: false }), LAST, { kind: 'ready', page: 4, end: true }, 'append'],
    ['the home feed: an empty page 1 ends at once', loading(1, true, { answered: false }), reply({ count: 0, ended: true }), NEXT, { kind: 'ready', page: 1, end: true, answered: true }, 'keep'],
    ['the home feed: page 1 with items is appended and moves on', loading(1, true), reply({ count: 8, ended: false }), NEXT, { kind: 'ready', page: 2 }, 'append'],
    ['a last-page list: page 1 replaces, empty or not, and sets no end', loading(1, true), reply({ count: 0, ended: true }), LAST, { kind: 'ready', page: 1, end: false, answered: true }, 'replace'],
    ['an end from the reply: page 1 sets it', loading(1, true), reply({ count: 0, ended: true }), BY_REPLY, { kind: 'ready', page: 1, end: true }, 'replace'],
    ['an end from the reply: an empty page within the list moves on and clears the end', loading(4, false, { end: true }), reply({ count: 0, ended: false }), BY_REPLY, { kind: 'ready', page: 4, end: false }, 'keep'],
    ['emptying: idle again under a new token', loading(4, false, { end: true }), { type: 'clear' }, LAST, { kind: 'idle', page: 1, end: false, answered: false, token: 6 }, 'empty'],
    ['a screen sets the end itself', ready(), { type: 'end', end: true }, LAST, { kind: 'ready', end: true, token: 4 }, 'keep'],
  ]

  it.each(cases)('%s', (_name, from, event, rules, to, rows) => {
    const t = reducePaging(from, event, rules)
    // Compares just the members a case names; what a case leaves out is not checked.
    expect(t.state).toMatchObject(to)
    expect(t.rows).toBe(rows)
  })
})

describe('list paging, asking a failed page again', () => {
  const make = (counter: 'next' | 'last') => {
    const s = server()
    const list = usePaging<Row, PageReply>({ counter, fetch: s.fetch, items: (r) => r.data?.articles })
    return { s, list }
  }

  it.each(['next', 'last'] as const)('%s-page counter: a failed page 1 is asked again as page 1', async (counter) => {
    const { s, list } = make(counter)
    void list.loadFirst()
    await s.answer(null)
    expect(list.state.kind).toBe('failed')
    void list.retry()
    // The state has to be loading as soon as `retry` is called, before any reply.
    expect(list.loading.value).toBe(true)
    expect(await s.answer(page(2))).toBe(1)
    expect([list.state.kind, list.count.value, list.state.page]).toEqual(['ready', 2, counter === 'next' ? 2 : 1])
  })

  it.each(['next', 'last'] as const)('%s-page counter: a failed later page is asked again, by the retry or the next reach-bottom', async (counter) => {
    const { s, list } = make(counter)
    void list.loadFirst()
    await s.answer(page(3))
    void list.loadNext()
    await s.answer(null)
    void list.retry()
    // Fails the retry too, so the request after it shows that a page stays repeatable after more
    // than one failure.
    expect(await s.answer(null)).toBe(2)
    void list.loadNext()
    expect(await s.answer(page(3, 3))).toBe(2)
    // Six ids in order, none twice: the failed attempts neither skipped page 2 nor added it more
    // than once.
    expect(list.pages.flat().map((x) => x.id)).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('a failed refresh of a list that keeps its rows is asked again as page 1, which replaces them', async () => {
    const { s, list } = make('last')
    void list.loadFirst()
    await s.answer(page(3))
    void list.loadNext()
    await s.answer(page(3, 3))
    void list.loadFirst(true)
    await s.answer(null)
    expect(list.count.value).toBe(6)
    // The counter has seen page 2, so the retry cannot work from it. It repeats the request that
    // failed, which was page 1 and replaces the rows.
    void list.retry()
    expect(await s.answer(page(1, 50))).toBe(1)
    expect(list.pages.flat().map((x) => x.id)).toEqual([50])
  })

  it('asks nothing when no page has failed', async () => {
    const { s, list } = make('last')
    await list.retry()
    expect(s.asked()).toEqual([])
    void list.loadFirst()
    // Awaited while page 1 is still open: the retry settles without waiting for that request, or
    // the test would hang here.
    await list.retry()
    expect(s.asked()).toEqual([1])
    await s.answer(page(1))
    await list.retry()
    expect([s.asked(), list.state.kind]).toEqual([[], 'ready'])
  })
})

describe('list paging, replies out of order', () => {
  // The tests below compare exact call counts, and the spies keep their calls from one test to the
  // next.
  beforeEach(() => {
    platform.showLoading.mockClear()
    platform.hideLoading.mockClear()
  })

  it('page 1 of a new key answered before page 1 of the old one: the old one is dropped', async () => {
    const s = server()
    const list = usePaging<Row, PageReply>({ counter: 'next', fetch: s.fetch, items: (r) => r.data?.articles, loadingText: '加载中...' })
    void list.loadFirst()
    void list.loadFirst(true)
    // Index 1 is the newer of two open requests, both for page 1; the older one stays open.
    expect(await s.answerAt(1, page(2, 100))).toBe(1)
    // The list is done and its indicator hidden although the older request still runs, since just
    // the newest one counts.
    expect([list.loading.value, platform.hideLoading.mock.calls.length]).toEqual([false, 1])
    await s.answer(page(2))
    expect(list.pages.flat().map((x) => x.id)).toEqual([100, 101])
    // One show and one hide for two requests: the second took over the running indicator, and the
    // late reply did not hide it again.
    expect([list.state.page, platform.showLoading.mock.calls.length, platform.hideLoading.mock.calls.length]).toEqual([2, 1, 1])
  })

  it('a later page answered after a refresh is dropped, and a failure of it fails nothing', async () => {
    const s = server()
    const list = usePaging<Row, PageReply>({ counter: 'last', fetch: s.fetch, items: (r) => r.data?.articles })
    void list.loadFirst()
    await s.answer(page(3))
    void list.loadNext()
    void list.loadFirst(true)
    await s.answerAt(1, page(1, 50))
    // The list is ready while the older request still runs.
    expect([list.state.kind, list.loading.value]).toEqual(['ready', false])
    // A failure with an outdated token is dropped like a reply, so the ready list does not turn to
    // 'failed'.
    await s.answer(null) // page 2 of the list before the refresh
    expect([list.state.kind, list.pages.flat().map((x) => x.id)]).toEqual(['ready', [50]])
    void list.loadNext()
    expect(await s.answer(page(1, 60))).toBe(2)
    expect(list.pages.flat().map((x) => x.id)).toEqual([50, 60])
  })

  it('a list emptied while a page runs drops its reply and hides the indicator', async () => {
    const s = server()
    const list = usePaging<Row, PageReply>({ counter: 'last', fetch: s.fetch, items: (r) => r.data?.articles, loadingText: '加载中...' })
    void list.loadFirst()
    list.clear()
    // No reply will be accepted after clearing, so clearing itself has to hide the indicator.
    expect([list.state.kind, platform.hideLoading.mock.calls.length]).toEqual(['idle', 1])
    await s.answer(page(2))
    expect([list.state.kind, list.count.value, list.empty.value]).toEqual(['idle', 0, false])
  })
})

describe('feed share panel', () => {
  beforeEach(() => {
    // Fake timers let the tests step through the 50 ms delay exactly.
    vi.useFakeTimers()
    platform.hideTabBar.mockClear()
    platform.showTabBar.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('hides the tab bar while open and shows it 50 ms after closing', () => {
    const s = useFeedShare('share_show')
    s.openFor({ title: 't', img_url: 'i', article_link: 'l' })
    expect(platform.hideTabBar).toHaveBeenCalledTimes(1)
    s.close()
    vi.advanceTimersByTime(49)
    expect(platform.showTabBar).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('a panel opened again within the 50 ms keeps the tab bar hidden', () => {
    const s = useFeedShare('share_show')
    s.openFor({ title: 'a' })
    s.close()
    // The close would show the tab bar at 50 ms. Opening again at 20 ms has to call that off, and
    // running on to 120 ms passes the moment it was due.
    vi.advanceTimersByTime(20)
    s.openFor({ title: 'b' })
    vi.advanceTimersByTime(100)
    expect(platform.showTabBar).not.toHaveBeenCalled()
    expect(s.panel.open).toBe(true)
  })

  it('shares the kept item with the suffix joined as text, then closes', async () => {
    platform.wechat.share.mockClear()
    const s = useFeedShare('video_show')
    s.openFor({ title: '标题', img_url: 'https://img.example/c.png', article_link: 'https://a.example/x?id=1' })
    s.share('WXSenceTimeline')
    // The panel closes at once, before the share call has gone through, so the item must be held
    // apart from the open state.
    expect(s.panel.open).toBe(false)
    // Runs pending promises along with the timers, so that asynchronous steps on the way to the
    // share call are done before it is checked.
    await vi.runAllTimersAsync()
    expect(platform.wechat.share).toHaveBeenCalledWith({
      provider: 'weixin', scene: 'WXSenceTimeline', type: 0, title: '标题', summary: '标题', imageUrl: 'https://img.example/c.png',
      href: 'https://a.example/x?id=1?first_guide=0&share_deep=1&from=app',
    })
  })

  it.each([
    [undefined, '?first_guide=0&share_deep=1&from=app'],
    [null, '?first_guide=0&share_deep=1&from=app'],
    ['https://a.example/p', 'https://a.example/p?first_guide=0&share_deep=1&from=app'],
  ])('the link of %s', (link, want) => {
    // A missing link, undefined or null, counts as empty text, so the result is the suffix alone
    // and not the word "undefined" or "null" in front of it.
    expect(feedLink(link)).toBe(want)
  })
})
