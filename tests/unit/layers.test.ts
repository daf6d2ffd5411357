// @vitest-environment jsdom
/**
 * Layers over the screen hold the focus (`holdLayer`, `v-panel-focus`); the loading indicator
 * shows only for a wait that is felt and then long enough to be seen; the app's dialogs show one
 * at a time, in the order asked for.
 */
import { describe, it, expect, vi, beforeAll, afterAll, beforeEach, afterEach } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { kit } from './fakeToastKit'

// Runs the focus, loading and dialog code in jsdom, with the toast kit replaced by a fake whose
// list of made toasts the tests read. The focus tests attach elements to the body, send keys to
// whatever has the focus and then look at where the focus went. The loading tests move a fake
// clock and compare which toasts are open. The dialog tests read the layer now on show and answer
// it by its id. The layer and the app scope are shared by the tests, so each test has to answer or
// hide what it opened.
vi.mock('../../src/platform/toastKit', async () => (await import('./fakeToastKit')).loadKit())

import { holdLayer, vPanelFocus } from '../../src/platform/panelFocus'
import { currentLayer, answerModal, answerSheet, nativeAlert, SHOW_AFTER_MS, SHOW_AT_LEAST_MS } from '../../src/platform/ui'
import { appScope } from '../../src/platform/scope'

// jsdom lays nothing out: an element counts as drawn unless it or an ancestor is display: none.
const rects = Element.prototype.getClientRects
beforeAll(() => {
  Element.prototype.getClientRects = function (this: Element) {
    // Walks up through the parents, because display: none on an ancestor hides the element too.
    // Only inline styles are looked at, so a test must hide things through the style attribute or
    // property.
    const hidden = (e: Element | null): boolean => !!e && ((e as HTMLElement).style?.display === 'none' || hidden(e.parentElement))
    // An empty list stands for an element that is not drawn, one plain object for a drawn one. The
    // object has no coordinates, so code that reads a rectangle's numbers would get undefined
    // here.
    return (hidden(this) ? [] : [{}]) as unknown as DOMRectList
  }
})
afterAll(() => {
  // The patch sits on the shared prototype, so the real method is put back once the tests are
  // done.
  Element.prototype.getClientRects = rects
})

beforeEach(() => {
  // Several tests leave their layer held; emptying the body takes those elements out of the
  // document before the next test.
  document.body.innerHTML = ''
})

/**
 * Attaches only the first element of the markup. It has to be in the document before it is
 * returned, since focus() does nothing on a detached element.
 */
function el(html: string): HTMLElement {
  const d = document.createElement('div')
  d.innerHTML = html.trim()
  const e = d.firstElementChild as HTMLElement
  document.body.appendChild(e)
  return e
}

/**
 * The event starts at the focused element and bubbles, so a layer hears it only from inside or
 * through an ancestor. A synthetic Tab does not move the focus by itself, so a move seen
 * afterwards comes from the code under test.
 */
const key = (k: string, shift = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true, cancelable: true }))
/**
 * Falls back to the tag name, which is BODY when no element has the focus.
 */
const focused = () => document.activeElement?.id || document.activeElement?.tagName

describe('a layer', () => {
  it('takes the focus on its first control; Tab and Shift+Tab go round its controls only', () => {
    const opener = el('<button id="opener">open</button>')
    el('<button id="beneath">beneath</button>')
    opener.focus()
    const layer = el('<div><p>text</p><button id="a">a</button><button id="off" disabled>x</button><a id="b" href="#">b</a><button id="gone" style="display: none">g</button></div>')
    holdLayer(layer)
    // The walk starts on a, where holdLayer put the focus. Three Tabs give b, a, b and two
    // Shift+Tabs give a, b; the disabled and the hidden button are passed over in both directions.
    const walk: string[] = [focused()!]
    for (const shift of [false, false, false, true, true]) {
      key('Tab', shift)
      walk.push(focused()!)
    }
    expect(walk).toEqual(['a', 'b', 'a', 'b', 'a', 'b'])
  })

  it('without controls takes the focus itself, and Tab keeps it there', () => {
    const layer = el('<div id="layer"><img alt="guide"></div>')
    // A plain div cannot take the focus until it is made focusable, so without that step the focus
    // would stay on the body.
    holdLayer(layer)
    expect(focused()).toBe('layer')
    key('Tab')
    expect(focused()).toBe('layer')
  })

  it.each([
    { name: 'a label', html: '<div></div>', opts: { label: '性别' }, attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': '性别' } },
    { name: 'a label over a wrong name of the UI kit', html: '<div role="dialog" aria-labelledby="提示"></div>', opts: { label: '提示' }, attrs: { 'aria-label': '提示', 'aria-labelledby': null } },
    { name: 'a name of its own', html: '<div aria-label="分享至"></div>', opts: {}, attrs: { role: 'dialog', 'aria-label': '分享至', 'aria-labelledby': null } },
    { name: 'no name: its content', html: '<div id="p"><p>点击文章标题分享赚钱</p></div>', opts: {}, attrs: { 'aria-labelledby': 'p' } },
    { name: 'a control of its own (a guide closed by a tap)', html: '<div role="button" tabindex="0">x</div>', opts: {}, attrs: { role: 'button', 'aria-modal': null } },
  ])('is a named modal dialog: $name', ({ html, opts, attrs }) => {
    const layer = el(html)
    holdLayer(layer, opts)
    // getAttribute gives null for an absent attribute, so a null in the table demands that it is
    // not there. The wrong aria-labelledby has to go because it would take precedence over
    // aria-label.
    for (const [name, value] of Object.entries(attrs)) expect(layer.getAttribute(name)).toBe(value)
  })

  it('closes on Escape only when it has a close function', () => {
    const close = vi.fn()
    const a = holdLayer(el('<div><button>a</button></div>'), { close })
    key('Escape')
    expect(close).toHaveBeenCalledTimes(1)
    // The count still being 1 at the end shows that the released layer no longer answers Escape,
    // even though its element is still in the document.
    a.release()
    holdLayer(el('<div><button id="only">ok</button></div>'))
    key('Escape')
    expect(focused()).toBe('only')
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('gives the focus back to its opener; one opened from it that outlives it gives it to that opener', () => {
    const opener = el('<button id="opener">open</button>')
    opener.focus()
    const first = el('<div><button id="claim">claim</button></div>')
    const one = holdLayer(first)
    expect(focused()).toBe('claim')
    const second = holdLayer(el('<div><button id="guide">guide</button></div>'))
    expect(focused()).toBe('guide')
    // The first closes and hides; the second goes later.
    one.release()
    // The guide was opened from the claim button, which is now hidden. The focus therefore has to
    // go one step further back, to the button that opened the first layer.
    first.style.display = 'none'
    expect(focused()).toBe('guide')
    second.release()
    expect(focused()).toBe('opener')
  })

  it('leaves the focus where it is when it closes with the focus elsewhere, or when its opener is gone', () => {
    const opener = el('<button id="opener">open</button>')
    const other = el('<button id="other">other</button>')
    opener.focus()
    const a = holdLayer(el('<div><button>a</button></div>'))
    // The focus has left the layer before it closes, so giving it back to the opener would pull
    // the person away from where they are.
    other.focus()
    a.release()
    expect(focused()).toBe('other')
    opener.focus()
    const b = el('<div><button id="b">b</button></div>')
    const held = holdLayer(b)
    opener.remove()
    b.remove()
    expect(() => held.release()).not.toThrow()
  })

  it('of a screen below the top one (inert) holds no keys: the layer above does', () => {
    const screen = el('<section><div id="panel"><button id="p1">p1</button></div></section>')
    const close = vi.fn()
    holdLayer(screen.querySelector('#panel')!, { close })
    // The attribute is set after the panel was held, so it has to count for a layer already in
    // place. Escape must not reach the panel's close function even once the layer above is
    // released.
    screen.setAttribute('inert', '')
    const above = holdLayer(el('<div><button id="t1">t1</button><button id="t2">t2</button></div>'))
    key('Tab')
    expect(focused()).toBe('t2')
    above.release()
    key('Escape')
    expect(close).not.toHaveBeenCalled()
  })
})

describe('v-panel-focus', () => {
  it('holds while mounted, or while its open is true, and gives the focus back', async () => {
    const opener = el('<button id="opener">open</button>')
    opener.focus()
    const mounted = ref(true)
    const open = ref(false)
    const close = vi.fn()
    const app = createApp(defineComponent({
      // The two forms of the directive's value are used side by side: a bare close function, which
      // holds for as long as the element is mounted, and an object whose open flag switches an
      // element that stays mounted. The second starts closed, so it must not take the focus from
      // the first.
      setup: () => () => [
        mounted.value ? withDirectives(h('div', { id: 'panel' }, [h('button', { id: 'share' }, 'share')]), [[vPanelFocus, close]]) : null,
        withDirectives(h('div', { id: 'pop' }, [h('button', { id: 'claim' }, 'claim')]), [[vPanelFocus, { open: open.value, label: '注册奖励' }]]),
      ],
    }))
    app.mount(el('<div></div>'))
    expect(focused()).toBe('share')
    key('Escape')
    expect(close).toHaveBeenCalledTimes(1)
    mounted.value = false
    // Vue patches the DOM after the current turn, so the focus can be checked only after this
    // wait.
    await nextTick()
    expect(focused()).toBe('opener')
    open.value = true
    await nextTick()
    expect(focused()).toBe('claim')
    expect(document.getElementById('pop')!.getAttribute('aria-label')).toBe('注册奖励')
    open.value = false
    await nextTick()
    expect(focused()).toBe('opener')
    app.unmount()
  })
})

describe('the loading indicator', () => {
  beforeEach(() => {
    // Only the timeouts and the clock are faked; promises run as usual, which the toast calls rely
    // on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    kit.made.length = 0
  })
  afterEach(() => {
    // Hiding first and then running the remaining timers lets a toast held for its minimum time
    // close, so that nothing pending passes into the next test.
    appScope.hideLoading()
    vi.runAllTimers()
    vi.useRealTimers()
  })
  const showing = () => kit.made.filter((t) => t.kind === 'loading' && !t.closed).map((t) => t.message)
  /** Lets `ms` pass, and the toast calls that it brought run. */
  const pass = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    for (let i = 0; i < 3; i++) await Promise.resolve()
  }

  it.each([
    { name: 'a quick reply shows none', reply: SHOW_AFTER_MS - 50, stays: null },
    { name: 'a slow reply shows it from the wait on and takes it at once', reply: 2000, stays: 0 },
    { name: 'a reply just after it came keeps it until it has been seen', reply: SHOW_AFTER_MS + 100, stays: SHOW_AT_LEAST_MS - 100 },
  ])('$name', async ({ reply, stays }) => {
    appScope.loading('加载中')
    // Stops 1 ms short of the moment the indicator may appear, to prove that it is not there
    // early. For a quick reply this is the whole time, and the next step passes 0 ms.
    const wait = Math.min(reply, SHOW_AFTER_MS - 1)
    await pass(wait)
    expect(showing()).toEqual([])
    await pass(reply - wait)
    expect(showing()).toEqual(stays === null ? [] : ['加载中'])
    appScope.hideLoading()
    // In the last row the toast has been visible for 100 ms when the reply comes, so
    // SHOW_AT_LEAST_MS - 100 remain. It must still be there 1 ms before that ends and be gone 1 ms
    // later.
    if (stays) {
      await pass(stays - 1)
      expect(showing()).toEqual(['加载中'])
    }
    await pass(1)
    expect(showing()).toEqual([])
    // Looks at closed toasts too, so one that was opened and closed unseen would also fail.
    if (stays === null) expect(kit.made.filter((t) => t.kind === 'loading')).toEqual([])
  })

  it('asked for again while it waits keeps its first time; a new text shows at once', async () => {
    appScope.loading('a')
    await pass(SHOW_AFTER_MS - 100)
    appScope.loading('b')
    // Completes the wait counted from the first call. Had the second call started it afresh,
    // nothing would show yet.
    await pass(100)
    expect(showing()).toEqual(['b'])
    appScope.loading('c')
    await pass(0)
    expect(showing()).toEqual(['c'])
  })
})

describe('the app\'s dialogs', () => {
  it('show one at a time, in the order asked for, sheets among them', async () => {
    const answers: unknown[] = []
    void appScope.modal({ title: '公告提示', content: '今日公告', showCancel: false }).then((r) => answers.push(r.confirm))
    void appScope.modal({ title: '新版本更新提示', content: '新版本更新提示，请尽快更新到新版本！' }).then((r) => answers.push(r.confirm))
    void appScope.actionSheet(['微信好友', '朋友圈']).then((i) => answers.push(i))
    nativeAlert('下载更新包失败')
    const seen: string[] = []
    // All four are asked for before any is answered, so each turn must find the next one in line.
    // The alert is answered too but hands back no result here, which is why only three answers are
    // collected.
    for (let i = 0; i < 4; i++) {
      const c = currentLayer.value!
      seen.push(c.modal ? c.modal.content : c.sheet!.items.join('/'))
      if (c.modal) answerModal(c.modal.id, c.modal.kind === 'modal')
      else answerSheet(c.sheet!.id, 1)
      await Promise.resolve()
    }
    expect(seen).toEqual(['今日公告', '新版本更新提示，请尽快更新到新版本！', '微信好友/朋友圈', '下载更新包失败'])
    expect(currentLayer.value).toBeNull()
    expect(answers).toEqual([true, true, 1])
  })

  it.each([
    { name: 'a dialog with a cancel button', opts: {}, escape: true },
    { name: 'a notice with one button', opts: { showCancel: false }, escape: false },
    { name: 'a dialog that must be answered', opts: { closeOnEscape: false }, escape: false },
  ])('Escape on $name: $escape', ({ opts, escape }) => {
    void appScope.modal({ content: 'x', ...opts })
    const m = currentLayer.value!.modal!
    expect(m.closeOnEscape).toBe(escape)
    // Answered so that it does not stay in front of the next row's dialog.
    answerModal(m.id, false)
  })
})
