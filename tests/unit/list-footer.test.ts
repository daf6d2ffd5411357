// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// Tests the rows and the footer of a paged list, first with the real paging code and then with
// states written by hand. In the first part a small screen feeds one paging object to both
// components, and its fetch leaves every request open until the test settles it. A load therefore
// has to be started before its answer is given, and the loading state can be seen in between. The
// second part mounts the footer alone, to reach combinations of state and row count directly.
vi.mock('../../src/platform', () => ({ useScope: () => ({ loading: vi.fn(), hideLoading: vi.fn(), signal: new AbortController().signal }) }))

import { usePaging, type PagingState } from '../../src/common/paging'
import PagedRows from '../../src/components/paged-rows.vue'
import ListFooter from '../../src/components/list-footer.vue'

type Row = { id: number }
type Answer = Row[] | null

/** A list screen in small: its rows, then its footer with the end text "已加载全部". */
function screen() {
  // Resolvers of the open requests, oldest first; answer takes them from the front, so replies
  // arrive in the order asked.
  const answers: ((a: Answer) => void)[] = []
  const asked: number[] = []
  const list = usePaging<Row>({
    counter: 'last',
    fetch: (page) => {
      asked.push(page)
      // A null answer becomes a reply of null, which the paging takes as a failure. An array, even
      // an empty one, is wrapped as a successful reply.
      return new Promise((resolve) => answers.push((a) => resolve(a === null ? null : { code: 200, data: { list: a } })))
    },
    items: (r) => (r.data as { list?: Row[] } | undefined)?.list,
  })
  const Screen = defineComponent(() => () => h('div', [
    h(PagedRows<Row>, { pages: list.pages }, { default: ({ item }: { item: Row }) => h('span', { class: 'row' }, `行${item.id}`) }),
    h(ListFooter, { list, endText: '已加载全部', class: 'x__end' }),
  ]))
  const w = mount(Screen)
  const answer = async (a: Answer) => {
    // Throws when no request is open, so a load that never asked for its page shows up here. The
    // flush afterwards lets the paging and the rendering settle before the test looks.
    answers.shift()!(a)
    await flushPromises()
  }
  const footer = () => w.find('.list-footer')
  return { w, list, asked, answer, footer }
}

/**
 * The second argument is the first id: rows(1, 2) gives one row with id 2, which continues after
 * rows(2) with ids 0 and 1.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('paged rows', () => {
  it('are a list of one item per row, page after page; the footer is outside it', async () => {
    const { w, list, answer } = screen()
    void list.loadFirst()
    await answer(rows(2))
    void list.loadNext()
    await answer(rows(1, 2))
    const container = w.get('[role="list"]')
    expect(container.findAll('[role="listitem"]').map((li) => li.text())).toEqual(['行0', '行1', '行2'])
    // A list should hold only list items for a screen reader, so the footer's status text and
    // retry button stay out of it.
    expect(container.find('.list-footer').exists()).toBe(false)
  })
})

describe('list footer', () => {
  it('shows loading, then nothing, then the end text; the screen\'s class only while it shows something', async () => {
    const { list, answer, footer } = screen()
    // The screen's own class must be absent while the footer is empty, or its spacing would show
    // with no text. The element itself stays, so later texts appear in a live region that already
    // exists.
    expect([footer().text(), footer().classes()]).toEqual(['', ['list-footer']])
    void list.loadFirst()
    await flushPromises()
    expect(footer().text()).toBe('加载中...')
    expect(footer().classes()).toContain('x__end')
    await answer(rows(2))
    expect([footer().text(), footer().classes()]).toEqual(['', ['list-footer']])
    void list.loadNext()
    // An empty page marks the end of the list, which brings up the end text.
    await answer([])
    expect(footer().text()).toBe('已加载全部')
    // At the end a reach-bottom asks again; the end text stands meanwhile.
    void list.loadNext()
    await flushPromises()
    expect(footer().text()).toBe('已加载全部')
    expect(footer().attributes('aria-live')).toBe('polite')
  })

  it.each([
    ['page 1, in the list\'s place', [] as number[], [1, 1], true],
    ['a later page, after the rows', [2], [1, 2, 2], false],
  ])('a failed %s offers a button that asks that page again', async (_name, before, pagesAsked, alone) => {
    const { list, answer, footer, asked } = screen()
    void list.loadFirst()
    // An entry in before means that page 1 succeeds with two rows and page 2 is the one that
    // fails. Otherwise page 1 itself fails, with nothing above the footer.
    if (before.length) {
      await answer(rows(2))
      void list.loadNext()
    }
    await answer(null)
    const retry = footer().get('button')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(retry.attributes('type')).toBe('button')
    expect(retry.classes('list-footer__retry--alone')).toBe(alone)
    await retry.trigger('click')
    expect(footer().text()).toBe('加载中...')
    await answer(rows(1, 10))
    // The retry repeats the failed page and does not move on: 1 then 1, or 1, 2 and 2 again.
    expect(asked).toEqual(pagesAsked)
    expect(footer().find('button').exists()).toBe(false)
    // The failed request adds no rows, so the count is the one row of the retry, or two rows plus
    // that one.
    expect(list.count.value).toBe(alone ? 1 : 3)
  })
})

describe('list footer, what it shows in each state', () => {
  // Builds a state with page 2 as the current one. The request it belongs to is for page 3, or for
  // page 1 when first is set, and that is what tells a failed reload from a failed further page.
  const at = (kind: PagingState['kind'], end: boolean, first = false) =>
    ({ kind, page: 2, end, answered: true, token: 1, ask: { page: first ? 1 : 3, first }, indicator: false }) as PagingState
  const cases: [name: string, state: PagingState, endText: string | undefined, shown: string][] = [
    ['before any request', at('idle', false), '已加载全部', ''],
    ['a page in', at('ready', false), '已加载全部', ''],
    ['a page on its way', at('loading', false), '已加载全部', '加载中...'],
    ['a page failed', at('failed', false), '已加载全部', '加载失败，点击重试'],
    ['the end', at('ready', true), '已加载全部', '已加载全部'],
    // At the end a repeated reach-bottom asks again behind the end text, and its failure changes nothing.
    ['the end, asked again', at('loading', true), '已加载全部', '已加载全部'],
    ['the end, asked again and failed', at('failed', true), '已加载全部', '已加载全部'],
    // A page 1 that failed offers the retry even where the list keeps its end flag.
    ['the end, page 1 failed', at('failed', true, true), '已加载全部', '加载失败，点击重试'],
    ['the end of a list without an end text', at('ready', true), undefined, ''],
  ]
  it.each(cases)('%s', (_name, state, endText, shown) => {
    // A plain object is enough in place of the paging result. The count of 2 keeps these rows
    // clear of the empty-list case tested below.
    const w = mount(ListFooter, { props: { list: { state, count: { value: 2 }, retry: async () => {} }, endText } })
    expect(w.text()).toBe(shown)
  })

  // The screen's loading indicator already stands over an empty list: no second one in its place.
  it.each([
    ['no rows yet, under the screen\'s indicator', 0, true, ''],
    ['no rows yet, no indicator of the screen', 0, false, '加载中...'],
    ['rows shown, under the screen\'s indicator', 2, true, '加载中...'],
  ] as const)('a page on its way, %s', (_name, rows, indicator, shown) => {
    // The loading text is left out only when both hold: no rows yet and the screen's indicator on.
    // With two rows it shows in spite of the indicator.
    const state = { ...at('loading', false), indicator } as PagingState
    const w = mount(ListFooter, { props: { list: { state, count: { value: rows }, retry: async () => {} } } })
    expect(w.text()).toBe(shown)
  })
})
