/*
 * Drives the article template screens in a browser, from the first requests to music, related
 * articles and sharing. A test first sets the stubbed replies, and any hold on them, then opens a
 * template address with a stored user, and finally compares the page, the recorded calls, the
 * audio players or the recorded shares. Replies limited to one use are handed out in the order the
 * screens ask, which is how stacked screens get different articles. Math.random is replaced inside
 * the page before a related article is tapped, so that the template it leads to is known. The
 * players are kept per route, so two screens of one route share one.
 */
import type { Page } from '@playwright/test'
import { test, expect, hold, topScreen, dialog, shares, apiPath, type OpenOptions, loopAudio } from './fixtures'
import { makeArticles } from '../../dev-api/catalogue'
import type { DevApi } from '../../dev-api/server'
import { v } from './palette'

const user = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红', music_open: 1, first_guide: 0 }

/** The article detail reply of a catalogue article, with its body and music from the fixture. */
function detail(api: DevApi, id: number, patch: Record<string, unknown> = {}) {
  // The id must exist in the catalogue; an unknown one leaves nothing to take apart two lines
  // further down, and the helper throws.
  const a = makeArticles(api.url).find((x) => x.id === id)!
  // An article without a body in the fixtures gives undefined here, which adds nothing when spread
  // into the reply.
  const body = api.db.fixtures.articleBodies?.[String(id)]
  // These four fields are taken out so that the detail reply does not carry them; the underscore
  // names are only there to drop them.
  const { kind: _k, type_id: _t, price: _p, place_top_open: _o, ...rec } = a
  // Later spreads win: the fixture's body and music go over the catalogue record, and the patch
  // over both. A patch of audio_url null therefore removes the fixture's track.
  return { code: 200, msg: '成功', data: { ...rec, ...body, ...patch } }
}

async function prepare(page: Page) {
  // Has to run before the app is opened, so that the audio setup is in place when the page starts.
  await loopAudio(page)
}

/** The route players as the page has them: source attribute and whether it plays. */
function players(page: Page) {
  // The attribute is read instead of the src property, which would give a full address, and an
  // empty one for a player without a source. Here such a player shows as null. Before any player
  // exists the list is empty.
  return page.evaluate(() => (window.__audio ?? []).map((e) => ({ src: e.getAttribute('src'), playing: !e.paused })))
}

/**
 * Matches each stacked screen of the route, covered ones included, so its count tells a pushed
 * screen from a replaced one.
 */
const screenOf = (page: Page, route: string) => page.locator(`.screen[data-route="pages/flowersModel/${route}"]`)
const loading = (page: Page) => page.locator('.platform-loading:visible')
const musicBtn = (page: Page) => topScreen(page).locator('#music-btn')

/** Taps the middle of the music button, which stays put while the button turns. */
async function tapMusic(page: Page) {
  // An ordinary click waits for an element to hold still, which a turning button does not do. Its
  // bounding box may grow and shrink, but the middle stays: a box at 300, 60 of 40 by 40 is tapped
  // at 320, 80.
  const b = await musicBtn(page).boundingBox()
  // There is no box when the button is not visible; throwing here names the cause instead of
  // failing on a null coordinate.
  if (!b) throw new Error('no music button')
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
}

test.describe('template screen: load', () => {
  test('shows the article, its related list and title; sends both requests', async ({ page, openApp, api, errors }) => {
    await prepare(page)
    const a = makeArticles(api.url).find((x) => x.id === 101)!
    api.override('appArtDetail', { reply: detail(api, 101) })
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    const top = topScreen(page)
    await expect(top).toHaveAttribute('data-route', 'pages/flowersModel/flowers_3')
    await expect(top.locator('.titlebar__title')).toHaveText(a.title)
    await expect(top.locator('.time-read')).toHaveText(a.created_at)
    await expect(top.locator('.title._h1')).toHaveText(a.title)
    await expect(top.locator('.read-info')).toHaveText(`阅读${a.count}`)
    await expect(top.locator('.content-container .subtitle_template')).toBeVisible()
    await expect(top.locator('.title1')).toHaveText('热门推荐')
    // Works out the expected list independently of the screen: highest read count first, equal
    // counts by lower id, then the first six. Articles 7 and 3 with 500 reads each come out as 3,
    // 7.
    const hot = makeArticles(api.url).sort((x, y) => y.count - x.count || x.id - y.id).slice(0, 6)
    // Given an array, the assertion checks number, order and text of the items together.
    await expect(top.locator('.recommend-item .article-title')).toHaveText(hot.map((h) => h.title))
    await expect(top.locator('.recommend-item .view-count').first()).toHaveText(`阅读${hot[0]!.count}`)
    await expect(top.locator('.recommend-item ._img').first()).toHaveAttribute('src', hot[0]!.img_url)

    // Comparing the whole array also proves that exactly one request went out. The numeric u_id
    // arrives as text, since fields are compared as strings.
    expect(api.callsTo('appArtDetail').map((c) => c.fields)).toEqual([{ pro_id: '101', suser_id: '1001', first_guide: '0' }])
    // Object comparison ignores the order of keys, so the order of the sent fields is checked on
    // its own as an array.
    expect(Object.keys(api.callsTo('appArtDetail')[0]!.fields)).toEqual(['pro_id', 'suser_id', 'first_guide'])
    expect(api.callsTo('detailProArticle').map((c) => c.fields)).toEqual([{ page: '1', suser_id: '1001' }])
    await expect(top.locator('.title._h1')).toHaveCSS('color', v(3, 'meta-title'))
    expect(errors).toEqual([])
  })

  test('the loading indicator goes with the first request to complete', async ({ page, openApp, api }) => {
    await prepare(page)
    api.override('appArtDetail', { reply: detail(api, 102) })
    // Only the article is held, so the related list is sure to be the first reply to complete.
    const release = await hold(page, 'appArtDetail')
    await openApp({ path: 'pages/flowersModel/flowers_1?a_id=102', storage: { userInfo: user } })
    const top = topScreen(page)
    // Six items prove that the list has arrived; without this wait an absent indicator could just
    // mean that loading had not begun.
    await expect(top.locator('.recommend-item')).toHaveCount(6)
    await expect(loading(page)).toHaveCount(0)
    // The article is still on its way: everything of it is empty, the button in its spinning form.
    await expect(top.locator('.titlebar__title')).toHaveText('')
    // A text given as a string must match in full, so this is the label with no number after it.
    // That is also why the check after the release can wait for the same text to go away.
    await expect(top.locator('.read-info')).toHaveText('阅读')
    await expect(top.locator('.time-read')).toHaveText('')
    await expect(musicBtn(page)).toHaveClass(/\bartic\b/)
    release()
    await expect(top.locator('.read-info')).not.toHaveText('阅读')
  })

  test('the loading indicator "加载中" shows while both requests run', async ({ page, openApp, api }) => {
    await prepare(page)
    api.override('appArtDetail', { reply: detail(api, 102) })
    // Holding both keeps the indicator up long enough to be read, and lets the test choose which
    // reply ends it: here the article, the reverse of the test above.
    const releases = [await hold(page, 'appArtDetail'), await hold(page, 'detailProArticle')]
    await openApp({ path: 'pages/flowersModel/flowers_1?a_id=102', storage: { userInfo: user } })
    // An assertion on a locator fails when it matches several elements, so one is picked in case
    // more than one indicator is showing.
    await expect(loading(page).last()).toHaveText('加载中')
    releases[0]!()
    await expect(topScreen(page).locator('.title._h1')).not.toHaveText('')
    await expect(loading(page)).toHaveCount(0)
    // The list is let go only after the indicator has gone; released earlier, it could have been
    // the reply that ended the loading.
    releases[1]!()
  })

  test('failed requests leave the screen as it was, without a message', async ({ page, openApp, api }) => {
    await prepare(page)
    api.override('appArtDetail', { drop: true })
    api.override('detailProArticle', { drop: true })
    await openApp({ path: 'pages/flowersModel/flowers_2?a_id=103', storage: { userInfo: user } })
    // A dropped connection may be tried again by the browser.
    await expect.poll(() => api.callsTo('detailProArticle').length).toBeGreaterThan(0)
    // Checked only after a request has been seen, because before loading starts the indicator is
    // absent as well.
    await expect(loading(page)).toHaveCount(0)
    const top = topScreen(page)
    await expect(top.locator('.read-info')).toHaveText('阅读')
    // The absent items and toast together mean the failure leaves no trace: the headings stay,
    // with nothing filled in.
    await expect(top.locator('.recommend-item')).toHaveCount(0)
    await expect(page.locator('.platform-toast')).toHaveCount(0)
  })

  for (const [answer, target] of [['前往', 'pages/login/wechat_login'], ['取消', 'pages/home']] as const) {
    test(`without a user record: the sign-in dialog, "${answer}" opens ${target}`, async ({ page, openApp, api }) => {
      await prepare(page)
      // No storage is passed, so the screen starts without a user record, unlike the tests below
      // where a record exists but its u_id is of no use.
      await openApp({ path: 'pages/flowersModel/flowers_4?a_id=104' })
      const d = dialog(page, '未登录，请前往微信授权登录')
      await expect(d).toBeVisible()
      await expect(d).toContainText('提示')
      await d.getByRole('button', { name: answer }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', target)
      // The calls are counted after the dialog has been answered and the next screen shows, so a
      // request sent on load or on answering would be included.
      expect(api.callsTo('appArtDetail')).toHaveLength(0)
      expect(api.callsTo('detailProArticle')).toHaveLength(0)
    })
  }

  // The three values are all falsy, but reach the screen differently. Undefined overrides the 1001
  // of the spread record, which leaves the user without an id while the record itself is still
  // there.
  for (const [label, u_id] of [['empty', ''], ['zero', 0], ['missing', undefined]] as const) {
    test(`a user record with a ${label} u_id: no request, no dialog`, async ({ page, openApp, api }) => {
      await prepare(page)
      await openApp({ path: 'pages/flowersModel/flowers_5?a_id=105', storage: { userInfo: { ...user, u_id } } })
      const top = topScreen(page)
      // This heading does not depend on a reply, so it shows that the screen has rendered before
      // the checks for things that must be absent.
      await expect(top.locator('.title1')).toHaveText('热门推荐')
      await expect(top.locator('.read-info')).toHaveText('阅读')
      await expect(musicBtn(page)).toHaveClass(/\bartic\b/)
      await expect(page.locator('.van-dialog')).toHaveCount(0)
      await expect(loading(page)).toHaveCount(0)
      expect(api.callsTo('appArtDetail')).toHaveLength(0)
      expect(api.callsTo('detailProArticle')).toHaveLength(0)
    })
  }

  test('each template route opens its article by address and applies its own sheet', async ({ page, openApp, api }) => {
    // The sheet comes with the route's own code: it is not fetched as a file of its own.
    const asked: string[] = []
    page.on('request', (r) => {
      // The listener is attached before the app opens, or sheets requested during the first load
      // would be missed.
      if (new URL(r.url()).pathname.startsWith('/static/css/')) asked.push(new URL(r.url()).pathname)
    })
    api.override('appArtDetail', { reply: detail(api, 130) })
    await openApp({ path: 'pages/flowersModel/flowers_10?a_id=130', storage: { userInfo: user } })
    await expect(topScreen(page).locator('.title._h1')).toHaveCSS('color', v(10, 'meta-title'))
    // The colour above has already proved that the sheet applies, so an empty list here means it
    // came some other way than as a file.
    expect(asked).toEqual([])
    // Counted while the template is on top; leaving must take away exactly one sheet. A sheet left
    // behind would go on styling other screens. The removal is polled because it may follow the
    // change of screen.
    const before = await page.evaluate(() => document.adoptedStyleSheets.length)
    await page.goBack()
    // The template was opened by its address, with no screen visited before it, and going back
    // still leads to the home screen.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await expect.poll(() => page.evaluate(() => document.adoptedStyleSheets.length)).toBe(before - 1)
  })
})

test.describe('template screen: markup', () => {
  test('blocks, ids and tag classes the template sheets select on', async ({ page, openApp, api }) => {
    await prepare(page)
    api.override('appArtDetail', { reply: detail(api, 106) })
    await openApp({ path: 'pages/flowersModel/flowers_6?a_id=106', storage: { userInfo: user } })
    const top = topScreen(page)
    await expect(top.locator('.recommend-item')).toHaveCount(6)
    await expect(top.locator('.content-container p').first()).toBeVisible()
    // The whole structure is gathered in one call and compared as one object, so a failure shows
    // all differences at once.
    const shape = await top.evaluate((screen) => {
      const root = screen.querySelector('.main-box')!.parentElement!
      // Classes that start with data-v are dropped, so the expected lists hold only the names the
      // sheets can select on. An element that is not there gives null instead of throwing.
      const cls = (e: Element | null | undefined) => (e ? [...e.classList].filter((c) => !c.startsWith('data-v')).join(' ') : null)
      const kids = (e: Element) => [...e.children].map(cls)
      const orsabel = root.querySelector('.root.orsabel')!
      // The first element in the content container holds the article's rich text. It is kept apart
      // because its elements must not bear tag classes, while the markup around it must.
      const rich = root.querySelector('.content-container')!.firstElementChild!
      // Every element of the markup but the music wrapper, the rich text and the share panel bears its tag class.
      const missing = [...root.querySelector('.main-box')!.querySelectorAll('*'), root.querySelector('.main-box')!]
        .filter((e) => !rich.contains(e) && e !== orsabel.firstElementChild)
        .filter((e) => !e.classList.contains(`_${e.localName}`))
        .map((e) => e.outerHTML.slice(0, 60))
      // Counts body elements with a class that starts with an underscore. The expected 0 means the
      // sheets' tag selectors cannot reach into an article's text.
      const bodyTagged = [...rich.querySelectorAll('*')].filter((e) => [...e.classList].some((c) => c.startsWith('_'))).length
      const item = root.querySelector('.recommend-item')!
      return {
        rootKids: kids(root).length,
        mainBox: kids(root.querySelector('.main-box')!),
        orsabel: kids(orsabel).slice(1),
        musicWrap: kids(orsabel.firstElementChild!),
        icon: cls(root.querySelector('#music-btn > .oldIcon > i')),
        iconStyle: root.querySelector('#music-btn i')!.getAttribute('style'),
        child: kids(root.querySelector('.child')!),
        cover: kids(root.querySelector('.cover > .header')!),
        badge: kids(root.querySelector('.time-read')!),
        panel: kids(root.querySelector('.orsabel-content')!),
        well: kids(root.querySelector('.article-meta > .well')!),
        readInfo: kids(root.querySelector('.read-info')!),
        nickname: cls(root.querySelector('._p.nickname > ._span > .nickname._span')),
        recommendStyle: root.querySelector('.recommend')!.getAttribute('style'),
        listWellStyle: root.querySelector('.footer-section > .well')!.getAttribute('style'),
        listWell: kids(root.querySelector('.footer-section > .well')!).slice(0, 2),
        item: [cls(item.firstElementChild), cls(item.firstElementChild!.firstElementChild), kids(item.querySelector('.active')!)],
        linkHref: item.querySelector('.active')!.hasAttribute('href'),
        linkText: [...item.querySelector('.active')!.childNodes].filter((n) => n.nodeType === 3).length,
        viewCount: kids(item.querySelector('.view-count')!),
        missing,
        bodyTagged,
      }
    })
    // The lists are ordered, so a moved block fails as a missing one does. The first child of the
    // orsabel block is the music wrapper, cut from that list and checked separately. linkText
    // counts bare text nodes directly in the link, so even white space between its three children
    // would make it more than 0.
    expect(shape).toEqual({
      rootKids: 2,
      mainBox: ['root orsabel _div'],
      orsabel: ['child _div', 'recommend _div'],
      musicWrap: ['music-icon _div artic'],
      icon: 'iconfont icon-music _i',
      iconStyle: 'height: 100%; width: 100%; display: block;',
      child: ['cover _div', 'content_foot _div'],
      cover: ['time-read _p'],
      badge: ['_span'],
      panel: ['orsabel-bg-blur _div', 'article-meta _div', 'well content-container _div'],
      well: ['title _h1', 'read-info _span', 'nickname _p', 'sign__root _div'],
      readInfo: ['read-count _span'],
      nickname: 'nickname _span',
      recommendStyle: 'margin-bottom: 60px;',
      listWellStyle: 'padding: 15px;',
      listWell: ['title1 _h3', 'recommend-item _div'],
      item: ['article _div', 'active _a', ['img-container _div', 'article-title line-clamp-2 _h4', 'view-count _p']],
      linkHref: false,
      linkText: 0,
      viewCount: ['count _span'],
      missing: [],
      bodyTagged: 0,
    })
    // Sheets address the button by id, and the share bar must directly follow the main box, as the
    // adjacent selector demands.
    await expect(top.locator('#music-btn')).toHaveCount(1)
    await expect(top.locator('.main-box + .wx-share .articleBottoms')).toHaveText('感觉文章不错 点击分享')
  })
})

test.describe('template screen: article body', () => {
  test('scripts, event attributes and javascript: links of a body stay inert', async ({ page, openApp, api, errors }) => {
    await prepare(page)
    // Each piece tries a different way for a body to run code or change the screen. The scripts
    // write a word of their own to one shared variable, so a failure tells which of them ran.
    const content = [
      '<h2 class="subtitle_template">标题</h2>',
      '<p class="text">正文<script>window.__pwned = "script"</script></p>',
      '<img id="bad" src="/files/none.png" onerror="window.__pwned = \'onerror\'">',
      '<a id="js" href="javascript:window.__pwned = \'link\'">点我看看</a>',
      '<a id="ok" href="https://example.com/page">外部链接</a>',
      '<iframe src="https://example.com"></iframe><form><input name="x"></form>',
      '<style>.title._h1{color:rgb(9, 9, 9)}</style>',
      '<div class="vote"><p onclick="window.__pwned = \'click\'">投票</p></div>',
    ].join('')
    api.override('appArtDetail', { reply: detail(api, 107, { content }) })
    await openApp({ path: 'pages/flowersModel/flowers_7?a_id=107', storage: { userInfo: user } })
    const body = topScreen(page).locator('.content-container')
    await expect(body.locator('.subtitle_template')).toHaveText('标题')
    await expect(body.locator('p.text')).toHaveText('正文')
    // The clicks give the link, the handler and the outside address their chance to act; without
    // them the variable would stay undefined whatever the body held.
    await body.getByText('点我看看').click()
    await body.getByText('投票').click()
    await body.getByText('外部链接').click()
    // The body's style rule aims at this very title, so the template's own colour shows that the
    // rule did not take effect.
    await expect(topScreen(page).locator('.title._h1')).toHaveCSS('color', v(7, 'meta-title'))
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    // The outside link was tapped as well, yet the address is still the template's: the link keeps
    // its href but does not lead away.
    await expect(page).toHaveURL(/flowers_7\?a_id=107$/)
    await expect(body.locator('script, iframe, form, input, style, [onerror], [onclick]')).toHaveCount(0)
    // Reading the attribute waits for the element, so null means that the link itself is kept and
    // only its address is gone.
    expect(await body.locator('#js').getAttribute('href')).toBeNull()
    await expect(body.locator('#ok')).toHaveAttribute('href', 'https://example.com/page')
    await expect(body.locator('.vote')).toHaveCount(1)
    // The picture in the body does not exist, so its failed load is the one error expected here;
    // any other still fails the test.
    expect(errors.filter((e) => !e.includes('/files/none.png'))).toEqual([])
  })
})

/** Template 3 with article 101 and its music, as a signed-in user with music on. */
async function openMusicArticle(page: Page, openApp: (o: OpenOptions) => Promise<void>, api: DevApi) {
  // The helper returns without waiting for the article or its music, so its callers first wait for
  // the player or the button.
  await prepare(page)
  api.override('appArtDetail', { reply: detail(api, 101) })
  await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
}

test.describe('template screen: music', () => {
  test('music on: the article plays once it has arrived; the button pauses and resumes', async ({ page, openApp, api }) => {
    await openMusicArticle(page, openApp, api)
    // Polled, because playing starts only after the article's reply has brought the address of the
    // track.
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
    const btn = musicBtn(page)
    await expect(btn).toHaveClass(/\bartic\b/)
    await tapMusic(page)
    await expect(btn).not.toHaveClass(/\bartic\b/)
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: false }])
    await tapMusic(page)
    await expect(btn).toHaveClass(/\bartic\b/)
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
  })

  test('music off: the still form, no source and nothing plays, on load or show', async ({ page, openApp, api }) => {
    await prepare(page)
    // Each reply serves one request and they are used in order: the first screen gets article 101,
    // the related one 102.
    api.override('appArtDetail', { reply: detail(api, 101), times: 1 })
    api.override('appArtDetail', { reply: detail(api, 102), times: 1 })
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: { ...user, music_open: 0 } } })
    const top = topScreen(page)
    await expect(top.locator('.title._h1')).not.toHaveText('')
    const btn = musicBtn(page)
    await expect(btn).toBeVisible()
    await expect(btn).not.toHaveClass(/\bartic\b/)
    await btn.click()
    await expect(btn).not.toHaveClass(/\bartic\b/)
    // The picks in these tests agree with floor(random × 10) + 1, so 0.5 gives 6. The number has
    // to be set after the app has loaded, as a reload would bring back the real function.
    await page.evaluate(() => { Math.random = () => 0.5 })
    await top.locator('.recommend-item .article').first().click()
    await expect(screenOf(page, 'flowers_6')).toHaveCount(1)
    await expect(topScreen(page).locator('.title._h1')).not.toHaveText('')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/flowersModel/flowers_3')
    // Two entries, one for each of the two routes. Both sources are still null after the tap on
    // the button, the second article and the return, so with music off no track is even assigned.
    expect((await players(page)).map((p) => [p.src, p.playing])).toEqual([[null, false], [null, false]])
  })

  for (const [label, audio_url] of [['null', null], ['empty', '']] as const) {
    test(`an article with ${label} audio_url: no music button and no source`, async ({ page, openApp, api }) => {
      await prepare(page)
      api.override('appArtDetail', { reply: detail(api, 101), times: 1 })
      api.override('appArtDetail', { reply: detail(api, 102, { audio_url }), times: 1 })
      await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
      await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
      // 0.25 gives floor(2.5) + 1 = 3, the route already open. Both screens then share one player,
      // which is what this case is about.
      await page.evaluate(() => { Math.random = () => 0.25 })
      await topScreen(page).locator('.recommend-item .article').first().click()
      await expect(screenOf(page, 'flowers_3')).toHaveCount(2)
      await expect(topScreen(page).locator('.title._h1')).not.toHaveText('')
      await expect(musicBtn(page)).toHaveCount(0)
      // The shared player had been playing the first article's track. A new screen without music
      // must clear it, or that track would go on under the wrong article.
      await expect.poll(() => players(page)).toEqual([{ src: null, playing: false }])
    })
  }

  test('a music address that fails is only logged; the button keeps its look', async ({ page, openApp, api }) => {
    await prepare(page)
    const warnings: string[] = []
    // Attached before the app opens, because the failing track is loaded as soon as the article
    // arrives.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    api.override('appArtDetail', { reply: detail(api, 101, { audio_url: '/files/audio/none.wav' }) })
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    await expect.poll(() => warnings.filter((w) => w.includes('music failed'))).toHaveLength(1)
    // The log line has to end in a number in brackets, such as (4).
    expect(warnings.find((w) => w.includes('music failed'))).toMatch(/\(\d+\)$/)
    // A failed load does not count as a pause here: the button keeps the form it has while
    // playing.
    await expect(musicBtn(page)).toHaveClass(/\bartic\b/)
    await expect(page.locator('.platform-toast')).toHaveCount(0)
  })

  test('a pushed article of the same route, then back: each screen plays its own music', async ({ page, openApp, api }) => {
    await prepare(page)
    api.override('appArtDetail', { reply: detail(api, 101), times: 1 })
    api.override('appArtDetail', { reply: detail(api, 102), times: 1 })
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
    // 0.2 gives floor(2) + 1 = 3, so the related article opens on the same route as the first.
    await page.evaluate(() => { Math.random = () => 0.2 })
    await topScreen(page).locator('.recommend-item .article').first().click()
    await expect(screenOf(page, 'flowers_3')).toHaveCount(2)
    // Still a single entry: the route's player has been handed to the new screen and its track
    // replaced, so the two cannot sound together.
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/spring.wav', playing: true }])
    await page.goBack()
    await expect(screenOf(page, 'flowers_3')).toHaveCount(1)
    // Going back hands the player back, and the first screen has to set its own track again since
    // the other one had replaced it.
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
    await expect(musicBtn(page)).toHaveClass(/\bartic\b/)
  })

  test('paused, a related article of the same route, back: stays paused until the button resumes it', async ({ page, openApp, api }) => {
    await prepare(page)
    api.override('appArtDetail', { reply: detail(api, 101), times: 1 })
    api.override('appArtDetail', { reply: detail(api, 102), times: 1 })
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
    await tapMusic(page)
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: false }])
    await page.evaluate(() => { Math.random = () => 0.2 })
    await topScreen(page).locator('.recommend-item .article').first().click()
    await expect(screenOf(page, 'flowers_3')).toHaveCount(2)
    // The new screen starts with its own, spinning button and plays its own article.
    await expect(musicBtn(page)).toHaveClass(/\bartic\b/)
    // The pause belongs to the first screen alone; it must not keep the article above it from
    // playing on the shared player.
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/spring.wav', playing: true }])
    await page.goBack()
    await expect(screenOf(page, 'flowers_3')).toHaveCount(1)
    const btn = musicBtn(page)
    await expect(btn).not.toHaveClass(/\bartic\b/)
    // Which track the player holds while paused is left open, as either screen may have set it
    // last. What counts is that nothing plays.
    await expect.poll(() => players(page)).toEqual([{ src: expect.any(String), playing: false }])
    // The button is at rest here, so an ordinary click works. It must also bring back the first
    // article's track, not resume the one the second screen left.
    await btn.click()
    await expect(btn).toHaveClass(/\bartic\b/)
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
  })

  test('a related article of another route: the first route stops, the new one plays', async ({ page, openApp, api }) => {
    await prepare(page)
    api.override('appArtDetail', { reply: detail(api, 101), times: 1 })
    api.override('appArtDetail', { reply: detail(api, 102), times: 1 })
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
    // 0.75 gives floor(7.5) + 1 = 8, another route and so a second player.
    await page.evaluate(() => { Math.random = () => 0.75 })
    await topScreen(page).locator('.recommend-item .article').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/flowersModel/flowers_8')
    // The order is that in which the routes were opened: flowers_3 first, flowers_8 second. The
    // first keeps its source and is only paused.
    await expect.poll(() => players(page)).toEqual([
      { src: '/files/audio/moon.wav', playing: false },
      { src: '/files/audio/spring.wav', playing: true },
    ])
    // Going back reverses the roles, and the player of the closed screen stays in the list, silent
    // but with its track.
    await page.goBack()
    await expect.poll(() => players(page)).toEqual([
      { src: '/files/audio/moon.wav', playing: true },
      { src: '/files/audio/spring.wav', playing: false },
    ])
  })
})

test.describe('template screen: music across screens', () => {
  for (const [from, to] of [[1, 0], [0, 1]] as const) {
    test(`the music switch turned from ${from} to ${to} behind the screen: playing follows it, the button keeps its form`, async ({ page, openApp, api }) => {
      await prepare(page)
      api.override('appArtDetail', { reply: detail(api, 101), times: 1 })
      api.override('appArtDetail', { reply: detail(api, 102), times: 1 })
      await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: { ...user, music_open: from } } })
      await expect(topScreen(page).locator('.title._h1')).not.toHaveText('')
      await page.evaluate(() => { Math.random = () => 0.75 })
      await topScreen(page).locator('.recommend-item .article').first().click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/flowersModel/flowers_8')
      // Changes the stored record directly while the first template lies covered, as a switch on
      // another screen would. The other fields are copied along so that the user stays signed in.
      // The new value is passed as an argument, because page code cannot see the test's variables.
      await page.evaluate((v) => {
        const u = JSON.parse(localStorage.getItem('tivanta:userInfo')!)
        localStorage.setItem('tivanta:userInfo', JSON.stringify({ ...u, music_open: v }))
      }, to)
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/flowersModel/flowers_3')
      const btn = musicBtn(page)
      // The button keeps the form it got on loading, that is by the old value. Turned from 1 to 0
      // it still bears the spinning class while the player is paused.
      if (from === 1) await expect(btn).toHaveClass(/\bartic\b/)
      else await expect(btn).not.toHaveClass(/\bartic\b/)
      // Only the first player is looked at, the one of flowers_3. Turned from 0 to 1, it gets its
      // track and starts on return, although it had none while the music was off.
      await expect.poll(async () => (await players(page))[0]).toEqual(to === 1 ? { src: '/files/audio/moon.wav', playing: true } : { src: '/files/audio/moon.wav', playing: false })
    })
  }

  test('the article of a screen closed before it arrived is no longer asked for, and plays nothing', async ({ page, openApp, api }) => {
    await prepare(page)
    api.override('appArtDetail', { reply: detail(api, 101) })
    const release = await hold(page, 'appArtDetail')
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    await expect(topScreen(page).locator('.recommend-item')).toHaveCount(6)
    // The wait is set up before going back and awaited later; started afterwards, it could miss a
    // request that is cancelled at once. Comparing the path alone leaves host and query out of it.
    const cancelled = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === apiPath('appArtDetail'))
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await cancelled
    // Released only once the cancellation is certain, so the reply cannot reach the screen before
    // it closes.
    release()
    // The closed screen leaves its player in the list, without a source: the article never came to
    // set one.
    expect(await players(page)).toEqual([{ src: null, playing: false }])
  })

  test('an article that arrives under a newer screen waits for its screen to show again', async ({ page, openApp, api }) => {
    await prepare(page)
    api.override('appArtDetail', { reply: detail(api, 101), times: 1 })
    api.override('appArtDetail', { reply: detail(api, 102), times: 1 })
    // The hold is placed before opening, so the first screen is covered by the second while its
    // article is still out.
    const release = await hold(page, 'appArtDetail')
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    await page.evaluate(() => { Math.random = () => 0.75 })
    await topScreen(page).locator('.recommend-item .article').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/flowersModel/flowers_8')
    release()
    await expect(topScreen(page).locator('.title._h1')).not.toHaveText('')
    // The covered screen does fill in its article; only the music is held back, as the null source
    // below shows.
    await expect(screenOf(page, 'flowers_3').locator('.title._h1')).not.toHaveText('')
    await expect.poll(() => players(page)).toEqual([
      { src: null, playing: false },
      { src: '/files/audio/spring.wav', playing: true },
    ])
    // Coming back into view is what starts the waiting track, and the other route's player pauses
    // at the same moment.
    await page.goBack()
    await expect.poll(() => players(page)).toEqual([
      { src: '/files/audio/moon.wav', playing: true },
      { src: '/files/audio/spring.wav', playing: false },
    ])
  })

  test("a new screen of a route plays nothing of an earlier screen's music before its own arrives", async ({ page, openApp, api }) => {
    await prepare(page)
    // Three screens are stacked here: flowers_3 and flowers_5 both show article 101, hence two
    // uses, and the second flowers_3 on top gets 102.
    api.override('appArtDetail', { reply: detail(api, 101), times: 2 })
    api.override('appArtDetail', { reply: detail(api, 102), times: 1 })
    await openApp({ path: 'pages/flowersModel/flowers_3?a_id=101', storage: { userInfo: user } })
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
    // 0.45 gives floor(4.5) + 1 = 5, a route in between, so that the player of flowers_3 is paused
    // with its old track still set.
    await page.evaluate(() => { Math.random = () => 0.45 })
    await topScreen(page).locator('.recommend-item .article').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/flowersModel/flowers_5')
    await expect(topScreen(page).locator('.title._h1')).not.toHaveText('')
    // Placed only after both earlier articles have arrived, so that just the third screen has to
    // wait for its own.
    const release = await hold(page, 'appArtDetail')
    await page.evaluate(() => { Math.random = () => 0.25 })
    await topScreen(page).locator('.recommend-item .article').first().click()
    await expect(screenOf(page, 'flowers_3')).toHaveCount(2)
    await expect(topScreen(page).locator('.recommend-item')).toHaveCount(6)
    // The new screen has loaded its list and shares the player of the first flowers_3. It must not
    // set off the old track while its article is on the way.
    expect((await players(page)).map((p) => p.playing)).toEqual([false, false])
    release()
    // Index 0 is the player of flowers_3; it goes straight from silence to the new article's
    // track.
    await expect.poll(async () => (await players(page))[0]).toEqual({ src: '/files/audio/spring.wav', playing: true })
  })
})

test.describe('template screen: related articles', () => {
  // Covers both ends of the range: 0 gives template 1, and 0.9999 gives floor(9.999) + 1 = 10, so
  // neither 0 nor 11 can come out.
  for (const [r, n] of [[0, 1], [0.2, 3], [0.9999, 10]] as const) {
    test(`a tap with Math.random() = ${r} pushes flowers_${n} with the entry's id`, async ({ page, openApp, api }) => {
      await prepare(page)
      api.override('appArtDetail', { reply: detail(api, 101) })
      // The id holds a space and an ampersand, which mean something in an address. Put in without
      // encoding, it would be cut at the ampersand and arrive as "x y".
      api.override('detailProArticle', { reply: { code: 200, data: { articles: [{ id: 'x y&z', title: '特别的文章', count: 3, img_url: '' }] } } })
      await openApp({ path: 'pages/flowersModel/flowers_2?a_id=101', storage: { userInfo: user } })
      await page.evaluate((v) => { Math.random = () => v }, r)
      await topScreen(page).getByText('特别的文章').click()
      await expect(topScreen(page)).toHaveAttribute('data-route', `pages/flowersModel/flowers_${n}`)
      await expect.poll(() => api.callsTo('appArtDetail').map((c) => c.fields.pro_id)).toEqual(['101', 'x y&z'])
      // The screen that was tapped is still in the stack, so the new one was pushed over it and
      // did not replace it.
      await expect(screenOf(page, 'flowers_2')).toHaveCount(1)
    })
  }
})

test.describe('article share panel', () => {
  for (const [entry, scene] of [['微信好友/群', 'WXSceneSession'], ['微信朋友圈', 'WXSenceTimeline']] as const) {
    test(`"${entry}" shares the article's own link as a web page`, async ({ page, openApp, api }) => {
      await prepare(page)
      // The reply is kept in a variable, so that the expected share is read from the same data the
      // screen received.
      const rec = detail(api, 110)
      api.override('appArtDetail', { reply: rec })
      await openApp({ path: 'pages/flowersModel/flowers_9?a_id=110', storage: { userInfo: user } })
      const top = topScreen(page)
      // Waits for the article, since an entry tapped earlier would hold the share back until the
      // reply is there.
      await expect(top.locator('.title._h1')).toHaveText(rec.data.title)
      await top.getByText('感觉文章不错 点击分享').click()
      await expect(top.locator('.qita_share')).toBeVisible()
      await expect(top.locator('.shareModel_s')).toBeVisible()
      // A tap on the panel's own heading must not close it, unlike one on the mask or on an entry.
      await top.getByText('分享至').click()
      await expect(top.locator('.qita_share')).toBeVisible()
      await top.getByText(entry).click()
      await expect(top.locator('.qita_share')).toBeHidden()
      await expect(top.locator('.shareModel_s')).toBeHidden()
      // The full array shows that one tap makes one share. The scene names are compared as they
      // are spelled here, so a change of spelling in the app would fail.
      await expect.poll(() => shares(page)).toEqual([
        { scene, type: 0, title: rec.data.title, summary: rec.data.desc, imageUrl: rec.data.img_url, href: rec.data.article_link },
      ])
      // Makes sure that title and description differ in the test data; were they equal, a summary
      // filled from the title would pass unnoticed.
      expect(rec.data.desc).not.toBe(rec.data.title)
      // first_guide is a field of the article request and has no place in the link that is passed
      // on.
      expect(rec.data.article_link).not.toContain('first_guide')
    })
  }

  for (const closer of ['mask', '取消'] as const) {
    test(`the ${closer} closes the panel without a share`, async ({ page, openApp, api }) => {
      await prepare(page)
      api.override('appArtDetail', { reply: detail(api, 110) })
      await openApp({ path: 'pages/flowersModel/flowers_9?a_id=110', storage: { userInfo: user } })
      const top = topScreen(page)
      await top.getByText('感觉文章不错 点击分享').click()
      await expect(top.locator('.qita_share')).toBeVisible()
      // Without a position the tap would go to the centre of the mask, where the panel could be in
      // the way. The point is measured from the mask's top left corner.
      if (closer === 'mask') await top.locator('.shareModel_s').click({ position: { x: 180, y: 150 } })
      else await top.getByText('取消').click()
      await expect(top.locator('.qita_share')).toBeHidden()
      await expect(top.locator('.shareModel_s')).toBeHidden()
      await expect(top.getByText('感觉文章不错 点击分享')).toBeVisible()
      // Read after the panel has gone, so a share made on closing would already be expected to
      // show.
      expect(await shares(page)).toEqual([])
    })
  }

  test('an entry tapped before the article arrives shares once it is there', async ({ page, openApp, api }) => {
    await prepare(page)
    const rec = detail(api, 111)
    api.override('appArtDetail', { reply: rec })
    // Keeps the article back, so the entry is tapped while there is no title or link to share yet.
    const release = await hold(page, 'appArtDetail')
    await openApp({ path: 'pages/flowersModel/flowers_9?a_id=111', storage: { userInfo: user } })
    const top = topScreen(page)
    await expect(top.locator('.recommend-item')).toHaveCount(6)
    await top.getByText('感觉文章不错 点击分享').click()
    await top.getByText('微信朋友圈').click()
    // The panel stays open as long as the share is waiting; its closing after the release is the
    // sign that the share went ahead.
    await expect(top.locator('.qita_share')).toBeVisible()
    expect(await shares(page)).toEqual([])
    release()
    await expect(top.locator('.qita_share')).toBeHidden()
    // Exactly one share, filled from the reply that came late: the tap is remembered, not lost or
    // repeated.
    await expect.poll(() => shares(page)).toEqual([
      { scene: 'WXSenceTimeline', type: 0, title: rec.data.title, summary: rec.data.desc, imageUrl: rec.data.img_url, href: rec.data.article_link },
    ])
  })

  // Each row holds the test's name, the changed article fields and the outcome: null for no share
  // at all, or else the fields in which the share differs from the usual one.
  const unsafe: [string, Record<string, string>, Record<string, unknown>[] | null][] = [
    ['a link that is not http(s) shares nothing and says so', { article_link: 'javascript:alert(1)' }, null],
    ['a picture that is not http(s) is left out of the share', { img_url: 'data:image/png;base64,AAAA' }, [{ imageUrl: undefined }]],
  ]
  for (const [name, patch, expected] of unsafe) {
    test(name, async ({ page, openApp, api }) => {
      await prepare(page)
      const rec = detail(api, 110)
      // Changes the record in place before it becomes the reply, so the page and the expected
      // values further down both see the patched fields.
      Object.assign(rec.data, patch)
      api.override('appArtDetail', { reply: rec })
      await openApp({ path: 'pages/flowersModel/flowers_9?a_id=110', storage: { userInfo: user } })
      const top = topScreen(page)
      await expect(top.locator('.title._h1')).toHaveText(rec.data.title)
      await top.getByText('感觉文章不错 点击分享').click()
      await top.getByText('微信好友/群').click()
      // The panel closes in both cases, whether or not something was shared.
      await expect(top.locator('.qita_share')).toBeHidden()
      if (expected === null) {
        // Waiting for the message first makes the empty list below meaningful, because by then the
        // attempt has been decided.
        await expect(page.locator('.platform-toast')).toHaveText('分享失败，请稍后重试')
        expect(await shares(page)).toEqual([])
      } else {
        // The expected fields come last and override the rest. An undefined imageUrl equals a
        // missing one in this comparison, so the picture may be left out either way.
        await expect.poll(() => shares(page)).toEqual([
          { scene: 'WXSceneSession', type: 0, title: rec.data.title, summary: rec.data.desc, href: rec.data.article_link, ...expected[0] },
        ])
      }
    })
  }

  test('without WeChat an entry closes the panel and nothing happens', async ({ page, openApp, api }) => {
    await prepare(page)
    api.override('appArtDetail', { reply: detail(api, 110) })
    await openApp({ path: 'pages/flowersModel/flowers_9?a_id=110', storage: { userInfo: user }, wechat: { available: false } })
    const top = topScreen(page)
    // The article has to be there before the tap; otherwise the panel would stay open for the
    // missing reply, and not for the reason tested here.
    await expect(top.locator('.title._h1')).not.toHaveText('')
    await top.getByText('感觉文章不错 点击分享').click()
    await top.getByText('微信好友/群').click()
    await expect(top.locator('.qita_share')).toBeHidden()
    expect(await shares(page)).toEqual([])
    // Unlike a link that is refused, the missing app is passed over in silence.
    await expect(page.locator('.platform-toast')).toHaveCount(0)
  })
})

test.describe('template screen: the music button follows the player', () => {
  test('it spins and is named 暂停音乐 while the track plays; the end of the track stops it; a tap or Enter starts it again', async ({ page, openApp, api }) => {
    await openMusicArticle(page, openApp, api)
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
    // Found by its spoken name, which changes with the state. The locator stops matching once the
    // music stops, so the resting button gets a locator of its own below.
    const btn = topScreen(page).getByRole('button', { name: '暂停音乐' })
    await expect(btn).toHaveClass(/\bartic\b/)
    // The track runs out: no longer looping, close to its end.
    await page.evaluate(() => {
      // Ends the track without waiting for all of it: looping off, then a jump to 0.05 seconds
      // before the end, so a 3 second track goes on from 2.95. The lower bound of 0 covers a track
      // shorter than that.
      const el = window.__audio![0]!
      el.loop = false
      el.currentTime = Math.max(0, el.duration - 0.05)
    })
    const still = topScreen(page).getByRole('button', { name: '播放音乐' })
    await expect(still).toBeVisible()
    await expect(still).not.toHaveClass(/\bartic\b/)
    // The track keeps its source after running out, so a tap can start it again without another
    // request for the article.
    expect(await players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: false }])
    await still.tap()
    await expect(musicBtn(page)).toHaveAttribute('aria-label', '暂停音乐')
    await expect(musicBtn(page)).toHaveClass(/\bartic\b/)
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: true }])
    // By now the music plays again, so Enter pauses it: the key toggles just as a tap does.
    await musicBtn(page).focus()
    await page.keyboard.press('Enter')
    await expect(musicBtn(page)).toHaveAttribute('aria-label', '播放音乐')
    await expect.poll(() => players(page)).toEqual([{ src: '/files/audio/moon.wav', playing: false }])
  })

  test('a pause that does not come from the button stops it too', async ({ page, openApp, api }) => {
    await openMusicArticle(page, openApp, api)
    // Waits until the music plays, so that the pause that follows is a real change of state.
    await expect(musicBtn(page)).toHaveAttribute('aria-label', '暂停音乐')
    // Pauses the audio element directly, past the button. The button can only notice if it follows
    // the player's own state, and not merely its own taps.
    await page.evaluate(() => window.__audio![0]!.pause())
    await expect(musicBtn(page)).toHaveAttribute('aria-label', '播放音乐')
    await expect(musicBtn(page)).not.toHaveClass(/\bartic\b/)
  })
})
