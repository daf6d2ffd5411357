/**
 * The states a person meets on the app's screens: every route as it loads, the lists loading,
 * empty and failed, and each pop-up, dialog and sheet open. The screenshots script
 * (`tests/shots.ts`) takes a picture of each, and the accessibility walk (`axe.spec.ts`) checks
 * every route and every open layer, so that both see the same states.
 */
import type { Page, Locator } from '@playwright/test'
import type { DevApi, Override } from '../../dev-api/server'
import { pageTable } from '../../src/pageTable'
import type { EndpointKey } from '../../src/common/contract'

export interface State {
  name: string
  /** A route as it loads, a list's loading, empty or failed page, a layer open over a screen, a person's preference. */
  kind: 'route' | 'list' | 'open' | 'preference'
  /** Screen address (route and query); default the entry screen. */
  path?: string
  /** Signed in as 1001 (default), or nobody. */
  signedIn?: boolean
  /** Stored values beside the user record (undefined: not stored). */
  storage?: Record<string, unknown>
  /** The stand-in set up before the app starts. */
  setup?: (api: DevApi) => void
  /** An endpoint whose reply is held while the state is looked at: the list as it loads. */
  held?: EndpointKey
  /** What the person does once the screen has loaded. */
  act?: (page: Page, api: DevApi) => Promise<void>
  /** What shows when the state is reached (an open layer); default the top screen. */
  shown?: (page: Page) => Locator
  /** Media features. */
  media?: { reducedMotion?: 'reduce'; contrast?: 'more' }
}

export const USER = {
  u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小明', sex: 1, age: 28,
  money: '25.30', today_money: '1.20', total_money: '88.60', withdraw_money: '10.00', app_openid: 'o_app_1001',
  msg_open: 1, music_open: 1, vip_user: 1, first_reg: 0, password: 1,
}
/** A red-envelope deadline already passed: the home screen opens with no pop-up. */
export const QUIET = { redEnvelopes: { state: 1, dataTime: Date.now() - 60_000 } }
/** The common settings as an earlier start stored them (the help screens' pictures). */
const SETTINGS = { new_user_school: '/files/help/new_user_school.png', make_money_secrets: '/files/help/make_money_secrets.png', add_article_guide: '/files/help/add_article_guide.png', add_group_img: '/files/help/add_group_img.png' }
/** A red-envelope deadline still to come: the home screen asks for the daily notice. */
const NOTICE_DUE = { redEnvelopes: { state: 1, dataTime: Date.now() + 3_600_000 } }

const top = (page: Page) => page.locator('.screen--top')
const tap = (page: Page, text: string) => top(page).getByText(text, { exact: true }).first().click()
const tapButton = (page: Page, name: string) => page.getByRole('button', { name }).first().click()
/** Scrolls the top screen to its end, where the list asks for its next page. */
const toEnd = (page: Page) => top(page).locator('.screen__body').evaluate((el) => { el.scrollTop = el.scrollHeight })
const dialogNamed = (name: string | RegExp) => (page: Page) => page.getByRole('dialog', { name })
const anyDialog = (page: Page) => page.getByRole('dialog').last()
const openInvite = (page: Page) => top(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true })

/** The list screens: their endpoint and the reply of an empty page. */
const LISTS: { route: string; key: EndpointKey; empty: unknown }[] = [
  { route: 'pages/home', key: 'typeArticleList', empty: { articles: [] } },
  { route: 'pages/videoArticle', key: 'videoArticleList', empty: { articles: [] } },
  { route: 'pages/article/article_rank', key: 'rankList', empty: { articles: [] } },
  { route: 'pages/addArticle', key: 'myArticle', empty: { current_page: 1, last_page: 1, data: [] } },
  { route: 'pages/mine/friends/friends', key: 'pupilList', empty: { total_pupil: 0, current_page: 1, last_page: 1, pupil_list: [] } },
  { route: 'pages/mine/cash_money/cash_money_record', key: 'cashRecord', empty: { cash_list: [] } },
  { route: 'pages/mine/income_record', key: 'readIncome', empty: { list: [] } },
  { route: 'pages/mine/moneys/today_money', key: 'todayIncome', empty: { data: [] } },
  { route: 'pages/mine/moneys/total_money', key: 'totalIncome', empty: { data: [] } },
  { route: 'pages/mine/income_rank/income_rank', key: 'recordList', empty: {} },
  { route: 'pages/mine', key: 'newCash', empty: [] },
]

const slug = (route: string) => route.replace(/^pages\//, '').replace(/[/?=&]/g, '_')
const over = (key: EndpointKey, o: Override) => (api: DevApi) => api.override(key, o)

/** The query a route needs to show something. */
function queryOf(route: string): string {
  if (route.includes('article_detail')) return '?a_id=101&a_type=1'
  if (route.includes('video_detail')) return '?a_id=5001'
  if (route.includes('flowersModel')) return '?a_id=101'
  if (route.includes('friends_detail')) return '?friends_id=2001'
  return ''
}

export function states(): State[] {
  const out: State[] = []
  for (const route of new Set(pageTable.routes.map((r) => r.route))) out.push({ name: slug(route), kind: 'route', path: route + queryOf(route) })
  for (const l of LISTS) {
    out.push({ name: `${slug(l.route)}--loading`, kind: 'list', path: l.route, held: l.key })
    out.push({ name: `${slug(l.route)}--empty`, kind: 'list', path: l.route, setup: over(l.key, { reply: { code: 200, msg: '', data: l.empty } }) })
    out.push({ name: `${slug(l.route)}--failed`, kind: 'list', path: l.route, setup: over(l.key, { status: 500, reply: { code: 500, msg: '服务器繁忙' } }) })
    out.push({ name: `${slug(l.route)}--no-reply`, kind: 'list', path: l.route, setup: over(l.key, { drop: true }) })
  }
  out.push(
    { name: 'home--page-2-failed', kind: 'list', path: 'pages/home', act: async (page, api) => {
      api.override('typeArticleList', { drop: true })
      await toEnd(page)
    } },
    { name: 'home--signed-out', kind: 'route', path: 'pages/home', signedIn: false },
    { name: 'home--offline', kind: 'list', path: 'pages/home', act: async (page) => {
      await page.context().setOffline(true)
      await page.reload().catch(() => {})
    } },
    { name: 'search--history', kind: 'route', path: 'pages/nav-search-input/detail', storage: { 'search:history': ['赚钱', '新闻'] } },
    { name: 'search--results', kind: 'route', path: 'pages/nav-search-input/detail', act: async (page) => {
      await page.keyboard.type('新闻')
      await page.keyboard.press('Enter')
    } },
    { name: 'friends--none-yet', kind: 'route', path: 'pages/mine/friends/friends', setup: (api) => api.scenario('friends', { count: 0 }) },
    { name: 'login_acount_login--refused', kind: 'route', path: 'pages/login/acount_login', signedIn: false, setup: over('passwordLogin', { reply: { code: 400, msg: '账号或密码错误' } }), act: async (page) => {
      const inputs = top(page).locator('input')
      await inputs.nth(0).fill('13812345678')
      await inputs.nth(1).fill('wrong-password')
      await top(page).getByRole('button', { name: '登录', exact: true }).click()
    } },

    // Layers over the screen.
    { name: 'home--red-envelope', kind: 'open', path: 'pages/home', storage: { redEnvelopes: undefined }, shown: anyDialog },
    { name: 'home--registration-reward', kind: 'open', path: 'pages/home', setup: (api) => api.scenario('firstReg', { u_id: 1001 }), storage: { userInfo: { ...USER, first_reg: 1 } }, shown: anyDialog },
    { name: 'home--daily-notice-text', kind: 'open', path: 'pages/home', setup: (api) => api.scenario('dailyNotice', { type: 1, notice: '今日阅读单价上调，分享越多赚得越多。' }), storage: NOTICE_DUE, shown: dialogNamed(/公告提示/) },
    { name: 'home--daily-notice-picture', kind: 'open', path: 'pages/home', setup: (api) => api.scenario('dailyNotice', { type: 2, img: '/files/help/add_group_img.png' }), storage: NOTICE_DUE, shown: anyDialog },
    { name: 'home--update-offer', kind: 'open', path: 'pages/home', setup: (api) => api.scenario('update', { version: '1.0.5' }), shown: dialogNamed(/新版本更新提示/) },
    { name: 'home--banned', kind: 'open', path: 'pages/home', setup: (api) => api.scenario('banned', { u_id: 1001 }), shown: anyDialog },
    { name: 'home--share-panel', kind: 'open', path: 'pages/home', act: (page) => tap(page, '分享赚钱'), shown: (page) => dialogNamed('分享至')(page).getByRole('button', { name: '微信好友/群' }) },
    { name: 'reader--share-sheet', kind: 'open', path: 'pages/article/article_detail?a_id=101&a_type=1', act: (page) => page.locator('.titlebar').getByRole('button').last().click(), shown: anyDialog },
    { name: 'mine--sign-in-pop-up', kind: 'open', path: 'pages/mine', act: (page) => tap(page, '签到'), shown: anyDialog },
    { name: 'cash_money--unbound', kind: 'open', path: 'pages/mine/cash_money/cash_money', storage: { userInfo: { ...USER, app_openid: '' } }, act: (page) => top(page).getByRole('button', { name: '立即提现' }).click(), shown: anyDialog },
    { name: 'setting--log-out', kind: 'open', path: 'pages/mine/setting/setting', act: (page) => tap(page, '退出登录'), shown: anyDialog },
    { name: 'setting--clear-cache', kind: 'open', path: 'pages/mine/setting/setting', act: (page) => tap(page, '清除缓存'), shown: anyDialog },
    { name: 'acount--sex-picker', kind: 'open', path: 'pages/mine/acount/acount', act: (page) => top(page).locator('[data-test="sex"]').click(), shown: anyDialog },
    { name: 'welfare--rules', kind: 'open', path: 'pages/welfare', act: (page) => tap(page, '活动规则'), shown: anyDialog },
    { name: 'welfare--share-sheet', kind: 'open', path: 'pages/welfare', act: openInvite, shown: dialogNamed('分享至') },
    { name: 'welfare--poster-sheet', kind: 'open', path: 'pages/welfare', act: async (page) => {
      await openInvite(page)
      await tapButton(page, '二维码海报')
    }, shown: anyDialog },
    { name: 'welfare--face-to-face', kind: 'open', path: 'pages/welfare', act: async (page) => {
      await openInvite(page)
      await tapButton(page, '面对面邀请')
    }, shown: anyDialog },
    { name: 'flowersModel_flowers_1--share', kind: 'open', path: 'pages/flowersModel/flowers_1?a_id=101', act: (page) => tap(page, '感觉文章不错 点击分享'), shown: anyDialog },

    // What a person who asks for it sees.
    { name: 'home--more-contrast', kind: 'preference', path: 'pages/home', media: { contrast: 'more' } },
    { name: 'home--reduced-motion', kind: 'preference', path: 'pages/home', media: { reducedMotion: 'reduce' } },
    { name: 'mine--text-200', kind: 'preference', path: 'pages/mine', act: (page) => page.evaluate(() => { document.documentElement.style.fontSize = '32px' }) },
    { name: 'home--text-200', kind: 'preference', path: 'pages/home', act: (page) => page.evaluate(() => { document.documentElement.style.fontSize = '32px' }) },
  )
  return out
}

/** What a state's page holds in storage before the app starts. */
export function storageOf(s: State): Record<string, unknown> {
  const storage: Record<string, unknown> = { commonSet: SETTINGS, ...(s.signedIn === false ? {} : { userInfo: USER, ...QUIET }), ...(s.storage ?? {}) }
  if (s.signedIn === false) delete storage.userInfo
  for (const k of Object.keys(storage)) if (storage[k] === undefined) delete storage[k]
  return storage
}
