/**
 * Axe on the feeds, the readers, the search and the ranking, their share panels open too: no
 * finding of any impact. Contrast is checked with the more-contrast colours the person asks for
 * (`prefers-contrast: more`).
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, quietHome } from './fixtures'
import { wxUser } from './feed-helpers'

/**
 * Gives one string per broken rule, holding its id, its impact and the selectors of the elements
 * concerned, so that a failed comparison with an empty list prints what was found and where.
 */
const findings = async (page: Page, only?: string[]) => {
  // The screen in view and what it holds; its title bar and the tab bar are the frame's.
  const axe = new AxeBuilder({ page }).include('.screen--top').exclude('.screen--top .titlebar')
  // With a rule list axe runs just those rules. Without one it runs its default set minus
  // color-contrast, whose result depends on the colours in force and which gets its own test
  // below.
  const result = await (only ? axe.withRules(only) : axe.disableRules(['color-contrast'])).analyze()
  return result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/**
 * A ready function waits until its screen holds what axe is to judge; an earlier run could pass on
 * a half-drawn page. It gets the page as well as the top screen, because the share panel and the
 * reader's bar are looked up from the page.
 */
const screens: { name: string; path: string; ready: (top: Locator, page: Page) => Promise<void> }[] = [
  { name: 'home feed', path: 'pages/home', ready: (top) => expect(top.locator('.feed-item')).toHaveCount(8) },
  {
    name: 'home feed with its share panel open',
    path: 'pages/home',
    ready: async (top, page) => {
      await top.locator('.feed-item').first().getByRole('button', { name: '分享赚钱' }).click()
      await expect(page.getByRole('dialog', { name: '分享至' }).getByRole('button', { name: '微信好友/群' })).toBeFocused()
    },
  },
  { name: 'video tab', path: 'pages/videoArticle', ready: (top) => expect(top.locator('.video')).toHaveCount(10) },
  {
    name: 'video tab with its share panel open',
    path: 'pages/videoArticle',
    ready: async (top, page) => {
      await top.locator('.video').first().getByRole('button', { name: '分享' }).click()
      await expect(page.getByRole('dialog', { name: '分享至' }).getByRole('button', { name: '微信好友/群' })).toBeFocused()
    },
  },
  { name: 'article reader', path: 'pages/article/article_detail?a_id=102&a_type=1', ready: (_top, page) => expect(page.locator('[data-overlay="nvImageMenu"]')).toBeVisible() },
  { name: 'video reader', path: 'pages/article/video_detail?a_id=5001', ready: (_top, page) => expect(page.frameLocator('iframe.web-view').locator('video')).toBeVisible() },
  {
    name: 'search with history and results',
    path: 'pages/nav-search-input/detail',
    // The wait for four result rows matters: the box is filled and submitted here, and axe must
    // see the results, not the state before them.
    ready: async (top) => {
      const input = top.getByPlaceholder('请输入内容 如：资讯~')
      await input.fill('红烧肉')
      await input.press('Enter')
      await expect(top.locator('.cat-row')).toHaveCount(4)
    },
  },
  { name: 'search history', path: 'pages/nav-search-input/detail', ready: (top) => expect(top.locator('.so__chip')).toHaveCount(2) },
  { name: 'ranking', path: 'pages/article/article_rank', ready: (top) => expect(top.locator('.cat-row')).toHaveCount(10) },
]

for (const s of screens) {
  test.describe(s.name, () => {
    // Two tests for each screen, as the two axe runs need different media settings: nine screens
    // make eighteen tests.
    for (const contrast of [false, true]) {
      test(contrast ? 'contrast, with more contrast asked for' : 'no axe finding', async ({ page, openApp }) => {
        // Set before the app opens, so that its first drawing already has the preference.
        if (contrast) await page.emulateMedia({ contrast: 'more' })
        // One storage serves all screens. Its two history entries are the two chips that the
        // search history screen waits for.
        await openApp({ path: s.path, storage: { ...quietHome(), userInfo: wxUser, 'search:history': [{ name: '养胃' }, { name: '红烧肉' }] } })
        await s.ready(topScreen(page), page)
        expect(await findings(page, contrast ? ['color-contrast'] : undefined)).toEqual([])
      })
    }
  })
}
