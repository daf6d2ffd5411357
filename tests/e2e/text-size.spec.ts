/*
 * Checks in a real browser that text grows with the root font size and that the layout makes room
 * for it. Most tests follow one path: open the app with stored state, wait for a screen's own
 * content, change the text size, then measure font sizes, boxes or text collisions. The wait has
 * to come before any measurement, because the measuring helpers read the page as it is at that
 * moment. One group plants faulty text on purpose, so that the empty results expected elsewhere
 * mean something.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, quietHome } from './fixtures'
import { setTextSize, textProblems } from './textSize'

/**
 * The result is a string, so callers compare it with '1' or '1.5', not with numbers. Trimming
 * matters because a custom property's value may carry whitespace from the stylesheet.
 */
const zoom = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-zoom').trim())
/**
 * A computed font size is reported in px whatever unit the stylesheet used, so parseFloat only has
 * to drop the suffix: '14px' gives 14.
 */
const fontPx = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
/**
 * boundingBox gives null for an element that is not visible; the assertion hides that from the
 * type checker, so a caller would then fail on reading height or y.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!

test.describe('the text size', () => {
  test('follows the root font size, both ways, and every px font size follows it', async ({ page, openApp }) => {
    await openApp({ storage: quietHome() })
    await expect(topScreen(page).locator('.feed-item').first()).toBeVisible()
    const sizes = async () => ({
      zoom: await zoom(page),
      input: await fontPx(page, '.screen--top .titlebar__input'),
      button: await fontPx(page, '.screen--top .titlebar__btn'),
      tab: await fontPx(page, '.tabbar__text'),
      category: await fontPx(page, '.screen--top .home__cat'),
    })
    const before = await sizes()
    expect(before).toEqual({ zoom: '1', input: 14, button: 16, tab: 10, category: 16 })
    await setTextSize(page, 2)
    expect(await sizes()).toEqual({ zoom: '2', input: 28, button: 32, tab: 20, category: 32 })
    await setTextSize(page, 1)
    // Going back to 1 must restore the first readings exactly, which catches sizes that are scaled
    // again from an already scaled value.
    expect(await sizes()).toEqual(before)
  })

  test('the browser\'s own text size setting moves it too', async ({ page, openApp }) => {
    await openApp({ storage: quietHome() })
    await expect(topScreen(page).locator('.feed-item').first()).toBeVisible()
    // Browser font settings are out of reach for page scripts, so this goes through the DevTools
    // protocol, which Playwright offers only on Chromium.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } })
    // 24 over the usual 16 gives 1.5. Polling is needed because the page may react some time after
    // the command returns.
    await expect.poll(() => zoom(page)).toBe('1.5')
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } })
    await expect.poll(() => zoom(page)).toBe('1')
    await cdp.detach()
  })

  test('a screen\'s own sheet, applied as it opens, follows it', async ({ page, openApp }) => {
    await openApp({ path: 'pages/flowersModel/flowers_1?a_id=102', storage: quietHome() })
    const title = '.screen--top .content-container .subtitle_template'
    await expect(page.locator(title)).toBeVisible()
    const at1 = await fontPx(page, title)
    await setTextSize(page, 2)
    // One decimal digit allows a difference below 0.05 px, so fractional sizes do not fail on
    // rounding.
    expect(await fontPx(page, title)).toBeCloseTo(at1 * 2, 1)
  })
})

test.describe('the bars at 200 %', () => {
  const screens = [
    { name: 'home: search input, button, tab bar', path: '', ready: '.feed-item' },
    { name: 'a tab with a title and a button', path: 'pages/addArticle', ready: '.titlebar__title' },
    { name: 'a pushed screen with back and a text button', path: 'pages/mine/cash_money/cash_money', ready: '.titlebar__back' },
    { name: 'sign-in: buttons on both sides', path: 'pages/login/wechat_login', ready: '.titlebar__btn' },
  ]
  for (const s of screens) {
    test(s.name, async ({ page, openApp }) => {
      await openApp({ path: s.path, storage: quietHome() })
      await expect(topScreen(page).locator(s.ready).first()).toBeVisible()
      const bars = ['.screen--top .titlebar', '.tabbar']
      // Measured before the enlargement but asserted after it, so a failure at 200 % is reported
      // first.
      const at1 = await textProblems(page, { within: bars })
      await setTextSize(page, 2)
      expect(await textProblems(page, { within: bars })).toEqual({ cut: [], overlapping: [] })
      expect(at1).toEqual({ cut: [], overlapping: [] })

      // The page area starts below the grown title bar and ends above the grown tab bar.
      const bar = await box(page, '.screen--top .titlebar')
      const area = await box(page, '.screen--top .screen__viewport')
      expect(bar.height).toBeGreaterThan(44)
      // Zero digits means the edges may differ by less than 0.5 px.
      expect(area.y).toBeCloseTo(bar.y + bar.height, 0)
      // Not every screen has a tab bar. count() does not wait, so it relies on the screen being
      // ready by now.
      if (await page.locator('.tabbar').count()) {
        const tabs = await box(page, '.tabbar')
        expect(tabs.height).toBeGreaterThan(50)
        expect(area.y + area.height).toBeCloseTo(tabs.y, 0)
      }
    })
  }

  test('a long title wraps rather than being cut, and the bar grows with it', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/setting/about', storage: quietHome() })
    const title = topScreen(page).locator('.titlebar__title')
    await expect(title).toHaveText('关于我们')
    // The heading is swapped straight in the DOM, after its real text has appeared, so the later
    // steps measure the long one.
    await page.evaluate(() => {
      document.querySelector('.screen--top .titlebar__title')!.textContent = '一个很长很长的标题文字需要两行显示'
    })
    await setTextSize(page, 2)
    expect(await textProblems(page, { within: ['.screen--top .titlebar'] })).toEqual({ cut: [], overlapping: [] })
    expect((await box(page, '.screen--top .titlebar')).height).toBeGreaterThan(80)
  })

  test('at the default size the bars keep their heights', async ({ page, openApp }) => {
    await openApp({ storage: quietHome() })
    await expect(topScreen(page).locator('.feed-item').first()).toBeVisible()
    // These exact heights are the baselines that the 200 % checks above must exceed: 44 for the
    // title bar, 50 for the tab bar.
    expect((await box(page, '.screen--top .titlebar')).height).toBe(44)
    expect((await box(page, '.tabbar')).height).toBe(50)
    expect((await box(page, '.screen--top .titlebar__search')).height).toBe(30)
  })
})

test.describe('the helper finds what it should', () => {
  test('a cut text and two texts on top of each other', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/setting/about', storage: quietHome() })
    await expect(topScreen(page).locator('.titlebar__title')).toHaveText('关于我们')
    await page.evaluate(() => {
      // Inside this callback the name means a DOM element and hides the Playwright page, which
      // does not exist in the browser.
      const page = document.querySelector('.screen--top .page')!
      // The first box is 60 px wide, so at 16 px about three of its twelve characters fit on a
      // line and 20 px of height shows roughly one line of four. The two spans start only 10 px
      // and 4 px apart, so their glyphs collide. In the last box the later width of 50px wins over
      // 300px, which forces the ellipsis.
      page.insertAdjacentHTML(
        'afterbegin',
        `<div id="probe-cut" style="height:20px;overflow:hidden;font-size:16px;width:60px">很长的一段文字在窄盒子里</div>
         <div style="position:relative;height:40px"><span style="position:absolute;left:0;top:0">甲乙丙</span><span style="position:absolute;left:10px;top:4px">丁戊己</span></div>
         <div style="width:300px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;width:50px">省略号省略号省略号</div>`,
      )
    })
    const found = await textProblems(page, { within: ['.screen--top'] })
    // Each clipped box is expected twice, and toEqual also fixes the order and the number of
    // entries. Only the start of the reason is matched, leaving the rest of the message free.
    expect(found.cut).toEqual([
      expect.stringContaining('"很长的一段文字在窄盒子里" (div) cut'),
      expect.stringContaining('"很长的一段文字在窄盒子里" (div) cut'),
      expect.stringContaining('"省略号省略号省略号" (div) cut'),
      expect.stringContaining('"省略号省略号省略号" (div) cut'),
    ])
    // A colliding pair is listed once, not again with the two texts swapped.
    expect(found.overlapping).toEqual(['"甲乙丙" (span) overlaps "丁戊己" (span)'])
  })
})

test.describe('every font size doubled: no text is cut and none overlaps another', () => {
  const screens = [
    { name: 'the home feed', path: 'pages/home', ready: '.feed-item', ignore: [] as string[] },
    { name: 'the user centre', path: 'pages/mine', ready: '.latest__row' },
    // The ticker's lines stand beside its window until they move into it.
    { name: 'the income record', path: 'pages/mine/income_record', ready: '.row', ignore: ['.text-scroll'] },
    // A row's 删除 stands beside the row until the row is opened.
    { name: 'the import tab', path: 'pages/addArticle', ready: '.imp__row', ignore: ['.imp__delete'] },
    { name: 'a template', path: 'pages/flowersModel/flowers_2?a_id=101', ready: '.recommend-item' },
  ]
  // Each entry becomes a test of its own, so one failing screen does not hide the others. Entries
  // without an ignore list pass undefined.
  for (const s of screens) {
    test(s.name, async ({ page, openApp }) => {
      // userInfo is spread a second time because the outer spread is shallow: a bare userInfo here
      // would replace the whole object and drop its other fields.
      await openApp({ path: s.path, storage: { ...quietHome(), userInfo: { ...quietHome().userInfo, nickname: '小明', money: '25.30', today_money: '1.20', total_money: '88.60' } } })
      await expect(topScreen(page).locator(s.ready).first()).toBeVisible()
      await setTextSize(page, 2)
      expect(await textProblems(page, { within: ['.screen--top', '.tabbar'], ignore: s.ignore })).toEqual({ cut: [], overlapping: [] })
    })
  }
})
