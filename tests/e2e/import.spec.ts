/*
 * Covers the import tab, where a user pastes article links and manages the imported list, plus the
 * help picture and the outside article search opened from it. Most tests open the tab with a
 * seeded userInfo and wait for the first ten rows, so that later requests can be told from the
 * opening one. They then act by touch, keyboard or button and compare the screen with the requests
 * the API recorded. Replies are held, overridden or cut to reach the failure cases. The last group
 * checks accessibility with axe and measures the layout with doubled text.
 */
import { test, expect, topScreen, dialog, touchDrag, stored, hold, apiPath } from './fixtures'
import { reachBottom } from './scroll'
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { setTextSize } from './textSize'

const alice = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小红' }
/**
 * Has a unionid but no phone number, and still gets past the sign-in gate.
 */
const amin = { u_id: 1002, unionid: 'oU_union_1002', moble: '', nickname: '阿明' }

/**
 * Several toasts can be in the page at once, one fading out while the next appears, so the last
 * match is taken.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()

test.describe('import tab', () => {
  const rows = (page: Page) => topScreen(page).locator('.imp__row')

  test.describe('sign-in gate', () => {
    // The order of the gate's checks shows in the last two cases. With both ids lacking, the user
    // is sent to bind WeChat; with only u_id empty, to log in. A missing userInfo record goes to
    // log in at once.
    const cases = [
      { name: 'no record', userInfo: undefined, text: '未登录，请前往微信授权登录', target: 'pages/login/wechat_login' },
      { name: 'no WeChat', userInfo: { u_id: 1003, unionid: '', moble: '13900000003' }, text: '未绑定微信，请前往绑定微信', target: 'pages/login/bind_wechat' },
      { name: 'WeChat field missing, empty id', userInfo: { u_id: '' }, text: '未绑定微信，请前往绑定微信', target: 'pages/login/bind_wechat' },
      { name: 'empty user id', userInfo: { u_id: '', unionid: 'oU_x' }, text: '未登录，请前往微信授权登录', target: 'pages/login/wechat_login' },
    ]
    for (const c of cases) {
      test(`${c.name}: dialog, cancel stays with no list, confirm relaunches`, async ({ page, openApp, api }) => {
        // Without a record the key is left out altogether, rather than stored as undefined.
        await openApp({ path: 'pages/addArticle', storage: c.userInfo ? { userInfo: c.userInfo } : {} })
        const d = dialog(page, c.text)
        await expect(d).toBeVisible()
        await expect(d.locator('.van-dialog__header')).toHaveText('提示')
        await d.getByRole('button', { name: '取消' }).click()
        await expect(d).toHaveCount(0)
        await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/addArticle')
        // After cancelling, the tab stays open with the empty picture and no request for the list.
        await expect(topScreen(page).locator('.imp__empty')).toBeVisible()
        expect(api.callsTo('myArticle')).toHaveLength(0)
        // The gate runs at the first opening only: a later pull-down just asks with the id it finds.
        await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 420 }, 12)
        await expect.poll(() => api.callsTo('myArticle').length).toBe(1)
        // This is the first recorded call, so neither the gate nor the cancel had asked for the
        // list.
        expect(api.callsTo('myArticle')[0]!.fields.page).toBe('1')
        await expect(dialog(page, c.text)).toHaveCount(0)
        // A reload opens the screen anew with the same storage, so the gate runs again and its
        // other button can be tried.
        await page.reload()
        await dialog(page, c.text).getByRole('button', { name: '前往' }).click()
        await expect(topScreen(page)).toHaveAttribute('data-route', c.target)
        // One screen left means the stack was replaced: there is no import tab underneath to go
        // back to.
        await expect(page.locator('.screen')).toHaveCount(1)
      })
    }
  })

  test('lists own articles with short dates, pages on, ends with 已加载全部 and asks the same page again', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(rows(page)).toHaveCount(10)
    expect(api.callsTo('myArticle')[0]!.fields).toEqual({ u_id: '1001', page: '1' })
    // Seeded dates are local date-times; each row shows month and day only.
    await expect(rows(page).first().locator('.imp__date')).toHaveText('12-24')
    await expect(rows(page).nth(1).locator('.imp__date')).toHaveText('12-22')
    await expect(rows(page).first().locator('.imp__state')).toHaveText('已审核')
    await expect(topScreen(page).locator('.imp__empty')).toHaveCount(0)
    await expect(topScreen(page).locator('.imp__end')).toHaveCount(0)

    await reachBottom(page)
    // The user has 12 articles, so page 2 brings two more.
    await expect(rows(page)).toHaveCount(12)
    expect(api.callsTo('myArticle')[1]!.fields.page).toBe('2')
    await reachBottom(page)
    await expect(topScreen(page).getByText('已加载全部')).toBeVisible()
    await reachBottom(page)
    // Page 3 comes back empty and puts up the end text; the following scroll asks page 3 again
    // rather than page 4.
    await expect.poll(() => api.callsTo('myArticle').map((c) => c.fields.page)).toEqual(['1', '2', '3', '3'])
    await expect(rows(page)).toHaveCount(12)

    // Pull-down: page 1 alone; the next reach-bottom asks page 2.
    await topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, 0))
    await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 420 }, 12)
    await expect.poll(() => api.callsTo('myArticle').length).toBe(5)
    // Index 4 is the fifth call: the four paging calls above came first.
    expect(api.callsTo('myArticle')[4]!.fields.page).toBe('1')
    // The list is replaced, not added to: 12 rows shrink to the 10 of page 1, and the end text
    // goes with them.
    await expect(rows(page)).toHaveCount(10)
    await expect(topScreen(page).getByText('已加载全部')).toHaveCount(0)
    await reachBottom(page)
    // The sixth call may not be there yet; the optional chaining yields undefined until it is, and
    // poll tries again.
    await expect.poll(() => api.callsTo('myArticle')[5]?.fields.page).toBe('2')
  })

  test('a user without imported articles sees the empty picture with 您还没有添加文章', async ({ page, openApp }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: amin } })
    await expect(topScreen(page).getByText('您还没有添加文章')).toBeVisible()
    // Natural width 200 proves the picture loaded; a broken one would report 0.
    await expect(topScreen(page).locator('.imp__empty')).toHaveJSProperty('naturalWidth', 200)
  })

  test('an item without a date shows today; a myArticle reply of another code changes nothing', async ({ page, openApp, api }) => {
    // Gives this user one article with an empty date. The override below hides it from the first
    // request, so it appears only after the pull-down.
    api.scenario('importedArticles', { u_id: 1002, count: 1, created_at: '' })
    api.override('myArticle', { reply: { code: 400, msg: '错误', data: { data: [] } }, times: 1 })
    await openApp({ path: 'pages/addArticle', storage: { userInfo: amin } })
    await expect.poll(() => api.callsTo('myArticle').length).toBe(1)
    await expect(topScreen(page).locator('.imp__empty')).toBeVisible()
    // The picture alone may show here. The text says that the user has no articles, which a
    // refused request has not established.
    await expect(topScreen(page).getByText('您还没有添加文章')).toHaveCount(0)
    await topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, 0))
    await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 420 }, 12)
    await expect(rows(page)).toHaveCount(1)
    // Worked out inside the page, so clock and time zone are those the app uses. getMonth counts
    // from 0, hence the + 1: 5 March becomes 03-05.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect(rows(page).locator('.imp__date')).toHaveText(today)
  })

  test('import: a link inside other text is sent whole; the list reloads from page 1 and the input empties', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(rows(page)).toHaveCount(10)
    // Loading page 2 first makes the reload visible: 12 rows have to drop back to 10.
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(12)
    const text = '快来看看这篇 https://mp.weixin.qq.com/s/AbC123xyz 很有用哦'
    const input = topScreen(page).getByPlaceholder('将复制的文章链接粘贴到这里')
    await input.fill(text)
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '导入成功')).toBeVisible()
    // The server receives the surrounding words too; the app does not cut the link out.
    expect(api.callsTo('importArticle')[0]!.fields).toEqual({ u_id: '1001', url: text })
    await expect(input).toHaveValue('')
    await expect.poll(() => api.callsTo('myArticle').at(-1)?.fields.page).toBe('1')
    await expect(rows(page)).toHaveCount(10)
    // The seeded list began with 12-24; another date in the first row shows that the new article
    // is on top.
    await expect(rows(page).first().locator('.imp__date')).not.toHaveText('12-24')
  })

  // Page 1 asked again: a pull-down puts up the loading toast; the reload after an import leaves the import's message up instead.
  // The toasts shown, not the ones fading out; the list's toast is up before its request is sent.
  const staying = (page: Page) => page.locator('.van-toast:not(.van-fade-leave-active)')
  const RELOADS = [
    {
      name: 'a pull-down',
      start: (page: Page) => touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 420 }, 12),
      shown: '加载中...',
      notShown: null,
    },
    {
      name: 'the reload after an import',
      start: async (page: Page) => {
        await topScreen(page).getByPlaceholder('将复制的文章链接粘贴到这里').fill('https://mp.weixin.qq.com/s/reload-me')
        await topScreen(page).getByRole('button', { name: '提交' }).click()
      },
      shown: '导入成功',
      notShown: '加载中...',
    },
  ]
  // Both entries end in the same request for page 1 and differ only in the toast expected while it
  // is pending.
  for (const r of RELOADS) {
    test(`while ${r.name} asks page 1 again, ${r.shown} shows`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
      await expect(rows(page)).toHaveCount(10)
      // The opening load has a toast of its own; it must be gone, or it could pass for the one
      // under test.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      const release = await hold(page, 'myArticle')
      // The wait is set up before the action and awaited after it, so a request sent at once is
      // not missed.
      const asked = page.waitForRequest((q) => q.url().endsWith(apiPath('myArticle')))
      await r.start(page)
      await asked
      await expect(staying(page).filter({ hasText: r.shown })).toBeVisible()
      // Counted once on purpose. toHaveCount(0) retries, so it would also pass if the loading
      // toast showed and then went away.
      if (r.notShown) expect(await staying(page).filter({ hasText: r.notShown }).count()).toBe(0)
      release()
      // Exactly two calls, both for page 1: the opening and the reload.
      await expect.poll(() => api.callsTo('myArticle').map((c) => c.fields.page)).toEqual(['1', '1'])
      await expect(rows(page)).toHaveCount(10)
    })
  }

  test('import refusals: 请输入正确的文章链接 and nothing is sent', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(rows(page)).toHaveCount(10)
    const input = topScreen(page).getByPlaceholder('将复制的文章链接粘贴到这里')
    // The check is case-sensitive and needs both scheme and host: http, HTTPS and an upper-case
    // host are all refused, and so is a link that has mp.weixin.qq.com only in its path.
    for (const text of ['', 'http://mp.weixin.qq.com/s/abc', 'HTTPS://mp.weixin.qq.com/s/abc', 'https://', 'https://MP.WEIXIN.QQ.COM/s/abc', 'https://example.com/mp.weixin.qq.com']) {
      await input.fill(text)
      await topScreen(page).getByRole('button', { name: '提交' }).click()
      await expect(toast(page, '请输入正确的文章链接')).toBeVisible()
      await expect(input).toHaveValue(text)
      // Clears the toasts by hand; otherwise the one from this round could satisfy the next
      // round's check.
      await page.evaluate(() => document.querySelectorAll('.van-toast').forEach((t) => t.remove()))
    }
    expect(api.callsTo('importArticle')).toHaveLength(0)
  })

  test('import code 500 shows the server message in 提示 with one button; other codes pass silently', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(rows(page)).toHaveCount(10)
    const input = topScreen(page).getByPlaceholder('将复制的文章链接粘贴到这里')
    // A link that is already in the list.
    await input.fill('https://mp.weixin.qq.com/s/seed3')
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    const d = dialog(page, '该文章已添加，请勿重复添加')
    await expect(d).toBeVisible()
    await expect(d.locator('.van-dialog__header')).toHaveText('提示')
    await expect(d.getByRole('button')).toHaveCount(1)
    await d.getByRole('button', { name: '确定' }).click()
    await expect(input).toHaveValue('https://mp.weixin.qq.com/s/seed3')
    // The one call is the opening load; a refused import does not reload the list.
    expect(api.callsTo('myArticle')).toHaveLength(1)

    // No times here, so this reply stands for the rest of the test.
    api.override('importArticle', { reply: { code: 300, msg: '稍后再试', data: null } })
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => api.callsTo('importArticle').length).toBe(2)
    // Passing silently still means that the progress toast closes.
    await expect(toast(page, '导入中')).toHaveCount(0)
    await expect(dialog(page, '稍后再试')).toHaveCount(0)
    await expect(input).toHaveValue('https://mp.weixin.qq.com/s/seed3')
  })

  // Three ways of failing, each with its own message: a body that is no envelope gets a fixed
  // text, an envelope without a code shows its own msg, and a dropped connection gets the network
  // text.
  const FAILURES = [
    { name: 'a gateway error page (502)', override: { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' }, text: '提交失败，请稍后重试' },
    { name: 'an envelope without a code', override: { reply: { msg: '网关超时' } }, text: '网关超时' },
    { name: 'no reply', override: { drop: true }, text: '网络异常，请稍后重试' },
  ]
  for (const f of FAILURES) {
    test(`import with ${f.name} says ${f.text}; the input and the list stay`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
      await expect(rows(page)).toHaveCount(10)
      const input = topScreen(page).getByPlaceholder('将复制的文章链接粘贴到这里')
      await input.fill('https://mp.weixin.qq.com/s/new-one')
      // One use only; the override is set after the list has loaded and just before the submit.
      api.override('importArticle', { ...f.override, times: 1 })
      await topScreen(page).getByRole('button', { name: '提交' }).click()
      await expect(toast(page, f.text)).toBeVisible()
      await expect(toast(page, '导入中')).toHaveCount(0)
      await expect(input).toHaveValue('https://mp.weixin.qq.com/s/new-one')
      await expect(rows(page)).toHaveCount(10)
      // Still the opening call alone, as only a successful import asks for the list again.
      expect(api.callsTo('myArticle')).toHaveLength(1)
    })
  }

  test('without a swipe: ⋯ reveals 删除, a tap on it deletes; ⋯ again hides it', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(rows(page)).toHaveCount(10)
    const first = topScreen(page).locator('.imp__cell').first()
    // The title is read first because it is part of the accessible name of the ⋯ button.
    const title = (await first.locator('.imp__title').textContent())!
    const more = first.getByRole('button', { name: `更多操作：${title}` })
    const del = first.getByRole('button', { name: '删除' })
    await expect(more).toHaveAttribute('aria-expanded', 'false')
    await more.click()
    // The button of a closed row stays in the page, shifted out of sight, so the tests ask whether
    // it is in the viewport rather than whether it exists.
    await expect(del).toBeInViewport()
    await expect(more).toHaveAttribute('aria-expanded', 'true')
    // The ⋯ button sits on a row that opens the reader when tapped; its own tap must not do that.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/addArticle')
    await more.click()
    await expect(del).not.toBeInViewport()
    await expect(more).toHaveAttribute('aria-expanded', 'false')

    // The second tap closed the row, so it has to be opened again before deleting.
    await more.click()
    await del.click()
    await dialog(page, '确定要删除吗？').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(9)
    expect(api.callsTo('deleteArticle')[0]!.fields).toEqual({ pro_id: '90012', s_u_id: '1001' })
  })

  test('by keyboard: Enter on ⋯ reveals 删除 and moves the focus to it; Enter asks to delete', async ({ page, openApp }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(rows(page)).toHaveCount(10)
    const first = topScreen(page).locator('.imp__cell').first()
    await first.locator('.imp__more').focus()
    await page.keyboard.press('Enter')
    const del = first.getByRole('button', { name: '删除' })
    // The focus has to move to the revealed button, or the second Enter would go to ⋯ and close
    // the row.
    await expect(del).toBeFocused()
    await expect(del).toBeInViewport()
    await page.keyboard.press('Enter')
    await expect(dialog(page, '确定要删除吗？')).toBeVisible()
  })

  test('swipe left reveals 删除; confirming deletes the row in place', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(rows(page)).toHaveCount(10)
    const first = rows(page).first()
    const title = (await first.locator('.imp__title').textContent())!
    const box = (await first.boundingBox())!
    // The swipe runs level through the middle of the row, 180 pixels to the left, so it is not
    // taken for a scroll.
    const y = box.y + box.height / 2
    await touchDrag(page, { x: 300, y }, { x: 120, y }, 10)
    const del = topScreen(page).getByRole('button', { name: '删除' }).first()
    await expect(del).toBeInViewport()
    await expect(del).toHaveCSS('background-color', 'rgb(235, 44, 18)')

    // Cancel keeps the row.
    await del.click()
    const d = dialog(page, '确定要删除吗？')
    await expect(d.locator('.van-dialog__header')).toHaveText('删除文章')
    await d.getByRole('button', { name: '取消' }).click()
    expect(api.callsTo('deleteArticle')).toHaveLength(0)
    await expect(rows(page)).toHaveCount(10)
    // A tap on the open row closes it and does not open the reader.
    await first.locator('.imp__title').click()
    // The first tap on an open row is used up by closing it; only a tap on a closed row goes to
    // the reader.
    await expect(del).not.toBeInViewport()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/addArticle')

    // The row has not moved, so the height measured before still fits.
    await touchDrag(page, { x: 300, y }, { x: 120, y }, 10)
    await topScreen(page).getByRole('button', { name: '删除' }).first().click()
    await dialog(page, '确定要删除吗？').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(9)
    await expect(topScreen(page).getByText(title)).toHaveCount(0)
    // Index 0 is the confirmed deletion, since the cancelled one sent nothing.
    expect(api.callsTo('deleteArticle')[0]!.fields).toEqual({ pro_id: '90012', s_u_id: '1001' })
    // No second list request: the row is taken out of the list already on screen.
    expect(api.callsTo('myArticle')).toHaveLength(1)
    // The row now in its place is closed.
    await expect(topScreen(page).getByRole('button', { name: '删除' }).first()).not.toBeInViewport()
  })

  test('a failed delete reply still removes the row and shows its message', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(rows(page)).toHaveCount(10)
    // The code is 500, yet the row goes as it does after a success; only the toast differs,
    // carrying the server's msg.
    api.override('deleteArticle', { reply: { code: 500, msg: '文章不存在或已删除', data: null } })
    const box = (await rows(page).nth(1).boundingBox())!
    await touchDrag(page, { x: 300, y: box.y + 40 }, { x: 120, y: box.y + 40 }, 10)
    // Buttons of closed rows are matched as well, so nth(1) is the one in the second row.
    await topScreen(page).getByRole('button', { name: '删除' }).nth(1).click()
    await dialog(page, '确定要删除吗？').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '文章不存在或已删除')).toBeVisible()
    await expect(rows(page)).toHaveCount(9)
  })

  test('a tap opens the imported article in the reader; the server serves it to its owner', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(rows(page)).toHaveCount(10)
    await rows(page).first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_detail')
    // Imported articles open with a_type=2, while those from the ranking and the search open with
    // a_type=1.
    await expect(page).toHaveURL(/article_detail\?a_id=90012&a_type=2$/)

    // Posts straight to the API without going through the app, so the server's answer is checked
    // by itself.
    const detail = async (fields: Record<string, string>) =>
      (await page.request.post(`${api.url}/api/importDetail`, { form: fields })).json()
    const own = await detail({ pro_id: '90012', suser_id: '1001', first_guide: '0' })
    expect(own.code).toBe(200)
    expect(own.data).toMatchObject({ article_link: 'https://mp.weixin.qq.com/s/seed1', show_link: `${api.url}/files/imported/90012.html` })
    // The same article asked for with another user's id is refused with code 500.
    expect((await detail({ pro_id: '90012', suser_id: '1002', first_guide: '0' })).code).toBe(500)
    const shown = await page.request.get(own.data.show_link)
    expect(await shown.text()).toContain(own.data.title)
  })

  test('the tab bar hides while the link input has the focus', async ({ page, openApp }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(page.locator('.tabbar')).toBeVisible()
    await topScreen(page).getByPlaceholder('将复制的文章链接粘贴到这里').focus()
    await expect(page.locator('.tabbar')).toBeHidden()
    // A tap beside the input takes the focus away, which brings the tab bar back.
    await topScreen(page).locator('.imp__list-head').click()
    await expect(page.locator('.tabbar')).toBeVisible()
  })

  test('on Android both hot-article tiles say App此功能研发中 and open nothing', async ({ page, openApp }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    // exact keeps a tile's name from matching longer texts that contain it.
    for (const tile of ['全网热文', '微信头条']) {
      await topScreen(page).getByText(tile, { exact: true }).click()
      await expect(toast(page, 'App此功能研发中')).toBeVisible()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/addArticle')
    }
  })

  test('如何添加？ opens the help picture from the common settings', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    // The help screen takes the picture's address from these stored settings, so they must have
    // arrived before it is opened.
    await expect.poll(() => stored(page, 'commonSet')).toBeTruthy()
    await topScreen(page).getByRole('button', { name: '如何添加？' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/add_article_help')
    await expect(topScreen(page).locator('.titlebar__title')).toHaveText('如何添加文章')
    const img = topScreen(page).locator('.help__img')
    await expect(img).toHaveAttribute('src', `${api.url}/files/help/add_article_guide.png`)
    // Measured once the pushed screen has slid into place.
    await expect(page.locator('.screen--entering')).toHaveCount(0)
    // With 2 digits, toBeCloseTo allows a difference of less than 0.005 pixels, which a screen
    // still sliding or scaled could miss.
    expect((await img.boundingBox())!.height).toBeCloseTo(3000, 2)
    expect((await img.boundingBox())!.width).toBeCloseTo(375, 2)
  })

  test('the help page without common settings shows its title and an empty box', async ({ page, openApp }) => {
    // Blocked before opening, so the settings never arrive and there is no picture address.
    await page.route('**/api/commonSet', (r) => r.abort('connectionreset'))
    await openApp({ path: 'pages/article/add_article_help' })
    await expect(topScreen(page).locator('.titlebar__title')).toHaveText('如何添加文章')
    // The full height of the box is kept even without a picture.
    await expect(topScreen(page).locator('.help')).toHaveCSS('height', '3000px')
    await expect(topScreen(page).locator('img')).toHaveCount(0)
  })
})

test.describe('hot-article source on iOS', () => {
  // The tiles act by platform: with this iPhone user agent they open the search page, where the
  // Android test above gets only a toast.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })

  test('both tiles open the WeChat article search page', async ({ page, openApp }) => {
    // The outside search page is answered here; nothing leaves the machine.
    await page.route('https://weixin.sogou.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>搜狗微信</p>' }))
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    for (const tile of ['全网热文', '微信头条']) {
      await topScreen(page).getByText(tile, { exact: true }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/wx_add_article')
      // The address travels percent-encoded in wx_hot, so its own colon and slashes do not mix
      // with those of the page URL.
      await expect(page).toHaveURL(/wx_add_article\?wx_hot=https%3A%2F%2Fweixin\.sogou\.com%2F$/)
      await expect(topScreen(page).locator('.titlebar__title')).toHaveText('全网热文')
      await expect(topScreen(page).locator('iframe.web-view')).toHaveAttribute('src', 'https://weixin.sogou.com/')
      await expect(page.frameLocator('.screen--top iframe').getByText('搜狗微信')).toBeVisible()
      // Back to the import tab, where the next tile can be tapped.
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/addArticle')
    }
  })

  test('any wx_hot value shows the same page', async ({ page, openApp }) => {
    await page.route('https://weixin.sogou.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>搜狗微信</p>' }))
    // The parameter does not decide what the frame loads: even a javascript: value leaves src at
    // the search page.
    await openApp({ path: `pages/article/wx_add_article?wx_hot=${encodeURIComponent('javascript:alert(1)')}` })
    await expect(topScreen(page).locator('iframe.web-view')).toHaveAttribute('src', 'https://weixin.sogou.com/')
  })
})

test.describe('import tab: accessibility', () => {
  for (const contrast of ['no-preference', 'more'] as const) {
    test(`axe finds nothing on the list, contrast ${contrast}`, async ({ page, openApp }) => {
      // Set before opening, so the screen is drawn with the preference from the start.
      await page.emulateMedia({ contrast })
      await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
      await expect(topScreen(page).locator('.imp__row')).toHaveCount(10)
      // The title bar and the tab bar are the platform's; landmarks are the screen frame's.
      const off = contrast === 'more' ? ['region'] : ['region', 'color-contrast']
      // Colour contrast is judged only under the more preference; the other rules, apart from
      // region, run in both cases.
      const r = await new AxeBuilder({ page }).exclude('.titlebar').exclude('.tabbar').disableRules(off).analyze()
      expect(r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    })
  }

  test('with every font size doubled no text of the tab is cut or overlaps another', async ({ page, openApp }) => {
    await openApp({ path: 'pages/addArticle', storage: { userInfo: alice } })
    await expect(topScreen(page).locator('.imp__row')).toHaveCount(10)
    // Enlarged only after the rows are in, so the measurements cover the full list.
    await setTextSize(page, 2)
    // The callback runs in the browser and cannot see this file's variables, so its helpers are
    // defined inside it and it returns plain strings.
    const problems = await topScreen(page).locator('.imp').evaluate(async (root) => {
      const els = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]
      // Picks elements with non-blank text of their own (nodeType 3 is a text node), not mere
      // wrappers around other texts. Inputs are added by hand because a placeholder is no text
      // node.
      const texts = els.filter((el) => Array.from(el.childNodes).some((c) => c.nodeType === 3 && c.textContent!.trim()) || el instanceof HTMLInputElement)
      const out: string[] = []
      // A text's line boxes as far as they show: lines beyond a clipping box (a line clamp) do not.
      const shown = (el: Element, rects: DOMRect[]) => {
        // Starts without limits and is narrowed by every clipping ancestor up to and including
        // root.
        let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity }
        for (let a: Element | null = el; a && a !== root.parentElement; a = a.parentElement) {
          const cs = getComputedStyle(a)
          if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
          const b = a.getBoundingClientRect()
          // The intersection of both boxes: a clip of 0 to 100 and an ancestor of 20 to 140 leave
          // 20 to 100.
          clip = { left: Math.max(clip.left, b.left), top: Math.max(clip.top, b.top), right: Math.min(clip.right, b.right), bottom: Math.min(clip.bottom, b.bottom) }
        }
        // Each box is cut to the clip and dropped if nothing is left: a line from 40 to 60 under a
        // clip ending at 40 keeps no height.
        return rects
          .map((r) => ({ left: Math.max(r.left, clip.left), top: Math.max(r.top, clip.top), right: Math.min(r.right, clip.right), bottom: Math.min(r.bottom, clip.bottom) }))
          .filter((r) => r.right > r.left && r.bottom > r.top)
      }
      const boxes = texts.map((el) => {
        const r = document.createRange()
        // A range gives one box per line, where the element's own box would include padding and
        // the empty space beside short lines.
        r.selectNodeContents(el)
        return { el, rects: shown(el, Array.from(r.getClientRects())), name: (el.textContent || (el as HTMLInputElement).placeholder || '').trim().slice(0, 12) }
      })
      for (const { el, name } of boxes) {
        const cs = getComputedStyle(el)
        const clamped = cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== ''
        const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible'
        // Content larger than a clipping box is cut off. One pixel is allowed for rounding: a
        // scroll height of 41 in a box of 40 passes, 42 is reported.
        if (clips && !clamped && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) out.push(`cut: ${name}`)
        // A line clamp shortens the height by design, so for those texts only the width counts.
        if (clamped && el.scrollWidth > el.clientWidth + 1) out.push(`cut sideways: ${name}`)
      }
      // Text inputs keep their text's height.
      for (const el of root.querySelectorAll('input')) {
        // With a font of 32 pixels, an input 30 high is reported (31 < 32) and one 31 high is not.
        if (el.clientHeight + 1 < parseFloat(getComputedStyle(el).fontSize)) out.push('cut: input')
      }
      // j starts after i, so each pair is compared once and no text is compared with itself.
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!
          const b = boxes[j]!
          // A range over an ancestor's contents also covers its descendants, so nested elements
          // would be reported as overlapping every time.
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue
          // Two lines collide only if they share more than 1 pixel both across and down. 10–50 and
          // 45–80 share 5 across, but with 0–20 and 19–40 down they share just 1, which is no hit.
          const hit = a.rects.some((x) => b.rects.some((y) => Math.min(x.right, y.right) - Math.max(x.left, y.left) > 1 && Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > 1))
          if (hit) out.push(`overlap: ${a.name} / ${b.name}`)
        }
      return out
    })
    // Comparing with an empty list makes a failure print each cut or overlapping text by its first
    // 12 characters.
    expect(problems).toEqual([])
  })
})
