/*
 * Measures how the ten article templates read on screen: the date badge, line height, contrast and
 * enlarged text. A shared opener stubs the article reply, loads a template and waits until
 * article, related list and sheet are in place, so that the measurements after it see a finished
 * layout. Geometry is read inside the page from text ranges and handed back as plain numbers,
 * while expected colours come from the palette modules. Media preferences are emulated before
 * opening, whereas the text size is changed afterwards.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, topScreen, loopAudio } from './fixtures'
import { makeArticles } from '../../dev-api/catalogue'
import type { DevApi } from '../../dev-api/server'
import { PALETTES } from '../../scripts/template-sheets/palettes'
import { rgb, v } from './palette'
import { setTextSize } from './textSize'

const user = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红', music_open: 1, first_guide: 0 }
const TEMPLATES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
const BODY = '<p class="plain">生活里的智慧，多半是前人一点一滴攒下来的。这些生活小窍门，很多人都不知道，今天一次讲清楚，看完记得分享给家人朋友。</p>'.repeat(6)

function detail(api: DevApi, patch: Record<string, unknown> = {}) {
  // Article 101 has to be in the catalogue: the assertion only quiets the type checker, and
  // without the article reading its title would throw.
  const a = makeArticles(api.url).find((x) => x.id === 101)!
  return { code: 200, msg: '成功', data: { title: a.title, img_url: a.img_url, article_link: a.article_link, content: BODY, audio_url: `${api.url}/files/audio/moon.wav`, created_at: '2026-11-20 21:00:00', count: 50819, ...patch } }
}

async function open(page: Page, openApp: (o: object) => Promise<void>, api: DevApi, n: number, patch: Record<string, unknown> = {}) {
  // The override goes in before the app opens, because the article is asked for as the screen
  // loads. The patch is spread last in the reply, so a test's own title wins over the catalogue's.
  api.override('appArtDetail', { reply: detail(api, patch) })
  await openApp({ path: `pages/flowersModel/flowers_${n}?a_id=101`, storage: { userInfo: user } })
  const top = topScreen(page)
  await expect(top).toHaveAttribute('data-route', `pages/flowersModel/flowers_${n}`)
  await expect(top.locator('.time-read')).toHaveText('2026-11-20 21:00:00')
  await expect(top.locator('.recommend-item').first()).toBeVisible()
  await expect(top.locator('.root.orsabel')).toHaveCSS('background-color', v(n, 'page-colour'))
  return top
}

/** The line boxes of an element's text, as [top, left, right, bottom]; and its own box. */
function textLines(page: Page, sel: string) {
  return topScreen(page).locator(sel).first().evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    // One line can yield several rectangles, so distinct rounded tops are counted: 100.2 and 100.4
    // both become 100 and count as one line.
    const tops = [...new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)))]
    const t = range.getBoundingClientRect()
    const b = el.getBoundingClientRect()
    return { lines: tops.length, text: [t.top, t.left, t.right, t.bottom], box: [b.top, b.left, b.right, b.bottom], height: b.height }
  })
}

/**
 * Whether a text lies in its pill: side to side within it, and its middle within its height (the
 * glyphs' own box is taller than the line).
 */
const inside = (text: number[], box: number[]) => {
  // With text from 98 to 118 in a pill from 100 to 116, the middle is 108 and passes, although the
  // glyph box sticks out above and below. The sides get half a pixel of tolerance.
  const middle = (text[0]! + text[3]!) / 2
  return text[1]! >= box[1]! - 0.5 && text[2]! <= box[2]! + 0.5 && middle >= box[0]! && middle <= box[3]!
}

test.describe('the date badge', () => {
  for (const n of TEMPLATES) {
    test(`template ${n}: date and time on one line inside the pill`, async ({ page, openApp, api }) => {
      await open(page, openApp, api, n)
      const g = await textLines(page, '.time-read')
      expect(g.lines).toBe(1)
      expect(Math.abs(g.height - 16), `badge height ${g.height}`).toBeLessThan(1)
      expect(inside(g.text, g.box), `${g.text} within ${g.box}`).toBe(true)
    })
  }
})

test.describe('reading', () => {
  test('a number in the title stays whole across the line break', async ({ page, openApp, api }) => {
    const title = '这些生活小窍门很多人都不知道20261120'
    await open(page, openApp, api, 2, { title })
    const lines = await topScreen(page).locator('.title._h1').evaluate((el, digits) => {
      // Offsets are taken in the heading's first node, so the title must sit there as one text.
      // Digits split over two lines would give two tops and a size of 2.
      const node = el.firstChild!
      const at = node.textContent!.indexOf(digits)
      const range = document.createRange()
      range.setStart(node, at)
      range.setEnd(node, at + digits.length)
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size
    }, '20261120')
    expect(lines).toBe(1)
  })

  for (const n of [2, 8]) {
    test(`template ${n}: body text at a reading line height, clear of the music button`, async ({ page, openApp, api }) => {
      const top = await open(page, openApp, api, n)
      const p = top.locator('.content-container .plain').first()
      const size = parseFloat(await p.evaluate((el) => getComputedStyle(el).fontSize))
      const lh = parseFloat(await p.evaluate((el) => getComputedStyle(el).lineHeight))
      // A ratio holds for whatever font size a template uses: 30px lines on 17px text give 1.76
      // and pass, 1.5 would fail.
      expect(lh / size).toBeGreaterThanOrEqual(1.7)
      expect(lh / size).toBeLessThanOrEqual(1.85)
      const right = await p.evaluate((el) => {
        const r = document.createRange()
        // The widest line of text counts here, not the paragraph's box, which can reach further
        // right than its words.
        r.selectNodeContents(el)
        return Math.max(...Array.from(r.getClientRects()).map((x) => x.right))
      })
      const button = (await top.locator('#music-btn').boundingBox())!
      expect(right, 'text ends left of the music button').toBeLessThanOrEqual(button.x)
    })
  }

  test('under reduced motion the music button stands still while the music plays', async ({ page, openApp, api }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await loopAudio(page)
    const top = await open(page, openApp, api, 6)
    const btn = top.getByRole('button', { name: '暂停音乐' })
    // The class still marks the music as playing; under this preference only the animation behind
    // it is gone.
    await expect(btn).toHaveClass(/\bartic\b/)
    await expect(btn).toHaveCSS('animation-name', 'none')
    expect(await btn.evaluate((el) => el.getAnimations().length)).toBe(0)
  })
})

test.describe('more contrast', () => {
  for (const n of TEMPLATES) {
    test(`template ${n}: an opaque badge and dark read counts; axe finds nothing`, async ({ page, openApp, api }) => {
      await page.emulateMedia({ contrast: 'more' })
      const top = await open(page, openApp, api, n)
      const more = PALETTES[n]!.more
      await expect(top.locator('.time-read')).toHaveCSS('background-color', rgb(more.badgeFill))
      await expect(top.locator('.time-read')).toHaveCSS('color', rgb(more.badgeText))
      await expect(top.locator('.read-info')).toHaveCSS('color', rgb(more.readText))
      await expect(top.locator('.recommend-item .view-count').first()).toHaveCSS('color', rgb(more.readText))
      // The title bar is the platform's; landmarks are the screen frame's.
      const r = await new AxeBuilder({ page }).exclude('.titlebar').disableRules(['region']).analyze()
      // Each violation is turned into its rule and the elements it hit, so a failing comparison
      // names them.
      expect(r.violations.map((x) => `${x.id}: ${x.nodes.map((d) => d.target.join(' ')).join(', ')}`)).toEqual([])
    })
  }

  test('without a preference axe finds nothing of any impact on a template', async ({ page, openApp, api }) => {
    for (const n of [3, 6]) {
      await open(page, openApp, api, n)
      // Colour contrast is left out here; the tests above check it with the preference set, on all
      // ten templates.
      const r = await new AxeBuilder({ page }).exclude('.titlebar').disableRules(['region', 'color-contrast']).analyze()
      expect(r.violations.map((x) => x.id), `template ${n}`).toEqual([])
    }
  })
})

test.describe('text at 200 %', () => {
  for (const n of [2, 8]) {
    test(`template ${n}: the badge, the title, the read count and the related titles keep their text whole`, async ({ page, openApp, api }) => {
      await open(page, openApp, api, n)
      await setTextSize(page, 2)
      const badge = await textLines(page, '.time-read')
      expect(inside(badge.text, badge.box), `badge text ${badge.text} within ${badge.box}`).toBe(true)
      const title = await textLines(page, '.title._h1')
      const read = await textLines(page, '.read-info')
      expect(read.box[0]!, 'read count below the title').toBeGreaterThanOrEqual(title.box[3]! - 0.5)
      // Makes sure the enlarged title really wraps, so that the position check above is made
      // against a title of several lines.
      expect(title.lines).toBeGreaterThan(1)
      // Each related title: two whole lines in its block, the count below it.
      const items = await topScreen(page).locator('.recommend-item').evaluateAll((els) =>
        els.map((el) => {
          const t = el.querySelector('.article-title')!
          const c = el.querySelector('.view-count')!.getBoundingClientRect()
          const lh = parseFloat(getComputedStyle(t).lineHeight)
          // clientHeight is a whole number while the line height may not be: 44.8px lines need
          // 89.6, less the half pixel 89.1, so 90 fits and 89 does not.
          return { fits: t.clientHeight >= 2 * lh - 0.5, below: c.top >= t.getBoundingClientRect().bottom - 0.5 }
        }),
      )
      // An empty list would pass this too; the opener has already waited for the first related
      // item.
      expect(items.every((x) => x.fits && x.below)).toBe(true)
    })
  }
})
