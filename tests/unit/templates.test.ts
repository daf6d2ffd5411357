// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { format, isSafeAddress, type RichNode } from '../../src/common/richText'
import RichText from '../../src/components/flowers/rich-text'

/** The node list back as HTML, to look at what survived. */
function html(nodes: RichNode[]): string {
  // Text and attribute values are written unescaped, which is enough for comparing strings but
  // makes the result unfit for parsing again.
  return nodes
    .map((n) => {
      if ('type' in n) return n.text
      const open = `<${n.name}${Object.entries(n.attrs).map(([k, v]) => ` ${k}="${v}"`).join('')}>`
      return n.name === 'img' ? open : `${open}${html(n.children)}</${n.name}>`
    })
    .join('')
}

/**
 * Flattens the tree in document order, each element before its descendants and text left out, so
 * all(...)[0] is the first element of the input.
 */
const all = (nodes: RichNode[]): Extract<RichNode, { name: string }>[] =>
  nodes.flatMap((n) => ('type' in n ? [] : [n, ...all(n.children)]))

describe('format: the article body as a node list', () => {
  it('keeps paragraphs, headings, pictures, classes and inline styles as sent, with no tag class', () => {
    const nodes = format('<h2 class="subtitle_template">一</h2><p style="text-align:center" class="text">二<strong>三</strong></p><img src="/files/covers/101.svg" alt="">')
    expect(nodes).toEqual([
      { name: 'h2', attrs: { class: 'subtitle_template' }, children: [{ type: 'text', text: '一' }] },
      { name: 'p', attrs: { style: 'text-align:center', class: 'text' }, children: [{ type: 'text', text: '二' }, { name: 'strong', attrs: {}, children: [{ type: 'text', text: '三' }] }] },
      { name: 'img', attrs: { src: '/files/covers/101.svg', alt: '' }, children: [] },
    ])
  })

  // Anything but a string with content gives an empty list, without throwing; an object is not
  // searched for a string inside it.
  it.each([undefined, null, '', 42, { content: '<p>x</p>' }])('gives an empty list for %j', (v) => {
    expect(format(v)).toEqual([])
  })

  // Script, style, frames and templates go together with what they hold, while form controls leave
  // their text: the button's 提交, the textarea's t and the option's o, followed by the c outside,
  // give '提交toc'.
  it.each([
    ['script', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['event attribute', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png">'],
    ['event attribute on a block', '<div class="vote" onclick="alert(1)" onmouseover="alert(2)">v</div>', '<div class="vote">v</div>'],
    ['iframe', '<iframe src="https://example.com"></iframe>c', 'c'],
    ['frame', 'c<frame src="https://example.com"><frameset><frame src="https://example.com"></frameset>', 'c'],
    // The controls go; what they said stays as plain text.
    ['form and controls', '<form action="https://evil.example"><input name="p"><button>提交</button><textarea>t</textarea><select><option>o</option></select></form>c', '提交toc'],
    ['style element', '<style>body{display:none}</style>c', 'c'],
    ['link and meta', '<link rel="stylesheet" href="https://x"><meta http-equiv="refresh" content="0;url=https://x">c', 'c'],
    ['object and embed', '<object data="https://x/a.swf"></object><embed src="https://x/a.swf">c', 'c'],
    ['svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>c', 'c'],
    ['template', '<template><img src=x onerror=alert(1)></template>c', 'c'],
    ['srcset', '<img src="/a.png" srcset="javascript:alert(1) 1x">', '<img src="/a.png">'],
  ])('drops %s', (_label, input, out) => {
    expect(html(format(input))).toBe(out)
  })

  // Several rows are one scheme in different spellings. A browser ignores letter case, leading
  // blanks and a tab inside the scheme, and the parser turns &#x09; into a tab and &#106; into j,
  // so the check must see the address after decoding. mailto goes too, so the rule is not limited
  // to addresses that run code.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['  javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['jav&#x09;ascript:alert(1)'],
    ['&#106;avascript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['mailto:a@example.com'],
  ])('removes the address %s from links', (href) => {
    const [a] = all(format(`<a href="${href}">点我</a>`))
    // Only the attribute goes; the link element and its text stay, so the article loses no words.
    expect(a).toEqual({ name: 'a', attrs: {}, children: [{ type: 'text', text: '点我' }] })
  })

  // Even an inline data: image is refused as a picture address; the element stays with its other
  // attributes.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)'],
    ['blob:https://example.com/1'],
  ])('removes the picture address %s', (src) => {
    expect(all(format(`<img src="${src}" alt="a">`))[0]!.attrs).toEqual({ alt: 'a' })
  })

  it.each(['https://example.com/a.png', 'http://example.com/a.png', '/files/covers/1.svg', 'img/a.png', '//cdn.example.com/a.png', '#top', '?page=2'])(
    'keeps the address %s',
    (src) => {
      // The address comes through character for character: 'img/a.png' is not resolved to an
      // absolute one. isSafeAddress is asked about the same strings so that it cannot drift apart
      // from format.
      expect(all(format(`<img src="${src}">`))[0]!.attrs.src).toBe(src)
      expect(isSafeAddress(src)).toBe(true)
    },
  )

  // These inputs close an element from inside an attribute value, or put style within svg or math,
  // so that parsing them a second time could give another tree than the first.
  it.each([
    ['nested noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['math and style', '<math><mi><style><img src=x onerror=alert(1)></style></mi></math>'],
    ['svg, p and style', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    ['unclosed attribute', '<img src="x" alt="a" onerror=alert(1)//'],
  ])('leaves no handler in a %s payload', (_label, input) => {
    // The exact tree is left open, since it depends on how the parser repairs such input; what
    // counts is that at no depth does an attribute name start with 'on'.
    expect(all(format(input)).flatMap((n) => Object.keys(n.attrs)).filter((k) => k.startsWith('on'))).toEqual([])
    expect(all(format(input)).map((n) => n.name)).not.toContain('style')
  })
})

describe('rich-text view', () => {
  it('shows the node list as elements and text, and follows no link', () => {
    // &lt;b&gt; is decoded to the text <b> in the node list. Seeing it escaped again in the
    // element's HTML proves that it was put in as text and made no element.
    const w = mount(RichText, { props: { nodes: format('<p class="text">正文 &lt;b&gt;</p><a href="https://example.com/x">链接</a>') } })
    expect(w.find('.t-rich-text').html()).toContain('<p class="text">正文 &lt;b&gt;</p>')
    // Without `cancelable`, preventDefault would do nothing and defaultPrevented would stay false;
    // `bubbles` lets a listener on an ancestor of the link see the click.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    w.unmount()
  })

  it('sets no attribute that names a handler, even from a hand-made node list', () => {
    // Skips format on purpose, so the view's own filter is tested. Vue would take onClick as a
    // listener and a key with a leading dot as a DOM property, so plain attribute names are not
    // the only way in.
    const nodes: RichNode[] = [{ name: 'img', attrs: { src: '/a.png', onerror: 'alert(1)', onClick: 'x', '.innerHTML': 'x' }, children: [] }]
    const w = mount(RichText, { props: { nodes } })
    const img = w.find('img').element
    expect(img.getAttributeNames()).toEqual(['src'])
    w.unmount()
  })

  it('shows nothing for the initial empty text', () => {
    const w = mount(RichText, { props: { nodes: '' } })
    // childNodes counts text and comment nodes as well as elements, so not even an empty
    // placeholder may be left.
    expect(w.find('.t-rich-text').element.childNodes).toHaveLength(0)
    w.unmount()
  })
})
