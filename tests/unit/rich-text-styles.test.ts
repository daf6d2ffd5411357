// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { format, type RichNode } from '../../src/common/richText'

/**
 * Flattens the tree in document order, an element before its children. Text nodes are the ones
 * with a `type` and are dropped, so the first entry is the outermost first element.
 */
const all = (nodes: RichNode[]): Extract<RichNode, { name: string }>[] =>
  nodes.flatMap((n) => ('type' in n ? [] : [n, ...all(n.children)]))
/**
 * Joins the text of all levels in document order, leaving out the tags.
 */
const text = (nodes: RichNode[]): string => nodes.map((n) => ('type' in n ? n.text : text(n.children))).join('')

describe('inline styles of an article, never parsed as style attributes', () => {
  it.each([
    ['double quotes', '<p style="color:red">a</p>', 'color:red'],
    ['single quotes', "<p style='color:red'>a</p>", 'color:red'],
    ['no quotes', '<p style=color:red>a</p>', 'color:red'],
    ['upper case, blanks around "="', '<p STYLE = "color:red">a</p>', 'color:red'],
    ['a ">" and a "style=" inside another value', '<p title="a>b style=x" style="color:red">a</p>', 'color:red'],
    ['after a "/"', '<p/style="color:red">a</p>', 'color:red'],
    ['on a void element', '<img src="/x.png" style="width:10px"/>', 'width:10px'],
  ])('%s: the style stays as sent', (_n, html, style) => {
    const [el] = all(format(html))
    expect(el!.attrs.style).toBe(style)
    // The style travels through parsing under a `data-` attribute, and none of that may be left on
    // the finished node.
    expect(Object.keys(el!.attrs).filter((k) => k.startsWith('data-'))).toEqual([])
  })

  it('the other attributes stay as sent, the title\'s text included', () => {
    const [el] = all(format('<p title="a>b style=x" class="c" style="color:red">a</p>'))
    expect(el!.attrs).toEqual({ title: 'a>b style=x', class: 'c', style: 'color:red' })
  })

  it('text that reads like an attribute stays text', () => {
    // The entities are decoded to "<" and ">" as text, and neither "style=" in the sentence is
    // taken for an attribute.
    expect(text(format('<p>style="color:red" &lt;b style=x&gt;</p>'))).toBe('style="color:red" <b style=x>')
  })

  it('an article\'s own attribute of the carrier\'s name gives no style', () => {
    const [el] = all(format('<p data-tivanta-style="color:red">a</p>'))
    // An article could otherwise pass a style in through the carrier; the attribute is dropped
    // altogether, not merely ignored.
    expect(el!.attrs).toEqual({})
  })
})
