// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { buildEndpointTable, endpointKeys } from '../../src/common/config'
import { isUpdate, isAllowedPackageUrl, checkVersion } from '../../src/common/update'
import { codeIs, sameValue, isBlank } from '../../src/common/request'
import { transformTime, fetchCommonSet } from '../../src/App'
import { storage } from '../../src/platform/storage'
import { shareWx } from '../../src/common/shareUtil'
import { appScope } from '../../src/platform'

const share = vi.hoisted(() => ({ providers: ['weixin'] as string[] | Error, sent: [] as unknown[] }))
vi.mock('../../src/platform', async (orig) => ({
  ...(await orig<typeof import('../../src/platform')>()),
  wechat: {
    getProvider: () => (share.providers instanceof Error ? Promise.reject(share.providers) : Promise.resolve(share.providers)),
    share: (opts: unknown) => {
      share.sent.push(opts)
      return Promise.resolve()
    },
  },
}))

describe('endpoint table', () => {
  const table = buildEndpointTable('https://api.example.com/')

  it('has the fifty keys, each at base + "api/" + its path', () => {
    expect(endpointKeys).toHaveLength(50)
    expect(table.typeArticleList).toBe('https://api.example.com/api/typeArticleList')
    expect(table.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it('sends the SMS-code sign-in to "mobileLogin" although the key is mobleLogin', () => {
    expect(table.mobleLogin).toBe('https://api.example.com/api/mobileLogin')
  })
})

describe('codes compare by value', () => {
  it.each([
    [200, 200, true],
    ['200', 200, true],
    [' 200', 200, true],
    [201, 200, false],
    [undefined, 200, false],
    [null, 200, false],
    ['', 200, false],
    ['abc', 200, false],
  ])('code %j is 200: %s', (code, n, want) => {
    expect(codeIs({ code }, n)).toBe(want)
  })

  it('a missing reply is no success', () => {
    expect(codeIs(null, 200)).toBe(false)
    expect(codeIs({}, 200)).toBe(false)
  })

  it('missing, null and empty count alike', () => {
    expect([undefined, null, ''].map(isBlank)).toEqual([true, true, true])
    expect([0, '0', ' '].map(isBlank)).toEqual([false, false, false])
    expect(sameValue('0', 0)).toBe(true)
  })
})

describe('version comparison', () => {
  it.each([
    ['1.0.4', '1.0.4', false],
    ['1.0.4', '1.0.3', true],
    ['1.0.4', '1.0.5', true],
    ['1.0.4', '', true],
  ])('installed %s, server %s: update %s', (installed, server, want) => {
    expect(isUpdate(installed, server)).toBe(want)
  })
})

describe('package origin', () => {
  const origin = 'https://api.example.com'
  it.each([
    ['https://api.example.com/files/update/a.wgt', true],
    ['https://api.example.com:443/a.wgt', true],
    ['http://api.example.com/a.wgt', false],
    ['https://api.example.com.evil.test/a.wgt', false],
    ['https://evil.test/?https://api.example.com/', false],
    ['https://api.example.com:8443/a.wgt', false],
    ['/files/update/a.wgt', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s allowed: %s', (url, want) => {
    expect(isAllowedPackageUrl(url, origin)).toBe(want)
  })
})

describe('sign-in marker day rule', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime()

  it.each([
    ['23:59 yesterday vs 00:01 today', at(2026, 3, 9, 23, 59), at(2026, 3, 10, 0, 1), false],
    ['earlier today', at(2026, 3, 10, 0, 5), at(2026, 3, 10, 22, 0), true],
    ['11 January vs 1 November', at(2026, 1, 11), at(2026, 11, 1), false],
    ['21 January vs 1 December', at(2026, 1, 21), at(2026, 12, 1), false],
    ['same day a year earlier', at(2025, 3, 10), at(2026, 3, 10), false],
  ])('%s: same day %s', (_name, marker, now, same) => {
    expect(transformTime(marker) === transformTime(now)).toBe(same)
  })

  it('gives the local calendar day', () => {
    expect(transformTime(at(2026, 1, 5, 0, 0))).toBe('2026-01-05')
  })
})

describe('WeChat share utility', () => {
  beforeEach(() => {
    share.providers = ['weixin']
    share.sent = []
  })
  const settle = () => new Promise((r) => setTimeout(r, 0))
  const page = { title: '标题', summary: '摘要', imageUrl: 'https://img.example.com/a.png', href: 'https://example.com/a' }

  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession', type: 0, ...page }],
    [2, { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: page.imageUrl }],
    [4, { provider: 'weixin', scene: 'WXSceneSession', type: 4, ...page }],
  ])('type %i shares %j', async (type, want) => {
    shareWx('WXSceneSession', type, page.title, page.summary, page.imageUrl, page.href, 'share_show', appScope)
    await settle()
    expect(share.sent).toEqual([want])
  })

  it('hands the moments scene over unchanged; the tag makes no difference', async () => {
    shareWx('WXSenceTimeline', 0, page.title, page.summary, page.imageUrl, page.href, 'share_show', appScope)
    shareWx('WXSenceTimeline', 0, page.title, page.summary, page.imageUrl, page.href, 'fans_show', appScope)
    await settle()
    expect(share.sent).toHaveLength(2)
    expect(share.sent[0]).toEqual(share.sent[1])
    expect(share.sent[0]).toMatchObject({ scene: 'WXSenceTimeline' })
  })

  it.each([
    ['no WeChat provider', [] as string[], 0],
    ['a failed provider query', new Error('no service'), 0],
    ['an unknown type', ['weixin'], 1],
  ])('shares nothing with %s', async (_name, providers, type) => {
    share.providers = providers
    expect(shareWx('WXSceneSession', type, page.title, page.summary, page.imageUrl, page.href, 'app_share', appScope)).toBeUndefined()
    await settle()
    expect(share.sent).toEqual([])
  })
})

/** Answers every post with this JSON body. */
function answer(body: unknown, status = 200) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status })))
}

describe('the version check offers only an update it could install', () => {
  afterEach(() => vi.unstubAllGlobals())
  const pkg = `${location.origin}/files/update/tivanta-1.0.5.wgt`

  it.each([
    ['a version text and a package of the update origin', { version: '1.0.5', wgtUrl: pkg }, true, '1.0.5'],
    ['a version text with a tag', { version: '1.1.0-beta.2', wgtUrl: pkg }, true, '1.1.0-beta.2'],
    ['the installed version', { version: '1.0.4', wgtUrl: pkg }, false, '1.0.4'],
    ['a version that is a record', { version: {}, wgtUrl: pkg }, false, ''],
    ['a version that is a list', { version: ['1.0.5'], wgtUrl: pkg }, false, ''],
    ['a version that is a number', { version: 105, wgtUrl: pkg }, false, ''],
    ['a version that is no version text', { version: '<b>new</b>', wgtUrl: pkg }, false, ''],
    ['an empty version', { version: '', wgtUrl: pkg }, false, ''],
    ['a package of another host', { version: '1.0.5', wgtUrl: 'https://evil.example/tivanta.wgt' }, false, '1.0.5'],
    ['a package address that is not http(s)', { version: '1.0.5', wgtUrl: 'javascript:alert(1)' }, false, '1.0.5'],
    ['no package address', { version: '1.0.5' }, false, '1.0.5'],
    ['a package address that is a record', { version: '1.0.5', wgtUrl: { href: pkg } }, false, '1.0.5'],
  ])('%s: offered %s', async (_n, data, available, version) => {
    answer({ code: 200, msg: '', data })
    const r = await checkVersion()
    expect(r?.available).toBe(available)
    expect(r?.info.version).toBe(version)
  })
})

describe('the common settings at start', () => {
  const kept = { new_user_school: 'https://example.com/school.png' }
  beforeEach(() => {
    localStorage.clear()
    storage.set('commonSet', kept)
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['an error with null data', { code: 500, msg: '服务器错误', data: null }, 500],
    ['an error with empty data', { code: 500, msg: '服务器错误', data: {} }, 200],
    ['no data', { code: 200, msg: '' }, 200],
    ['data that is a list', { code: 200, msg: '', data: ['x'] }, 200],
  ])('%s keeps the stored settings', async (_n, body, status) => {
    answer(body, status)
    await fetchCommonSet()
    expect(storage.get('commonSet')).toEqual(kept)
  })

  it('a settings record replaces them', async () => {
    answer({ code: 200, msg: '', data: { new_user_school: '/s.png', add_group_img: '/g.png' } })
    await fetchCommonSet()
    expect(storage.get('commonSet')).toEqual({ new_user_school: '/s.png', add_group_img: '/g.png' })
  })
})
