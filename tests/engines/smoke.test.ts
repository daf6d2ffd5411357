/**
 * The main roads in Firefox ESR and WebKitGTK, as in chromium: the start, the feed, a reader
 * and back, the feed's share panel, the user centre, a withdrawal and a template. The whole
 * behaviour is tested in chromium (`tests/e2e/`); this suite finds what another engine does
 * differently. Run by `npm run test:engines` (after `npm run build`), part of `npm test`.
 */
import { after, before, describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { createDevApi, type DevApi } from '../../dev-api/server'
import { firefox, webkit, until, type Engine } from './engines'

const USER = { u_id: 1001, unionid: 'oU_union_1001', moble: '13812345678' }
/** Signed in, with a red-envelope deadline passed: the home screen opens with no pop-up. */
const SIGNED_IN = { userInfo: USER, redEnvelopes: { state: 1, dataTime: Date.now() - 60_000 } }

const top = (inner: string) => `document.querySelector('.screen--top${inner ? ' ' + inner : ''}')`
const topRoute = `document.querySelector('.screen--top')?.getAttribute('data-route')`

for (const make of [firefox, webkit]) {
  describe(make.name, () => {
    let api: DevApi
    let e: Engine
    before(async () => {
      api = await createDevApi({ port: 0 })
      e = await make()
    })
    after(async () => {
      await e?.close()
      await api?.close()
    })

    test('start: the home feed shows its first rows, and no picture waits without an address', async () => {
      api.reset()
      await e.open(api.url, '', SIGNED_IN)
      await until(e, `${top('.feed-item')} && !document.getElementById('launch')`, 'the first rows')
      // The app has taken the early rows over.
      await until(e, `!document.getElementById('early-view')`, 'the app')
      // A picture with no address yet fires an error in WebKit at every start.
      assert.equal(await e.run<number>(`return document.querySelectorAll('img:not([src]), img[src=""], img[src="undefined"]').length`), 0)
    })

    test('a reader from the feed, and back', async () => {
      await e.clickCss('.screen--top .feed-item')
      await until(e, `${topRoute} === 'pages/article/article_detail'`, 'the reader')
      await until(e, `document.querySelector('.screen--top iframe') && !document.querySelector('.screen--entering')`, 'the article page, in place')
      await e.click('返回')
      await until(e, `${topRoute} === 'pages/home' && !document.querySelector('.screen--leaving')`, 'the home feed again')
    })

    test('the feed share panel opens and closes', async () => {
      await e.click('分享赚钱')
      await until(e, `[...document.querySelectorAll('[role=dialog]')].some((d) => d.textContent.includes('分享至'))`, 'the share panel')
      await e.click('取消')
      await until(e, `![...document.querySelectorAll('[role=dialog]')].some((d) => d.textContent.includes('分享至'))`, 'the panel to close')
    })

    test('the user centre shows the refreshed amounts', async () => {
      await e.click('我的')
      await until(e, `${topRoute} === 'pages/mine'`, 'the user centre')
      await until(e, `${top('.amounts__value')}?.textContent.trim() === '25.30'`, 'the balance')
    })

    test('a withdrawal of 20元', async () => {
      await e.open(api.url, 'pages/mine/cash_money/cash_money', { userInfo: { ...USER, money: 25.3, app_openid: 'oP_open_1001' } })
      await until(e, `${top('.band__money')}?.textContent.trim() === '25.30'`, 'the balance')
      await e.click('20元')
      await e.click('立即提现')
      await until(e, `document.querySelector('.platform-toast')?.textContent.includes('提现申请已提交')`, 'the confirmation')
      await until(e, `${top('.band__money')}?.textContent.trim() === '5.30'`, 'the new balance')
    })

    test('a template with its article and related articles', async () => {
      await e.open(api.url, 'pages/flowersModel/flowers_3?a_id=101', SIGNED_IN)
      await until(e, `${top('.recommend-item')}`, 'the related articles')
      await until(e, `${top('.main-box')}?.textContent.trim().length > 20`, 'the article body')
    })

    test('music whose download failed plays once the network is back and the button is tapped', { skip: make !== firefox }, async () => {
      await e.failRequests?.(/\/files\/audio\//)
      await e.open(api.url, 'pages/flowersModel/flowers_3?a_id=101', { ...SIGNED_IN, userInfo: { ...USER, music_open: 1 } })
      await until(e, `document.querySelector('#music-btn') && (window.__audio ?? []).some((a) => a.error)`, 'the failed download')
      await e.failRequests?.(null)
      // The button keeps its playing look when the music fails: a tap stops it, the next starts it.
      await e.click('暂停音乐')
      await e.click('播放音乐')
      await until(e, `(window.__audio ?? []).some((a) => !a.paused && !a.error)`, 'the music to play')
    })
  })
}
