/*
 * Drives the article templates in a real browser and compares computed styles, measured boxes and
 * requests with the values in PALETTES or with figures written here. Most tests go through open,
 * which sets the window, replaces the article reply, opens the app on a template route and waits
 * until article and colours have arrived; what it returns is then examined. The first-frame tests
 * and the empty-badge test call openApp themselves, because they look at states that open waits
 * past. Overrides, holds, routes and init scripts have to be in place before the step that
 * triggers the request or load they act on.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, loopAudio, hold, holdAddress } from './fixtures'
import { makeArticles } from '../../dev-api/catalogue'
import type { DevApi } from '../../dev-api/server'
import { PALETTES } from '../../scripts/template-sheets/palettes'
import { rgb, v } from './palette'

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

/**
 * Builds the appArtDetail reply: title, picture and link come from the catalogue entry with this
 * id, while the body is BODY unless the caller passes another. The id must exist in the catalogue,
 * since the non-null assertion hides a missing entry until a.title throws.
 */
function detail(api: DevApi, id: number, content = BODY) {
  const a = makeArticles(api.url).find((x) => x.id === id)!
  return { code: 200, msg: '成功', data: { title: a.title, desc: '', img_url: a.img_url, article_link: a.article_link, content, audio_url: `${api.url}/files/audio/moon.wav`, created_at: '2024-05-01', count: 88 } }
}

/**
 * Returns once the route, the title, the first related item and the page colour have all been
 * seen, so callers can measure at once without meeting a half-filled page. It cannot be used where
 * the article is held back, as the wait for the title would then run into its timeout.
 */
async function open(page: Page, openApp: (o: object) => Promise<void>, api: DevApi, n: number, width = 375) {
  // The size is set before the app opens, so the first layout is already made at this width.
  await page.setViewportSize({ width, height: 800 })
  // Has to precede openApp, because the screen asks for its article while it opens.
  api.override('appArtDetail', { reply: detail(api, 101) })
  await openApp({ path: `pages/flowersModel/flowers_${n}?a_id=101`, storage: { userInfo: user } })
  // Found by route and not as the top screen, so the returned locator still means this template
  // after another screen has been pushed over it. The isolation test relies on that.
  const top = screenOf(page, n)
  await expect(topScreen(page)).toHaveAttribute('data-route', `pages/flowersModel/flowers_${n}`)
  await expect(top.locator('.title._h1')).not.toBeEmpty()
  await expect(top.locator('.recommend-item').first()).toBeVisible()
  // The sheet is in force once the page root takes the template's colour.
  await expect(top.locator('.root.orsabel')).toHaveCSS('background-color', rgb(PALETTES[n]!.values['page-colour'] as string))
  return top
}

/** The date's colour: the pill's text colour, or the darker one a pale pill writes it in. */
const dateText = (n: number) => rgb(PALETTES[n]!.writtenAt?.['pill-text']?.['.cover .header ._p.time-read'] ?? (PALETTES[n]!.values['pill-text'] as string))

/**
 * Picks a screen by its route wherever it stands in the stack, whereas topScreen moves on to
 * whatever is uppermost. Two open screens of the same template would both match.
 */
const screenOf = (page: Page, n: number) => page.locator(`.screen[data-route="pages/flowersModel/flowers_${n}"]`)

test.describe('template looks at 375px', () => {
  // One test is registered for each template number, so a failure names its template and the
  // others still run.
  for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) {
    test(`template ${n} shows its palette on the screen's own elements`, async ({ page, openApp, api, errors }) => {
      const top = await open(page, openApp, api, n)
      await expect(top.locator('.music-icon')).toHaveCSS('background-color', v(n, 'music-pill-fill'))
      await expect(top.locator('.music-icon .iconfont')).toHaveCSS('color', v(n, 'pill-text'))
      await expect(top.locator('.time-read')).toHaveCSS('background-color', v(n, 'date-badge-fill'))
      await expect(top.locator('.time-read')).toHaveCSS('color', dateText(n))
      await expect(top.locator('.orsabel-bg-blur')).toHaveCSS('background-color', v(n, 'card-veil'))
      await expect(top.locator('.title._h1')).toHaveCSS('color', v(n, 'meta-title'))
      await expect(top.locator('.read-info')).toHaveCSS('color', v(n, 'read-info'))
      await expect(top.locator('.read-count')).toHaveCSS('color', v(n, 'read-info'))
      await expect(top.locator('.content-container .plain').first()).toHaveCSS('color', v(n, 'ink'))
      await expect(top.locator('.title1')).toHaveCSS('color', v(n, 'ink'))
      await expect(top.locator('.recommend-item .article-title').first()).toHaveCSS('color', v(n, 'ink'))
      await expect(top.locator('.recommend-item .view-count').first()).toHaveCSS('color', v(n, 'muted'))
      await expect(top.locator('.recommend-item .active').first()).toHaveCSS('color', v(n, 'accent'))
      // The palette keeps this padding as a shorthand with the parts split by spaces. The second
      // part is the horizontal one, so a value ending in "16px" after one vertical part gives 16px
      // here.
      await expect(top.locator('.article-meta .well')).toHaveCSS('padding-left', (PALETTES[n]!.values['well-padding'] as string).split(' ')[1]!)
      await expect(top.locator('.content-container')).toHaveCSS('padding-right', (PALETTES[n]!.values['well-padding'] as string).split(' ')[1]!)
      // The related list has a fixed 15px side padding that does not come from the palette, unlike
      // the two wells checked above.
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
  // All boxes are read in a single evaluate, so they belong to the same layout even if a resize is
  // under way. Each place is a difference between two rectangles, which cancels scrolling and the
  // column's offset in the window. The panel is measured from the page root, the badge from the
  // cover.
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

/**
 * The expected figures are rounded to one decimal, so an exact match would fail: at 320px the
 * panel top works out as 256 - 114.347 + 15 = 156.653, and the table says 156.7. The message puts
 * both numbers into the failure report.
 */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected), `${actual} ≈ ${expected}`).toBeLessThan(0.1)

/**
 * A template's layout modes follow the width of its screen, which in a window wider than the
 * phone column is the column's. These tests take the page to widths above the column by
 * widening the column to the whole window.
 */
const widenColumn = (page: Page) => page.evaluate(() => document.documentElement.style.setProperty('--column-max', '100vw'))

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

  // The page is opened once and then resized, so the layout has to follow without a reload. The
  // pair 599 and 600 stands on both sides of the break: the cover drops from 479.2px to 240px with
  // one more pixel of width.
  test('cover-block layout follows the width, live, at 320 to 768px', async ({ page, openApp, api }) => {
    await open(page, openApp, api, 10, 320)
    // Done after opening, because the property is set on the live document and a new page load
    // would drop it. Without it the screen would stop at the column's 480px and the widths 599,
    // 600 and 768 could not be reached.
    await widenColumn(page)
    for (const [w, cover, panelTop] of COVER) {
      await page.setViewportSize({ width: w, height: 800 })
      // The new window size reaches the layout a little later than the call returns, so the root's
      // width is polled first. The full measurement below is taken after it has settled.
      await expect.poll(async () => (await layoutBox(page)).width).toBe(w)
      const b = await layoutBox(page)
      near(b.cover, cover)
      near(b.panelTop, panelTop)
      // The visible overlap is the panel's rise less its 15px margin. It is smallest at 600px,
      // where 240 - 147.8 leaves 92.2px, so the limit of 90 holds at every width in the table.
      expect(b.cover - b.panelTop, `cover under the panel at ${w}px`).toBeGreaterThan(90)
      expect([b.badgeTop, b.badgeLeft]).toEqual([18, 16])
      expect(b.badge).toEqual([85, 16])
    }
  })

  test('picture-page layout keeps a 168px band and the panel at 183px at every width', async ({ page, openApp, api }) => {
    await open(page, openApp, api, 8, 320)
    await widenColumn(page)
    // Takes just the widths from COVER. The expected figures are whole pixels that do not depend
    // on the width, so they are compared exactly; the panel starts 15px below the band, 168 + 15 =
    // 183.
    for (const [w] of COVER) {
      await page.setViewportSize({ width: w, height: 800 })
      await expect.poll(async () => (await layoutBox(page)).width).toBe(w)
      const b = await layoutBox(page)
      expect([b.cover, b.panelTop, b.badgeTop, b.badgeLeft]).toEqual([168, 183, 18, 16])
      expect(b.badge).toEqual([85, 16])
    }
  })

  test('related items: a 104×70 picture box, a two-line title block and the count 5px below', async ({ page, openApp, api }) => {
    const top = await open(page, openApp, api, 4)
    const item = await top.locator('.recommend-item').first().evaluate((el) => {
      const box = (sel: string) => el.querySelector(sel)!.getBoundingClientRect()
      // The item's parent serves as the well, and the distance from its left edge to the picture
      // gives the third number of pic. The first number of title is the space between picture and
      // title.
      const [pic, title, count, well] = [box('.img-container'), box('.article-title'), box('.view-count'), el.parentElement!.getBoundingClientRect()]
      return { pic: [pic.width, pic.height, pic.left - well.left], title: [title.left - pic.right, title.height], gap: count.top - title.bottom, count: count.height }
    })
    expect(item).toEqual({ pic: [104, 70, 15], title: [10, 46], gap: 5, count: 17 })
    await expect(top.locator('.title1')).toHaveCSS('margin-bottom', '24px')
    // The last item drops its bottom margin, so the list ends without extra space beneath it.
    await expect(top.locator('.recommend-item').last()).toHaveCSS('margin-bottom', '0px')
  })

  test('pictures that cannot be fetched leave the page colour and the same layout', async ({ page, openApp, api }) => {
    // Registered once, before the first open, and in force for both templates of the loop.
    // Template 6 stands for the cover-block layout and template 4 for the picture page, so both
    // kinds are measured without their pictures.
    await page.route('**/model/img/bg_img/**', (r) => r.fulfill({ status: 404 }))
    for (const [n, cover, panelTop] of [[6, 300, 181], [4, 168, 183]] as const) {
      const top = await open(page, openApp, api, n)
      await expect(top.locator('.root.orsabel')).toHaveCSS('background-color', v(n, 'page-colour'))
      const b = await layoutBox(page)
      near(b.cover, cover)
      near(b.panelTop, panelTop)
    }
  })

  test('the empty date badge keeps its size before the article arrives', async ({ page, openApp, api }) => {
    api.override('appArtDetail', { reply: detail(api, 101) })
    // Held for the rest of the test: the article never arrives.
    await hold(page, 'appArtDetail')
    // Opens the app directly because open would wait for a title that never comes. The release
    // function that hold returns is dropped, so the request stays pending and the badge has to
    // keep its size with no text in it.
    await openApp({ path: 'pages/flowersModel/flowers_2?a_id=101', storage: { userInfo: user } })
    const badge = topScreen(page).locator('.time-read')
    await expect(badge).toHaveCSS('background-color', v(2, 'date-badge-fill'))
    await expect(badge).toHaveCSS('width', '85px')
    await expect(badge).toHaveCSS('height', '16px')
    // The whole text has to match, so this also shows that no count stands beside the label yet.
    await expect(topScreen(page).locator('.read-info')).toHaveText('阅读')
  })
})

test.describe('wide screens from 600px', () => {
  // The computed value carries the resolved absolute address, which is why the tests below look
  // for the end of the path with toContain.
  const bg = (page: Page, sel: string) => topScreen(page).locator(sel).evaluate((el) => getComputedStyle(el).backgroundImage)


  // Each row holds the template, the element that carries the picture, the picture below 600px,
  // the one from 600px, and the side padding below 600px. Template 5 uses the same picture on both
  // sides, so for it the padding alone shows the switch.
  for (const [n, sel, narrow, wide, padding] of [
    [1, '.root.orsabel', '117/bg@2x.png', '117/bg@4x.png', '11px'],
    [5, '.root.orsabel', '9023/ztl_bg.png', '9023/ztl_bg.png', '16px'],
    [2, '.cover', '114/xrk_cover_mobile.png', '114/xrk_cover_pc.png', '16px'],
  ] as const) {
    test(`template ${n} switches pictures and well padding between 599 and 600px`, async ({ page, openApp, api }) => {
      const top = await open(page, openApp, api, n, 599)
      // The column has to be widened before the first check, or the screen would stay at 480px and
      // the step from 599 to 600 would never reach it.
      await widenColumn(page)
      await expect.poll(() => bg(page, sel)).toContain(`/model/img/bg_img/${narrow}`)
      await expect(top.locator('.article-meta .well')).toHaveCSS('padding-left', padding)
      await expect(top.locator('.content-container')).toHaveCSS('padding-left', padding)
      await page.setViewportSize({ width: 600, height: 800 })
      await expect.poll(() => bg(page, sel)).toContain(`/model/img/bg_img/${wide}`)
      // From 600px both wells take 50px whatever the template's own padding is, while the related
      // list keeps its 15px.
      await expect(top.locator('.article-meta .well')).toHaveCSS('padding-left', '50px')
      await expect(top.locator('.content-container')).toHaveCSS('padding-right', '50px')
      await expect(top.locator('.recommend .well')).toHaveCSS('padding-left', '15px')
      // The picture is ours and is served on the picture host.
      const url = /url\("([^"]+)"\)/.exec(await bg(page, sel))![1]!
      // The window is at 600px here, so this is the wide picture. The request below goes out from
      // the test and not from the page, and therefore proves that the server has the file, with
      // the right type, apart from what the page has drawn.
      expect(url.startsWith(api.url)).toBe(true)
      const res = await page.request.get(url)
      expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png'])
      // Going back shows that the switch works in both directions and that the wide picture does
      // not stick.
      await page.setViewportSize({ width: 599, height: 800 })
      await expect.poll(() => bg(page, sel)).toContain(`/model/img/bg_img/${narrow}`)
    })
  }
})

test.describe('a window wider than the column', () => {
  test('the template keeps its phone layout at the column\'s width, its fixed elements within the column', async ({ page, openApp, api }) => {
    const bg = (sel: string) => topScreen(page).locator(sel).evaluate((el) => getComputedStyle(el).backgroundImage)
    // Template, picture's element, its narrow picture, well padding, cover height, panel top.
    const CASES = [
      [10, '.cover', '111/th_cover_mobile.png', '16px', 384, 480 * 0.44266667 + 15],
      [1, '.root.orsabel', '117/bg@2x.png', '11px', 168, 183],
    ] as const
    // Both layouts are opened in a 1280px window without widening the column. For template 10 the
    // cover is 80% of 480, so 384px, and the panel top is 480 × 0.44266667 + 15, about 227.5px;
    // the factor is 0.8 less the rise of 0.35733333.
    for (const [n, sel, narrow, padding, cover, panelTop] of CASES) {
      const top = await open(page, openApp, api, n, 1280)
      const b = await layoutBox(page)
      expect(b.width).toBe(480)
      near(b.cover, cover)
      near(b.panelTop, panelTop)
      await expect.poll(() => bg(sel)).toContain(`/model/img/bg_img/${narrow}`)
      await expect(top.locator('.article-meta .well')).toHaveCSS('padding-left', padding)
      // The app-wide block size, 28/750 of the column.
      await expect(top.locator('.content-container .plain').first()).toHaveCSS('font-size', '17.92px')
    }
    // The loop's own locator is out of scope here. The checks from this point on run on the screen
    // opened last, template 1.
    const top = topScreen(page)
    const col = (await top.boundingBox())!
    // The column is centred: (1280 - 480) / 2 = 400.
    expect([col.x, col.width]).toEqual([400, 480])
    // The music button, measured upright, stands 15px from the column's right edge.
    const musicRight = await top.locator('#music-btn').evaluate((el) => {
      // A bounding rectangle includes the current rotation. A 32px square turned by 45 degrees
      // measures about 45.3px across, which would move its right edge out by some 6.6px. Setting
      // each animation to time 0 removes that, and the turn is left paused because nothing later
      // in this test needs it.
      for (const a of el.getAnimations()) {
        a.pause()
        a.currentTime = 0
      }
      return el.getBoundingClientRect().right
    })
    expect(col.x + col.width - musicRight).toBe(15)
    const button = (await top.locator('.articleBottoms').boundingBox())!
    // With 48px on the left and 384px of width, 48px remain on the right, so the button is centred
    // in the column.
    expect([button.x, button.width]).toEqual([col.x + 48, 384])
    // The click has to come before the measuring, as boundingBox gives null for an element that is
    // not visible.
    await top.getByText('感觉文章不错 点击分享').click()
    // Fixed elements are normally placed against the window, which would give 0 and 1280 here.
    // Matching the column's 400 and 480 shows that they are held inside it.
    for (const el of ['.shareModel_s', '.qita_share']) {
      const b = (await top.locator(el).boundingBox())!
      expect([b.x, b.width], el).toEqual([col.x, col.width])
    }
  })
})

test.describe('article-body slots on classed content', () => {
  // Columns are the template, the vote block's top border, its fill, and the white-space of the
  // section link. A border of "0px none" means none is drawn, though the browser still reports a
  // colour for it. Template 4 has a transparent fill and collapses the spaces that BODY puts
  // around the link text; pre-wrap keeps them.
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
      // The lookups start from the article body because the class well also occurs in the
      // article's head and in the related list.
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
      // The palette value is a shorthand with the colour at its end. slice(10) cuts the first ten
      // characters, the length of "1px solid ", so that the bare colour goes to rgb. A lead of
      // another length would leave a broken colour, so the palette entry and this number have to
      // change together.
      await expect(body.locator('.sign__root .sign ._span')).toHaveCSS('border-top-color', rgb((PALETTES[n]!.values['sign-ring'] as string).slice(10)))
      await expect(body.locator('.sign__root1 .sign ._span')).toHaveCSS('color', v(n, 'muted'))
      await expect(body.locator('.sign__root1 .sign ._span')).toHaveCSS('border-top-color', rgb((PALETTES[n]!.values['muted-ring'] as string).slice(10)))
      // A heading of the body takes the main text colour; the article title its own.
      await expect(body.locator('.body-heading')).toHaveCSS('color', v(n, 'ink'))
      await expect(top.locator('.title._h1')).toHaveCSS('color', v(n, 'meta-title'))
    })
  }
})

test.describe('first frame', () => {
  /**
   * Records, in each frame before it is drawn, how every template screen looks: its page colour
   * and title colour in the first frame it is in the document, and in the first frame its
   * article's title shows.
   */
  async function recordFrames(page: Page) {
    // An init script runs before the page's own scripts on every load, so the recorder is already
    // watching when the first screen is built. It must be added before openApp, and a reload
    // starts an empty record.
    await page.addInitScript(() => {
      // Init scripts run in embedded frames too; the record is kept in the top window alone.
      if (window !== window.top) return
      type Look = { page: string; title: string }
      // Keyed by the screen's own id and not by route, so two screens of one template would get
      // separate records.
      const seen: Record<string, { route: string; opened?: Look; article?: Look }> = {}
      ;(window as any).__frames = seen
      const look = (screen: Element): Look => ({
        page: getComputedStyle(screen.querySelector('.root.orsabel')!).backgroundColor,
        title: getComputedStyle(screen.querySelector('.title._h1')!).color,
      })
      const frame = () => {
        // A callback runs for a single frame, so it has to ask again each time. Asking before
        // looking means that an error while reading one frame does not end the recording.
        requestAnimationFrame(frame)
        for (const screen of document.querySelectorAll('.screen[data-route^="pages/flowersModel/"]')) {
          // A screen element can be in the document before its template is; its record begins with
          // the first frame that has the page root.
          if (!screen.querySelector('.root.orsabel')) continue
          const id = (screen as HTMLElement).dataset.screen!
          const rec = (seen[id] ??= { route: (screen as HTMLElement).dataset.route! })
          // The ??= keeps the first look and does not read the styles again, so a wrong first
          // frame stays on record even if the colours are right a moment later.
          rec.opened ??= look(screen)
          // Taken once, in the first frame whose title has text. If the article never arrives the
          // field stays absent, and the comparison with a full record fails.
          if (!rec.article && screen.querySelector('.title._h1')!.textContent) rec.article = look(screen)
        }
      }
      requestAnimationFrame(frame)
    })
  }
  const frames = (page: Page) => page.evaluate(() => Object.values((window as any).__frames as Record<string, unknown>))
  // The same look is expected at opening and with the article, so the title's colour must be right
  // even while the title is still empty.
  const styled = (n: number) => ({ page: v(n, 'page-colour'), title: v(n, 'meta-title') })

  test('a slow server: every template screen has its look from its first frame, and a failing sheet address changes nothing', async ({ page, openApp, api }) => {
    await recordFrames(page)
    const sheetAsks: string[] = []
    // Nothing served under the sheets' own addresses: were the look fetched, it would never come.
    await page.route('**/static/css/**', (r) => {
      // Noted before it is aborted, so the empty list at the end proves that no sheet was asked
      // for at all, not merely that none arrived.
      sheetAsks.push(new URL(r.request().url()).pathname)
      return r.abort()
    })
    // The screens' code and the article come late: each held until the one before has shown.
    const holdAll = async () => {
      // The holds are set anew for each screen, as the first set has been released by the time the
      // second screen is opened. Code and article are released separately, so the test can look at
      // a screen that has its template but no article.
      const code = [await holdAddress(page, '**/assets/flowers_*.js'), await holdAddress(page, '**/assets/template-screen-*')]
      const article = [await hold(page, 'appArtDetail'), await hold(page, 'detailProArticle')]
      return { code: () => code.forEach((r) => r()), article: () => article.forEach((r) => r()) }
    }
    api.override('appArtDetail', { reply: detail(api, 101) })
    let late = await holdAll()
    // The page's load waits for the screen's code: it is let through once it has been asked for.
    const asked = page.waitForRequest('**/assets/flowers_*.js')
    // Started without await: it cannot finish while the screen's code is held, so waiting here
    // would block the very line that releases it.
    const opened = openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    await asked
    late.code()
    await opened
    await expect(screenOf(page, 3).locator('.root.orsabel')).toBeVisible()
    // Confirms that the screen really was shown without its article, so opened and article are two
    // separate moments in the record.
    await expect(screenOf(page, 3).locator('.title._h1')).toBeEmpty()
    late.article()
    await expect(screenOf(page, 3).locator('.title._h1')).not.toBeEmpty()
    await expect(screenOf(page, 3).locator('.recommend-item').first()).toBeVisible()

    // Replaces the function on the live page, which makes the choice of template the same in every
    // run. It lasts until the document is loaded again.
    await page.evaluate(() => (Math.random = () => 0.65)) // the next template is number 7
    // The new holds must be in place before the click, or the next screen's requests could slip
    // through.
    late = await holdAll()
    await screenOf(page, 3).locator('.recommend-item .article').first().click()
    late.code()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/flowersModel/flowers_7')
    await expect(screenOf(page, 7).locator('.title._h1')).toBeEmpty()
    late.article()
    await expect(screenOf(page, 7).locator('.title._h1')).not.toBeEmpty()
    // Polled because the title can be seen in the document before the recorder's next frame has
    // noted it. Comparing the whole list also shows that no further template screen was opened in
    // between.
    await expect.poll(() => frames(page)).toEqual([
      { route: 'pages/flowersModel/flowers_3', opened: styled(3), article: styled(3) },
      { route: 'pages/flowersModel/flowers_7', opened: styled(7), article: styled(7) },
    ])
    expect(sheetAsks).toEqual([])
  })

  test('a template whose code fails to load does not open: no screen without its look', async ({ page, openApp, api }) => {
    await recordFrames(page)
    api.override('appArtDetail', { reply: detail(api, 101) })
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    await expect(screenOf(page, 3).locator('.recommend-item').first()).toBeVisible()
    await page.route('**/assets/flowers_5-*.js', (r) => r.abort())
    // The wait is set up before the click so the request cannot be missed, and awaited after it.
    // Without it the test could pass simply because the code had not been asked for yet.
    const asked = page.waitForRequest('**/assets/flowers_5-*.js')
    await page.evaluate(() => (Math.random = () => 0.45)) // the next template is number 5
    await screenOf(page, 3).locator('.recommend-item .article').first().click()
    await asked
    // A frame or two for anything that would still open.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/flowersModel/flowers_3')
    await expect(screenOf(page, 5)).toHaveCount(0)
    // The count above describes the present moment; the record also rules out a template 5 screen
    // that appeared for a frame and was taken away again.
    expect(await frames(page)).toEqual([{ route: 'pages/flowersModel/flowers_3', opened: styled(3), article: styled(3) }])
  })
})

test.describe('isolation', () => {
  /** Template rules in force in the document, by the screens they are scoped to. */
  const templateSheets = (page: Page) =>
    page.evaluate(() =>
      document.adoptedStyleSheets
        .filter((s) => Array.from(s.cssRules).some((r) => r.cssText.includes('.root.orsabel')))
        .map((s) => /\[data-screen="([^"]+)"\]/.exec(Array.from(s.cssRules).find((r) => r instanceof CSSStyleRule)!.cssText)![1]),
    )

  test('template 3 pushed over by template 7 and back; nothing stays on the home screen', async ({ page, openApp, api, errors }) => {
    const three = await open(page, openApp, api, 3)
    // A page root planted on the home screen beneath must never take a template's look.
    const home = page.locator('.screen[data-route="pages/home"]')
    // The probe carries the classes that template rules aim at, and sits on a screen that is not a
    // template. Its transparent background is the browser's default, so any colour on it would
    // mean a rule had reached beyond its own screen.
    await home.evaluate((el) => {
      const probe = document.createElement('div')
      probe.className = 'root orsabel _div probe'
      probe.innerHTML = '<h1 class="title _h1">x</h1>'
      el.querySelector('.page')!.appendChild(probe)
    })
    const probe = home.locator('.probe')
    await expect(probe).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')

    await page.evaluate(() => (Math.random = () => 0.65)) // the next template is number 7
    await three.locator('.recommend-item .article').first().click()
    const seven = screenOf(page, 7)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/flowersModel/flowers_7')
    await expect(seven.locator('.root.orsabel')).toHaveCSS('background-color', v(7, 'page-colour'))
    await expect(seven.locator('.title._h1')).toHaveCSS('color', v(7, 'meta-title'))
    // The two templates build their covers differently, 7 with bottom padding (80% of 375 is
    // 300px) and 3 with a height of 150px. Checking both while both are open would reveal one
    // taking over the other's rule.
    await expect(seven.locator('.cover')).toHaveCSS('padding-bottom', '300px')
    // The screen beneath keeps its own look, and each spins by its own keyframes.
    await expect(three.locator('.root.orsabel')).toHaveCSS('background-color', v(3, 'page-colour'))
    await expect(three.locator('.title._h1')).toHaveCSS('color', v(3, 'meta-title'))
    await expect(three.locator('.cover')).toHaveCSS('height', '150px')
    const spin = (s: typeof three) => s.locator('.music-icon').evaluate((el) => getComputedStyle(el).animationName)
    const [spin3, spin7] = [await spin(three), await spin(seven)]
    expect(spin3).toMatch(/^rotating/)
    expect(spin7).toMatch(/^rotating/)
    // Keyframe names are shared by the whole document: with two sets under one name, the later
    // would drive both buttons. Distinct names keep each template on its own.
    expect(spin3).not.toBe(spin7)
    // One adopted sheet for each open template screen. Going back brings the number to one and
    // then to none; those later checks poll, since the sheet may be removed slightly after the
    // route has changed.
    expect(await templateSheets(page)).toHaveLength(2)
    await expect(probe).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await expect(probe.locator('._h1')).not.toHaveCSS('color', v(7, 'ink'))

    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/flowersModel/flowers_3')
    await expect.poll(() => templateSheets(page)).toHaveLength(1)
    await expect(three.locator('.root.orsabel')).toHaveCSS('background-color', v(3, 'page-colour'))
    await expect(three.locator('.music-icon')).toHaveCSS('background-color', v(3, 'music-pill-fill'))

    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await expect.poll(() => templateSheets(page)).toEqual([])
    await expect(probe).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // document.styleSheets does not list adopted sheets, so this covers what templateSheets cannot
    // see: rules added through style or link elements, and icon fonts still registered with the
    // document.
    const leftovers = await page.evaluate(() => ({
      fonts: Array.from(document.fonts).map((f) => f.family).filter((f) => f.includes('iconfont')),
      rules: Array.from(document.styleSheets).flatMap((s) => Array.from(s.cssRules).map((r) => r.cssText)).filter((t) => t.includes('orsabel') || t.includes('rotating')),
    }))
    expect(leftovers).toEqual({ fonts: [], rules: [] })
    expect(errors).toEqual([])
  })
})

test.describe('music button', () => {
  test('a 32px circle 15px from the top and right of the page, spinning while it plays', async ({ page, openApp, api }) => {
    await loopAudio(page)
    const top = await open(page, openApp, api, 6)
    const btn = top.locator('#music-btn')
    await expect(btn).toHaveClass(/\bartic\b/)
    // Pausing, measuring and resuming happen in one synchronous evaluate, so no frame is drawn
    // with the button stopped. The place is taken relative to the screen's body.
    const place = () =>
      top.evaluate((screen) => {
        const body = screen.querySelector('.screen__body')!.getBoundingClientRect()
        const el = screen.querySelector('#music-btn')!
        // Measured upright: the turn would widen its bounding box.
        const turns = el.getAnimations()
        for (const a of turns) {
          a.pause()
          a.currentTime = 0
        }
        const b = el.getBoundingClientRect()
        // Resumes from time 0, where the animation was just set. The turn must be running again,
        // because the check of the play state further down expects exactly that.
        for (const a of turns) a.play()
        return { width: b.width, height: b.height, top: b.top - body.top, right: body.right - b.right }
      })
    expect(await place()).toEqual({ width: 32, height: 32, top: 15, right: 15 })
    // Half of the 32px width, which makes the box a circle.
    await expect(btn).toHaveCSS('border-top-left-radius', '16px')
    await expect(btn).toHaveCSS('z-index', '1')
    await expect(btn.locator('.iconfont')).toHaveCSS('font-size', '32px')
    await expect(btn.locator('.iconfont')).toHaveCSS('font-style', 'normal')
    await expect(btn.locator('.iconfont')).toHaveCSS('line-height', '32px')
    await expect(btn).toHaveCSS('animation-duration', '2s')
    await expect(btn).toHaveCSS('animation-timing-function', 'linear')
    await expect(btn).toHaveCSS('animation-iteration-count', 'infinite')
    // The glyph is the icon font's U+E608, and the font comes from the article asset host.
    expect(await btn.locator('.iconfont').evaluate((el) => getComputedStyle(el, '::before').content)).toBe('"\uE608"')
    // Waits for pending fonts, then finds the face by the start of its family name and checks the
    // glyph under the full name. If there is no such face the result is undefined, and the
    // comparison below fails instead of throwing here.
    const face = await page.evaluate(async () => {
      await document.fonts.ready
      const f = Array.from(document.fonts).find((x) => x.family.startsWith('iconfont'))
      return f && { status: f.status, ok: document.fonts.check(`32px "${f.family}"`, '\uE608') }
    })
    expect(face).toEqual({ status: 'loaded', ok: true })
    const font = await page.request.get(`${api.url}/third/fonts/article/1.0.0/font_337312_lspf9tjs6u.ttf?t=1538287427279`)
    expect(font.status()).toBe(200)

    // While it is pressed, the button is drawn at opacity .4.
    const c = await btn.evaluate((el) => {
      const b = el.getBoundingClientRect()
      return { x: b.left + b.width / 2, y: b.top + b.height / 2 }
    })
    await page.mouse.move(c.x, c.y)
    await page.mouse.down()
    await expect(btn).toHaveCSS('opacity', '0.4')
    // The pointer leaves the 32px circle before it is let go, so the button gets no click: the
    // press ends, the opacity returns, and the music class is still there.
    await page.mouse.move(c.x - 150, c.y + 300)
    await page.mouse.up()
    await expect(btn).toHaveCSS('opacity', '1')
    await expect(btn).toHaveClass(/\bartic\b/)

    // Scrolling leaves the button in place over the page.
    await top.locator('.screen__body').evaluate((el) => el.scrollTo(0, 400))
    // Measured again after scrolling by 400px; an element that moved with the content would have a
    // different top.
    expect(await place()).toEqual({ width: 32, height: 32, top: 15, right: 15 })

    const turning = () => btn.evaluate((el) => el.getAnimations().map((a) => a.playState))
    expect(await turning()).toEqual(['running'])
    // A finger on the middle of the circle, which stays put while it turns.
    const middle = await btn.evaluate((el) => {
      const b = el.getBoundingClientRect()
      return { x: b.left + b.width / 2, y: b.top + b.height / 2 }
    })
    // Tapped by coordinates, since a locator's own tap waits for the element to stop moving, and
    // this one turns without end. The centre does not move under rotation, so the point stays
    // valid for the second tap too.
    await page.touchscreen.tap(middle.x, middle.y)
    await expect(btn).not.toHaveClass(/\bartic\b/)
    // Stopping removes the animation altogether, so the transform is none and the button stands
    // upright instead of freezing at some angle.
    await expect(btn).toHaveCSS('animation-name', 'none')
    await expect(btn).toHaveCSS('transform', 'none')
    expect(await turning()).toEqual([])
    // A new turn starts from upright: the turn starts anew rather than going on from where it stood.
    await btn.evaluate((el) => el.addEventListener('animationstart', () => el.setAttribute('data-turn-started', ''), { once: true }))
    await page.touchscreen.tap(middle.x, middle.y)
    await expect(btn).toHaveClass(/\bartic\b/)
    expect(await turning()).toEqual(['running'])
    // The animationstart event fires when an animation begins, not when a paused one goes on. The
    // listener was added while the button was still, so the attribute can come only from the turn
    // that the second tap started.
    await expect(btn).toHaveAttribute('data-turn-started', '')
  })
})
