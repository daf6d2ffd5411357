// @vitest-environment jsdom
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import LazyImage from '../../src/components/lazy-image.vue'
import TextScroll from '../../src/components/screenTextScroll.vue'

beforeAll(() => {
  // jsdom has no ResizeObserver. This one never calls back, so no test depends on a resize.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver
  // jsdom does no layout and reports a width of 0; every element is given 300 instead.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 300 })
  // motion is declared further down, which works because it is read only when a component calls
  // matchMedia. matches is fixed at that call; later changes reach the component through its
  // listener.
  window.matchMedia = ((query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)' && motion.reduce,
    addEventListener: (_type: string, fn: (e: { matches: boolean }) => void) => motion.listeners.push(fn),
  })) as unknown as typeof window.matchMedia
})

/** The person's reduce-motion setting as the fake media query reports it. */
const motion = { reduce: false, listeners: [] as ((e: { matches: boolean }) => void)[] }
function setReduceMotion(on: boolean): void {
  // Set before the listeners run, so a query made while they run already gets the new value.
  motion.reduce = on
  for (const fn of motion.listeners) fn({ matches: on })
}

describe('lazy-image', () => {
  it('keeps the placeholder until the real picture loads, then fades it for good', async () => {
    const w = mount(LazyImage, { props: { placeholdSrc: '/p.png', realSrc: '/r.png' } })
    const layer = w.find('.lazy-image__layer')
    expect(layer.classes()).not.toContain('loaded')
    // The event is triggered by hand, as jsdom fetches no pictures by default.
    await w.find('.lazy-image__real').trigger('load')
    expect(layer.classes()).toContain('loaded')
    // A new address after the first load must not bring the placeholder back.
    await w.setProps({ realSrc: '/other.png' })
    expect(layer.classes()).toContain('loaded')
  })

  it('stays on the placeholder when the real picture fails', async () => {
    const w = mount(LazyImage, { props: { placeholdSrc: '/p.png', realSrc: '/broken.png' } })
    await w.find('.lazy-image__real').trigger('error')
    expect(w.find('.lazy-image__layer').classes()).not.toContain('loaded')
  })
})

describe('lazy-image without an address', () => {
  it('draws no picture until it has one; the placeholder stands meanwhile', async () => {
    const w = mount(LazyImage, { props: { placeholdSrc: '/p.png' } })
    expect(w.find('.lazy-image__real').exists()).toBe(false)
    expect(w.find('.lazy-image__placeholder').attributes('src')).toBe('/p.png')
    await w.setProps({ realSrc: '/r.png' })
    expect(w.find('.lazy-image__real').attributes('src')).toBe('/r.png')
    expect(mount(LazyImage).findAll('img')).toHaveLength(0)
  })
})

describe('textscroll', () => {
  it.each([
    [['一', '二', '三'], 5],
    [undefined, 2],
    [[], 2],
  ])('list %j gives %i items, two empty ones first', async (list, count) => {
    // undefined leaves the prop out altogether, while the empty list is passed as it is. Both end
    // with just the two empty items; three lines give 2 + 3 = 5.
    const w = mount(TextScroll, { props: list ? { list } : {} })
    await flushPromises()
    const items = w.findAll('.text-scroll__item')
    expect(items).toHaveLength(count)
    expect(items[0]!.text()).toBe('')
    expect(items[1]!.text()).toBe('')
    if (list?.length) expect(items[2]!.text()).toBe(list[0])
  })
})

describe('text ticker pacing', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('advances by itself and reports the index over all items: the first line is item 2', async () => {
    const w = mount(TextScroll, { props: { list: ['一', '二', '三'] }, attachTo: document.body })
    await flushPromises()
    // Steps of 11 seconds, three at most, until two moves are reported, so the test is not tied to
    // the ticker's exact interval. Index 2 is the first line because items 0 and 1 are empty.
    for (let i = 0; i < 3 && (w.emitted('getCurrentIndex')?.length ?? 0) < 2; i++) await vi.advanceTimersByTimeAsync(11_000)
    expect(w.emitted('getCurrentIndex')?.slice(0, 2)).toEqual([[1], [2]])
    w.unmount()
  })

  const moves = (w: ReturnType<typeof mount>) => w.emitted('getCurrentIndex')?.length ?? 0
  it.each([
    ['hovered', (w: ReturnType<typeof mount>) => w.trigger('mouseenter'), (w: ReturnType<typeof mount>) => w.trigger('mouseleave')],
    ['focused', (w: ReturnType<typeof mount>) => w.trigger('focusin'), (w: ReturnType<typeof mount>) => w.trigger('focusout')],
    ['paused by the control around it', (w: ReturnType<typeof mount>) => w.setProps({ paused: true }), (w: ReturnType<typeof mount>) => w.setProps({ paused: false })],
  ])('stands still while %s and goes on after', async (_name, stop, go) => {
    const w = mount(TextScroll, { props: { list: ['一', '二', '三'] }, attachTo: document.body })
    await flushPromises()
    await stop(w)
    // Far longer than the 33 seconds allowed below for a single move, so no move in this time
    // means the ticker stands still.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(moves(w)).toBe(0)
    expect(w.classes()).toContain('text-scroll--stopped')
    await go(w)
    for (let i = 0; i < 3 && moves(w) === 0; i++) await vi.advanceTimersByTimeAsync(11_000)
    // Exactly one: the moves missed during the stop are not made up for at once.
    expect(moves(w)).toBe(1)
    w.unmount()
  })

  it('does not move for a person who asks for less motion, and shows the first line', async () => {
    // Set before mounting, so the component finds the setting in its first query.
    setReduceMotion(true)
    try {
      const w = mount(TextScroll, { props: { list: ['一', '二'] }, attachTo: document.body })
      await flushPromises()
      await vi.advanceTimersByTimeAsync(60_000)
      expect(moves(w)).toBe(0)
      // Only the first line is drawn here, without the two empty items that otherwise come before
      // it.
      expect(w.findAll('.text-scroll__item').map((i) => i.text())).toEqual(['一'])
      w.unmount()
    } finally {
      // The setting is shared by the whole file, so it is put back even when an expectation fails.
      setReduceMotion(false)
    }
  })
})
