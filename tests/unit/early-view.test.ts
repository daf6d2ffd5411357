// @vitest-environment jsdom
/**
 * The first rows that the document's own script paints before the app, against what the app's
 * components render for the same reply: the same elements, classes, attributes and texts, so
 * that the app takes them over without a change a person could see.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

type Markup = (reply: unknown) => string | null
let earlyMarkup: Markup
let FeedCategories: import('vue').Component
let ArticleItem: import('vue').Component
let EARLY_COVERS: number

beforeAll(async () => {
  // As the document stands when the rows are painted: the launch cover is up.
  document.body.innerHTML = '<div id="launch">Tivanta</div><div id="app"></div>'
  ;({ earlyMarkup } = await import('../../src/earlyView'))
  FeedCategories = (await import('../../src/components/feed/feed-categories.vue')).default
  ArticleItem = (await import('../../src/components/feed/article-item.vue')).default
  ;({ EARLY_COVERS } = await import('../../src/components/feed/feedFields'))
})

const types = [{ id: 1, name: '推荐' }, { id: 2, name: '健康 & <美食>' }]
const article = (id: number, more: Record<string, unknown> = {}) => ({ id, title: `标题${id}`, img_url: `/files/covers/${id}.svg`, price: '0.12', count: 30 + id, place_top_open: 0, ...more })

/** The app's rendering of the category bar and the first page's rows, with the early view's tab ids. */
function appMarkup(reply: { data: { types: unknown[]; articles: Record<string, unknown>[] } }): HTMLElement {
  const View = defineComponent(() => () => h('div', [
    h(FeedCategories, { categories: reply.data.types, current: 0, uid: 'early-view' }),
    ...reply.data.articles.map((item, index) => h('div', { role: 'listitem' }, [h(ArticleItem, { item, cover: index < EARLY_COVERS ? 'high' : 'low' })])),
  ]))
  return mount(View).element as HTMLElement
}

/**
 * The elements as markup, without what no one sees: comments, the order of attributes and of
 * classes; and without what the press directive adds once mounted (its role and tab stop).
 */
function normalised(el: Element): string {
  const copy = el.cloneNode(true) as Element
  const walk = (n: Node) => {
    for (const c of [...n.childNodes]) {
      if (c.nodeType === Node.COMMENT_NODE) c.remove()
      else walk(c)
    }
    if (!(n instanceof Element)) return
    const attrs = [...n.attributes].map((a) => [a.name, a.name === 'class' ? a.value.split(/\s+/).filter(Boolean).sort().join(' ') : a.value] as const)
    for (const [name] of attrs) n.removeAttribute(name)
    for (const [name, value] of attrs.sort(([a], [b]) => a.localeCompare(b))) n.setAttribute(name, value)
  }
  walk(copy)
  for (const link of copy.querySelectorAll('.feed-item__link')) {
    link.removeAttribute('role')
    link.removeAttribute('tabindex')
  }
  return copy.outerHTML
}

function early(reply: unknown): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = earlyMarkup(reply) ?? ''
  return box
}

describe('the first rows painted before the app', () => {
  it.each([
    ['plain rows', [article(101), article(102), article(103)]],
    ['a pinned row, texts to escape, numbers and missing values', [article(1, { place_top_open: '1', title: '<b>置顶</b> & "引号"' }), article(2, { price: 0.5, count: undefined, img_url: '' }), article(3, { title: null })]],
  ])('are what the components render for the same reply: %s', (_name, articles) => {
    const reply = { code: 200, data: { types, articles } }
    const app = appMarkup(reply)
    const mine = early(reply)
    expect(mine.querySelectorAll('.feed-item')).toHaveLength(articles.length)
    expect(normalised(mine.querySelector('nav')!)).toBe(normalised(app.querySelector('nav')!))
    const rows = (root: Element) => [...root.querySelectorAll('.feed-item')].map(normalised)
    expect(rows(mine)).toEqual(rows(app))
    // Scoped styles apply: the rows carry the row component's scope id.
    expect([...mine.querySelector('.feed-item')!.attributes].some((a) => a.name.startsWith('data-v-'))).toBe(true)
  })

  it.each([
    ['no list', { code: 200, data: {} }],
    ['an empty list', { code: 200, data: { articles: [] } }],
    ['a row that is no record', { code: 200, data: { articles: [article(1), null] } }],
    ['no reply', null],
  ])('are not painted for %s: the app shows that reply itself', (_name, reply) => {
    expect(earlyMarkup(reply)).toBeNull()
  })
})
