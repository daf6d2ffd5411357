/**
 * Screenshots of every screen at 375×667 (2x, touch), in each state a person meets: loading,
 * loaded, empty and failed for the lists, and each pop-up, dialog and sheet. They are written to
 * `shots/` (not committed), one PNG a state, with `shots/index.html` showing them side by side.
 *
 *   npm run build && npm run shots            every state
 *   SHOTS=home,welfare npm run shots          only the states whose name starts with one of these
 *
 * The stand-in runs in this process on a free port; each state starts from the seeded data in a
 * new browser context. A state whose action fails is still shot as it stands, and its name is
 * printed with the failure: the script takes pictures, it judges nothing.
 */
import { mkdirSync, writeFileSync, rmSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Page, type Browser } from 'playwright-core'
import { createDevApi, type DevApi, type Override } from '../dev-api/server'
import { chromiumPath, chromiumFlags } from '../scripts/chromium'
import { pageTable } from '../src/pageTable'
import type { EndpointKey } from '../src/common/contract'

const outDir = fileURLToPath(new URL('../shots', import.meta.url))

interface State {
  name: string
  /** Screen address (route and query); default the entry screen. */
  path?: string
  /** Signed in as 1001 (default), or nobody. */
  signedIn?: boolean
  /** Stored values beside the user record. */
  storage?: Record<string, unknown>
  /** The stand-in set up before the app starts. */
  setup?: (api: DevApi) => void
  /** What the person does before the picture. */
  act?: (page: Page, api: DevApi) => Promise<void>
  /** Media features: reduced motion, more contrast. */
  media?: { reducedMotion?: 'reduce'; contrast?: 'more' }
}

const USER = {
  u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678', nickname: '小明', sex: 1, age: 28,
  money: '25.30', today_money: '1.20', total_money: '88.60', withdraw_money: '10.00', app_openid: 'o_app_1001',
  msg_open: 1, music_open: 1, vip_user: 1, first_reg: 0, password: 1,
}
/** A red-envelope deadline already passed: the home screen opens with no pop-up. */
const QUIET = { redEnvelopes: { state: 1, dataTime: Date.now() - 60_000 } }

const top = (page: Page) => page.locator('.screen--top')
const tap = (page: Page, text: string) => top(page).getByText(text, { exact: true }).first().click()
/** Scrolls the top screen to its end, where the list asks for its next page. */
const toEnd = (page: Page) => top(page).locator('.screen__body').evaluate((el) => { el.scrollTop = el.scrollHeight })
const tapButton = (page: Page, name: string) => page.getByRole('button', { name }).first().click()

/** The list screens: their endpoint, the reply of an empty page, and whether the list waits for a user. */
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

function states(): State[] {
  const out: State[] = []
  // Every route as it loads for a signed-in person.
  const routes = [...new Set(pageTable.routes.map((r) => r.route))]
  for (const route of routes) {
    const query = route.includes('article_detail') || route.includes('video_detail') ? '?a_id=101&a_type=1'
      : route.includes('flowersModel') ? '?a_id=101'
      : route.includes('friends_detail') ? '?friends_id=2001'
      : ''
    out.push({ name: `${slug(route)}`, path: route + query })
  }
  // The lists: loading, empty, failed.
  for (const l of LISTS) {
    out.push({ name: `${slug(l.route)}--loading`, path: l.route, setup: over(l.key, { delayMs: 60_000 }) })
    out.push({ name: `${slug(l.route)}--empty`, path: l.route, setup: over(l.key, { reply: { code: 200, msg: '', data: l.empty } }) })
    out.push({ name: `${slug(l.route)}--failed`, path: l.route, setup: over(l.key, { status: 500, reply: { code: 500, msg: '服务器繁忙' } }) })
    out.push({ name: `${slug(l.route)}--no-reply`, path: l.route, setup: over(l.key, { drop: true }) })
  }
  out.push(
    { name: 'home--page-2-failed', path: 'pages/home', act: async (page, api) => {
      api.override('typeArticleList', { drop: true })
      await toEnd(page)
    } },
    { name: 'home--signed-out', path: 'pages/home', signedIn: false },
    // Pop-ups of the home screen.
    { name: 'home--red-envelope', path: 'pages/home', storage: { redEnvelopes: undefined } },
    { name: 'home--registration-reward', path: 'pages/home', setup: (api) => api.scenario('firstReg', { u_id: 1001 }), storage: { ...QUIET, userInfo: { ...USER, first_reg: 1 } } },
    { name: 'home--daily-notice-text', path: 'pages/home', setup: (api) => api.scenario('dailyNotice', { type: 1, notice: '今日阅读单价上调，分享越多赚得越多。' }), storage: { redEnvelopes: { state: 1, dataTime: Date.now() + 3_600_000 } } },
    { name: 'home--daily-notice-picture', path: 'pages/home', setup: (api) => api.scenario('dailyNotice', { type: 2, img: '/files/help/add_group_img.png' }), storage: { redEnvelopes: { state: 1, dataTime: Date.now() + 3_600_000 } } },
    { name: 'home--update-offer', path: 'pages/home', setup: (api) => api.scenario('update', { version: '1.0.5' }) },
    { name: 'home--banned', path: 'pages/home', setup: (api) => api.scenario('banned', { u_id: 1001 }) },
    { name: 'home--share-panel', path: 'pages/home', act: (page) => tap(page, '分享赚钱') },
    { name: 'home--offline', path: 'pages/home', act: async (page) => { await page.context().setOffline(true); await page.reload().catch(() => {}) } },
    { name: 'reader--share-sheet', path: 'pages/article/article_detail?a_id=101&a_type=1', act: async (page) => { await page.waitForTimeout(600); await page.locator('.titlebar').getByRole('button').last().click() } },
    { name: 'search--history', path: 'pages/nav-search-input/detail', storage: { ...QUIET, 'search:history': ['赚钱', '新闻'] } },
    { name: 'search--results', path: 'pages/nav-search-input/detail', act: async (page) => {
      await page.keyboard.type('新闻')
      await page.keyboard.press('Enter')
    } },
    // The user centre and its dialogs.
    { name: 'mine--sign-in-pop-up', path: 'pages/mine', act: (page) => tap(page, '签到') },
    { name: 'cash_money--unbound', path: 'pages/mine/cash_money/cash_money', storage: { ...QUIET, userInfo: { ...USER, app_openid: '' } }, act: async (page) => {
      await page.waitForTimeout(300)
      await top(page).getByRole('button', { name: /提现/ }).last().click()
    } },
    { name: 'setting--log-out', path: 'pages/mine/setting/setting', act: (page) => tap(page, '退出登录') },
    { name: 'setting--clear-cache', path: 'pages/mine/setting/setting', act: (page) => tap(page, '清除缓存') },
    { name: 'acount--sex-picker', path: 'pages/mine/acount/acount', act: (page) => top(page).locator('[data-test="sex"]').click() },
    // Invitations.
    { name: 'welfare--rules', path: 'pages/welfare', act: (page) => tap(page, '活动规则') },
    { name: 'welfare--share-sheet', path: 'pages/welfare', act: (page) => top(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true }) },
    { name: 'welfare--poster-sheet', path: 'pages/welfare', act: async (page) => {
      await top(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true })
      await tapButton(page, '二维码海报')
    } },
    { name: 'welfare--face-to-face', path: 'pages/welfare', act: async (page) => {
      await top(page).getByRole('button', { name: '立即邀请赚钱' }).click({ force: true })
      await tapButton(page, '面对面邀请')
    } },
    { name: 'friends--empty-signed', path: 'pages/mine/friends/friends', setup: (api) => api.scenario('friends', { count: 0 }) },
    // A template's share panel.
    { name: 'flowersModel_flowers_1--share', path: 'pages/flowersModel/flowers_1?a_id=101', act: async (page) => {
      await page.waitForTimeout(600)
      await tap(page, '感觉文章不错 点击分享')
    } },
    // Sign-in screens with what a person typed.
    { name: 'login_acount_login--refused', path: 'pages/login/acount_login', signedIn: false, setup: over('passwordLogin', { reply: { code: 400, msg: '账号或密码错误' } }), act: async (page) => {
      const inputs = top(page).locator('input')
      await inputs.nth(0).fill('13812345678')
      await inputs.nth(1).fill('wrong-password')
      await top(page).getByRole('button', { name: /登录/ }).first().click()
    } },
    // What a person who asks for it sees.
    { name: 'home--more-contrast', path: 'pages/home', media: { contrast: 'more' } },
    { name: 'mine--text-200', path: 'pages/mine', act: (page) => page.evaluate(() => { document.documentElement.style.fontSize = '32px' }) },
    { name: 'home--text-200', path: 'pages/home', act: (page) => page.evaluate(() => { document.documentElement.style.fontSize = '32px' }) },
  )
  return out
}

async function shoot(browser: Browser, api: DevApi, s: State): Promise<string | null> {
  api.reset()
  s.setup?.(api)
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    locale: 'zh-CN', timezoneId: 'Asia/Shanghai', reducedMotion: s.media?.reducedMotion, contrast: s.media?.contrast,
  })
  const page = await context.newPage()
  const storage: Record<string, unknown> = { ...(s.signedIn === false ? {} : { userInfo: USER, ...QUIET }), ...(s.storage ?? {}) }
  if (s.signedIn === false) delete storage.userInfo
  for (const k of Object.keys(storage)) if (storage[k] === undefined) delete storage[k]
  await page.addInitScript((st) => {
    if (window !== window.top || sessionStorage.getItem('__shots')) return
    sessionStorage.setItem('__shots', '1')
    for (const [k, v] of Object.entries(st)) localStorage.setItem('tivanta:' + k, JSON.stringify(v))
    ;(window as unknown as { __wechat: unknown }).__wechat = { shares: [] }
  }, storage)
  let failure: string | null = null
  try {
    await page.goto(`${api.url}/${s.path ?? ''}`)
    await page.locator('#launch').waitFor({ state: 'detached', timeout: 5000 }).catch(() => {})
    await page.waitForTimeout(700)
    if (s.act) {
      await s.act(page, api)
      await page.waitForTimeout(900)
    }
  } catch (e) {
    failure = String(e).split('\n')[0] ?? 'failed'
  }
  await page.screenshot({ path: `${outDir}/${s.name}.png` })
  await context.close()
  return failure
}

async function main(): Promise<void> {
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) throw new Error('No build in dist/: run npm run build first.')
  const only = process.env.SHOTS?.split(',').filter(Boolean)
  const list = states().filter((s) => !only || only.some((o) => s.name.startsWith(o)))
  if (!only) rmSync(outDir, { recursive: true, force: true })
  mkdirSync(outDir, { recursive: true })
  const api = await createDevApi({ port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags })
  const failed: string[] = []
  for (const s of list) {
    const f = await shoot(browser, api, s)
    if (f) failed.push(`${s.name}: ${f}`)
    process.stdout.write(f ? 'x' : '.')
  }
  await browser.close()
  await api.close()
  const cells = list.map((s) => `<figure><img src="${s.name}.png" width="375" loading="lazy"><figcaption>${s.name}</figcaption></figure>`).join('\n')
  writeFileSync(`${outDir}/index.html`, `<!doctype html><meta charset="utf-8"><title>Tivanta screenshots</title><style>body{display:flex;flex-wrap:wrap;gap:16px;font:12px sans-serif}figure{margin:0}</style>\n${cells}\n`)
  console.log(`\n${list.length} states in ${outDir}`)
  if (failed.length) console.log(`actions that failed (shot as they stood):\n  ${failed.join('\n  ')}`)
}

await main()
