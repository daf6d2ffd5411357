/*
 * Drives the three help screens in the running app, each of which shows one tall picture whose
 * address comes from the commonSet entry in storage. SCREENS feeds all the tests, and settings()
 * turns it into that entry, with addresses on the fixture's API server. One group of tests
 * measures the drawn picture and reads its text alternative, another makes the pictures fail to
 * load, and the last runs axe under two contrast preferences. Storage has to be seeded through
 * openApp before a screen is looked at.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'

/** The three help screens: route, title, the picture's setting and the box it is shown in. */
const SCREENS = [
  { route: 'pages/mine/beginners_help', title: '新手学堂', setting: 'new_user_school', height: 3200, says: ['微信授权登录', '提现到微信'] },
  { route: 'pages/mine/common_problem', title: '常见问题', setting: 'make_money_secrets', height: 3240, says: ['为什么阅读没有收益？', '账号被限制怎么办？'] },
  { route: 'pages/article/add_article_help', title: '如何添加文章', setting: 'add_article_guide', height: 3000, says: ['复制文章链接', '导入并分享'] },
] as const

/**
 * The setting name is both key and file name: new_user_school maps to
 * /files/help/new_user_school.png on the given server.
 */
const settings = (url: string) => Object.fromEntries(SCREENS.map((s) => [s.setting, `${url}/files/help/${s.setting}.png`]))

/** The help picture, by its text alternative, which starts with the screen's title. */
const picture = (page: Page, title: string) => topScreen(page).getByRole('img', { name: new RegExp(`^${title}：`) })

/** Axe over the page, leaving out the platform's title bar and the screen frame's landmarks. */
async function axe(page: Page, withContrast: boolean) {
  const off = withContrast ? ['region'] : ['region', 'color-contrast']
  const r = await new AxeBuilder({ page }).exclude('.titlebar').disableRules(off).analyze()
  // One string per violation, with rule id and selectors, so a failed toEqual([]) prints what to
  // look for.
  return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('help pictures', () => {
  for (const s of SCREENS) {
    test(`${s.title}: the picture is drawn undistorted in its box and told in words`, async ({ page, openApp, api }) => {
      await openApp({ path: s.route, storage: { commonSet: settings(api.url) } })
      const img = picture(page, s.title)
      // The sizes below are read once, without retry, so loading must be over. A failed picture is
      // complete too, but its natural size of 0 makes the ratio NaN, which fails the comparison.
      await expect(img).toHaveJSProperty('complete', true)
      const g = await img.evaluate((el: HTMLImageElement) => {
        const b = el.getBoundingClientRect()
        return { w: b.width, h: b.height, nw: el.naturalWidth, nh: el.naturalHeight }
      })
      expect([g.w, g.h]).toEqual([375, s.height])
      // A 750×6400 picture in the 375×3200 box gives 1; one of 750×6000 gives about 1.067 and
      // fails.
      const ratio = g.nw / g.nh / (g.w / g.h)
      expect(Math.abs(ratio - 1), `natural ${g.nw}×${g.nh} in a ${g.w}×${g.h} box`).toBeLessThan(0.01)
      // The text alternative says what the picture shows.
      const alt = (await img.getAttribute('alt'))!
      expect(alt.startsWith(`${s.title}：`)).toBe(true)
      for (const t of s.says) expect(alt).toContain(t)
    })
  }

  test('a picture address that cannot be loaded leaves the empty box, with no broken picture', async ({ page, openApp, api }) => {
    await page.route('**/files/help/**', (r) => r.fulfill({ status: 404, body: '' }))
    for (const s of SCREENS) {
      await openApp({ path: s.route, storage: { commonSet: settings(api.url) } })
      // An img count of 0 also holds before anything is drawn, so the title is awaited first.
      await expect(topScreen(page).locator('.titlebar__title')).toHaveText(s.title)
      await expect(topScreen(page).locator('img')).toHaveCount(0)
      expect(await topScreen(page).locator('.help-picture').evaluate((el) => el.getBoundingClientRect().height)).toBe(s.height)
    }
  })

  for (const contrast of ['no-preference', 'more'] as const) {
    test(`axe finds nothing on the help screens, contrast ${contrast}`, async ({ page, openApp, api }) => {
      await page.emulateMedia({ contrast })
      for (const s of SCREENS) {
        await openApp({ path: s.route, storage: { commonSet: settings(api.url) } })
        await expect(picture(page, s.title)).toHaveJSProperty('complete', true)
        expect(await axe(page, contrast === 'more'), s.title).toEqual([])
      }
    })
  }
})
