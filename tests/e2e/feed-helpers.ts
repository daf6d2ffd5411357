/** Helpers of the feed tests: the signed-in users, scrolling and touches on the share bar. */
import type { Page } from '@playwright/test'
import { topScreen } from './fixtures'

export const SUFFIX = '?first_guide=0&share_deep=1&from=app'

/** User 1001 with WeChat bound; the reward already claimed. */
export const wxUser = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红', first_reg: 0, first_guide: 0 }

/** A red-envelope record whose deadline is still ahead, so that the home screen shows no red envelope. */
export const redLater = () => ({ state: 1, dataTime: Date.now() + 3_600_000 })

/** The stored records of user 1001 on a home screen with no pop-up due. */
export const signedIn = { userInfo: wxUser, redEnvelopes: redLater() }

/** Scrolls the top screen to its end, as a finger would. */
export async function scrollToEnd(page: Page): Promise<void> {
  await topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A touch (start and end) at a point of the page. */
export async function touchAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The share tags the share utility was called with, from its console notes. */
export function shareTags(page: Page): string[] {
  const tags: string[] = []
  page.on('console', (m) => {
    const t = m.text()
    if (t.startsWith('share done ')) tags.push(t.slice('share done '.length))
  })
  return tags
}

/** The toast in view. */
export const toast = (page: Page) => page.locator('.platform-toast')
