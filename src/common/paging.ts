/**
 * List paging: page 1 when the screen loads, on a pull-down refresh and when the list's key
 * changes; one more page at each reach-bottom; pages appended. The home feed counts the next
 * page to ask for, every other list the last page loaded. An empty page sets the end flag,
 * which only shows the end text: later reach-bottoms ask again.
 *
 * A reply that carries no list (no reply, a body that is not JSON, an error envelope, an item
 * member that is missing or not an array) is a failed page, never an empty one: it changes
 * nothing (items, counter, end flag, what `onReply` feeds), and the list's footer offers to ask
 * for that page again, as do the next reach-bottom and pull-down. Only a good reply with an
 * empty list ends the list or lets a screen show its empty text (`empty`).
 *
 * Where a list stands is one state, changed only by `reducePaging`: `idle` before its first
 * request (or once emptied), `loading` while a page request runs, `ready` once the latest brought
 * a list (empty or not), `failed` when it brought none. Each request carries the token of the
 * state it started; a reply whose token is no longer the list's (the list has since been
 * refreshed, re-keyed or emptied) is dropped.
 *
 * Pages are kept as separate chunks so that appending one renders only the new rows.
 */
import { computed, shallowReactive, shallowRef, markRaw } from 'vue'
import { useScope, type Scope } from '../platform'
import { firstLoadOf } from '../platform/launch'
import type { ScreenContext } from '../platform/screen'
import type { EarlyReply } from '../platform/prefetch'
import type { Reply } from './request'

/** A page request: which page, and whether it is the list's page 1 (which a last-page list replaces its items with). */
export interface PageAsk {
  page: number
  first: boolean
}

interface Shared {
  /** The counter: the next page to ask for ('next'), or the last page loaded ('last'). */
  page: number
  /** The end flag: shows the end text; it does not stop later requests. */
  end: boolean
  /** The shown items are a server's answer: a reply with a list has set them since they were last emptied. */
  answered: boolean
  /** Changes with every request and every emptying; a reply is taken only under the token it was asked with. */
  token: number
}

export type PagingState =
  | (Shared & { kind: 'idle' })
  | (Shared & { kind: 'loading'; ask: PageAsk; indicator: boolean })
  | (Shared & { kind: 'ready' })
  | (Shared & { kind: 'failed'; ask: PageAsk })

export type PagingEvent =
  /** A page request goes out; `reset` (pull-down, new key) clears the end flag, `emptyRows` empties the list at once. */
  | { type: 'ask'; ask: PageAsk; reset: boolean; emptyRows: boolean; indicator: boolean }
  /** The reply to the request of `token`: its item count and whether it ends the list, or null when it carries no list. */
  | { type: 'reply'; token: number; got: { count: number; ended: boolean } | null }
  /** The list is emptied without a request. */
  | { type: 'clear' }
  /** A screen sets or clears the end flag itself. */
  | { type: 'end'; end: boolean }

/** What a transition does to the shown rows. */
export type RowsChange = 'keep' | 'empty' | 'replace' | 'append'

export interface PagingRules {
  counter: 'next' | 'last'
  /** The end is decided from the reply (`endOf`) rather than by an empty page. */
  endFromReply: boolean
}

export const initialPaging: PagingState = { kind: 'idle', page: 1, end: false, answered: false, token: 0 }

/** The one place where a list's state changes. */
export function reducePaging(s: PagingState, e: PagingEvent, rules: PagingRules): { state: PagingState; rows: RowsChange } {
  const keep = { state: s, rows: 'keep' as RowsChange }
  switch (e.type) {
    case 'ask': {
      const base = { page: e.ask.first ? 1 : s.page, end: e.reset ? false : s.end, answered: e.emptyRows ? false : s.answered, token: s.token + 1 }
      // A request that replaces a running one keeps its indicator up.
      const indicator = e.indicator || (s.kind === 'loading' && s.indicator)
      return { state: { ...base, kind: 'loading', ask: e.ask, indicator }, rows: e.emptyRows ? 'empty' : 'keep' }
    }
    case 'reply': {
      if (s.kind !== 'loading' || e.token !== s.token) return keep
      const { ask } = s
      const shared = { page: s.page, end: s.end, answered: s.answered, token: s.token }
      if (!e.got) return { state: { ...shared, kind: 'failed', ask }, rows: 'keep' }
      const { count, ended } = e.got
      if (rules.counter === 'last' && ask.first) {
        return { state: { ...shared, kind: 'ready', page: 1, answered: true, end: rules.endFromReply ? ended : s.end }, rows: 'replace' }
      }
      // A page counts as loaded when it brings items, or, on a list that decides its end from the
      // reply, when it does not end the list (an empty page within the list moves on past it).
      const moves = count > 0 || (rules.endFromReply && !ended)
      const end = ended ? true : rules.endFromReply ? false : s.end
      return { state: { ...shared, kind: 'ready', page: moves ? s.page + 1 : s.page, answered: true, end }, rows: count > 0 ? 'append' : 'keep' }
    }
    case 'clear':
      return { state: { kind: 'idle', page: 1, end: false, answered: false, token: s.token + 1 }, rows: 'empty' }
    case 'end':
      return { state: { ...s, end: e.end }, rows: 'keep' }
  }
}

interface PagingOptions<T, R extends Reply = Reply> {
  /** 'next': next-page counter (home feed); 'last': last-page counter (every other list). */
  counter: 'next' | 'last'
  /** Sends the request for one page, for the screen's scope (`post(…, { scope })`). */
  fetch: (page: number, scope: Scope) => Promise<R | null>
  /** The item array of a reply to `page`; whatever the reply holds there that is no array makes the page a failed one. */
  items: (reply: R, page: number) => T[] | null | undefined
  /** Whether a reply is used at all (lists that test `code`); default: every reply that carries a list. */
  accept?: (reply: R) => boolean
  /** Loading indicator text while a page request runs; none when absent. */
  loadingText?: string
  /** The screen whose pull-down refresh a completed request ends. */
  screen?: ScreenContext
  /** Called with every reply that is used (it carries a list), before its items are taken. */
  onReply?: (reply: R, page: number, items: T[]) => void
  /**
   * Decides the end from the reply instead of an empty page (lists with page numbers); a later
   * page that does not end the list then counts as loaded even when it is empty.
   */
  endOf?: (reply: R, items: T[], page: number) => boolean
  /**
   * The reply to page 1 sent before the screen loaded (the home feed's first page, sent by the
   * document's own script), taken by the first `loadFirst` instead of a request of its own. One in
   * hand keeps nobody waiting: no loading indicator, and it is handed over a task later, so that
   * what renders from it does not lengthen the screen's load.
   */
  initial?: () => EarlyReply<R> | undefined
}

const indicatorUp = (s: PagingState) => s.kind === 'loading' && s.indicator

/**
 * A paged list of the screen whose setup calls it: its requests and its loading indicator are
 * that screen's (its scope), and its first page 1 is that screen's first content.
 */
export function usePaging<T, R extends Reply = Reply>(opts: PagingOptions<T, R>) {
  const scope = useScope()
  let initial = opts.initial
  let firstLoad: ((p: Promise<unknown>) => void) | undefined = firstLoadOf(scope)
  const pages = shallowReactive<T[][]>([])
  const current = shallowRef<PagingState>(initialPaging)
  const rules: PagingRules = { counter: opts.counter, endFromReply: !!opts.endOf }

  /** How many items are shown, without copying the pages. */
  const count = computed(() => pages.reduce((n, p) => n + p.length, 0))
  /** The server has answered that the list holds nothing: the only time a screen's empty text shows. */
  const empty = computed(() => current.value.answered && count.value === 0)
  /** A page request of this list runs. */
  const loading = computed(() => current.value.kind === 'loading')

  /** Applies an event: the new state, the rows it changes and the loading indicator it shows or hides. */
  function dispatch(e: PagingEvent, got: T[] = []): void {
    const before = current.value
    const { state, rows } = reducePaging(before, e, rules)
    if (state === before) return
    current.value = state
    if (rows === 'empty') pages.splice(0, pages.length)
    else if (rows === 'replace') pages.splice(0, pages.length, ...(got.length ? [markRaw(got)] : []))
    else if (rows === 'append') pages.push(markRaw(got))
    if (indicatorUp(state) && !indicatorUp(before)) scope.loading(opts.loadingText ?? '')
    else if (!indicatorUp(state) && indicatorUp(before)) scope.hideLoading()
  }

  /** The items of a reply that may be taken, or null for a failed page (no reply, refused, no list). */
  function listOf(reply: R | null, page: number): T[] | null {
    if (!reply) return null
    if (opts.accept && !opts.accept(reply)) return null
    const items = opts.items(reply, page)
    return Array.isArray(items) ? items : null
  }

  async function request(ask: PageAsk, reset = false): Promise<void> {
    let pending: Promise<R | null>
    // The page 1 sent early is taken by the first page 1 asked for, and only then.
    const early = ask.first ? initial?.() : undefined
    if (ask.first) initial = undefined
    if (early?.inHand) pending = new Promise((resolve) => { setTimeout(() => resolve(early.reply), 0) })
    else if (early) pending = early.reply
    else {
      try {
        pending = opts.fetch(ask.page, scope)
      } catch (e) {
        pending = Promise.reject(e)
      }
    }
    // A reply already in hand keeps nobody waiting.
    const indicator = opts.loadingText !== undefined && !early?.inHand
    // The home feed empties at once on a refresh; other lists keep their items until page 1 replaces them.
    dispatch({ type: 'ask', ask, reset, emptyRows: reset && opts.counter === 'next', indicator })
    const { token } = current.value
    let reply: R | null = null
    try {
      reply = await pending
    } catch (e) {
      dispatch({ type: 'reply', token, got: null })
      throw e
    } finally {
      opts.screen?.stopPullDownRefresh()
    }
    // A reply for a list that has since been refreshed, re-keyed or emptied is dropped.
    if (current.value.token !== token) return
    const got = listOf(reply, ask.page)
    if (!reply || !got) {
      dispatch({ type: 'reply', token, got: null })
      return
    }
    opts.onReply?.(reply, ask.page, got)
    const ended = opts.endOf ? opts.endOf(reply, got, ask.page) : got.length === 0
    dispatch({ type: 'reply', token, got: { count: got.length, ended } }, got)
  }

  /** Page 1. `reset` (pull-down refresh, new key) clears the end flag; the home feed also empties the list. */
  function loadFirst(reset = false): Promise<void> {
    const loaded = request({ page: 1, first: true }, reset)
    // The first page 1 is the screen's first content (the launch cover waits for it at start).
    firstLoad?.(loaded)
    firstLoad = undefined
    return loaded
  }

  /** The page that failed, asked for again (a failed page 1 is page 1 again); nothing in another state. */
  function retry(): Promise<void> {
    const s = current.value
    if (s.kind !== 'failed') return Promise.resolve()
    return s.ask.first ? loadFirst() : request(s.ask)
  }

  /**
   * The next page at reach-bottom; nothing while a page request of this list runs. After a failed
   * page it is that page again. A list never asked (its screen held back) asks the page after its counter.
   */
  function loadNext(): Promise<void> {
    const s = current.value
    if (s.kind === 'loading') return Promise.resolve()
    if (s.kind === 'failed') return retry()
    return request({ page: opts.counter === 'next' ? s.page : s.page + 1, first: false })
  }

  return {
    pages,
    count,
    empty,
    loading,
    /** Where the list stands (read-only: it changes through the methods here). */
    get state(): Readonly<PagingState> {
      return current.value
    },
    loadFirst,
    loadNext,
    retry,
    /** Empties the list without a request. */
    clear: () => dispatch({ type: 'clear' }),
    /** Sets or clears the end flag without a request (a screen whose end text follows its own rule). */
    setEnd: (end: boolean) => dispatch({ type: 'end', end }),
    /** Removes one shown item (a deleted row) without a request. */
    remove(pred: (item: T) => boolean) {
      for (let i = 0; i < pages.length; i++) {
        const p = pages[i]
        if (p?.some(pred)) pages.splice(i, 1, markRaw(p.filter((x) => !pred(x))))
      }
    },
  }
}

/** What a list's footer reads of its paging. */
export interface PagingView {
  readonly state: Readonly<PagingState>
  readonly count: { readonly value: number }
  retry(): Promise<void>
}
