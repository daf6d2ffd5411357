/**
 * axe-core on every route and on every layer a person opens over a screen: no violation of any
 * impact. Colour contrast is judged for the person who asks for more contrast (the app's default
 * colours are the operator's own); every other rule is judged as the app is by default.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, topScreen } from './fixtures'
import { states, storageOf } from './states'

/** The violations axe finds on the page, as "rule: targets" lines. */
async function violations(page: Page, rules: { only?: string[]; without?: string[] }): Promise<string[]> {
  let axe = new AxeBuilder({ page })
  if (rules.only) axe = axe.withRules(rules.only)
  if (rules.without) axe = axe.disableRules(rules.without)
  const result = await axe.analyze()
  return result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

for (const s of states().filter((x) => x.kind === 'route' || x.kind === 'open')) {
  test(`axe: ${s.name}`, async ({ page, openApp, api }) => {
    s.setup?.(api)
    await openApp({ path: s.path, storage: storageOf(s) })
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(topScreen(page)).toBeVisible()
    // The screen's first requests have been answered before it is judged.
    await page.waitForLoadState('networkidle')
    if (s.act) await s.act(page, api)
    if (s.shown) await expect(s.shown(page)).toBeVisible()
    expect(await violations(page, { without: ['color-contrast'] })).toEqual([])
    await page.emulateMedia({ contrast: 'more' })
    expect(await violations(page, { only: ['color-contrast'] })).toEqual([])
  })
}
