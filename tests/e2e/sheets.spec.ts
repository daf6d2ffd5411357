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

/** Places of the layout's blocks, in px from the page root's top left corner. */
function layoutBox(page: Page) {
  return topScreen(page).evaluate((screen) => {
    const box = (sel: string) => screen.querySelector(sel)!.getBoundingClientRect()
    const root = box('.root.orsabel')
    const cover = box('.cover')
    const badge = box('.time-read')
    return {
      width: root.width,
      cover: cover.height,
      panelTop: box('.orsabel-content').top - root.top,
      badgeTop: badge.top - cover.top,
      badgeLeft: badge.left - cover.left,
      badge: [badge.width, badge.height],
    }
  })
}

const near = (actual: number, expected: number) => expect(Math.abs(actual - expected), `${actual} ≈ ${expected}`).toBeLessThan(0.1)

test.describe('layout modes', () => {
  // Width, cover height, panel top: the cover block is 80% (40% from 600px) of the width tall and
  // the panel rises into it by 35.733333% (17.866665%) of the width, less its own 15px margin.
  const COVER: [number, number, number][] = [
    [320, 256.0, 156.7],
    [375, 300.0, 181.0],
    [599, 479.2, 280.2],
    [600, 240.0, 147.8],
    [768, 307.2, 185.0],
  ]

  test('cover-block layout follows the width, live, at 320 to 768px', async ({ page, openApp, api }) => {
    await open(page, openApp, api, 10, 320)
    for (const [w, cover, panelTop] of COVER) {
      await page.setViewportSize({ width: w, height: 800 })
      await expect.poll(async () => (await layoutBox(page)).width).toBe(w)
      const b = await layoutBox(page)
      near(b.cover, cover)
      near(b.panelTop, panelTop)
      expect(b.cover - b.panelTop, `cover under the panel at ${w}px`).toBeGreaterThan(90)
      expect([b.badgeTop, b.badgeLeft]).toEqual([18, 16])
      expect(b.badge).toEqual([85, 16])
    }
  })

  test('picture-page layout keeps a 168px band and the panel at 183px at every width', async ({ page, openApp, api }) => {
    await open(page, openApp, api, 8, 320)
    for (const [w] of COVER) {
      await page.setViewportSize({ width: w, height: 800 })
      await expect.poll(async () => (await layoutBox(page)).width).toBe(w)
      const b = await layoutBox(page)
      expect([b.cover, b.panelTop, b.badgeTop, b.badgeLeft]).toEqual([168, 183, 18, 16])
      expect(b.badge).toEqual([85, 16])
    }
  })

  test('the empty date badge keeps its size before the article arrives', async ({ page, openApp, api }) => {
    api.override('appArtDetail', { reply: detail(api, 101), delayMs: 60_000 })
    await openApp({ path: 'pages/flowersModel/flowers_2?a_id=101', storage: { userInfo: user } })
    const badge = topScreen(page).locator('.time-read')
    await expect(badge).toHaveCSS('background-color', v(2, 'date-badge-fill'))
    await expect(badge).toHaveCSS('width', '85px')
    await expect(badge).toHaveCSS('height', '16px')
    await expect(topScreen(page).locator('.read-info')).toHaveText('阅读')
  })
})

test.describe('wide screens from 600px', () => {
  const bg = (page: Page, sel: string) => topScreen(page).locator(sel).evaluate((el) => getComputedStyle(el).backgroundImage)


  for (const [n, sel, narrow, wide, padding] of [
    [1, '.root.orsabel', '117/bg@2x.png', '117/bg@4x.png', '11px'],
    [5, '.root.orsabel', '9023/ztl_bg.png', '9023/ztl_bg.png', '16px'],
    [2, '.cover', '114/xrk_cover_mobile.png', '114/xrk_cover_pc.png', '16px'],
  ] as const) {
    test(`template ${n} switches pictures and well padding between 599 and 600px`, async ({ page, openApp, api }) => {
      const top = await open(page, openApp, api, n, 599)
      await expect.poll(() => bg(page, sel)).toContain(`/model/img/bg_img/${narrow}`)
      await expect(top.locator('.article-meta .well')).toHaveCSS('padding-left', padding)
      await expect(top.locator('.content-container')).toHaveCSS('padding-left', padding)
      await page.setViewportSize({ width: 600, height: 800 })
      await expect.poll(() => bg(page, sel)).toContain(`/model/img/bg_img/${wide}`)
      await expect(top.locator('.article-meta .well')).toHaveCSS('padding-left', '50px')
      await expect(top.locator('.content-container')).toHaveCSS('padding-right', '50px')
      await expect(top.locator('.recommend .well')).toHaveCSS('padding-left', '15px')
      // The picture is ours and is served on the picture host.
      const url = /url\("([^"]+)"\)/.exec(await bg(page, sel))![1]!
      expect(url.startsWith(api.url)).toBe(true)
      const res = await page.request.get(url)
      expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png'])
      await page.setViewportSize({ width: 599, height: 800 })
      await expect.poll(() => bg(page, sel)).toContain(`/model/img/bg_img/${narrow}`)
    })
  }
})

test.describe('article-body slots on classed content', () => {
  const CASES: [n: number, voteBorder: string, voteFill: string, wrap: string][] = [
    [1, '1px solid rgb(159, 106, 194)', 'rgb(255, 255, 255)', 'pre-wrap'],
    [2, '1px solid rgba(72, 167, 78, 0.2)', 'rgb(255, 255, 255)', 'pre-wrap'],
    [4, '1px solid rgb(125, 187, 189)', 'rgba(0, 0, 0, 0)', 'normal'],
    [5, '0px none rgb(57, 6, 97)', 'rgb(255, 255, 255)', 'pre-wrap'],
    [9, '0px none rgb(16, 88, 163)', 'rgb(255, 255, 255)', 'pre-wrap'],
  ]
  for (const [n, voteBorder, voteFill, wrap] of CASES) {
    test(`template ${n}: vote, section link, comment and sign blocks`, async ({ page, openApp, api }) => {
      const top = await open(page, openApp, api, n)
      const body = top.locator('.content-container')
      const vote = body.locator('.vote .well')
      await expect(vote).toHaveCSS('border-top', voteBorder)
      await expect(vote).toHaveCSS('background-color', voteFill)
      await expect(vote).toHaveCSS('margin-left', '10px')
      await expect(vote).toHaveCSS('border-top-left-radius', '7px')
      await expect(body.locator('.vote .time')).toHaveCSS('color', v(n, 'muted'))
      await expect(body.locator('.section ._a')).toHaveCSS('color', v(n, 'section-link'))
      await expect(body.locator('.section ._a')).toHaveCSS('white-space', wrap)
      await expect(body.locator('.section .waring')).toHaveCSS('color', v(n, 'warning-grey'))
      await expect(body.locator('.plain-link')).toHaveCSS('color', v(n, 'accent'))
      // The later rule of the admire button wins over the first one.
      await expect(body.locator('.comment-box .btn-admire')).toHaveCSS('color', v(n, 'ink'))
      await expect(body.locator('.comment-box .nickname')).toHaveCSS('color', v(n, 'muted-2'))
      await expect(body.locator('.sign__root .sign ._span')).toHaveCSS('color', v(n, 'read-info'))
      await expect(body.locator('.sign__root .sign ._span')).toHaveCSS('border-top-color', rgb((PALETTES[n]!.values['sign-ring'] as string).slice(10)))
      await expect(body.locator('.sign__root1 .sign ._span')).toHaveCSS('color', v(n, 'muted'))
      await expect(body.locator('.sign__root1 .sign ._span')).toHaveCSS('border-top-color', rgb((PALETTES[n]!.values['muted-ring'] as string).slice(10)))
      // A heading of the body takes the main text colour; the article title its own.
      await expect(body.locator('.body-heading')).toHaveCSS('color', v(n, 'ink'))
      await expect(top.locator('.title._h1')).toHaveCSS('color', v(n, 'meta-title'))
    })
  }
})
