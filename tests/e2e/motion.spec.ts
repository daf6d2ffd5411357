/**
 * A person who asks for reduced motion: nothing on a screen moves on its own. The screen's
 * clock is run ahead past every ticker's step, and what the screen shows must not have moved;
 * no animation runs.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'
import { USER, QUIET } from './states'

test.use({ reducedMotion: 'reduce' })

/** Where each element of the top screen and of the layers over it is drawn, and how it is turned. */
function drawn(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots = [document.querySelector('.screen--top'), ...document.querySelectorAll('body > :not(#app)')]
    const out: string[] = []
    for (const root of roots) {
      if (!root) continue
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect()
        out.push(`${el.tagName}.${el.getAttribute('class') ?? ''} ${Math.round(r.x)},${Math.round(r.y)} ${getComputedStyle(el).transform}`)
      }
    }
    return out
  })
}

/** The animations running in the page. */
function running(page: Page): Promise<string[]> {
  return page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').map((a) => {
    const t = (a.effect as KeyframeEffect | null)?.target
    return `${(a as CSSAnimation).animationName ?? 'transition'} on ${t instanceof Element ? t.className : '?'}`
  }))
}

const SCREENS = [
  { name: 'home feed', path: 'pages/home', ready: '.feed-item' },
  { name: 'user centre', path: 'pages/mine', ready: '.latest__row' },
  { name: 'invitation tab (ticker, invitation button)', path: 'pages/welfare', ready: '.ticker' },
  { name: 'income record (ticker)', path: 'pages/mine/income_record', ready: '.text-scroll' },
  { name: 'template with its music playing', path: 'pages/flowersModel/flowers_1?a_id=101', ready: '.recommend-item' },
]

for (const s of SCREENS) {
  test(`reduced motion: nothing moves on the ${s.name}`, async ({ page, openApp }) => {
    await page.clock.install()
    await openApp({ path: s.path, storage: { userInfo: { ...USER, music_open: 1 }, ...QUIET } })
    await expect(topScreen(page).locator(s.ready).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Past what the start itself still settles (its cover, the first view's late parts).
    await page.clock.runFor(2_000)
    const before = await drawn(page)
    await page.clock.runFor(15_000)
    expect(await running(page)).toEqual([])
    expect(await drawn(page)).toEqual(before)
  })
}
