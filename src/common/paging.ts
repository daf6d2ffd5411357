/**
 * List paging: page 1 when the screen loads, on a pull-down refresh and when the list's key
 * changes; one more page at each reach-bottom; pages appended. The home feed counts the next
 * page to ask for, every other list the last page loaded. An empty page sets the end flag,
 * which only shows the end text: later reach-bottoms ask again.
 *
 * A reply that carries no list (no reply, a body that is not JSON, an error envelope, an item
 * member that is missing or not an array) is a failed page, never an empty one: it changes
 * nothing (items, counter, end flag, what `onReply` feeds), and the next reach-bottom or
 * pull-down asks again. Only a good reply with an empty list ends the list or lets a screen
 * show its empty text (`empty`).
 *
 * Pages are kept as separate chunks so that appending one renders only the new rows.
 */
import { computed, reactive, shallowReactive, markRaw } from 'vue'
import { showLoading, hideLoading } from '../platform'
import { holdLaunchCover } from '../platform/launch'
import type { ScreenContext } from '../platform/screen'
import { hasReply, type Reply } from './request'

/**
 * Where the list's page requests stand: `idle` before the first, `loading` while one runs,
 * `loaded` when the latest brought a list (empty or not), `failed` when it brought none.
 */
type PagingStatus = 'idle' | 'loading' | 'loaded' | 'failed'

interface PagingOptions<T, R extends Reply = Reply> {
  /** 'next': next-page counter (home feed); 'last': last-page counter (every other list). */
  counter: 'next' | 'last'
  /** Sends the request for one page. */
  fetch: (page: number) => Promise<R | null>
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
}

interface PagingState {
  page: number
  end: boolean
  running: number
  status: PagingStatus
  /** The shown items are a server's answer: a reply with a list has set them since they were last emptied. */
  answered: boolean
}

export function usePaging<T, R extends Reply = Reply>(opts: PagingOptions<T, R>) {
  const pages = shallowReactive<T[][]>([])
  const state = reactive<PagingState>({
    page: 1,
    end: false,
    running: 0,
    status: 'idle',
    answered: false,
  })
  let generation = 0
  /** A good reply to page 1 has been taken since the last `loadFirst` or `clear`. */
  let firstTaken = false
  /** This list's loading indicator is up. */
  let indicating = false

  /** How many items are shown, without copying the pages. */
  const count = computed(() => pages.reduce((n, p) => n + p.length, 0))
  /** The server has answered that the list holds nothing: the only time a screen's empty text shows. */
  const empty = computed(() => state.answered && count.value === 0)

  /** The items of a reply that may be taken, or null for a failed page (no reply, refused, no list). */
  function listOf(reply: R | null, page: number): T[] | null {
    if (!reply) return null
    if (opts.accept && !opts.accept(reply)) return null
    const items = opts.items(reply, page)
    return Array.isArray(items) ? items : null
  }

  async function request(page: number, first: boolean): Promise<void> {
    const gen = generation
    state.running++
    state.status = 'loading'
    let pending: Promise<R | null>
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
    let reply: R | null = null
    try {
      reply = await pending
    } catch (e) {
      if (gen === generation) state.status = 'failed'
      throw e
    } finally {
      state.running--
      if (indicating && state.running === 0) {
        hideLoading()
        indicating = false
      }
      opts.screen?.stopPullDownRefresh()
    }
    // A reply for a list that has since been refreshed or re-keyed is dropped.
    if (gen !== generation) return
    const got = listOf(reply, page)
    if (!reply || !got) {
      state.status = 'failed'
      return
    }
    state.status = 'loaded'
    opts.onReply?.(reply, page, got)
    const ended = opts.endOf ? opts.endOf(reply, got, page) : got.length === 0
    if (opts.counter === 'last' && first) {
      pages.splice(0, pages.length, ...(got.length ? [markRaw(got)] : []))
      state.page = 1
      state.answered = true
      firstTaken = true
      if (opts.endOf) state.end = ended
      return
    }
    state.answered = true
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
    firstTaken = false
    state.page = 1
    if (reset) {
      state.end = false
      // The home feed empties at once; other lists keep their items until page 1 replaces them.
      if (opts.counter === 'next') {
        pages.splice(0, pages.length)
        state.answered = false
      }
    }
    const loaded = request(1, true)
    // The first page of a screen opened at start is its first content.
    holdLaunchCover(loaded)
    return loaded
  }

  /**
   * The next page at reach-bottom; nothing while a page request of this list runs. A list that
   * keeps its last page asks page 1 again when its page 1 failed (no good page 1 taken since).
   */
  function loadNext(): Promise<void> {
    if (state.running > 0) return Promise.resolve()
    if (opts.counter === 'last' && !firstTaken && state.status === 'failed') return request(1, true)
    return request(opts.counter === 'next' ? state.page : state.page + 1, false)
  }

  /** Empties the list without a request. */
  function clear(): void {
    generation++
    firstTaken = false
    pages.splice(0, pages.length)
    state.page = 1
    state.end = false
    state.status = 'idle'
    state.answered = false
  }

  return {
    pages,
    count,
    empty,
    state,
    loadFirst,
    loadNext,
    clear,
    /** Removes one shown item (a deleted row) without a request. */
    remove(pred: (item: T) => boolean) {
      for (let i = 0; i < pages.length; i++) {
        const p = pages[i]
        if (p.some(pred)) pages.splice(i, 1, markRaw(p.filter((x) => !pred(x))))
      }
    },
  }
}
