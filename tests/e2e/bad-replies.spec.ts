/**
 * A misbehaving server, on the endpoints of the start and the main screens: each endpoint
 * answered in each of ten ways leaves its screen usable and tells the person what happened. No
 * blank list, no silent tap, no failure read as success or as "none yet", no stored record
 * changed. Lists show their failed row with a retry; taps show the refusal or the network text;
 * the records the start refreshes (the user record, the common settings) stay as they were.
 */
import type { Page } from '@playwright/test'
import { test, expect, hold, topScreen, stored, shares, type EndpointKey } from './fixtures'
import type { DevApi, Override } from '../../dev-api/server'

/** The ten ways; `kind` says what the person must be told of. */
interface Way {
  name: string
  kind: 'refused' | 'none' | 'slow'
  /** The override, or a wrong-typed reply of the endpoint's own. */
  o: Override | 'wrong-types' | 'offline'
}

const WAYS: Way[] = [
  { name: 'HTTP 500 with an envelope', kind: 'refused', o: { status: 500, reply: { code: 500, msg: '服务器开小差了' } } },
  { name: 'HTTP 400 with an envelope and data {}', kind: 'refused', o: { status: 400, reply: { code: 400, msg: '服务器开小差了', data: {} } } },
  { name: 'HTTP 502 with an HTML page', kind: 'refused', o: { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' } },
  { name: 'a text that is not JSON', kind: 'refused', o: { raw: 'Service Unavailable' } },
  { name: 'a JSON array', kind: 'refused', o: { reply: [1, 2, 3] } },
  { name: 'data: null', kind: 'refused', o: { reply: { code: 200, msg: '', data: null } } },
  { name: 'members of the wrong type', kind: 'refused', o: 'wrong-types' },
  { name: 'a dropped connection', kind: 'none', o: { drop: true } },
  { name: 'no network (the request fails at once)', kind: 'none', o: 'offline' },
  { name: 'a reply held for as long as the person waits', kind: 'slow', o: {} },
]

/** What a person is told of a failure: the server's message, the refusal's fallback, the network text, a list's failed row. */
const TOLD = /服务器开小差了|提交失败，请稍后重试|网络异常，请稍后重试|加载失败|分享失败|请稍后重试/

const USER = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小明', money: '25.30', today_money: '1.20', total_money: '88.60' }
const QUIET = { redEnvelopes: { state: 1, dataTime: Date.now() - 60_000 } }
const SETTINGS = { new_user_school: '/files/help/new_user_school.png', make_money_secrets: '/files/help/make_money_secrets.png', add_article_guide: '/files/help/add_article_guide.png', add_group_img: '/files/help/add_group_img.png' }

interface Case {
  key: EndpointKey
  /** A reply of the right envelope whose members have the wrong types. */
  wrong: unknown
  /** Opens the screen (and does what makes the request). */
  open: (page: Page, openApp: (o?: object) => Promise<void>) => Promise<void>
  /** The screen says what happened (and is usable); `release` lets a held reply through first when slow. */
  told: (page: Page, way: Way) => Promise<void>
  /** What must not have changed, or been done. */
  kept: (page: Page, api: DevApi) => Promise<void>
  /** When the held reply is let through, what shows. */
  afterSlow: (page: Page) => Promise<void>
  /** Ways whose reply this endpoint rightly takes as an answer (then `afterSlow` shows). */
  answers?: string[]
}

/** A list: its failed row tells, and its retry asks again. */
const listFailed = async (page: Page) => {
  await expect(topScreen(page).getByText(TOLD).first()).toBeVisible()
  await expect(topScreen(page).getByRole('button', { name: /重试/ }).first()).toBeVisible()
}
const toastSays = async (page: Page) => {
  await expect(page.getByText(TOLD).first()).toBeVisible()
}
const keptUser = async (page: Page) => {
  expect(await stored(page, 'userInfo')).toMatchObject(USER)
}

const CASES: Case[] = [
  {
    key: 'typeArticleList',
    wrong: { code: 200, msg: '', data: { articles: { id: 1 }, types: 'x' } },
    open: (_p, openApp) => openApp({ storage: { userInfo: USER, ...QUIET } }),
    told: listFailed,
    kept: keptUser,
    afterSlow: (page) => expect(topScreen(page).locator('.feed-item').first()).toBeVisible(),
  },
  {
    key: 'userInfo',
    wrong: { code: 200, msg: '', data: { u_id: { x: 1 }, money: [], unionid: 5 } },
    open: (_p, openApp) => openApp({ path: 'pages/mine', storage: { userInfo: USER, ...QUIET } }),
    // The user centre shows the stored record: the refresh is the screen's own, not the person's.
    told: (page) => expect(topScreen(page).getByText('25.30')).toBeVisible(),
    kept: async (page) => {
      await keptUser(page)
      await expect(page.getByText(/请前往绑定微信|未登录/)).toHaveCount(0)
    },
    afterSlow: (page) => expect(topScreen(page).getByText('25.30')).toBeVisible(),
  },
  {
    key: 'commonSet',
    wrong: { code: 200, msg: '', data: 'settings' },
    open: (_p, openApp) => openApp({ path: 'pages/mine/beginners_help', storage: { userInfo: USER, commonSet: SETTINGS, ...QUIET } }),
    told: (page) => expect(topScreen(page).locator('img[src*="new_user_school"]')).toHaveCount(1),
    kept: async (page) => expect(await stored(page, 'commonSet')).toEqual(SETTINGS),
    afterSlow: (page) => expect(topScreen(page).locator('img[src*="new_user_school"]')).toHaveCount(1),
  },
  {
    key: 'cashRecord',
    wrong: { code: 200, msg: '', data: { cash_list: 'none' } },
    open: (_p, openApp) => openApp({ path: 'pages/mine/cash_money/cash_money_record', storage: { userInfo: USER, ...QUIET } }),
    told: listFailed,
    kept: keptUser,
    afterSlow: (page) => expect(topScreen(page).getByText(/元/).first()).toBeVisible(),
  },
  {
    key: 'appShareSet',
    wrong: { code: 200, msg: '', data: { link: { href: 'x' }, share_title: [] } },
    open: async (page, openApp) => {
      await openApp({ path: 'pages/welfare', storage: { userInfo: USER, ...QUIET } })
      await topScreen(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true })
      await page.getByRole('dialog', { name: '分享至' }).getByRole('button', { name: '微信好友/群' }).click()
    },
    told: toastSays,
    kept: async (page) => expect(await shares(page)).toEqual([]),
    afterSlow: async (page) => expect.poll(() => shares(page).then((s) => s.length)).toBe(1),
  },
  {
    key: 'pupilList',
    wrong: { code: 200, msg: '', data: { pupil_list: 'none', total_pupil: {} } },
    open: (_p, openApp) => openApp({ path: 'pages/mine/friends/friends', storage: { userInfo: USER, ...QUIET } }),
    told: listFailed,
    kept: async (page) => {
      await keptUser(page)
      // A failure is never read as "no friends yet".
      await expect(topScreen(page).getByText('暂无内容')).toHaveCount(0)
    },
    afterSlow: (page) => expect(topScreen(page).getByText('暂无内容')).toHaveCount(0),
  },
  {
    key: 'todayIncome',
    wrong: { code: 200, msg: '', data: { data: { a: 1 } } },
    open: (_p, openApp) => openApp({ path: 'pages/mine/moneys/today_money', storage: { userInfo: USER, ...QUIET } }),
    told: listFailed,
    kept: async (page) => {
      await keptUser(page)
      await expect(topScreen(page).getByText('今日暂无更多收益')).toHaveCount(0)
    },
    afterSlow: (page) => expect(topScreen(page).getByText('加载失败')).toHaveCount(0),
  },
  {
    key: 'signDaily',
    wrong: { code: { v: 200 }, msg: ['签到'] },
    open: async (page, openApp) => {
      await openApp({ path: 'pages/mine', storage: { userInfo: USER, ...QUIET } })
      await topScreen(page).getByText('签到', { exact: true }).click()
    },
    told: toastSays,
    kept: async (page) => {
      expect(await stored(page, 'sign_data')).toBeUndefined()
      await expect(page.getByText('签到成功')).toHaveCount(0)
    },
    afterSlow: (page) => expect(page.getByText('签到成功')).toBeVisible(),
    // Nothing of the reply is read: code 200 is a sign-in made, whatever its data.
    answers: ['data: null'],
  },
  {
    key: 'passwordLogin',
    wrong: { code: 200, msg: '', data: { u_id: { id: 1 }, unionid: [] } },
    open: async (page, openApp) => {
      await openApp({ path: 'pages/login/acount_login' })
      const top = topScreen(page)
      await top.getByRole('textbox').nth(0).fill('13812345678')
      await top.getByRole('textbox').nth(1).fill('secret123')
      await top.getByRole('button', { name: '登录', exact: true }).click()
    },
    told: toastSays,
    kept: async (page) => {
      expect(await stored(page, 'userInfo')).toBeUndefined()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/acount_login')
    },
    afterSlow: (page) => expect.poll(() => stored(page, 'userInfo')).toMatchObject({ u_id: 1001 }),
  },
]

for (const c of CASES) {
  test.describe(`${c.key} answered badly`, () => {
    for (const way of WAYS) {
      test(way.name, async ({ page, openApp, api, errors }) => {
        let release: (() => void) | undefined
        if (way.kind === 'slow') release = await hold(page, c.key)
        else if (way.o === 'offline') await page.route(`**/api/${c.key}`, (r) => r.abort('internetdisconnected'))
        else api.override(c.key, way.o === 'wrong-types' ? { reply: c.wrong } : way.o)
        // The first answer (or failure) of the endpoint has reached the page before anything is judged.
        const settled = release ? null : Promise.race([
          page.waitForEvent('requestfinished', (r) => r.url().endsWith(`/api/${c.key}`)),
          page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/api/${c.key}`)),
        ])
        await c.open(page, openApp)
        await settled
        if (c.answers?.includes(way.name)) {
          await c.afterSlow(page)
        } else if (release) {
          // While the reply is held the screen stays usable: the way out works and nothing is read as empty.
          await expect(topScreen(page)).toBeVisible()
          await c.kept(page, api)
          release()
          await c.afterSlow(page)
        } else {
          await c.told(page, way)
          await c.kept(page, api)
        }
        expect(errors.filter((e) => !/Failed to load resource|net::ERR/.test(e))).toEqual([])
      })
    }
  })
}
