/**
 * List paging: page 1 when the screen loads, on a pull-down refresh and when the list's key
 * changes; one more page at each reach-bottom; pages appended. The home feed counts the next
 * page to ask for, every other list the last page loaded. An empty page sets the end flag,
 * which only shows the end text: later reach-bottoms ask again.
 *
 * Pages are kept as separate chunks so that appending one renders only the new rows.
 */
import { computed, reactive, shallowReactive, markRaw } from 'vue'
import { showLoading, hideLoading } from '../platform'
import { holdLaunchCover } from '../platform/launch'
import type { ScreenContext } from '../platform/screen'
import { hasReply, type Reply } from './request'

export interface PagingOptions<T> {
  /** 'next': next-page counter (home feed); 'last': last-page counter (every other list). */
  counter: 'next' | 'last'
  /** Sends the request for one page. */
  fetch: (page: number) => Promise<Reply | null>
  /** The item array of a reply. */
  items: (reply: Reply) => unknown
  /** Whether a reply is used at all (lists that test `code`); default: every reply. */
  accept?: (reply: Reply) => boolean
  /** Loading indicator text while a page request runs; none when absent. */
  loadingText?: string
  /** The screen whose pull-down refresh a completed request ends. */
  screen?: ScreenContext
  /** Called with every reply that is used, before its items are taken. */
  onReply?: (reply: Reply, page: number) => void
  /**
   * Decides the end from the reply instead of an empty page (lists with page numbers); a later
   * page that does not end the list then counts as loaded even when it is empty.
   */
  endOf?: (reply: Reply, items: T[]) => boolean
}

export function usePaging<T>(opts: PagingOptions<T>) {
  const pages = shallowReactive([] as T[][])
  const state = reactive({ page: 1, end: false, running: 0 })
  let generation = 0
  let indicating = false

  /** How many items are shown, without copying the pages. */
  const count = computed(() => pages.reduce((n, p) => n + p.length, 0))

  function toArray(v: unknown): T[] {
    return Array.isArray(v) ? (v as T[]) : []
  }

  async function request(page: number, first: boolean): Promise<void> {
    const gen = generation
    state.running++
    let pending: Promise<Reply | null>
    try {
      pending = opts.fetch(page)
    } catch (e) {
      pending = Promise.reject(e)
    }
    // A reply already in hand (a first page sent early, as the app started) keeps nobody waiting.
    if (opts.loadingText !== undefined && !hasReply(pending)) {
      showLoading(opts.loadingText)
      indicating = true
    }
    let reply: Reply | null = null
    try {
      reply = await pending
    } finally {
      state.running--
      if (indicating && state.running === 0) {
        hideLoading()
        indicating = false
      }
      opts.screen?.stopPullDownRefresh()
    }
    // A reply for a list that has since been refreshed or re-keyed is dropped.
    if (!reply || gen !== generation) return
    if (opts.accept && !opts.accept(reply)) return
    opts.onReply?.(reply, page)
    const got = toArray(opts.items(reply))
    const ended = opts.endOf ? opts.endOf(reply, got) : got.length === 0
    if (opts.counter === 'last' && first) {
      pages.splice(0, pages.length, ...(got.length ? [markRaw(got)] : []))
      state.page = 1
      if (opts.endOf) state.end = ended
      return
    }
    if (got.length) pages.push(markRaw(got))
    // A page counts as loaded when it brings items, or, on a list that decides its end from the
    // reply, when it does not end the list (an empty page within the list moves on past it).
    if (got.length || (opts.endOf && !ended)) state.page += 1
    if (ended) state.end = true
    else if (opts.endOf) state.end = false
  }

  /** Page 1. `reset` (pull-down refresh, new key) clears the end flag; the home feed also empties the list. */
  function loadFirst(reset = false): Promise<void> {
    generation++
    state.page = 1
    if (reset) {
      state.end = false
      // The home feed empties at once; other lists keep their items until page 1 replaces them.
      if (opts.counter === 'next') pages.splice(0, pages.length)
    }
    const loaded = request(1, true)
    // The first page of a screen opened at start is its first content.
    holdLaunchCover(loaded)
    return loaded
  }

  /** The next page at reach-bottom; nothing while a page request of this list runs. */
  function loadNext(): Promise<void> {
    if (state.running > 0) return Promise.resolve()
    return request(opts.counter === 'next' ? state.page : state.page + 1, false)
  }

  /** Empties the list without a request. */
  function clear(): void {
    generation++
    pages.splice(0, pages.length)
    state.page = 1
    state.end = false
  }

  return {
    pages,
    count,
    state,
    loadFirst,
    loadNext,
    clear,
    /** Removes one shown item (a deleted row) without a request. */
    remove(pred: (item: T) => boolean) {
      for (let i = 0; i < pages.length; i++) {
        const p = pages[i]!
        if (p.some(pred)) pages.splice(i, 1, markRaw(p.filter((x) => !pred(x))))
      }
    },
  }
}
export type Paging<T> = ReturnType<typeof usePaging<T>>
