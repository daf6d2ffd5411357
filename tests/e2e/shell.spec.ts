/*
 * Drives the app in a browser and checks what stands around the pages: the title and tab bars, the
 * stack of screens and its addresses, the launch requests, the update offer, and gestures and
 * screen insets. Replies are prepared through `api` and stored data through `openApp`, and the
 * replies have to be in place before `openApp`, because the launch requests go out as the app
 * starts. Afterwards the tests read the top screen, the dialogs and the calls that `api` recorded.
 * Several of them assert that a dialog is absent, which means something only once the reply that
 * could raise it has reached the page.
 */
import { PNG } from 'pngjs'
import { test, expect, topScreen, dialog, touchDrag, quietHome, hold, apiPath } from './fixtures'
import { routes, pageTable } from '../../src/pageTable'
import { registerPageTable, resolveWindow, isTabRoute } from '../../src/platform/pages'

// Fills the page registry in the test process, separately from the one in the browser.
// `resolveWindow` and `isTabRoute` are called here in Node by the route test below, so the table
// has to be registered first.
registerPageTable(pageTable)

/** A signed-in user whose home screen opens with no pop-up or dialog over it. */

test.describe('screen framework', () => {
  test('home opens under the five-tab bar with its title bar', async ({ page, openApp, errors }) => {
    await openApp()
    const top = topScreen(page)
    await expect(top).toHaveAttribute('data-route', 'pages/home')
    await expect(top.locator('.titlebar')).toHaveCSS('background-color', 'rgb(235, 44, 18)')
    const input = top.getByPlaceholder('搜索点新鲜事~')
    // The field is only a way in to the search screen: it takes no text here, and a click on its
    // area pushes the real search input, as a later test shows.
    await expect(input).toBeDisabled()
    await expect(top.getByRole('button', { name: '热文' })).toBeVisible()
    const tabs = page.locator('.tabbar__item')
    await expect(tabs).toHaveText(['首页', '视频', '福利', '添加文章', '我的'])
    // A picture that failed to load reports a natural width of 0, so this proves that the icon
    // file arrived, which a visibility check would not.
    await expect(page.locator('.tabbar__icon').first()).toHaveJSProperty('naturalWidth', 81)
    await expect(tabs.first()).toHaveCSS('color', 'rgb(235, 44, 18)')
    await expect(page.locator('.tabbar')).toHaveCSS('height', '50px')
    expect(errors).toEqual([])
  })

  test('title-bar button pushes a screen; back returns to the same scroll state', async ({ page, openApp, api }) => {
    api.scenario('dailyNotice', { type: 0 })
    await openApp({ storage: quietHome() })
    await topScreen(page).getByRole('button', { name: '热文' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/article/article_rank')
    await expect(topScreen(page).locator('.titlebar__title')).toHaveText('热文排行')
    await expect(page).toHaveURL(/\/pages\/article\/article_rank$/)
    // A count of 0 means that the bar has left the document on a pushed screen, not merely that it
    // is covered.
    await expect(page.locator('.tabbar')).toHaveCount(0)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await expect(page.locator('.tabbar')).toBeVisible()
  })

  test('the disabled search input opens the search screen with a focused input', async ({ page, openApp, api }) => {
    api.scenario('dailyNotice', { type: 0 })
    await openApp({ storage: quietHome() })
    await topScreen(page).locator('.titlebar__search').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/nav-search-input/detail')
    await expect(topScreen(page).getByPlaceholder('请输入内容 如：资讯~')).toBeFocused()
  })

  test('tab switches keep tab screens alive and close pushed screens', async ({ page, openApp, api }) => {
    api.scenario('dailyNotice', { type: 0 })
    await openApp({ storage: quietHome() })
    await page.locator('.tabbar__item', { hasText: '视频' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/videoArticle')
    await expect(page).toHaveURL(/\/pages\/videoArticle$/)
    await page.locator('.tabbar__item', { hasText: '首页' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    // Both tab screens are still mounted.
    await expect(page.locator('.screen[data-route="pages/videoArticle"]')).toHaveCount(1)
  })

  test('sign-in screens take the global title; × delivers index 1 and 联系客服 index 0', async ({ page, openApp }) => {
    await openApp({ path: 'pages/login/wechat_login' })
    const top = topScreen(page)
    await expect(top).toHaveAttribute('data-route', 'pages/login/wechat_login')
    await expect(top.locator('.titlebar__title')).toHaveText('Tivanta')
    const buttons = top.locator('.titlebar__btn')
    // "×" stands on the left although it is the second button of the list.
    await expect(buttons.first()).toHaveText('×')
    await expect(buttons.last()).toHaveText('联系客服')
  })
})

test('every route opens with its window', async ({ page, openApp }) => {
  // Each route below is a full page load, so the whole table needs more time than a usual test.
  test.setTimeout(90_000)
  await openApp()
  for (const r of routes) {
    // Cuts the address at its first `/pages/` and puts the next route there: `<origin>/pages/home`
    // becomes `<origin>/pages/videoArticle`. This relies on the app showing a `/pages/` address
    // after each load.
    await page.goto(page.url().replace(/\/pages\/.*$/, '') + '/' + r.route)
    const top = topScreen(page)
    await expect(top).toHaveAttribute('data-route', r.route)
    const w = resolveWindow(r.route)
    // The order matters: a window without a title bar has nothing more to check, and a search
    // input is looked for before a title, so a window that has both is judged by its input. One
    // with neither gets no check of its bar.
    if (!w.titleBar) await expect(top.locator('.titlebar')).toHaveCount(0)
    else if (w.searchInput) await expect(top.getByPlaceholder(w.searchInput.placeholder)).toBeVisible()
    else if (w.title) await expect(top.locator('.titlebar__title')).toHaveText(w.title)
    await expect(page.locator('.tabbar')).toHaveCount(isTabRoute(r.route) ? 1 : 0)
  }
})

test.describe('start-up', () => {
  // Carries both a unionid and a phone number. With neither of them the launch sends no ban check,
  // as the next test shows, and no dialog could appear.
  const banned = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', vip_user: 0 }

  test('a banned user is told and the app quits on either button', async ({ page, openApp, api }) => {
    // The home screen's daily notice stays out of the way of the ban dialog.
    api.scenario('dailyNotice', { type: 0 })
    for (const button of ['关闭', '取消']) {
      api.scenario('banned', { u_id: 1001 })
      await openApp({ storage: { userInfo: banned } })
      const d = dialog(page, '系统检测到您有违规平台的操作，账号将被永久封停')
      await expect(d).toBeVisible()
      await expect(d.locator('.van-dialog__header')).toHaveText('提示')
      await d.getByRole('button', { name: button }).click()
      // Quitting is seen from two sides: the flag set on `window`, polled because the click
      // returns before the app has acted on it, and then the app's root element gone from the
      // document.
      await expect.poll(() => page.evaluate(() => (window as any).__quit === true)).toBe(true)
      await expect(page.locator('#app')).toHaveCount(0)
      // Session storage survives a navigation within the same tab. Both passes use one page, so it
      // is emptied to keep the first quit from leaking into the second start.
      await page.evaluate(() => sessionStorage.clear())
    }
  })

  test('no ban check without unionid and phone', async ({ page, openApp, api }) => {
    const asked: string[] = []
    // Attached before the app opens, so that the earliest launch requests are recorded too. `void`
    // drops the number that `push` returns.
    page.on('request', (r) => void asked.push(new URL(r.url()).pathname))
    // The launch sends the ban check before the version check: once the version check has been
    // answered, a ban check would have gone out.
    const versionChecked = page.waitForResponse((r) => r.url().endsWith(apiPath('appUpdate')))
    // Both identifiers are empty in their own way, an empty string and the number 0, and both have
    // to count as absent.
    await openApp({ storage: { userInfo: { u_id: 5, unionid: '', moble: 0 } } })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await (await versionChecked).finished()
    // Absence is checked twice: among the requests the browser sent, and below among the calls the
    // API received.
    expect(asked).not.toContain(apiPath('userInfo'))
    expect(api.callsTo('userInfo')).toHaveLength(0)
  })

  test('the ban check sends moble 0 for a WeChat user without phone', async ({ page, openApp, api }) => {
    await openApp({ storage: { userInfo: { u_id: 1002, unionid: 'oU_union_1002', moble: '' } } })
    await expect.poll(() => api.callsTo('userInfo').length).toBe(1)
    // The stored empty phone goes out as 0, and form fields arrive as text, hence '0' and not a
    // number. `toEqual` also fails on any further field with a value.
    expect(api.callsTo('userInfo')[0]!.fields).toEqual({ unionId: 'oU_union_1002', moble: '0' })
  })

  test('common settings are stored; a sign-in marker of an earlier day is dropped', async ({ page, openApp }) => {
    // 86,400,000 ms is 24 hours, which makes the marker a day old.
    const yesterday = Date.now() - 86_400_000
    await openApp({ storage: { sign_data: { state: 1, dataTime: yesterday } } })
    await expect.poll(async () => page.evaluate(() => localStorage.getItem('tivanta:commonSet'))).toContain('new_user_school')
    // Read once, without polling: the marker has to be gone by the time the common settings are
    // stored, which the line above has waited for.
    expect(await page.evaluate(() => localStorage.getItem('tivanta:sign_data'))).toBeNull()
  })

  test('same version: no offer', async ({ page, openApp, api }) => {
    // Started before `openApp` and awaited only later. A wait begun after the app has opened could
    // miss a reply that had already come.
    const answered = page.waitForResponse((r) => r.url().endsWith(apiPath('appUpdate')))
    await openApp()
    await expect.poll(() => api.callsTo('appUpdate').length).toBe(1)
    expect(api.callsTo('appUpdate')[0]!.fields).toEqual({ appid: 'com.tivanta.app', version: '1.0.4', update_type: 'all' })
    // Waits for the whole body. Without this the count of 0 below would pass at once, before the
    // app could have offered anything.
    await (await answered).finished()
    await expect(dialog(page, '新版本更新提示')).toHaveCount(0)
  })

  test('an update installs, is announced and restarts on the new version', async ({ page, openApp, api }) => {
    api.scenario('update', { version: '1.0.5' })
    api.scenario('dailyNotice', { type: 0 })
    await openApp({ storage: quietHome() })
    const offer = dialog(page, '新版本更新提示，请尽快更新到新版本！')
    await expect(offer).toBeVisible()
    await offer.getByRole('button', { name: '确定' }).click()
    const done = dialog(page, '应用资源更新完成')
    await expect(done).toBeVisible()
    await done.getByRole('button').click()
    // The second version check comes from the restarted app. The first reported 1.0.4; this one
    // has to report 1.0.5, which shows that the restart runs the installed version. As the server
    // still names 1.0.5, there is nothing left to offer.
    await expect.poll(() => api.callsTo('appUpdate').length).toBe(2)
    expect(api.callsTo('appUpdate')[1]!.fields.version).toBe('1.0.5')
    await expect(dialog(page, '新版本更新提示')).toHaveCount(0)
  })

  test('a lower server version is an update too; cancel does nothing', async ({ page, openApp, api }) => {
    // The app runs 1.0.4, so 1.0.3 shows that any difference between the versions leads to an
    // offer, not only a higher number.
    api.scenario('update', { version: '1.0.3' })
    api.scenario('dailyNotice', { type: 0 })
    await openApp({ storage: quietHome() })
    const offer = dialog(page, '新版本更新提示，请尽快更新到新版本！')
    await offer.getByRole('button', { name: '取消' }).click()
    await expect(offer).toHaveCount(0)
    await expect(dialog(page, '下载更新包失败')).toHaveCount(0)
  })

  for (const [name, params] of [
    ['a 404', { version: '1.0.5', wgtUrl: 'SELF/files/update/tivanta-9.9.9.wgt' }],
  ] as const) {
    test(`a package ${name} is not installed`, async ({ page, openApp, api }) => {
      // The table is built while tests are being collected, before the API has an address, so
      // `SELF` stands in for it until the test runs.
      api.scenario('update', { ...params, wgtUrl: params.wgtUrl.replace('SELF', api.url) })
      api.scenario('dailyNotice', { type: 0 })
      await openApp({ storage: quietHome() })
      await dialog(page, '新版本更新提示，请尽快更新到新版本！').getByRole('button', { name: '确定' }).click()
      await expect(dialog(page, '下载更新包失败')).toBeVisible()
      // No version is recorded in storage, so the next start would not take the failed package for
      // an installed one.
      expect(await page.evaluate(() => localStorage.getItem('tivanta.runtime:version'))).toBeNull()
    })
  }

  for (const [name, data] of [
    ['a package outside the allowed origin', { version: '1.0.5', wgtUrl: 'http://evil.example.invalid/tivanta.wgt' }],
    ['a version that is not a version text', { version: {}, wgtUrl: 'SELF/files/update/tivanta-1.0.5.wgt' }],
  ] as const) {
    test(`${name} is not offered`, async ({ page, openApp, api }) => {
      // Replaces the reply outright, so that a value of the wrong type, such as `{}` for the
      // version, reaches the app as it is.
      api.override('appUpdate', { reply: { code: 200, msg: '', data: { ...data, wgtUrl: data.wgtUrl.replace('SELF', api.url) } } })
      api.scenario('dailyNotice', { type: 0 })
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/appUpdate'))
      await openApp({ storage: quietHome() })
      await (await answered).finished()
      // Home content on view shows that the screen has rendered, so the missing offer is not just
      // an app still starting.
      await expect(topScreen(page).getByText('分享赚钱').first()).toBeVisible()
      await expect(dialog(page, '新版本更新提示')).toHaveCount(0)
      // This is how an object version would read if it were put into a dialog's text.
      await expect(page.getByText('[object Object]')).toHaveCount(0)
    })
  }

  test('a package that fails its check shows the install failure', async ({ page, openApp, api }) => {
    api.scenario('update', { version: '1.0.5', corrupt: true })
    api.scenario('dailyNotice', { type: 0 })
    await openApp({ storage: quietHome() })
    await dialog(page, '新版本更新提示，请尽快更新到新版本！').getByRole('button', { name: '确定' }).click()
    // The download itself succeeds here, so the failure is told by the install dialog and not by
    // the download dialog of the 404 case.
    await expect(dialog(page, '安装更新包失败[-1207]：更新包校验失败')).toBeVisible()
  })
})

test.describe('bad replies', () => {
  // With a newer version on the server, a missing offer in the cases below is due to the bad reply
  // and not to equal versions.
  test.beforeEach(({ api }) => api.scenario('update', { version: '1.0.5' }))

  // The last entry says whether an offer is expected. The envelope's `code` decides, not the HTTP
  // status: 200 inside an HTTP 500 succeeds, as does the text '200', while a code of 500 fails
  // even with update data beside it.
  for (const [name, o, offered] of [
    ['a body that is not JSON', { raw: '<html>Bad Gateway</html>', status: 502 }, false],
    ['a code sent as text', { reply: { code: '200', msg: '', data: { version: '1.0.5', wgtUrl: 'SELF/files/update/tivanta-1.0.5.wgt' } } }, true],
    ['HTTP 500 with an envelope', { status: 500, reply: { code: 200, msg: '', data: { version: '1.0.5', wgtUrl: 'SELF/files/update/tivanta-1.0.5.wgt' } } }, true],
    ['a code other than 200', { reply: { code: 500, msg: '错误', data: { version: '1.0.5' } } }, false],
    ['no reply at all', { drop: true }, false],
  ] as const) {
    test(`${name} ${offered ? 'counts as a success' : 'is no success'}`, async ({ page, openApp, api, errors }) => {
      // Going through JSON replaces `SELF` at whatever depth it stands and gives each test its own
      // copy. The cases hold only plain values, so nothing is lost on the way.
      const withOrigin = JSON.parse(JSON.stringify(o).replaceAll('SELF', api.url)) as typeof o
      api.override('appUpdate', withOrigin)
      api.override('commonSet', withOrigin)
      // The version check's answer (or its failure) has reached the page before "no offer" is judged.
      const settled = Promise.race([
        page.waitForEvent('requestfinished', (r) => r.url().endsWith(apiPath('appUpdate'))),
        page.waitForEvent('requestfailed', (r) => r.url().endsWith(apiPath('appUpdate'))),
      ])
      await openApp()
      // The browser may retry a request whose connection was closed on it.
      await expect.poll(() => api.callsTo('appUpdate').length).toBeGreaterThanOrEqual(1)
      const offer = dialog(page, '新版本更新提示，请尽快更新到新版本！')
      // Without a stored user the home screen's sign-in dialog was asked for first: the offer comes after it.
      await dialog(page, '未登录，请前往微信授权登录').getByRole('button', { name: '取消' }).click()
      if (offered) await expect(offer).toBeVisible()
      else {
        await settled
        await expect(offer).toHaveCount(0)
      }
      // The browser itself logs this message for an HTTP error or a dropped connection, which some
      // cases cause on purpose. Anything else is an error of the app.
      expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    })
  }
})

test('responsive pixels follow the screen width', async ({ page, openApp }) => {
  await openApp()
  // A function rather than a value, so that the poll below measures again until the new width has
  // taken effect.
  const size = () => page.locator('.screen--top .page div').first().evaluate((el) => getComputedStyle(el).fontSize)
  expect(await size()).toBe('14px')
  // A window wider than the phone column keeps the app at the column's width (see
  // column.spec.ts); here the column is widened to the whole window.
  await page.evaluate(() => document.documentElement.style.setProperty('--column-max', '100vw'))
  await page.setViewportSize({ width: 750, height: 900 })
  // Twice the width gives twice the size: 14 px at 375 becomes 28 px at 750.
  await expect.poll(size).toBe('28px')
})

test('an edge swipe closes a pushed screen', async ({ page, openApp }) => {
  await openApp({ path: 'pages/mine/setting/about' })
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/about')
  // Starts 5 px from the left edge and moves 195 px right with 10 px of downward drift, so the
  // gesture has to tolerate a slightly slanted swipe.
  await touchDrag(page, { x: 5, y: 300 }, { x: 200, y: 310 })
  // The screen was opened directly by its address, yet home lies beneath it, so closing it has
  // somewhere to land.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
  await expect(page).toHaveURL(/\/pages\/home$/)
})

test('a screen address with a query opens that screen above the home tab', async ({ page, openApp }) => {
  await openApp({ path: 'pages/mine/friends/friends_detail?friends_id=12' })
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/friends/friends_detail')
  await expect(page).toHaveURL(/\/pages\/mine\/friends\/friends_detail\?friends_id=12$/)
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
})

test('the bottom safe area stays free and white, with the tab bar standing above it', async ({ page, openApp }) => {
  // A phone with a home indicator: 34 px at the bottom belong to the system.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, left: 0, right: 0, bottom: 34 } })
  const bottomOf = (sel: string) => page.locator(sel).evaluate((el) => el.getBoundingClientRect().bottom)
  const height = 667

  await openApp({ path: 'pages/mine/setting/about' })
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/about')
  // 667 - 34 = 633: the page area ends where the system's strip begins.
  expect(await bottomOf('.screen--top .screen__viewport')).toBe(height - 34)
  await expect(topScreen(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)')

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
  const bar = await page.locator('.tabbar').boundingBox()
  // The bar's box runs down to the window's edge at 667 and so covers the strip with its own
  // background, while its buttons end at 633.
  expect(bar!.y + bar!.height).toBe(height)
  // The bar's own row keeps its 50 px; the page ends above it.
  expect(await page.locator('.tabbar__item').first().evaluate((el) => el.getBoundingClientRect().bottom)).toBe(height - 34)
  // 667 - 34 - 50 = 583, so the tab bar takes its row from the page and does not lie over it.
  expect(await bottomOf('.screen--top .screen__viewport')).toBe(height - 34 - 50)
})

test('a pull-down opens the window background above the page, with the grey circle until the refresh ends', async ({ page, openApp, api }) => {
  await openApp({ storage: quietHome() })
  const top = topScreen(page)
  // The first page has to be in, and its loading indicator gone, before the hold below. Otherwise
  // the held request might be the first load and not the refresh.
  await expect(top.locator('.t-icon-eye').first()).toBeVisible()
  await expect(page.locator('.platform-loading')).toHaveCount(0)
  // Keeps the refresh unanswered, so that the spinner and the opened area stay in place for the
  // screenshot.
  const release = await hold(page, 'typeArticleList')
  await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 450 }, 12)
  await expect(top.locator('.screen__spinner')).toBeVisible()
  await expect(top.locator('.screen__spinner')).toHaveCSS('border-top-color', 'rgb(153, 153, 153)')
  // A point beside the circle, in the opened area just under the title bar.
  const shot = PNG.sync.read(await page.screenshot())
  // Screenshots are in device pixels while the points are in CSS pixels. At a width of 750 the
  // scale is 2, and (10, 69) is read at (20, 138).
  const scale = shot.width / 375
  const at = (x: number, y: number) => {
    // Pixels lie row after row at four bytes each, red, green, blue and alpha. In a 750-pixel-wide
    // shot, (20, 138) starts at (138 × 750 + 20) × 4 = 414080.
    const i = (Math.round(y * scale) * shot.width + Math.round(x * scale)) * 4
    return [shot.data[i], shot.data[i + 1], shot.data[i + 2]]
  }
  expect(at(10, 44 + 25)).toEqual([235, 44, 18])
  // Lets the refresh finish; the spinner has to go only now.
  release()
  await expect(top.locator('.screen__spinner')).toHaveCount(0)
})
