/*
 * Drives the profile screen, its editors, the password form and the settings, about, feedback and
 * help screens against the dev API. Tests store a user record, open a screen, act on it and
 * compare what the screen shows with the record in local storage and the calls the server logged.
 * Faulty replies come from api.override; requests broken off in the browser by a route handler
 * never reach the server's log. An override, a hold or a cut has to be in place before the act
 * that sends the request. Many cases are table rows turned into tests while the file loads.
 */
import type { Page } from '@playwright/test'
import { test, expect, hold, topScreen, dialog, stored, apiPath, type EndpointKey } from './fixtures'
import type { Override } from '../../dev-api/server'

/** The record of seeded user 1001 as the app stores it after a sign-in. */
const user1001 = {
  u_id: 1001,
  unionid: 'oU_union_1001',
  moble: '13812345678',
  nickname: '小红',
  headimgurl: '/files/avatars/1001.png',
  sex: 2,
  age: '26',
  wx_number: 'xiaohong_wx',
  teacher_id: '',
  new_user: 0,
  password: 1,
  msg_open: 1,
  music_open: 1,
  vip_user: 0,
  first_reg: 0,
  first_guide: 0,
  money: '25.30',
  app_openid: 'oP_open_1001',
}

/** Makes the next `times` requests to an endpoint fail in transport; returns how many were cut. */
async function cutRequests(page: Page, key: EndpointKey, times = Infinity): Promise<() => number> {
  // Counts over the whole life of the route. With times = 1 the first request is broken off and
  // the second falls through to the server. The returned function reads the live count, so a test
  // can poll it to wait for the cut.
  let cut = 0
  await page.route(`**${apiPath(key)}`, (route) => (cut < times ? (cut++, route.abort('connectionreset')) : route.fallback()))
  return () => cut
}

/**
 * In the editors and switches this text stands for a reply that never came, and FALLBACK for a
 * reply without a usable message. The feedback screen shows the FALLBACK text for a missing reply
 * too.
 */
const NETWORK = '网络异常，请稍后重试'
const FALLBACK = '提交失败，请稍后重试'

const toast = (page: Page, text: string) => page.locator('.platform-toast').filter({ hasText: text })
/**
 * The label must be the whole text of an element in the row. The phone row is therefore found by
 * its masked form, '手机号（138****5678）', and not by '手机号'.
 */
const row = (page: Page, label: string) => topScreen(page).locator('.row').filter({ has: page.getByText(label, { exact: true }) })

/** Opens the settings screen above home, then the profile from its head row. */
async function openProfileFromSettings(page: Page, openApp: (o: object) => Promise<void>, user: object = user1001) {
  // Leaves three screens stacked: home, settings and profile. The tests that go back two screens
  // or count the screens depend on this.
  await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user } })
  await topScreen(page).locator('.head').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/acount')
}

test.describe('profile screen', () => {
  test('rows show the record: masked phone, recommender, WeChat account, sex, binding and password', async ({ page, openApp, errors }) => {
    await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: user1001 } })
    const top = topScreen(page)
    await expect(top.locator('.titlebar__title')).toHaveText('我的资料')
    await expect(row(page, '昵称')).toContainText('小红')
    await expect(row(page, '性别')).toContainText('女')
    await expect(row(page, '年龄')).toContainText('26')
    await expect(row(page, '微信号')).toContainText('xiaohong_wx')
    await expect(row(page, '推荐人ID')).toContainText('去设置')
    await expect(row(page, '绑定微信')).toContainText('已绑定')
    // The middle four of the eleven digits are masked: 13812345678 becomes 138****5678.
    await expect(top.getByText('手机号（138****5678）')).toBeVisible()
    await expect(row(page, '手机号（138****5678）')).toContainText('重置密码')
    // A natural width is known once the picture has been loaded and decoded, so this proves more
    // than a matching src would.
    await expect(top.locator('.avatar')).toHaveJSProperty('naturalWidth', 128)
    expect(errors).toEqual([])
  })

  // Each user object is laid over user1001, and what it leaves out stays as it was: the second
  // case keeps password 1 and so shows 重置密码. An empty phone and the number 0 both read as no
  // phone, and the sex may be a number or text.
  const cases = [
    { name: 'no phone, no password, a recommender, empty WeChat account, no sex', user: { moble: '', password: 0, teacher_id: 1002, wx_number: '', sex: 0 }, phone: '手机号（空）', pw: '设置密码', teacher: '1002', wx: '去设置', sex: '未知' },
    { name: 'phone 0, sex as text', user: { moble: 0, sex: '1', teacher_id: null }, phone: '手机号（空）', pw: '重置密码', teacher: '去设置', wx: 'xiaohong_wx', sex: '男' },
  ]
  for (const c of cases) {
    test(`rows for ${c.name}`, async ({ page, openApp }) => {
      await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: { ...user1001, ...c.user } } })
      await expect(topScreen(page).getByText(c.phone)).toBeVisible()
      await expect(row(page, c.phone)).toContainText(c.pw)
      await expect(row(page, '推荐人ID')).toContainText(c.teacher)
      await expect(row(page, '微信号')).toContainText(c.wx)
      await expect(row(page, '性别')).toContainText(c.sex)
    })
  }

  test('with a recommender the row has no arrow and a tap does nothing; without one it opens the editor', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: { ...user1001, teacher_id: 1002 } } })
    const value = topScreen(page).locator('[data-test=teacher]')
    await expect(value).toHaveText('1002')
    // The arrow is the image inside the value; without it the row does not look as if it opens
    // something.
    await expect(value.locator('img')).toHaveCount(0)
    await value.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/acount')

    // Edits the stored record behind the running app's back, emptying teacher_id alone. The reload
    // makes the screen read the record afresh.
    await page.evaluate(() => localStorage.setItem('tivanta:userInfo', JSON.stringify({ ...JSON.parse(localStorage.getItem('tivanta:userInfo')!), teacher_id: '' })))
    await page.reload()
    await topScreen(page).locator('[data-test=teacher]').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/edit_recommer')
  })

  test('every row that opens something is one control, its label included, named by label and value', async ({ page, openApp }) => {
    // route is the last part of the path under pages/mine/acount; picker marks the row that opens
    // a layer over the screen instead of a new screen.
    const opens: { name: string; label: string; route?: string; picker?: boolean }[] = [
      { name: '昵称 小红', label: '昵称', route: 'edit_nickname' },
      { name: '性别 女', label: '性别', picker: true },
      { name: '年龄 26', label: '年龄', route: 'edit_age' },
      { name: '推荐人ID 去设置', label: '推荐人ID', route: 'edit_recommer' },
    ]
    await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: user1001 } })
    for (const o of opens) {
      // The accessible name must be exactly label, space, value, which shows that both belong to
      // one control.
      const control = topScreen(page).getByRole('button', { name: o.name, exact: true })
      await expect(control).toBeVisible()
      // The label alone, tapped, acts as the value does.
      await control.getByText(o.label, { exact: true }).click()
      // The picker changes no route, so it is left by its own cancel button; the other rows are
      // left by the back button. Both ways end on the profile, ready for the next entry.
      if (o.picker) {
        await expect(page.locator('.van-picker')).toBeVisible()
        await page.locator('.van-picker__cancel').click()
        await expect(page.locator('.van-picker')).toBeHidden()
      } else {
        await expect(topScreen(page)).toHaveAttribute('data-route', `pages/mine/acount/${o.route}`)
        await topScreen(page).getByRole('button', { name: '返回' }).click()
        await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/acount')
      }
    }
  })

  test('with a recommender set, the 推荐人ID row is no control and its label does nothing', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: { ...user1001, teacher_id: 1002 } } })
    await expect(row(page, '推荐人ID')).toContainText('1002')
    // A pattern rather than an exact name, so a button would be found whatever value followed the
    // label.
    await expect(topScreen(page).getByRole('button', { name: /推荐人ID/ })).toHaveCount(0)
    await row(page, '推荐人ID').getByText('推荐人ID', { exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/acount')
  })

  const sexFailures: { name: string; o: Override; text: string }[] = [
    { name: 'no reply', o: { drop: true }, text: NETWORK },
    { name: 'a refusal', o: { reply: { code: 500, msg: '服务繁忙' } }, text: '服务繁忙' },
  ]
  for (const f of sexFailures) {
    test(`a sex change with ${f.name} says "${f.text}"; the row and the record keep the old sex`, async ({ page, openApp, api }) => {
      // No times is given, so the failure is not limited to one call.
      api.override('editSex', f.o)
      await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: user1001 } })
      await row(page, '性别').click()
      // Confirming at once is already a change: the picker starts at 男 while the record says 女, so
      // sex 1 is sent against a stored 2.
      await page.locator('.van-picker__confirm').click()
      await expect(toast(page, f.text)).toBeVisible()
      await expect(row(page, '性别')).toContainText('女')
      expect((await stored(page, 'userInfo')).sex).toBe(2)
    })
  }

  test('an unbound WeChat fills the rows behind the binding dialog; cancel goes back', async ({ page, openApp }) => {
    // An empty unionid is what makes the account count as unbound.
    await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: { ...user1001, unionid: '' } } })
    const d = dialog(page, '未绑定微信，请前往绑定微信')
    await expect(d).toBeVisible()
    // The rows must be filled although the dialog is open, and not wait for an answer to it.
    await expect(topScreen(page).getByText('手机号（138****5678）')).toBeVisible()
    await expect(row(page, '绑定微信')).toContainText('未绑定')
    await expect(row(page, '昵称')).toContainText('小红')
    await d.getByRole('button', { name: '取消' }).click()
    // The profile was opened directly by its address, and leaving it still ends on the home
    // screen.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
  })

  test('no record: only the sign-in dialog, whose confirm opens the WeChat sign-in', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/acount/acount' })
    await dialog(page, '未登录，请前往微信授权登录').getByRole('button', { name: '前往' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/wechat_login')
  })

  test('the sex picker starts at 男 and saves the choice; the same sex shows the 300 text', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: user1001 } })
    await topScreen(page).locator('[data-test=sex]').click()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    // The picker opens at 男 although the stored sex is 2, shown as 女: it does not follow the
    // record.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('男')
    await picker.locator('.van-picker__confirm').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(row(page, '性别')).toContainText('男')
    expect((await stored(page, 'userInfo')).sex).toBe(1)
    // One call so far, carrying the id and the new sex as text, while the stored record holds the
    // number 1.
    expect(api.callsTo('editSex').map((c) => c.fields)).toEqual([{ suser_id: '1001', sex: '1' }])

    // Sex is now 男 on the server: the picker starts at 男 again and confirming it is refused.
    await topScreen(page).locator('[data-test=sex]').click()
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('男')
    await picker.locator('.van-picker__confirm').click()
    // The screen sends the unchanged choice and leaves the refusal to the server; the record stays
    // at 1.
    await expect(toast(page, '修改失败，修改前后一致')).toBeVisible()
    expect((await stored(page, 'userInfo')).sex).toBe(1)

    // Choosing 女 and cancelling sends nothing.
    await topScreen(page).locator('[data-test=sex]').click()
    await picker.locator('.van-picker-column__item', { hasText: '女' }).click()
    await picker.locator('.van-picker__cancel').click()
    await expect(picker).toBeHidden()
    // The change and the refused repeat make two calls; the cancelled choice adds none.
    expect(api.callsTo('editSex')).toHaveLength(2)
  })

  test('the avatar upload sends the picture as "file" and shows the stored picture', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: user1001 } })
    // Has to be a picture the browser can decode, because the last check reads its width of 2
    // pixels from the avatar.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('.avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await expect(page.locator('.van-toast--success').filter({ hasText: '修改成功' })).toBeVisible()
    const call = api.callsTo('editAvatar')[0]!
    expect(call.fields).toEqual({ suser_id: '1001' })
    // The size equal to the buffer's length shows that the whole file arrived. Of the name just
    // the ending is fixed.
    expect(call.file).toMatchObject({ field: 'file', name: expect.stringMatching(/me\.png$/), size: png.length })
    const url = (await stored(page, 'userInfo')).headimgurl as string
    // The address in the record must be the new one from the upload, with the user's id in the
    // file name and a number that varies.
    expect(url).toMatch(/\/files\/avatars\/up\/u1001-\d+\.png$/)
    await expect(topScreen(page).locator('.avatar')).toHaveAttribute('src', url)
    // Tells the uploaded picture from the seeded one, which is 128 pixels wide.
    await expect(topScreen(page).locator('.avatar')).toHaveJSProperty('naturalWidth', 2)
  })

  test('an upload reply that is not JSON changes nothing', async ({ page, openApp, api }) => {
    api.override('editAvatar', { raw: '<html>error</html>', status: 502 })
    await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: user1001 } })
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('.avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) })
    // Waits until the server has logged the upload; before that, the checks for no change would
    // hold trivially.
    await expect.poll(() => api.callsTo('editAvatar').length).toBe(1)
    await expect(page.locator('.platform-toast')).toHaveCount(0)
    expect((await stored(page, 'userInfo')).headimgurl).toBe('/files/avatars/1001.png')
  })
})

test.describe('profile editors', () => {
  // field names the value both in the request and in the stored record. old has to equal the value
  // in user1001, since the test expects it in the input at the start; same is the text for saving
  // it unchanged.
  const editors: { label: string; route: string; title: string; placeholder: string; field: string; key: EndpointKey; old: string; next: string; same: string }[] = [
    { label: '昵称', route: 'edit_nickname', title: '修改昵称', placeholder: '请输入昵称', field: 'nickname', key: 'editNickname', old: '小红', next: '小红红', same: '修改失败，修改的昵称不能与旧昵称一致' },
    { label: '年龄', route: 'edit_age', title: '修改年龄', placeholder: '请输入年龄', field: 'age', key: 'editAge', old: '26', next: '27', same: '修改失败，修改的年龄不能与旧年龄一致' },
    { label: '微信号', route: 'edit_wechat', title: '修改微信号', placeholder: '请输入微信号', field: 'wx_number', key: 'editWxNumber', old: 'xiaohong_wx', next: 'hong_88', same: '修改失败，修改的微信号不能与旧微信号一致' },
  ]
  for (const e of editors) {
    test(`${e.title}: saves, goes back and the profile shows the new value; the same value shows the 300 text`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/mine/acount/acount', storage: { userInfo: user1001 } })
      await row(page, e.label).click()
      // A locator is looked up anew at each use, so top means whichever screen is uppermost at
      // that moment. After going back it would be the profile.
      const top = topScreen(page)
      await expect(top).toHaveAttribute('data-route', `pages/mine/acount/${e.route}`)
      await expect(top.locator('.titlebar__title')).toHaveText(e.title)
      const input = top.getByPlaceholder(e.placeholder)
      await expect(input).toBeFocused()
      await expect(input).toHaveValue(e.old)

      // Saves without touching the input. The unchanged value goes to the server, as the call log
      // below shows, and its refusal keeps the editor open.
      await top.getByRole('button', { name: '保存' }).click()
      await expect(toast(page, e.same)).toBeVisible()
      await expect(top).toHaveAttribute('data-route', `pages/mine/acount/${e.route}`)

      await input.fill(e.next)
      await top.getByRole('button', { name: '保存' }).click()
      await expect(toast(page, '修改成功')).toBeVisible()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/acount')
      await expect(row(page, e.label)).toContainText(e.next)
      // Checked by the field's own name, so the value must have gone into the right place in the
      // record.
      expect((await stored(page, 'userInfo'))[e.field]).toBe(e.next)
      // Two calls in order: the refused old value, then the new one. A check made in the app alone
      // would leave out the first.
      expect(api.callsTo(e.key).map((c) => c.fields)).toEqual([
        { suser_id: '1001', [e.field]: e.old },
        { suser_id: '1001', [e.field]: e.next },
      ])
    })
  }

  // Input the editors turn down themselves, before any request. The age editor has one text for an
  // empty input and another for '2.5' or '二十'. The WeChat editor refuses a hyphen with the same
  // text as Chinese characters, and the recommender editor refuses a space inside the number.
  const refusals = [
    { route: 'edit_nickname', placeholder: '请输入昵称', text: '', toast: '输入不能为空' },
    { route: 'edit_age', placeholder: '请输入年龄', text: '', toast: '输入不能为空' },
    { route: 'edit_age', placeholder: '请输入年龄', text: '2.5', toast: '输入错误' },
    { route: 'edit_age', placeholder: '请输入年龄', text: '二十', toast: '输入错误' },
    { route: 'edit_wechat', placeholder: '请输入微信号', text: 'hong-1', toast: '输入不能为空且不能有中文' },
    { route: 'edit_wechat', placeholder: '请输入微信号', text: '小红', toast: '输入不能为空且不能有中文' },
    { route: 'edit_recommer', placeholder: '请输入推荐人ID', text: '10 01', toast: '输入不能为空且不能有中文' },
  ]
  for (const r of refusals) {
    test(`${r.route} refuses ${JSON.stringify(r.text)} with "${r.toast}" and sends nothing`, async ({ page, openApp, api }) => {
      await openApp({ path: `pages/mine/acount/${r.route}`, storage: { userInfo: user1001 } })
      const top = topScreen(page)
      await top.getByPlaceholder(r.placeholder).fill(r.text)
      await top.getByRole('button', { name: '保存' }).click()
      await expect(toast(page, r.toast)).toBeVisible()
      // Goes by the start of the logged path instead of one endpoint's key, so a save sent to
      // another editor's endpoint would show as well.
      expect(api.calls.filter((c) => /^(edit|setRefer)/.test(c.path))).toEqual([])
    })
  }

  test('the age input takes at most three characters; three letters are sent', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/acount/edit_age', storage: { userInfo: user1001 } })
    const input = topScreen(page).getByPlaceholder('请输入年龄')
    // The stored 26 would take up two of the three places, so the input is emptied first.
    await input.fill('')
    // Typed key by key, so that the limit meets the fourth character as it would with a person
    // typing: abcd leaves abc.
    await input.pressSequentially('abcd')
    await expect(input).toHaveValue('abc')
    await topScreen(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => api.callsTo('editAge').map((c) => c.fields.age)).toEqual(['abc'])
  })

  test('the nickname editor prefers a stored nick_name', async ({ page, openApp }) => {
    // nick_name is a storage key of its own beside userInfo. It wins here over the record's
    // nickname 小红.
    await openApp({ path: 'pages/mine/acount/edit_nickname', storage: { userInfo: user1001, nick_name: '旧昵称' } })
    await expect(topScreen(page).getByPlaceholder('请输入昵称')).toHaveValue('旧昵称')
  })

  test('without a reply the network text shows and 保存 sends again', async ({ page, openApp, api }) => {
    // Cuts one request, so the second press of 保存 gets through to the server.
    const cut = await cutRequests(page, 'editNickname', 1)
    await openApp({ path: 'pages/mine/acount/edit_nickname', storage: { userInfo: user1001 } })
    const top = topScreen(page)
    await top.getByPlaceholder('请输入昵称').fill('小蓝')
    await top.getByRole('button', { name: '保存' }).click()
    // Waits until the request has really been broken off.
    await expect.poll(cut).toBe(1)
    await expect(toast(page, NETWORK)).toBeVisible()
    // The typed text has to survive the failure, since the second save sends it as it stands.
    await expect(top.getByPlaceholder('请输入昵称')).toHaveValue('小蓝')
    // The record still has the old name: it is written after a good reply and not when the save is
    // sent.
    expect((await stored(page, 'userInfo')).nickname).toBe('小红')
    await top.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    expect((await stored(page, 'userInfo')).nickname).toBe('小蓝')
    // Two saves were made but one was logged, because the cut request never left the browser.
    expect(api.callsTo('editNickname')).toHaveLength(1)
  })

  // The toast depends on what came back. A msg in the envelope is shown as it is, even with HTTP
  // status 500. An HTML page, a JSON array and an empty msg give FALLBACK, and a dropped
  // connection gives NETWORK.
  const saveFailures: { name: string; route: string; placeholder: string; text: string; key: EndpointKey; o: Override; toast: string }[] = [
    { name: 'HTTP 500 with an envelope', route: 'edit_nickname', placeholder: '请输入昵称', text: '小蓝', key: 'editNickname', o: { status: 500, reply: { code: 500, msg: '服务繁忙' } }, toast: '服务繁忙' },
    { name: 'HTTP 502 with an HTML page', route: 'edit_nickname', placeholder: '请输入昵称', text: '小蓝', key: 'editNickname', o: { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' }, toast: FALLBACK },
    { name: 'no reply', route: 'edit_age', placeholder: '请输入年龄', text: '30', key: 'editAge', o: { drop: true }, toast: NETWORK },
    { name: 'a JSON array', route: 'edit_wechat', placeholder: '请输入微信号', text: 'hong_99', key: 'editWxNumber', o: { reply: [] }, toast: FALLBACK },
    { name: 'no reply', route: 'edit_recommer', placeholder: '请输入推荐人ID', text: '1003', key: 'setRefer', o: { drop: true }, toast: NETWORK },
    { name: 'code 500 without a message', route: 'edit_recommer', placeholder: '请输入推荐人ID', text: '1003', key: 'setRefer', o: { reply: { code: 500, msg: '' } }, toast: FALLBACK },
  ]
  for (const f of saveFailures) {
    test(`${f.route}: a save answered with ${f.name} says "${f.toast}", stays and stores nothing`, async ({ page, openApp, api }) => {
      api.override(f.key, f.o)
      await openApp({ path: `pages/mine/acount/${f.route}`, storage: { userInfo: user1001 } })
      const top = topScreen(page)
      await top.getByPlaceholder(f.placeholder).fill(f.text)
      await top.getByRole('button', { name: '保存' }).click()
      await expect(toast(page, f.toast)).toBeVisible()
      await expect(top).toHaveAttribute('data-route', `pages/mine/acount/${f.route}`)
      await expect(top.getByPlaceholder(f.placeholder)).toHaveValue(f.text)
      // This success dialog belongs to the recommender editor; for the other routes the check
      // holds in any case.
      await expect(dialog(page, '推荐人设置成功')).toHaveCount(0)
      // Compares the whole record, so a change to a field other than the edited one would be
      // noticed too.
      expect(await stored(page, 'userInfo')).toEqual(user1001)
    })
  }

  test('the editor\'s clear button empties the input and keeps the focus there; the age shows its count out of 3', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/acount/edit_age', storage: { userInfo: user1001 } })
    const top = topScreen(page)
    // The input is found by its accessible name, which is the title of the editor.
    const input = top.getByRole('textbox', { name: '修改年龄' })
    await expect(input).toHaveValue('26')
    // The count is characters typed over characters allowed: '26' is two of three.
    await expect(top.getByText('2/3')).toBeVisible()
    await top.getByRole('button', { name: '清空' }).click()
    await expect(input).toHaveValue('')
    // Tapping a button would normally take the focus from the input; it has to stay so that typing
    // can go on at once, as it does below.
    await expect(input).toBeFocused()
    await expect(top.getByText('0/3')).toBeVisible()
    // With nothing left to clear the button is gone.
    await expect(top.getByRole('button', { name: '清空' })).toHaveCount(0)
    await input.pressSequentially('abcd')
    // The fourth key is not taken, so the count stops at 3.
    await expect(top.getByText('3/3')).toBeVisible()
  })

  test('an editor without a length limit shows no count', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/acount/edit_nickname', storage: { userInfo: user1001 } })
    const top = topScreen(page)
    await expect(top.getByRole('textbox', { name: '修改昵称' })).toHaveValue('小红')
    await expect(top.locator('.editor__count')).toHaveCount(0)
    await expect(top.getByRole('button', { name: '清空' })).toBeVisible()
  })

  test('a reply that arrives after the editor was left moves no screen', async ({ page, openApp, api }) => {
    // Keeps the reply back until release is called, which gives the test time to leave the editor
    // first.
    const release = await hold(page, 'editNickname')
    await openProfileFromSettings(page, openApp)
    await row(page, '昵称').click()
    await topScreen(page).getByPlaceholder('请输入昵称').fill('小蓝')
    await topScreen(page).getByRole('button', { name: '保存' }).click()
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/acount')
    // The wait is set up before the release, so the reply cannot slip past it; finished() then
    // waits for the whole body.
    const replied = page.waitForResponse((r) => r.url().endsWith(apiPath('editNickname')))
    release()
    await (await replied).finished()
    // The saved value is still stored; the left editor's toast and navigation are left out.
    await expect.poll(async () => (await stored(page, 'userInfo')).nickname).toBe('小蓝')
    // Checked after the stored name has changed, when the app has already dealt with the reply.
    // Checked earlier, a missing toast would prove little.
    await expect(toast(page, '修改成功')).toHaveCount(0)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/acount')
    // Home, settings and profile. Had the late reply gone back a screen, two would be left.
    await expect(page.locator('.screen')).toHaveCount(3)
  })

  test('the recommender editor confirms, goes back two screens and leaves the record; reopening still offers 去设置', async ({ page, openApp, api }) => {
    await openProfileFromSettings(page, openApp)
    await topScreen(page).locator('[data-test=teacher]').click()
    const top = topScreen(page)
    await expect(top.locator('.titlebar__title')).toHaveText('设置推荐人')
    await expect(top.getByPlaceholder('请输入推荐人ID')).toHaveValue('')
    await top.getByPlaceholder('请输入推荐人ID').fill('1003')
    await top.getByRole('button', { name: '保存' }).click()
    const d = dialog(page, '推荐人设置成功')
    await expect(d).toBeVisible()
    // An array in toHaveText fixes the number of buttons as well as their text, so the dialog
    // offers no cancel.
    await expect(d.getByRole('button')).toHaveText(['确定'])
    await d.getByRole('button', { name: '确定' }).click()
    // Two screens back: from the editor past the profile to the settings.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/setting')
    expect(api.callsTo('setRefer').map((c) => c.fields)).toEqual([{ suser_id: '1001', refer_id: '1003' }])
    // The server accepted 1003, but the stored record is not updated. That is why the reopened
    // profile still offers 去设置 and the editor can be opened again.
    expect((await stored(page, 'userInfo')).teacher_id).toBe('')

    await topScreen(page).locator('.head').click()
    await expect(topScreen(page).locator('[data-test=teacher]')).toHaveText('去设置')
    // The server now has a recommender for this user.
    await topScreen(page).locator('[data-test=teacher]').click()
    // A different id from the first, so the refusal is about the recommender already set and not
    // about a repeated value.
    await topScreen(page).getByPlaceholder('请输入推荐人ID').fill('1002')
    await topScreen(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '该用户已有推荐人')).toBeVisible()
  })

  test('a recommender the server refuses shows "不符合设置推荐人设置条件"', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/acount/edit_recommer', storage: { userInfo: user1001 } })
    // This is the user's own id.
    await topScreen(page).getByPlaceholder('请输入推荐人ID').fill('1001')
    await topScreen(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '不符合设置推荐人设置条件')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/edit_recommer')
  })
})

test.describe('password change', () => {
  // The reply to the request for a text message. num is the code the form accepts afterwards:
  // 123455 is refused below and 123456 goes through.
  const sent = { state: 1, num: 123456 }

  test('refusals show as the system message; a success goes back to the profile, whose label stays', async ({ page, openApp, api }) => {
    api.override('getAppSms', { reply: sent })
    api.override('updatePassword', { reply: { code: 200, msg: '密码修改成功', data: null } })
    // Starts with password 0, so the phone row says 设置密码, the label looked at again at the end.
    await openProfileFromSettings(page, openApp, { ...user1001, password: 0 })
    await row(page, '手机号（138****5678）').click()
    const top = topScreen(page)
    await expect(top.locator('.titlebar__title')).toHaveText('重置密码')
    const sys = page.locator('.system-toast')

    // The form is still empty, and the phone number is the first thing it complains about.
    await top.getByRole('button', { name: '确定' }).click()
    await expect(sys).toHaveText('请输入正确的手机号')

    // Eleven digits as well, but beginning with 128: the phone check turns it down and no message
    // is requested. The number beginning with 139 passes.
    await top.getByPlaceholder('请输入手机号').fill('12812345678')
    await top.getByRole('button', { name: '获取验证码' }).click()
    await expect(sys).toHaveText('请输入正确的手机号')
    expect(api.callsTo('getAppSms')).toHaveLength(0)

    await top.getByPlaceholder('请输入手机号').fill('13912345678')
    await top.getByRole('button', { name: '获取验证码' }).click()
    // Once the message is requested the button's label turns into a countdown, a number followed
    // by s.
    await expect(top.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    await expect.poll(() => api.callsTo('getAppSms').map((c) => c.fields)).toEqual([{ moble: '13912345678' }])

    // One less than the code in the reply. The refusal comes from the form itself, as no password
    // call has been logged by the later check.
    await top.getByPlaceholder('请输入验证码').fill('123455')
    await top.getByRole('button', { name: '确定' }).click()
    await expect(sys).toHaveText('请输入正确的验证码')

    await top.getByPlaceholder('请输入验证码').fill('123456')
    await top.getByPlaceholder('请输入密码').fill('newpass1')
    await top.getByPlaceholder('确认密码').fill('newpass2')
    await top.getByRole('button', { name: '确定' }).click()
    await expect(sys).toHaveText('两次密码不一致')
    // Up to here every refusal was made in the app; nothing has gone to the password endpoint.
    expect(api.callsTo('updatePassword')).toHaveLength(0)

    await top.getByPlaceholder('确认密码').fill('newpass1')
    // Caught in the browser, where the body can still be read in full. The wait starts before the
    // click that sends the request.
    const request = page.waitForRequest((r) => r.url().endsWith('/api/updatePassword'))
    await top.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast--success').filter({ hasText: '密码修改成功' })).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/acount')
    // The body is form-encoded. It holds the phone number and one password; the repeated password
    // and the code are not sent.
    expect(Object.fromEntries(new URLSearchParams((await request).postData() ?? ''))).toEqual({ moble: '13912345678', password: 'newpass1' })
    // The stand-in's call log keeps the password masked.
    expect(api.callsTo('updatePassword').map((c) => c.fields)).toEqual([{ moble: '13912345678', password: '***' }])
    // The stored record still has password 0, so the row keeps its old label after the change.
    await expect(row(page, '手机号（138****5678）')).toContainText('设置密码')
  })

  test('a refusal with code 400 shows its msg and the screen stays', async ({ page, openApp, api }) => {
    api.override('getAppSms', { reply: sent })
    // A well-formed reply with a refusal code in its envelope, so the text shown must come from
    // msg and not from a built-in message.
    api.override('updatePassword', { reply: { code: 400, msg: '该手机号未注册', data: null } })
    await openApp({ path: 'pages/mine/acount/edit_pw', storage: { userInfo: user1001 } })
    const top = topScreen(page)
    await top.getByPlaceholder('请输入手机号').fill('13912345678')
    await top.getByRole('button', { name: '获取验证码' }).click()
    // The code from the reply is needed for the next step, so the test first waits for the call.
    await expect.poll(() => api.callsTo('getAppSms').length).toBe(1)
    await top.getByPlaceholder('请输入验证码').fill('123456')
    await top.getByPlaceholder('请输入密码').fill('abc')
    await top.getByPlaceholder('确认密码').fill('abc')
    await top.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '该手机号未注册')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/acount/edit_pw')
    // The typed password stays in place for another attempt.
    await expect(top.getByPlaceholder('请输入密码')).toHaveValue('abc')
  })
})

test.describe('settings screen', () => {
  test('rows, version and switch positions from the record', async ({ page, openApp, errors }) => {
    // One setting is a number and the other text: 0 must read as off and '1' as on.
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: { ...user1001, msg_open: 0, music_open: '1' } } })
    const top = topScreen(page)
    await expect(top.locator('.titlebar__title')).toHaveText('系统设置')
    await expect(top.locator('.head')).toContainText('小红')
    await expect(top.locator('.head')).toContainText('ID：1001')
    await expect(top.getByText('当前版本v1.0.4')).toBeVisible()
    await expect(top.getByRole('switch', { name: '接受推送消息' })).toHaveAttribute('aria-checked', 'false')
    await expect(top.getByRole('switch', { name: '背景音乐' })).toHaveAttribute('aria-checked', 'true')
    await expect(top.getByText('关闭后，分享的文章无背景音乐')).toBeVisible()
    await expect(top.getByText('退出登录')).toHaveCSS('color', 'rgb(234, 51, 35)')
    // The fixture gathers errors while the screen runs; none may have turned up.
    expect(errors).toEqual([])
  })

  test('with no record the sign-in dialog shows and the version is still read and checked', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/setting/setting' })
    await expect(dialog(page, '未登录，请前往微信授权登录')).toBeVisible()
    await expect(topScreen(page).getByText('当前版本v1.0.4')).toBeVisible()
    // One check by the start-up, one by the screen.
    await expect.poll(() => api.callsTo('appUpdate').length).toBe(2)
  })

  test('the switches post their position and write it into the stored record', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
    const top = topScreen(page)
    await top.getByRole('switch', { name: '接受推送消息' }).click()
    // Each click waits for the stored value before the next one, so the changes are finished one
    // at a time and in a fixed order.
    await expect.poll(async () => (await stored(page, 'userInfo')).msg_open).toBe(0)
    await top.getByRole('switch', { name: '背景音乐' }).click()
    await expect.poll(async () => (await stored(page, 'userInfo')).music_open).toBe(0)
    await top.getByRole('switch', { name: '背景音乐' }).click()
    await expect.poll(async () => (await stored(page, 'userInfo')).music_open).toBe(1)
    expect(api.callsTo('messageOpen').map((c) => c.fields)).toEqual([{ suser_id: '1001', msg_open: '0' }])
    // The music switch went off and on again, so its two calls carry 0 and then 1; the push switch
    // made one call.
    expect(api.callsTo('musicOpen').map((c) => c.fields.music_open)).toEqual(['0', '1'])
    // The positions must have reached the server's own user row, not just the local record.
    expect(api.db.users.find((u) => u.u_id === 1001)).toMatchObject({ msg_open: 0, music_open: 1 })
  })

  // The three texts follow the same rule as in the editors: no reply, a refusal with a msg, and a
  // reply that is no envelope.
  const switchFailures: { name: string; o: Override; text: string }[] = [
    { name: 'no reply', o: { drop: true }, text: NETWORK },
    { name: 'a refusal', o: { reply: { code: 400, msg: '设置失败' } }, text: '设置失败' },
    { name: 'an HTML error page', o: { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' }, text: FALLBACK },
  ]
  for (const f of switchFailures) {
    test(`a switch change with ${f.name} goes back, stores nothing and says "${f.text}"`, async ({ page, openApp, api }) => {
      // Limited to one call so that the second click below meets a normal reply.
      api.override('messageOpen', { ...f.o, times: 1 })
      await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
      const sw = topScreen(page).getByRole('switch', { name: '接受推送消息' })
      await sw.click()
      await expect(toast(page, f.text)).toBeVisible()
      // The switch starts on because msg_open is 1. Once the toast shows, the failure has been
      // dealt with and the switch must be on again.
      await expect(sw).toHaveAttribute('aria-checked', 'true')
      expect((await stored(page, 'userInfo')).msg_open).toBe(1)
      // The next change goes through as usual.
      await sw.click()
      await expect.poll(async () => (await stored(page, 'userInfo')).msg_open).toBe(0)
      await expect(sw).toHaveAttribute('aria-checked', 'false')
    })
  }

  test('a change made while a refused one is on its way keeps its own position', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
    const release = await hold(page, 'musicOpen')
    // Queued for the first of the three changes; the other two get normal replies.
    api.override('musicOpen', { reply: { code: 500, msg: '' }, times: 1 })
    const sw = topScreen(page).getByRole('switch', { name: '背景音乐' })
    // From on, three clicks go to off, on and off, so the last position is the same 0 that the
    // first, refused request carried.
    await sw.click()
    await sw.click()
    await sw.click()
    await expect(sw).toHaveAttribute('aria-checked', 'false')
    release()
    await expect(toast(page, FALLBACK)).toBeVisible()
    // All three positions are sent in click order, the refused one included.
    await expect.poll(() => api.callsTo('musicOpen').map((c) => c.fields.music_open)).toEqual(['0', '1', '0'])
    await expect.poll(async () => (await stored(page, 'userInfo')).music_open).toBe(0)
    // Undoing the refused first change would turn the switch on. The later clicks count, so it
    // stays off.
    await expect(sw).toHaveAttribute('aria-checked', 'false')
  })

  test('cache clearing removes exactly the five keys and keeps the user signed in', async ({ page, openApp }) => {
    // What must survive: the sign-in, today's sign-in mark, the search history and a key the
    // clearing does not know.
    const keep = { userInfo: user1001, sign_data: { state: 1, dataTime: Date.now() }, 'search:history': ['健康'], phoneNumCode: 'x' }
    // The five keys that must go. They are stored with made-up values so that each has something
    // to remove.
    const drop = { age: '20', nick_name: '旧', wx_number: 'w', redEnvelopes: { state: 1, dataTime: 1 }, commonSet: { new_user_school: 'a' } }
    await openApp({ path: 'pages/mine/setting/setting', storage: { ...keep, ...drop } })
    // The start-up fetch stores the common settings again; wait for it before clearing.
    await expect.poll(async () => (await stored(page, 'commonSet'))?.new_user_school).toMatch(/new_user_school\.png$/)
    await topScreen(page).getByText('清除缓存').click()
    const d = dialog(page, '确定要清除缓存吗？')
    await d.getByRole('button', { name: '取消' }).click()
    // Cancel has to leave the stored values alone; one of the five keys is looked at.
    expect(await stored(page, 'age')).toBe('20')
    await topScreen(page).getByText('清除缓存').click()
    await d.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast--success').filter({ hasText: '清除缓存成功' })).toBeVisible()
    // The app's keys start with 'tivanta:', eight characters, which slice(8) takes off:
    // 'tivanta:age' gives 'age'.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tivanta:')).map((k) => k.slice(8)).sort())
    // Equal sorted lists catch a key left behind as well as one removed too many.
    expect(keys).toEqual(Object.keys(keep).sort())
    expect(await stored(page, 'userInfo')).toEqual(user1001)
  })

  test('log-out clears every key and leaves only the WeChat sign-in screen', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001, sign_data: { state: 1, dataTime: Date.now() }, 'search:history': ['a'] } })
    await topScreen(page).getByText('退出登录').click()
    await dialog(page, '确定要退出吗？').getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/wechat_login')
    // With one screen on the stack there is no signed-in screen to go back to.
    await expect(page.locator('.screen')).toHaveCount(1)
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tivanta:')))
    // Unlike the cache clearing, this also removes the search history and the user record.
    expect(keys).toEqual([])
  })

  test('the update check: the installed version shows "当前已是最新版本"', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
    // Waits for the installed version to be read before the check is started by hand.
    await expect(topScreen(page).getByText('当前版本v1.0.4')).toBeVisible()
    await topScreen(page).getByText('版本更新').click()
    await expect(toast(page, '当前已是最新版本')).toBeVisible()
    // No download was started, so no waiting indicator may remain.
    await expect(page.locator('.native-waiting')).toHaveCount(0)
  })

  test('the update check: another version downloads and installs under the waiting indicator, then restarts', async ({ page, openApp, api }) => {
    // Set before openApp, because the start-up check asks too. 1.0.3 is lower than the installed
    // 1.0.4 and is still offered: a differing version is enough.
    api.scenario('update', { version: '1.0.3' })
    await page.route('**/files/update/*', async (route) => {
      // Hold the download until the indicator has been seen.
      await expect(page.locator('.native-waiting')).toHaveText('下载更新包...')
      await route.continue()
    })
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
    // The start-up offers the update too; this test takes the settings road.
    await dialog(page, '新版本更新提示，请尽快更新到新版本！').getByRole('button', { name: '取消' }).click()
    // One check at start-up and one by the screen; both have been made before the row is tapped.
    await expect.poll(() => api.callsTo('appUpdate').length).toBe(2)
    await topScreen(page).getByText('版本更新').click()
    const done = dialog(page, '应用资源更新完成')
    await expect(done).toBeVisible()
    // The indicator must be gone once the result dialog stands.
    await expect(page.locator('.native-waiting')).toHaveCount(0)
    // The restart loads the app's entry address; the started app then shows its entry screen's route.
    await Promise.all([page.waitForURL(/\/$/), done.getByRole('button').click()])
    // Shows that the app came up again on its home screen after the restart.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/home')
    await page.goto(`${api.url}/pages/mine/setting/setting`)
    // Read after a fresh page load, so the new version number must outlast the page that installed
    // it.
    await expect(topScreen(page).getByText('当前版本v1.0.3')).toBeVisible()
  })

  test('without a usable version reply the update check ends in "下载更新包失败"', async ({ page, openApp, api }) => {
    // Not limited to one call, since the start-up, the screen and the tap may each ask.
    api.override('appUpdate', { reply: { code: 500, msg: 'x' } })
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
    await expect.poll(() => api.callsTo('appUpdate').length).toBe(2)
    await topScreen(page).getByText('版本更新').click()
    await expect(dialog(page, '下载更新包失败')).toBeVisible()
  })

  // opened says whether the address may be handed on. The market: and https: addresses are; those
  // with javascript:, data: and file: are not.
  const markets = [
    { url: 'market://details?id=com.tivanta.app', opened: true },
    { url: 'https://app.example.com/tivanta', opened: true },
    { url: 'javascript:alert(1)', opened: false },
    { url: 'data:text/html,<b>x</b>', opened: false },
    { url: 'file:///etc/passwd', opened: false },
  ]
  for (const m of markets) {
    test(`rating opens ${m.url.split(':')[0]}: addresses ${m.opened ? 'outside' : 'never'}`, async ({ page, openApp, api }) => {
      api.override('appMarket', { reply: { code: 200, msg: '', data: { url: m.url } } })
      // Answers the https address inside the browser, so no outside server is asked. Set on the
      // context, it also covers a page opened in a new tab.
      await page.context().route(/^https:\/\/app\.example\.com\//, (r) => r.fulfill({ body: 'market' }))
      await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
      await topScreen(page).getByText('给个好评').click()
      await expect.poll(() => api.callsTo('appMarket').length).toBe(1)
      // The device model has to be sent, but its text depends on the browser, so any string will
      // do.
      expect(api.callsTo('appMarket')[0]!.fields).toEqual({ model: expect.any(String) })
      // The opened addresses are gathered in window.__opened. The list must hold this one address,
      // unchanged.
      if (m.opened) await expect.poll(() => page.evaluate(() => window.__opened ?? [])).toEqual([m.url])
      else {
        await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/setting')
        expect(await page.evaluate(() => window.__opened ?? [])).toEqual([])
      }
    })
  }

  test('rows open the profile, the feedback and the about screens', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
    for (const [label, route] of [['意见反馈', 'pages/mine/setting/suggestion'], ['关于我们', 'pages/mine/setting/about']] as const) {
      await topScreen(page).getByText(label, { exact: true }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      // Uses the browser's history instead of the title bar's button, so an opened screen must
      // also be a history entry.
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/setting')
    }
  })
})

test.describe('about screen', () => {
  test('shows the contacts; the WeChat row copies and launches WeChat, cancel keeps the copy', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/setting/about' })
    const top = topScreen(page)
    await expect(top.locator('.titlebar__title')).toHaveText('关于我们')
    await expect(top.getByText('客服微信：tivanta_kefu')).toBeVisible()
    await expect(top.getByText('微信公众号：Tivanta资讯')).toBeVisible()
    await expect(top.getByText('商务合作QQ：800012345')).toBeVisible()
    await expect(top.getByText('让分享更有价值')).toBeVisible()

    await top.getByText('客服微信：tivanta_kefu').click()
    const d = dialog(page, '前往微信添加好友')
    await expect(d).toContainText('复制成功')
    // The account alone is copied, without the label in front of it.
    expect(await page.evaluate(() => window.__clipboard)).toBe('tivanta_kefu')
    await expect(d.getByRole('button', { name: '前往' })).toHaveCSS('color', 'rgb(235, 44, 18)')
    await d.getByRole('button', { name: '前往' }).click()
    // The package name by which Android knows WeChat; the iOS test below expects an address
    // instead.
    expect(await page.evaluate(() => window.__launched)).toEqual(['com.tencent.mm'])

    await top.getByText('微信公众号：Tivanta资讯').click()
    await dialog(page, '前往微信添加公众号').getByRole('button', { name: '取消' }).click()
    // The copy is made before the dialog is answered, so cancelling leaves it in place.
    expect(await page.evaluate(() => window.__clipboard)).toBe('Tivanta资讯')
    // Still the single launch from the first dialog: cancel added none.
    expect(await page.evaluate(() => window.__launched)).toEqual(['com.tencent.mm'])

    // The QQ row is plain text here: a tap opens no dialog.
    await top.getByText('商务合作QQ：800012345').click()
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })

  test('no reply: the loading indicator goes and the rows stay empty', async ({ page, openApp }) => {
    // Without a count given, all requests to this endpoint are broken off.
    const cut = await cutRequests(page, 'customerService')
    await openApp({ path: 'pages/mine/setting/about' })
    // Waits for the cut before looking at the indicator, which might otherwise not have appeared
    // yet.
    await expect.poll(cut).toBe(1)
    await expect(page.locator('.platform-loading')).toHaveCount(0)
    // An exact match on the bare label shows that nothing follows it.
    await expect(topScreen(page).getByText('客服微信：', { exact: true })).toBeVisible()
  })
})

test.describe('about screen on iOS', () => {
  // The iPhone user agent is what makes the app take its iOS way of launching.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })
  test('"前往" launches WeChat by its address', async ({ page, openApp }) => {
    await openApp({ path: 'pages/mine/setting/about' })
    await topScreen(page).getByText('客服微信：tivanta_kefu').click()
    await dialog(page, '前往微信添加好友').getByRole('button', { name: '前往' }).click()
    expect(await page.evaluate(() => window.__launched)).toEqual(['weixin://'])
  })
})

test.describe('feedback screen', () => {
  // Text is sent from 11 UTF-16 units upwards. An emoji of this kind counts two: five make 10 and
  // are refused, six make 12 and are sent. Spaces count like other characters, so eleven of them
  // pass.
  const lengths = [
    { text: '1234567890', sent: false },
    { text: '12345678901', sent: true },
    { text: '😀😀😀😀😀', sent: false },
    { text: '😀😀😀😀😀😀', sent: true },
    { text: ' '.repeat(11), sent: true },
  ]
  for (const l of lengths) {
    test(`${JSON.stringify(l.text)} (${l.text.length} units) is ${l.sent ? 'sent' : 'refused'}`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/mine/setting/suggestion', storage: { userInfo: user1001 } })
      const top = topScreen(page)
      await top.getByPlaceholder('请填写10个字以上的问题描述以便我们提供更好的服务').fill(l.text)
      await top.getByRole('button', { name: '提交' }).click()
      if (!l.sent) {
        await expect(toast(page, '输入字符最少小于10个')).toBeVisible()
        expect(api.callsTo('addSuggest')).toEqual([])
        // A refused text has no dialog and no call to check.
        return
      }
      await expect(dialog(page, '提交成功')).toBeVisible()
      // The text must arrive as typed; for the spaces this shows that nothing is trimmed.
      expect(api.callsTo('addSuggest').map((c) => c.fields)).toEqual([{ suser_id: '1001', suggest: l.text }])
    })
  }

  test('success returns to the settings screen', async ({ page, openApp }) => {
    // Starts from the settings screen, so that the confirm button has a screen to return to.
    await openApp({ path: 'pages/mine/setting/setting', storage: { userInfo: user1001 } })
    await topScreen(page).getByText('意见反馈').click()
    await topScreen(page).locator('textarea').fill('文章加载有点慢，希望改进一下')
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    const d = dialog(page, '提交成功')
    await expect(d.getByRole('button')).toHaveText(['确定'])
    await d.getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/setting')
  })

  test('a refusal shows its msg and the screen keeps the text; no reply shows the fallback text', async ({ page, openApp, api }) => {
    // Refuses the first attempt only; the second one is broken off further down.
    api.override('addSuggest', { reply: { code: 400, msg: '今日反馈次数已达上限', data: null }, times: 1 })
    await openApp({ path: 'pages/mine/setting/suggestion', storage: { userInfo: user1001 } })
    const top = topScreen(page)
    await top.locator('textarea').fill('这是一个足够长的问题描述')
    await top.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '今日反馈次数已达上限')).toBeVisible()
    await expect(dialog(page, '提交成功')).toHaveCount(0)
    await expect(top.locator('textarea')).toHaveValue('这是一个足够长的问题描述')

    // Added after the first attempt has been answered, so its count starts with the second.
    const cut = await cutRequests(page, 'addSuggest')
    await top.getByRole('button', { name: '提交' }).click()
    await expect.poll(cut).toBe(1)
    await expect(toast(page, '提交失败，请稍后重试')).toBeVisible()
    // Neither kind of failure may end in the success dialog, which would close the screen and lose
    // the text.
    await expect(dialog(page, '提交成功')).toHaveCount(0)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/setting/suggestion')
  })
})

test.describe('help screens', () => {
  // height is the displayed height in CSS pixels; below is the gap between the picture's bottom
  // edge and that of its parent.
  const screens = [
    { route: 'pages/mine/beginners_help', title: '新手学堂', picture: 'new_user_school.png', height: 3200, below: 0 },
    { route: 'pages/mine/common_problem', title: '常见问题', picture: 'make_money_secrets.png', height: 3240, below: 15 },
  ]
  for (const s of screens) {
    test(`${s.title} shows its picture at full width and ${s.height} px`, async ({ page, openApp, api }) => {
      // Built inside the test because the picture addresses need the address of the running dev
      // API.
      const commonSet = { new_user_school: `${api.url}/files/help/new_user_school.png`, make_money_secrets: `${api.url}/files/help/make_money_secrets.png` }
      await openApp({ path: s.route, storage: { commonSet } })
      const top = topScreen(page)
      await expect(top.locator('.titlebar__title')).toHaveText(s.title)
      const img = top.locator('.content_img')
      await expect(img).toHaveAttribute('src', new RegExp(s.picture))
      // The file is 750 pixels wide and is shown at 375 below; this check also proves that it was
      // loaded.
      await expect(img).toHaveJSProperty('naturalWidth', 750)
      // Measured in one call, so the three numbers belong to the same layout.
      const box = await img.evaluate((el) => ({ w: el.getBoundingClientRect().width, h: el.getBoundingClientRect().height, below: el.parentElement!.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom }))
      expect(box).toEqual({ w: 375, h: s.height, below: s.below })
    })

    test(`${s.title} without a common settings record shows an empty box`, async ({ page, openApp }) => {
      // Cut before the start, since the app fetches the common settings then and would store them.
      await cutRequests(page, 'commonSet')
      await openApp({ path: s.route })
      // An empty box of the picture's height, with no picture element (no broken-picture sign).
      await expect(topScreen(page).locator('.titlebar__title')).toHaveText(s.title)
      await expect(topScreen(page).locator('img')).toHaveCount(0)
      // The gap below the picture is part of the box: 3200 + 0 for the first screen and 3240 + 15
      // = 3255 for the second.
      expect(await topScreen(page).locator('.help').evaluate((el) => el.getBoundingClientRect().height)).toBe(s.height + s.below)
    })
  }
})
