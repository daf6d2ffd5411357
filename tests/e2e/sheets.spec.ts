import type { Page } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'
import { makeArticles } from '../../dev-api/catalogue'
import type { DevApi } from '../../dev-api/server'
import { PALETTES } from '../../scripts/template-sheets/palettes'

const user = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红', music_open: 1, first_guide: 0 }

/** An article body that carries the classes of the article platform's own blocks. */
const BODY = `<p class="plain">正文一段</p>
<h1 class="_h1 body-heading">小标题</h1>
<div class="section"><a class="_a" href="https://example.com/x">  段落链接  </a><p class="waring">提示</p></div>
<div class="vote"><div class="well"><div class="option-area"><p class="time">截止</p></div></div></div>
<div class="comment-item"><div class="comment-box"><span class="btn-admire">赞</span><span class="nickname">读者</span></div></div>
<div class="sign__root"><div class="sign"><span class="_span">标签</span></div></div>
<div class="sign__root1"><div class="sign"><span class="_span">标签</span></div></div>
<a class="_a plain-link" href="https://example.com/y">链接</a>`

function detail(api: DevApi, id: number, content = BODY) {
  const a = makeArticles(api.url).find((x) => x.id === id)!
  return { code: 200, msg: '成功', data: { title: a.title, desc: '', img_url: a.img_url, article_link: a.article_link, content, audio_url: `${api.url}/files/audio/moon.wav`, created_at: '2024-05-01', count: 88 } }
}

async function open(page: Page, openApp: (o: object) => Promise<void>, api: DevApi, n: number, width = 375) {
  await page.setViewportSize({ width, height: 800 })
  api.override('appArtDetail', { reply: detail(api, 101) })
  await openApp({ path: `pages/flowersModel/flowers_${n}?a_id=101`, storage: { userInfo: user } })
  const top = topScreen(page)
  await expect(top.locator('.title._h1')).not.toBeEmpty()
  await expect(top.locator('.recommend-item').first()).toBeVisible()
  // The sheet is in force once the page root takes the template's colour.
  await expect(top.locator('.root.orsabel')).toHaveCSS('background-color', rgb(PALETTES[n]!.values['page-colour'] as string))
  return top
}

/** A colour as the sheets write it, in the form computed styles give it. */
function rgb(css: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css)
  if (hex) {
    const h = hex[1]!.length === 3 ? hex[1]!.replace(/./g, (c) => c + c) : hex[1]!
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))
    return `rgb(${r}, ${g}, ${b})`
  }
  const m = /^rgba\(([^)]+)\)$/i.exec(css)
  if (m) {
    const [r, g, b, a] = m[1]!.split(',').map((s) => s.trim())
    return a === '1' ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`
  }
  return css
}

const v = (n: number, slot: keyof (typeof PALETTES)[1]['values']) => rgb(PALETTES[n]!.values[slot] as string)

test.describe('template looks at 375px', () => {
  for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) {
    test(`template ${n} shows its palette on the screen's own elements`, async ({ page, openApp, api, errors }) => {
      const top = await open(page, openApp, api, n)
      await expect(top.locator('.music-icon')).toHaveCSS('background-color', v(n, 'music-pill-fill'))
      await expect(top.locator('.music-icon .iconfont')).toHaveCSS('color', v(n, 'pill-text'))
      await expect(top.locator('.time-read')).toHaveCSS('background-color', v(n, 'date-badge-fill'))
      await expect(top.locator('.time-read')).toHaveCSS('color', v(n, 'pill-text'))
      await expect(top.locator('.orsabel-bg-blur')).toHaveCSS('background-color', v(n, 'card-veil'))
      await expect(top.locator('.title._h1')).toHaveCSS('color', v(n, 'meta-title'))
      await expect(top.locator('.read-info')).toHaveCSS('color', v(n, 'read-info'))
      await expect(top.locator('.read-count')).toHaveCSS('color', v(n, 'read-info'))
      await expect(top.locator('.content-container .plain').first()).toHaveCSS('color', v(n, 'ink'))
      await expect(top.locator('.title1')).toHaveCSS('color', v(n, 'ink'))
      await expect(top.locator('.recommend-item .article-title').first()).toHaveCSS('color', v(n, 'ink'))
      await expect(top.locator('.recommend-item .view-count').first()).toHaveCSS('color', v(n, 'muted'))
      await expect(top.locator('.recommend-item .active').first()).toHaveCSS('color', v(n, 'accent'))
      await expect(top.locator('.article-meta .well')).toHaveCSS('padding-left', (PALETTES[n]!.values['well-padding'] as string).split(' ')[1]!)
      await expect(top.locator('.content-container')).toHaveCSS('padding-right', (PALETTES[n]!.values['well-padding'] as string).split(' ')[1]!)
      await expect(top.locator('.recommend .well')).toHaveCSS('padding-left', '15px')
      await expect(top.locator('.recommend-item .article-title').first()).toHaveCSS('font-size', '16px')
      // Article text takes the app-wide block size (28/750 of the width), the title its own.
      await expect(top.locator('.content-container .plain').first()).toHaveCSS('font-size', '14px')
      await expect(top.locator('.title._h1')).toHaveCSS('font-size', '24px')
      // The share panel keeps its own look.
      await expect(top.locator('.articleBottoms')).toHaveCSS('color', 'rgb(255, 255, 255)')
      expect(errors).toEqual([])
    })
  }
})
