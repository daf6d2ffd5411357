/*
 * Checks the video list for a visitor, for a user without WeChat and for a signed-in user: which
 * user id and page the requests carry, how the list grows, and what its rows open or share. The
 * list is driven by scrolling to the end and by pulling down. calls returns the recorded requests
 * in order, so a wrong, repeated or unwanted page shows up in the comparison.
 */
import { test, expect, topScreen, shares, dialog, touchDrag } from './fixtures'
import { SUFFIX, wxUser, scrollToEnd, shareTags } from './feed-helpers'

const VIDEO = 'pages/videoArticle'
const rows = (page: import('@playwright/test').Page) => topScreen(page).locator('.video')
const calls = (api: { callsTo(k: string): { fields: Record<string, string> }[] }) => api.callsTo('videoArticleList').map((c) => c.fields)

test.describe('video feed', () => {
  test('a visitor sees page 1 as user 1 behind the sign-in dialog; the end brings the dialog, not page 2', async ({ page, openApp, api }) => {
    await openApp({ path: VIDEO })
    const d = dialog(page, '未登录，请前往微信授权登录')
    await expect(d).toBeVisible()
    await expect(rows(page)).toHaveCount(10)
    // A visitor is sent as user '1', where the home feed sends an empty suser_id.
    expect(calls(api)).toEqual([{ suser_id: '1', page: '1' }])
    await d.getByRole('button', { name: '取消' }).click()
    // Gone first, so that the dialog seen after the scroll is a new one.
    await expect(d).toHaveCount(0)
    await expect(topScreen(page)).toHaveAttribute('data-route', VIDEO)
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(d).toBeVisible()
    // Still the one request of the opening: reaching the end asked for sign-in in place of page 2.
    expect(calls(api)).toHaveLength(1)
    await d.getByRole('button', { name: '前往' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/wechat_login')
  })

  test('a user without WeChat gets the binding dialog and the list of their own id', async ({ page, openApp, api }) => {
    // The empty unionid stands for the missing WeChat binding; the number in u_id goes out as the
    // string '1003'.
    await openApp({ path: VIDEO, storage: { userInfo: { ...wxUser, u_id: 1003, unionid: '' } } })
    await expect(dialog(page, '未绑定微信，请前往绑定微信')).toBeVisible()
    await expect(rows(page)).toHaveCount(10)
    expect(calls(api)).toEqual([{ suser_id: '1003', page: '1' }])
  })

  test('pages append to the end text; a pull-down hides it and paging starts over', async ({ page, openApp, api }) => {
    await openApp({ path: VIDEO, storage: { userInfo: wxUser } })
    await expect(rows(page)).toHaveCount(10)
    const first = rows(page).first()
    await expect(first).toContainText('三分钟学会做蛋炒饭（1）')
    await expect(first).toContainText('0.15元/阅读')
    await expect(first).toContainText('次播放')
    // Each page brings 10 rows. Page 4 fills the list to 40 without ending it; only the fifth
    // request brings the end text.
    for (const n of [20, 30, 40]) {
      await scrollToEnd(page)
      await expect(rows(page)).toHaveCount(n)
    }
    await expect(topScreen(page).getByText('已加载全部')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(topScreen(page).getByText('已加载全部')).toBeVisible()
    expect(calls(api).map((f) => f.page)).toEqual(['1', '2', '3', '4', '5'])
    expect(calls(api).every((f) => f.suser_id === '1001')).toBe(true)

    // Back to the top first, as a pull-down starts there; the drag then moves 300 px down.
    await topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, 0))
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 450 }, 12)
    await expect(topScreen(page).getByText('已加载全部')).toHaveCount(0)
    // From 40 rows back to 10: the reloaded page replaces the list and is not appended.
    await expect(rows(page)).toHaveCount(10)
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)
    expect(calls(api).map((f) => f.page)).toEqual(['1', '2', '3', '4', '5', '1', '2'])
  })

  test('an empty first page shows an empty list and no end text', async ({ page, openApp, api }) => {
    api.override('videoArticleList', { reply: { code: 200, msg: '', data: { articles: [] } } })
    await openApp({ path: VIDEO, storage: { userInfo: wxUser } })
    await expect.poll(() => calls(api).length).toBe(1)
    // Request sent and loading over: before that, the two absences below would prove nothing.
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(0)
    // The home feed differs here and shows its end text on an empty first page.
    await expect(topScreen(page).getByText('已加载全部')).toHaveCount(0)
  })

  test('"分享" opens the panel over a hidden tab bar and shares with the suffix and "video_show"', async ({ page, openApp, api }) => {
    const tags = shareTags(page)
    await openApp({ path: VIDEO, storage: { userInfo: wxUser } })
    await expect(rows(page)).toHaveCount(10)
    // nth counts from zero, so this is video 5002. The share control must not open the reader,
    // hence the route check below.
    await rows(page).nth(1).getByText('分享').click()
    await expect(page.locator('.feed-share__panel')).toBeVisible()
    await expect(page.locator('.tabbar')).toHaveCount(0)
    await expect(topScreen(page)).toHaveAttribute('data-route', VIDEO)
    await page.getByText('微信好友/群').click()
    await expect(page.locator('.tabbar')).toBeVisible()
    await expect.poll(() => shares(page)).toEqual([
      { scene: 'WXSceneSession', type: 0, title: '广场舞新曲教学（2）', summary: '广场舞新曲教学（2）', imageUrl: `${api.url}/files/covers/5002.svg`, href: `${api.url}/files/video/5002.html${SUFFIX}` },
    ])
    expect(tags).toEqual(['video_show'])
  })

  test('each item draws the play mark and the share picture', async ({ page, openApp }) => {
    await openApp({ path: VIDEO, storage: { userInfo: wxUser } })
    const first = rows(page).first()
    for (const sel of ['.video__play', '.video__share img']) {
      const img = first.locator(sel)
      // complete is also true for a picture that failed to load, so a natural width above 0 is
      // needed as well.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    }
  })

  test('the title or cover opens the video reader', async ({ page, openApp }) => {
    await openApp({ path: VIDEO, storage: { userInfo: wxUser } })
    await rows(page).nth(2).locator('.video__title').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/video_detail')
    await expect(page).toHaveURL(/a_id=5003/)
    await page.goBack()
    // The price row does not open it.
    await rows(page).nth(2).getByText('0.15元/阅读').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', VIDEO)
  })
})
