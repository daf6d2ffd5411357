/*
 * Drives the account screens in a browser against a local dev API: WeChat, password and SMS-code
 * sign-in, registration, password reset, and the phone and WeChat bindings. A typical test opens a
 * screen through openApp, with a seeded record or WeChat user where needed, fills it in by its
 * visible texts, then checks three things: the route of the top screen, the stored userInfo record
 * and the calls the API logged. Replies the API would not give by itself are set with api.override
 * before the request they answer. Waits for a request or reply start before the tap that causes
 * it, and tables of cases generate one test per row.
 */
import { test, expect, hold, topScreen, dialog, stored, apiPath, type EndpointKey } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import type { Override } from '../../dev-api/server'

/**
 * Counting these tells how a screen was opened. A relaunch or a switch to home leaves 1, while a
 * sign-in screen with home under it gives 2.
 */
const screens = (page: Page) => page.locator('.screen')
/**
 * Form lookups go through the top screen because covered screens stay in the page. Registration
 * pushed over the SMS sign-in has the same phone placeholder, and a page-wide lookup could match
 * both, which Playwright rejects as ambiguous.
 */
const top = topScreen

/** The form fields of the app's next request to an endpoint, as the browser sends them. */
async function formSent(page: Page, key: EndpointKey) {
  // Listens only from the moment of the call, so callers start it without awaiting, do the submit,
  // and await the result afterwards. The URL must end with the endpoint's path, so a request with
  // a query string behind it would not match.
  const req = await page.waitForRequest((r) => r.url().endsWith(apiPath(key)))
  // Every value comes back as text, a request without a body gives an empty object, and a repeated
  // field keeps its last value.
  return Object.fromEntries(new URLSearchParams(req.postData() ?? ''))
}

/** Types a number, taps the code button and gives back the code the stand-in sent. */
async function askCode(page: Page, phone: string): Promise<string> {
  await top(page).getByPlaceholder('请输入手机号').fill(phone)
  // The wait is set up before the tap; a quick reply could otherwise pass before anyone listens,
  // and the test would hang until its timeout.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/getAppSms'))
  await top(page).locator('.code-btn').click()
  const res = await reply
  // Waits for the body to arrive in full before it is read as JSON.
  await res.finished()
  // Turned into text because fill takes a string, whether the reply holds the code as a number or
  // as text.
  return String((await res.json()).num)
}

/** Proves a number with the code the stand-in sends, types the password and its confirmation and taps "确定". */
async function submitPasswordForm(page: Page, phone: string, password: string, confirm = password) {
  // askCode also fills in the phone field, so the form is complete after the three fills below.
  // The confirmation repeats the password unless a caller passes a fourth argument, as the
  // mismatch tests do.
  const code = await askCode(page, phone)
  await top(page).getByPlaceholder('请输入验证码').fill(code)
  await top(page).getByPlaceholder('请输入密码').fill(password)
  await top(page).getByPlaceholder('确认密码').fill(confirm)
  await top(page).getByRole('button', { name: '确定' }).click()
}

/**
 * Expected when the connection drops and no reply arrives at all.
 */
const NETWORK = '网络异常，请稍后重试'
/**
 * Expected when a reply arrives but offers neither a usable record nor an error message to show. A
 * success message on an unusable reply is not shown in its place.
 */
const FALLBACK = '提交失败，请稍后重试'

/** Types a phone number and a password on the password sign-in and taps "登录". */
async function signIn(page: Page, phone: string, password: string) {
  await top(page).getByPlaceholder('请输入手机号').fill(phone)
  await top(page).getByPlaceholder('请输入密码').fill(password)
  // Without exact, the name matches as a substring, and "短信登录" on the same screen would match "登录"
  // too.
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
}

function toast(page: Page, text: string) {
  // hasText matches part of the text, so a longer toast containing it passes as well. Tests that
  // care about the whole wording add toHaveText.
  return page.locator('.van-toast').filter({ hasText: text })
}

test.describe('WeChat sign-in', () => {
  test('a first sign-in stores the record with WeChat’s union id and opens the phone binding; 跳过 reaches home', async ({ page, openApp, api, errors }) => {
    await openApp({ path: 'pages/login/wechat_login', wechat: { user: { unionId: 'oU_new_7', openId: 'oP_new_7', nickName: '新朋友' } } })
    await top(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/bind_phone')
    // The first logged call is this test's own, since the log starts empty for each test; other
    // tests rely on the same when they expect no calls.
    const sent = api.callsTo('wechatRegLogin')[0]!.fields
    // An exact comparison: a field added to or dropped from the request fails here. The nickname
    // goes out under three keys, wx_number, nickName and realname, and gender is text because the
    // request is a form.
    expect(sent).toEqual({ unionId: 'oU_new_7', openId: 'oP_new_7', wx_number: '新朋友', nickName: '新朋友', avatarUrl: '/static/img/login/avatar_sample.png', gender: '1', province: '广东', city: '深圳', cid: '', realname: '新朋友' })
    const rec = await stored(page, 'userInfo')
    // The request spells the key unionId, the record unionid. oldUser 0 marks the new account and
    // is what leads to the phone binding instead of home.
    expect(rec).toMatchObject({ unionid: 'oU_new_7', oldUser: 0, password: 0 })
    await top(page).getByRole('button', { name: '跳过' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home')
    // Skipping leaves nothing under home, so there is no sign-in screen to go back to.
    await expect(screens(page)).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('the stored union id is WeChat’s even when the reply names another', async ({ page, openApp, api }) => {
    // oldUser 1 together with a real phone goes straight home without a dialog, which leaves the
    // union id as the only thing in question.
    api.override('wechatRegLogin', { reply: { code: 200, data: { u_id: 9, unionid: 'other', oldUser: 1, moble: '13812345678' } } })
    await openApp({ path: 'pages/login/wechat_login', wechat: { user: { unionId: 'oU_mine' } } })
    await top(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home')
    expect((await stored(page, 'userInfo')).unionid).toBe('oU_mine')
  })

  for (const [name, answer, route] of [
    ['cancel relaunches home with the record stored', '取消', 'pages/home'],
    ['前往 opens the phone binding', '前往', 'pages/login/bind_phone'],
  ] as const) {
    test(`an existing account without a phone asks for the binding: ${name}`, async ({ page, openApp }) => {
      // The dev API knows this union id as account 1002, an existing account whose moble is 0, and
      // that combination brings up the dialog.
      await openApp({ path: 'pages/login/wechat_login', wechat: { user: { unionId: 'oU_union_1002' } } })
      await top(page).getByRole('button', { name: '微信一键登录' }).click()
      const d = dialog(page, '您还没有绑定手机号，前往绑定手机')
      await expect(d).toBeVisible()
      await expect(d).toContainText('提示')
      await d.getByRole('button', { name: answer }).click()
      await expect(top(page)).toHaveAttribute('data-route', route)
      // The record is stored whichever button was tapped, so cancelling the binding still leaves
      // the person signed in.
      expect(await stored(page, 'userInfo')).toMatchObject({ u_id: 1002, moble: 0, oldUser: 1 })
    })
  }

  test.describe('the next screen follows oldUser and moble by value', () => {
    // The rows pin how numbers, texts and null are told apart. 1 and '1' both mean an existing
    // account, and for those '' and '0' count as no phone, while a null moble goes home as if a
    // phone were there. 2, '0' and '' in oldUser open the phone binding, the last two even with a
    // phone present. A null oldUser goes home.
    for (const [oldUser, moble, route] of [
      [1, '', 'dialog'],
      ['1', '0', 'dialog'],
      [1, null, 'pages/home'],
      [2, 0, 'pages/login/bind_phone'],
      ['0', '13812345678', 'pages/login/bind_phone'],
      ['', '13812345678', 'pages/login/bind_phone'],
      [null, '13812345678', 'pages/home'],
    ] as const) {
      test(`oldUser ${JSON.stringify(oldUser)}, moble ${JSON.stringify(moble)} → ${route}`, async ({ page, openApp, api }) => {
        // The reply carries code 500 and a message on purpose: this sign-in follows the data and
        // ignores both, so u_id 5 is still stored.
        api.override('wechatRegLogin', { reply: { code: 500, msg: '忽略', data: { u_id: 5, oldUser, moble } } })
        await openApp({ path: 'pages/login/wechat_login' })
        await top(page).getByRole('button', { name: '微信一键登录' }).click()
        if (route === 'dialog') await expect(dialog(page, '您还没有绑定手机号，前往绑定手机')).toBeVisible()
        else await expect(top(page)).toHaveAttribute('data-route', route)
        expect((await stored(page, 'userInfo')).u_id).toBe(5)
      })
    }
  })

  test('without WeChat, or when the user refuses, the button does nothing', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/wechat_login', wechat: { available: false } })
    await top(page).getByRole('button', { name: '微信一键登录' }).click()
    // Swaps the WeChat object in the running page, so the second tap meets an available WeChat
    // whose user refuses. The first tap had none available.
    await page.evaluate(() => ((window as any).__wechat = { available: true, refuse: true, shares: [] }))
    await top(page).getByRole('button', { name: '微信一键登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/wechat_login')
    expect(api.callsTo('wechatRegLogin')).toHaveLength(0)
    expect(await stored(page, 'userInfo')).toBeUndefined()
  })

  test('a reply without a record stores nothing and opens nothing', async ({ page, openApp, api }) => {
    api.override('wechatRegLogin', { reply: { code: 200, data: null } })
    await openApp({ path: 'pages/login/wechat_login' })
    await top(page).getByRole('button', { name: '微信一键登录' }).click()
    // Nothing visible changes in this case, so the logged call is the only sign that the tap did
    // its work. Without this wait the checks below could pass before the request was even sent.
    await expect.poll(() => api.callsTo('wechatRegLogin').length).toBe(1)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/wechat_login')
    expect(await stored(page, 'userInfo')).toBeUndefined()
  })
})

test.describe('sign-in frame', () => {
  test('links replace the screen; × reaches home; 联系客服 and the agreement push over it', async ({ page, openApp }) => {
    await openApp({ path: 'pages/login/wechat_login' })
    await top(page).getByRole('button', { name: '短信登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/phone_login')
    await top(page).getByRole('button', { name: '密码登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/acount_login')
    // Home below, one sign-in screen on it.
    await expect(screens(page)).toHaveCount(2)
    // The agreement is pushed, not swapped in, so its back button finds the password sign-in still
    // there.
    await top(page).getByText('Tivanta用户协议').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/user_agreement')
    await expect(top(page).locator('.page h1')).toHaveText('Tivanta用户协议')
    await top(page).locator('.titlebar__back').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/acount_login')
    await top(page).getByRole('button', { name: '联系客服' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/setting/about')
    // The contact screen lies on top as well, and the browser's own back closes it just as the
    // title bar does for the agreement.
    await page.goBack()
    await top(page).getByRole('button', { name: '×' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home')
    await expect(screens(page)).toHaveCount(1)
  })

  test('the agreement shows its whole text with the server unreachable, in twelve sections', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/phone_login' })
    // Set after the app has opened, so only later API requests fail. The agreement must therefore
    // show its text without fetching anything.
    await page.route('**/api/**', (r) => r.abort())
    await top(page).getByText('Tivanta用户协议').click()
    const headings = top(page).locator('h3')
    await expect(headings).toHaveCount(12)
    // The first and last numerals are checked besides the count, so twelve headings in a wrong
    // order or with a missing end do not pass. Clause 12.5 below shows that the last section has
    // its body too.
    await expect(headings.first()).toHaveText(/^一、/)
    await expect(headings.last()).toHaveText(/^十二、/)
    await expect(top(page).getByText(/^12\.5 /)).toBeVisible()
    // Calls made while the app was opening can be in the log, and these three paths are allowed
    // there. Anything else is an unexpected request and fails the test.
    expect(api.calls.filter((c) => c.path !== 'commonSet' && c.path !== 'appUpdate' && c.path !== 'userInfo')).toEqual([])
  })

  test('the other-ways block hides while an input has the focus', async ({ page, openApp }) => {
    await openApp({ path: 'pages/login/acount_login' })
    const ways = top(page).getByText('其它登录方式')
    await expect(ways).toBeVisible()
    await top(page).getByPlaceholder('请输入密码').focus()
    await expect(ways).toBeHidden()
    // The block must return once the focus is gone. Other tests depend on this when they leave a
    // password field before using a link to another sign-in.
    await top(page).getByPlaceholder('请输入密码').blur()
    await expect(ways).toBeVisible()
  })
})

test.describe('password sign-in', () => {
  test('state 200 with WeChat bound switches to home; the stored record holds no password', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/acount_login' })
    // Read from the browser's side because the API log masks the password and could not show what
    // was really sent.
    const sent = formSent(page, 'passwordLogin')
    await signIn(page, '13812345678', 'secret123')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home')
    expect(await sent).toEqual({ moble: '13812345678', password: 'secret123' })
    // The stand-in's call log keeps the password masked.
    expect(api.callsTo('passwordLogin')[0]!.fields).toEqual({ moble: '13812345678', password: '***' })
    const rec = await stored(page, 'userInfo')
    // password in the record is a flag, 1 for an account that has one, and not the text typed.
    expect(rec).toMatchObject({ u_id: 1001, loginState: 200, password: 1 })
    // Searches the whole record as text, so the password would be found under any key or nesting.
    expect(JSON.stringify(rec)).not.toContain('secret123')
  })

  test('state 200 without WeChat opens the WeChat binding, which binds and goes home', async ({ page, openApp, api }) => {
    // Account 1003 has no WeChat bound. The user given here is what the binding screen receives
    // when its button is tapped.
    await openApp({ path: 'pages/login/acount_login', wechat: { user: { unionId: 'oU_for_1003', openId: 'oP_for_1003' } } })
    await signIn(page, '13900001111', 'pass4567')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/bind_wechat')
    await top(page).getByRole('button', { name: '去绑定微信' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home')
    // The binding names the account by the phone in the stored record, 13900001111, and adds the
    // ids WeChat gave. The record must therefore be stored before this screen opens.
    expect(api.callsTo('updateWechat')[0]!.fields).toMatchObject({ unionId: 'oU_for_1003', moble: '13900001111', openId: 'oP_for_1003', cid: '' })
    const rec = await stored(page, 'userInfo')
    expect(rec).toMatchObject({ u_id: 1003, unionid: 'oU_for_1003', app_openid: '' })
  })

  test('state 300 asks to register; cancel keeps the inputs, 前往 opens registration', async ({ page, openApp }) => {
    await openApp({ path: 'pages/login/acount_login' })
    await signIn(page, '13700000000', 'whatever')
    const d = dialog(page, '用户不存在，请前往注册新用户')
    await d.getByRole('button', { name: '取消' }).click()
    await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13700000000')
    await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('whatever')
    // Taps again without typing anything, which works only because cancel left both inputs filled.
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await dialog(page, '用户不存在，请前往注册新用户').getByRole('button', { name: '前往' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register')
  })

  for (const [name, phone, password, text] of [
    ['state 400', '13812345678', 'wrong', '请输入正确的手机号或密码'],
    ['an empty password', '13812345678', '', '请输入正确的手机号或密码'],
    ['a wrong second digit', '12812345678', 'secret123', '请输入正确的手机号'],
  ] as const) {
    test(`${name} shows "${text}"`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/login/acount_login' })
      await signIn(page, phone, password)
      await expect(toast(page, text)).toBeVisible()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/login/acount_login')
      expect(await stored(page, 'userInfo')).toBeUndefined()
      // Only the wrong password reaches the server. An empty password and a phone starting with 12
      // are stopped on the screen, the empty password with the same words the server's state 400
      // leads to.
      expect(api.callsTo('passwordLogin')).toHaveLength(name === 'state 400' ? 1 : 0)
    })
  }
})

test.describe('password sign-in when the server fails', () => {
  // A record left from an earlier sign-in. Each failed attempt has to leave it exactly as it was,
  // neither cleared nor merged with parts of the bad reply.
  const before = { u_id: 1002, unionid: 'oU_union_1002', moble: 0 }
  // Which text a failure shows: HTTP 500 with a message shows that message, a dropped connection
  // shows NETWORK, and the rest show FALLBACK. Code 200 with data null, for example, arrives with
  // "登录成功" but has no account in it, so the person sees FALLBACK.
  const cases: { name: string; o: Override; text: string }[] = [
    { name: 'HTTP 500 with an envelope', o: { status: 500, reply: { code: 500, msg: '服务器开小差了', data: null } }, text: '服务器开小差了' },
    { name: 'HTTP 502 with an HTML page', o: { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' }, text: FALLBACK },
    { name: 'a body that is not JSON', o: { raw: 'OK' }, text: FALLBACK },
    { name: 'a JSON array', o: { reply: [{ code: 200 }] }, text: FALLBACK },
    { name: 'code 200 with data null', o: { reply: { code: 200, msg: '登录成功', data: null } }, text: FALLBACK },
    { name: 'code 200 with data as a text', o: { reply: { code: 200, msg: '登录成功', data: 'u_1001' } }, text: FALLBACK },
    { name: 'state 200 without a user id', o: { reply: { code: 200, msg: '登录成功', data: { loginState: 200, u_id: '' } } }, text: FALLBACK },
    { name: 'an unknown state', o: { reply: { code: 200, msg: '登录成功', data: { loginState: 'ok', u_id: 1001 } } }, text: FALLBACK },
    { name: 'a dropped connection', o: { drop: true }, text: NETWORK },
  ]
  for (const c of cases) {
    test(`${c.name}: "${c.text}", nothing stored, and the next tap signs in`, async ({ page, openApp, api }) => {
      // times: 1 spends the override on the first tap, so the second tap gets the API's normal
      // reply and signs 1001 in. Without it both taps would fail.
      api.override('passwordLogin', { ...c.o, times: 1 })
      await openApp({ path: 'pages/login/acount_login', storage: { userInfo: before } })
      await signIn(page, '13812345678', 'secret123')
      await expect(toast(page, c.text)).toBeVisible()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/login/acount_login')
      await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13812345678')
      await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('secret123')
      expect(await stored(page, 'userInfo')).toEqual(before)
      await top(page).getByRole('button', { name: '登录', exact: true }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/home')
      expect((await stored(page, 'userInfo')).u_id).toBe(1001)
    })
  }

  test('a slow reply leaves the screen usable; once the person has left it, it signs nobody in', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/acount_login' })
    // Keeps the sign-in request back until release is called, which gives the test time to use the
    // screen while the reply is pending.
    const release = await hold(page, 'passwordLogin')
    await signIn(page, '13812345678', 'wrong')
    // A held request has not reached the API, so its log is still empty here.
    await expect.poll(() => api.callsTo('passwordLogin').length).toBe(0)
    // Filling waits for an editable input, so it would time out if the screen locked its form
    // while waiting for the reply.
    await top(page).getByPlaceholder('请输入密码').fill('secret123')
    await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('secret123')
    // Leaves the input first, because the other-ways block stays hidden while an input has the
    // focus.
    await top(page).getByPlaceholder('请输入密码').blur()
    await top(page).getByRole('button', { name: '短信登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/phone_login')
    release()
    // Waits until the released request has reached the API, so the checks that follow do not run
    // while it is still held.
    await expect.poll(() => api.callsTo('passwordLogin').length).toBe(1)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/phone_login')
    expect(await stored(page, 'userInfo')).toBeUndefined()
  })

  test('the toasts show above the form: they cover neither the rows nor "忘记密码?"', async ({ page, openApp }) => {
    await openApp({ path: 'pages/login/acount_login' })
    await signIn(page, '13812345678', '')
    const shown = toast(page, '请输入正确的手机号或密码')
    await expect(shown).toBeVisible()
    // A hidden element has no box, so the visibility check has to come first for the assertion on
    // null to hold.
    const t = (await shown.boundingBox())!
    const firstRow = (await top(page).getByPlaceholder('请输入手机号').boundingBox())!
    // y grows downwards, so the toast's lower edge is y plus height. A toast at y 100 with height
    // 40 ends at 140, and the phone row may start at 140 or lower.
    expect(t.y + t.height).toBeLessThanOrEqual(firstRow.y)
    await expect(top(page).getByRole('button', { name: '忘记密码?' })).toBeInViewport()
  })
})

test.describe('SMS-code sign-in when the server fails', () => {
  const cases: { name: string; o: Override; text: string }[] = [
    { name: 'a dropped connection', o: { drop: true }, text: NETWORK },
    { name: 'a refusal', o: { reply: { code: 400, msg: '请先获取验证码' } }, text: '请先获取验证码' },
    { name: 'code 200 with data null', o: { reply: { code: 200, msg: '登录成功', data: null } }, text: FALLBACK },
  ]
  for (const c of cases) {
    test(`${c.name}: "${c.text}" above the form, nothing stored; the kept code signs in at the next tap`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/login/phone_login' })
      const code = await askCode(page, '13812345678')
      // Only the first sign-in request fails. The code request uses another endpoint and is
      // already answered by now.
      api.override('mobleLogin', { ...c.o, times: 1 })
      await top(page).getByPlaceholder('请输入验证码').fill(code)
      await top(page).getByRole('button', { name: '登录', exact: true }).click()
      const shown = toast(page, c.text)
      await expect(shown).toBeVisible()
      const firstRow = (await top(page).getByPlaceholder('请输入手机号').boundingBox())!
      const t = (await shown.boundingBox())!
      expect(t.y + t.height).toBeLessThanOrEqual(firstRow.y)
      expect(await stored(page, 'userInfo')).toBeUndefined()
      // Neither a new code nor any typing: the failed attempt must leave both the inputs and the
      // code usable.
      await top(page).getByRole('button', { name: '登录', exact: true }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/home')
    })
  }
})

test.describe('the code button says when the code is sent', () => {
  // Shadows the page-wide screens helper inside this group. shown is a function because each test
  // has its own page. The password change under pages/mine shows its message in .system-toast,
  // where the others use .van-toast, and it starts from a stored record, as the phone binding
  // does.
  const screens: { route: string; storage?: Record<string, unknown>; shown: (page: Page) => Locator }[] = [
    { route: 'pages/login/phone_login', shown: (page) => toast(page, '验证码已发送') },
    { route: 'pages/login/register', shown: (page) => toast(page, '验证码已发送') },
    { route: 'pages/login/forget_secret', shown: (page) => toast(page, '验证码已发送') },
    { route: 'pages/login/bind_phone', storage: { userInfo: { u_id: 1002, unionid: 'oU_union_1002', moble: 0 } }, shown: (page) => toast(page, '验证码已发送') },
    { route: 'pages/mine/acount/edit_pw', storage: { userInfo: { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678' } }, shown: (page) => page.locator('.system-toast').filter({ hasText: '验证码已发送' }) },
  ]
  for (const s of screens) {
    test(`${s.route}: "验证码已发送" once the reply says so`, async ({ page, openApp }) => {
      await openApp({ path: s.route, storage: s.storage })
      await askCode(page, '13812345678')
      await expect(s.shown(page)).toBeVisible()
      // The button counts seconds by the time the message is up. The exact number depends on how
      // long the checks took, so only its form is compared.
      await expect(top(page).locator('.code-btn')).toHaveText(/^\d+s$/)
    })
  }
})

test.describe('SMS-code sign-in', () => {
  test('an unknown number gets "用户不存在，请前往注册"; 立即注册 needs a new code', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/phone_login' })
    // A tap on the empty form is answered by the phone check first, before anything about the
    // code.
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    const code = await askCode(page, '13511112222')
    await expect(top(page).locator('.code-btn')).toHaveText(/^\d+s$/)
    await top(page).getByPlaceholder('请输入验证码').fill(code)
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '用户不存在，请前往注册')).toBeVisible()
    expect(api.callsTo('mobleLogin')[0]!.fields).toEqual({ moble: '13511112222' })
    expect(await stored(page, 'userInfo')).toBeUndefined()
    await top(page).getByText('立即注册').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register')
    // The code asked for on the sign-in does not carry over: registration starts with an untouched
    // button.
    await expect(top(page).locator('.code-btn')).toHaveText('获取验证码')
  })

  // Both accounts pass the code check and part only afterwards: 1001 has WeChat bound and goes
  // home, 1003 has none and is sent to bind it.
  for (const [phone, u_id, route] of [
    ['13812345678', 1001, 'pages/home'],
    ['13900001111', 1003, 'pages/login/bind_wechat'],
  ] as const) {
    test(`a wrong code is refused; the right one, kept across a visit to registration, signs ${u_id} in to ${route}`, async ({ page, openApp }) => {
      await openApp({ path: 'pages/login/phone_login' })
      const code = await askCode(page, phone)
      // Picks a code that is sure to be wrong. If the real one is 482913 it types 999999; should
      // the real one be 999999, it types 100000.
      await top(page).getByPlaceholder('请输入验证码').fill(code === '999999' ? '100000' : '999999')
      await top(page).getByRole('button', { name: '登录', exact: true }).click()
      await expect(toast(page, '请输入正确的验证码')).toBeVisible()
      await top(page).getByText('立即注册').click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register')
      // Registration was pushed over this screen, so going back returns to the same one, which
      // still knows the code it asked for. A screen opened afresh would need a new code.
      await page.goBack()
      await top(page).getByPlaceholder('请输入验证码').fill(code)
      await top(page).getByRole('button', { name: '登录', exact: true }).click()
      await expect(top(page)).toHaveAttribute('data-route', route)
      expect((await stored(page, 'userInfo')).u_id).toBe(u_id)
    })
  }

  test('a phone changed after the code came is refused', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/phone_login' })
    const code = await askCode(page, '13812345678')
    // The new number is well-formed and differs only in its last digit, so the refusal comes from
    // its not being the number the code was sent to. It happens before any request.
    await top(page).getByPlaceholder('请输入手机号').fill('13812345679')
    await top(page).getByPlaceholder('请输入验证码').fill(code)
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    expect(api.callsTo('mobleLogin')).toHaveLength(0)
  })
})

test.describe('SMS-proven submits when the server fails', () => {
  const wxUser = { u_id: 1002, unionid: 'oU_union_1002', moble: 0, nickname: '阿明', password: 0 }
  const signedIn = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', password: 1 }
  // Each row gives a screen, the endpoint its submit calls, the reply and the text expected.
  // Screens for a signed-in person get a record through storage. An empty message counts as none:
  // code 500 with msg '' shows FALLBACK.
  const cases: { route: string; key: EndpointKey; o: Override; text: string; storage?: Record<string, unknown>; submit: (page: Page) => Promise<void> }[] = [
    { route: 'pages/login/register', key: 'mobileRegister', o: { drop: true }, text: NETWORK, submit: (page) => submitPasswordForm(page, '13511112222', 'pw1') },
    { route: 'pages/login/register', key: 'mobileRegister', o: { status: 500, reply: { code: 500, msg: '注册人数过多' } }, text: '注册人数过多', submit: (page) => submitPasswordForm(page, '13511112222', 'pw1') },
    { route: 'pages/login/forget_secret', key: 'updatePassword', o: { drop: true }, text: NETWORK, submit: (page) => submitPasswordForm(page, '13812345678', 'pw1') },
    { route: 'pages/login/forget_secret', key: 'updatePassword', o: { reply: { code: 500, msg: '' } }, text: FALLBACK, submit: (page) => submitPasswordForm(page, '13812345678', 'pw1') },
    { route: 'pages/mine/acount/edit_pw', key: 'updatePassword', o: { drop: true }, text: NETWORK, storage: { userInfo: signedIn }, submit: (page) => submitPasswordForm(page, '13812345678', 'pw1') },
    {
      route: 'pages/login/bind_phone',
      key: 'updatePhone',
      o: { drop: true },
      text: NETWORK,
      storage: { userInfo: wxUser },
      // The phone binding has no password fields, so submitPasswordForm does not fit here.
      submit: async (page) => {
        const code = await askCode(page, '17712345678')
        await top(page).getByPlaceholder('请输入验证码').fill(code)
        await top(page).getByRole('button', { name: '绑定手机号' }).click()
      },
    },
  ]
  for (const c of cases) {
    // Playwright refuses two tests with the same title in a file, so a new row has to differ in
    // route, reply or text.
    test(`${c.route}: ${JSON.stringify(c.o.drop ? 'no reply' : c.o.reply)} says "${c.text}" and stays`, async ({ page, openApp, api }) => {
      // No times here: the override stays for the whole test, so a silent second attempt would
      // fail as well and show up in the call count below.
      api.override(c.key, c.o)
      await openApp({ path: c.route, storage: c.storage })
      await c.submit(page)
      await expect(toast(page, c.text)).toBeVisible()
      expect(api.callsTo(c.key)).toHaveLength(1)
      await expect(top(page)).toHaveAttribute('data-route', c.route)
      // Rows without storage expect undefined, which is what stored gives when there is no record.
      // One line thus covers both "nothing was stored" and "the old record is untouched".
      expect(await stored(page, 'userInfo')).toEqual(c.storage?.userInfo)
    })
  }
})

test.describe('code button count-down', () => {
  test('60s at the tap, 1s 59 s later, 重新获取 at 60 s; each screen has its own, and it ends with its screen', async ({ page, openApp }) => {
    // Installed before the app loads, so the timers the page creates are the controlled ones and a
    // minute's count takes no minute to test.
    await page.clock.install()
    await openApp({ path: 'pages/login/phone_login' })
    const button = () => top(page).locator('.code-btn')
    await top(page).getByPlaceholder('请输入手机号').fill('13812345678')
    await button().click()
    await expect(button()).toHaveText('60s')
    // Grey while it counts and red again once a new code can be asked for.
    await expect(button()).toHaveCSS('background-color', 'rgb(218, 218, 218)')
    // runFor fires each timer that falls due on the way, so the button steps through its count: 60
    // - 59 leaves 1s.
    await page.clock.runFor(59_000)
    await expect(button()).toHaveText('1s')
    // Another screen starts with its own button.
    await top(page).getByText('立即注册').click()
    await expect(button()).toHaveText('获取验证码')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/phone_login')
    // The first screen's count outlived the visit to registration. With this second 60 have
    // passed, and the button offers a new code.
    await page.clock.runFor(1000)
    await expect(button()).toHaveText('重新获取')
    await expect(button()).toHaveCSS('background-color', 'rgb(235, 44, 18)')
    // Closing the screen mid-count ends it: a new visit starts afresh.
    await button().click()
    // The second tap began a new count at 60, so five seconds later it reads 55s.
    await page.clock.runFor(5000)
    await expect(button()).toHaveText('55s')
    await top(page).getByRole('button', { name: '密码登录' }).click()
    await top(page).getByRole('button', { name: '短信登录' }).click()
    await expect(button()).toHaveText('获取验证码')
  })
})

test.describe('registration', () => {
  test('regState 200 stores the new record, shows the message and opens the WeChat binding', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/register' })
    // Started before the form is filled, since the submit inside submitPasswordForm sends the
    // request at once.
    const sent = formSent(page, 'mobileRegister')
    await submitPasswordForm(page, '15800001234', 'abc12345')
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/bind_wechat')
    expect(await sent).toEqual({ moble: '15800001234', password: 'abc12345', cid: '' })
    expect(api.callsTo('mobileRegister')[0]!.fields).toEqual({ moble: '15800001234', password: '***', cid: '' })
    const rec = await stored(page, 'userInfo')
    expect(rec).toMatchObject({ moble: '15800001234', regState: 200, password: 1 })
    expect(JSON.stringify(rec)).not.toContain('abc12345')
    // The new account signs in with its password.
    await page.goto(`${api.url}/pages/login/acount_login`)
    await top(page).getByPlaceholder('请输入手机号').fill('15800001234')
    await top(page).getByPlaceholder('请输入密码').fill('abc12345')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    // The new account has no WeChat bound yet, so its first password sign-in leads to the binding
    // instead of home.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/bind_wechat')
  })

  test('regState 300 joins the message to the dialog text; 前往 relaunches the password sign-in alone', async ({ page, openApp }) => {
    await openApp({ path: 'pages/login/register' })
    // This number already belongs to account 1001, so the API answers with regState 300 without an
    // override.
    await submitPasswordForm(page, '13812345678', 'x')
    const d = dialog(page, '该手机号已注册，请前往账号密码登录')
    await expect(d).toBeVisible()
    await d.getByRole('button', { name: '前往' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/acount_login')
    await expect(screens(page)).toHaveCount(1)
    // The reply's record is stored even though no account was made, so a stored userInfo alone
    // does not mean that a registration went through.
    expect((await stored(page, 'userInfo')).regState).toBe(300)
  })

  // Two empty passwords are equal to each other and still get the mismatch text, so the check
  // covers emptiness too. In both cases no request goes out.
  for (const [name, first, second] of [
    ['two different passwords', 'abc', 'abd'],
    ['two empty passwords', '', ''],
  ] as const) {
    test(`${name} show "两次密码不一致"`, async ({ page, openApp, api }) => {
      await openApp({ path: 'pages/login/register' })
      await submitPasswordForm(page, '15800001234', first, second)
      await expect(toast(page, '两次密码不一致')).toBeVisible()
      expect(api.callsTo('mobileRegister')).toHaveLength(0)
    })
  }
})

test.describe('password reset', () => {
  test('a reset goes back to the password sign-in, which then takes the new password', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/acount_login' })
    await top(page).getByText('忘记密码?').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/forget_secret')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    // Started after the tap on the empty form and before the real submit, so it catches the
    // request that carries the new password.
    const sent = formSent(page, 'updatePassword')
    await submitPasswordForm(page, '13812345678', 'newpass1')
    await expect(toast(page, '密码修改成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/acount_login')
    // A reset does not sign the person in: no record appears, and they have to use the new
    // password on the sign-in screen.
    expect(await stored(page, 'userInfo')).toBeUndefined()
    expect(await sent).toEqual({ moble: '13812345678', password: 'newpass1' })
    expect(api.callsTo('updatePassword')[0]!.fields).toEqual({ moble: '13812345678', password: '***' })
    await top(page).getByPlaceholder('请输入手机号').fill('13812345678')
    await top(page).getByPlaceholder('请输入密码').fill('newpass1')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home')
  })

  test('a number without an account asks to register, whatever the server says; back returns here', async ({ page, openApp, api }) => {
    // The server's message is made different from the app's own text, so the dialog shows which of
    // the two was used.
    api.override('updatePassword', { reply: { code: 300, msg: '服务器的话' } })
    await openApp({ path: 'pages/login/forget_secret' })
    await submitPasswordForm(page, '13700000000', 'p')
    const d = dialog(page, '用户不存在，请前往注册新用户')
    await expect(d).not.toContainText('服务器的话')
    await d.getByRole('button', { name: '前往' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/forget_secret')
    // Registration opened on top of the reset form, so the number typed there is still in place
    // after going back.
    await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13700000000')
  })
})

test.describe('phone binding', () => {
  const wxUser = { u_id: 1002, unionid: 'oU_union_1002', moble: 0, nickname: '阿明', password: 0 }

  test('binds the proven number, keeps the rest of the record and switches to home', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/bind_phone', storage: { userInfo: wxUser } })
    await top(page).getByRole('button', { name: '绑定手机号' }).click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    const code = await askCode(page, '17712345678')
    await top(page).getByPlaceholder('请输入验证码').fill(code)
    await top(page).getByRole('button', { name: '绑定手机号' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home')
    // The account is named by the union id from the stored record, not by u_id, so this screen
    // needs a record that has one.
    expect(api.callsTo('updatePhone')[0]!.fields).toEqual({ unionId: 'oU_union_1002', moble: '17712345678' })
    // Compared as a whole: moble changes from 0 to the new number, and u_id, nickname and the
    // password flag must survive.
    expect(await stored(page, 'userInfo')).toEqual({ ...wxUser, moble: '17712345678' })
  })

  test('a 300 reply shows the server’s message alone and stays', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/bind_phone', storage: { userInfo: wxUser } })
    const code = await askCode(page, '13812345678')
    await top(page).getByPlaceholder('请输入验证码').fill(code)
    await top(page).getByRole('button', { name: '绑定手机号' }).click()
    // The code's confirmation may still be fading out beside it.
    await expect(toast(page, '该手机号已绑定其他账号')).toHaveText('该手机号已绑定其他账号')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/bind_phone')
    // Still the number 0 from the seeded record: the refused phone was not written to it.
    expect((await stored(page, 'userInfo')).moble).toBe(0)
    expect(api.callsTo('updatePhone')).toHaveLength(1)
  })
})

test.describe('WeChat binding', () => {
  const phoneUser = { u_id: 1003, unionid: '', moble: '13900001111', password: 1 }

  for (const [name, reply, text] of [
    ['300 shows the message', { code: 300, msg: '该微信已绑定其他账号' }, '该微信已绑定其他账号'],
    ['400 adds "，请稍后重试"', { code: 400, msg: '系统繁忙' }, '系统繁忙，请稍后重试'],
    ['400 with an empty message shows only "，请稍后重试"', { code: 400, msg: '' }, '，请稍后重试'],
  ] as const) {
    test(`${name} and stores nothing`, async ({ page, openApp, api }) => {
      api.override('updateWechat', { reply })
      await openApp({ path: 'pages/login/bind_wechat', storage: { userInfo: phoneUser } })
      await top(page).getByRole('button', { name: '去绑定微信' }).click()
      // Compares the full text of the one toast on screen. The substring match of the toast helper
      // would let "系统繁忙，请稍后重试" pass for the 300 case's kind of message too, and could not show
      // that a suffix is absent.
      await expect(page.locator('.van-toast')).toHaveText(text)
      await expect(top(page)).toHaveAttribute('data-route', 'pages/login/bind_wechat')
      expect(await stored(page, 'userInfo')).toEqual(phoneUser)
    })
  }

  test('跳过 reaches home without a request; without a record a tap sends nothing', async ({ page, openApp, api }) => {
    await openApp({ path: 'pages/login/bind_wechat' })
    // No record was seeded, so there is no account to bind WeChat to, and the tap leaves the
    // screen as it is for the skip that follows.
    await top(page).getByRole('button', { name: '去绑定微信' }).click()
    await top(page).getByRole('button', { name: '跳过' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home')
    // Checked once home is up, so it covers both the tap without a record and the skip.
    expect(api.callsTo('updateWechat')).toHaveLength(0)
  })
})

test.describe('stand-in server', () => {
  for (const key of ['mobleLogin', 'mobileRegister', 'updatePassword'] as const) {
    test(`${key} refuses a number that was sent no code`, async ({ page, api }) => {
      // Posts straight to the endpoint without opening a screen, so the refusal has to come from
      // the server and not from a form check. No code was requested earlier in the test, and that
      // is the condition under test. The same three fields serve all three endpoints.
      const res = await page.request.post(`${api.url}${apiPath(key)}`, { form: { moble: '13812345678', password: 'x', cid: '' } })
      expect(await res.json()).toMatchObject({ code: 400 })
    })
  }
})

