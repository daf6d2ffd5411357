import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { PNG } from 'pngjs'

const platform = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  saveImageToAlbum: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))
/** The screen the invitation code acts for: what it shows is asked of it. */
const scope = await vi.hoisted(async () => (await import('./fakeScope')).fakeScope())
const sent = vi.hoisted(() => ({ post: vi.fn(), shareWx: vi.fn(), user: { u_id: 1001, nickname: '小红' } as Record<string, unknown> | undefined }))

vi.mock('@/platform', async () => {
  const safe = await import('../../src/platform/safeUrl')
  return { ...platform, isHttpUrl: safe.isHttpUrl, useScope: () => scope }
})
vi.mock('@/common/request', async (orig) => ({ ...(await orig<typeof import('../../src/common/request')>()), post: sent.post }))
vi.mock('@/common/user', () => ({ getUser: () => sent.user }))
vi.mock('@/common/shareUtil', () => ({ shareWx: sent.shareWx }))

import { useInvite, savePoster, SAVED, SAVE_FAILED } from '../../src/components/invite/invite'
import { maskPhone, stagesReached } from '../../src/components/invite/mask'
import { useTabBarHold, TAB_BAR_DELAY_MS } from '../../src/components/useTabBarHold'
import { fakeScope } from './fakeScope'
import { maskPhone as serverMask, drawPoster, seedFriends } from '../../dev-api/endpoints/invite'
import { createDevApi } from '../../dev-api/server'
import { postForm } from './devApi'
import type { EndpointKey } from '../../src/common/contract'
import { deferred } from './deferred'

const record = (n: number) => ({ share_title: `标题${n}`, share_desc: `描述${n}`, share_img: `https://img.example.com/${n}.png`, link: `https://example.com/join?n=${n}` })
const reply = (data: unknown) => ({ code: 200, msg: '成功', data })


beforeEach(() => {
  vi.clearAllMocks()
  sent.user = { u_id: 1001, nickname: '小红' }
})

describe('phone mask', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****8'],
    ['1234567', '1234567'],
    ['+8613812345678', '+8613812345678'],
    [' 13812345678', ' 13812345678'],
    ['138****5678', '138****5678'],
    ['', ''],
  ])('%j shows %j on screen and leaves the server so', (raw, shown) => {
    expect(maskPhone(raw)).toBe(shown)
    expect(serverMask(raw)).toBe(shown)
  })

  it('the stand-in never sends a seeded full number', () => {
    for (const f of seedFriends()) if (f.moble) expect(serverMask(f.moble)).toMatch(/^\d{3}\*{4}\d{4}$/)
  })
})

describe('award stages', () => {
  it.each([
    [undefined, [false, false, false]],
    [null, [false, false, false]],
    [0, [false, false, false]],
    [1, [true, false, false]],
    ['2', [true, true, false]],
    [3, [true, true, true]],
    [7, [true, true, true]],
    ['abc', [false, false, false]],
  ])('user_state %j', (state, want) => {
    expect(stagesReached(state)).toEqual(want)
  })
})

describe('link share', () => {
  it('shares the record held at the tap while the new request runs', async () => {
    const inv = useInvite()
    sent.post.mockResolvedValueOnce(reply(record(1)))
    await inv.loadShareRecord()
    const later = deferred<unknown>()
    sent.post.mockReturnValueOnce(later.promise)
    await inv.linkShare('WXSceneSession', { summary: 'share_title', again: true })
    expect(sent.shareWx).toHaveBeenCalledWith('WXSceneSession', 0, '标题1', '标题1', 'https://img.example.com/1.png', 'https://example.com/join?n=1', 'app_share', scope)
    later.resolve(reply(record(2)))
    await later.promise
    await Promise.resolve()
    expect(inv.state.shareData).toEqual(record(2))
  })

  it('with no record yet it waits for the reply of the tap and shares that', async () => {
    const inv = useInvite()
    const first = deferred<unknown>()
    sent.post.mockReturnValueOnce(first.promise)
    const tap = inv.linkShare('WXSenceTimeline', { summary: 'share_desc', again: true })
    expect(sent.shareWx).not.toHaveBeenCalled()
    first.resolve(reply(record(3)))
    await tap
    expect(sent.shareWx).toHaveBeenCalledWith('WXSenceTimeline', 0, '标题3', '描述3', 'https://img.example.com/3.png', 'https://example.com/join?n=3', 'app_share', scope)
  })

  it.each([
    ['no reply', null, '网络异常，请稍后重试'],
    ['a refusal without data', { code: 400, msg: '用户不存在', data: null }, '用户不存在'],
    ['a record without a link', reply({ share_title: 'x', link: '' }), '提交失败，请稍后重试'],
    ['a list for a record', reply([record(1)]), '提交失败，请稍后重试'],
    ['a body that was no envelope', {}, '提交失败，请稍后重试'],
  ])('shares nothing after %s, and says why', async (_name, answer, told) => {
    const inv = useInvite()
    sent.post.mockResolvedValueOnce(answer)
    await inv.linkShare('WXSceneSession', { summary: 'share_title', again: true })
    expect(sent.shareWx).not.toHaveBeenCalled()
    expect(scope.toast).toHaveBeenCalledWith({ title: told, icon: 'none' })
    expect(inv.state.shareData).toBeNull()
  })

  it('a failed request keeps the record held', async () => {
    const inv = useInvite()
    sent.post.mockResolvedValueOnce(reply(record(1)))
    await inv.loadShareRecord()
    for (const answer of [null, reply(null), reply({ link: '' }), { code: 500, msg: '服务器错误' }]) {
      sent.post.mockResolvedValueOnce(answer)
      await inv.loadShareRecord()
    }
    expect(inv.state.shareData).toEqual(record(1))
    expect(scope.toast).not.toHaveBeenCalled()
  })

  it('without a new request it waits for the one sent at load', async () => {
    const inv = useInvite()
    const atLoad = deferred<unknown>()
    sent.post.mockReturnValueOnce(atLoad.promise)
    void inv.loadShareRecord()
    const tap = inv.linkShare('WXSceneSession', { summary: 'share_desc', again: false })
    atLoad.resolve(reply(record(4)))
    await tap
    expect(sent.post).toHaveBeenCalledTimes(1)
    expect(sent.shareWx).toHaveBeenCalledWith('WXSceneSession', 0, '标题4', '描述4', 'https://img.example.com/4.png', 'https://example.com/join?n=4', 'app_share', scope)
  })
})

describe('poster share', () => {
  it('dismissing the choice asks for nothing', async () => {
    scope.actionSheet.mockResolvedValueOnce(null)
    await useInvite().posterShare()
    expect(sent.post).not.toHaveBeenCalled()
  })

  it('shares the poster of the reply to the chosen scene, under the loading indicator', async () => {
    scope.actionSheet.mockResolvedValueOnce(1)
    sent.post.mockResolvedValueOnce(reply({ poster_url: 'https://example.com/p.png' }))
    const inv = useInvite()
    await inv.posterShare()
    expect(sent.post).toHaveBeenCalledWith('pupilPoster', { nick_name: '小红', suser_id: 1001 }, { scope })
    expect(scope.loading).toHaveBeenCalledWith(' 加载中...')
    expect(scope.hideLoading).toHaveBeenCalledTimes(1)
    expect(sent.shareWx).toHaveBeenCalledWith('WXSenceTimeline', 2, '', '', 'https://example.com/p.png', '', 'app_share', scope)
    expect(inv.state.poster_url).toBe('https://example.com/p.png')
  })

  it.each([
    ['no reply', null, '网络异常，请稍后重试'],
    ['a reply without data', { code: 500 }, '提交失败，请稍后重试'],
    ['a refusal', { code: 400, msg: '用户不存在', data: null }, '用户不存在'],
    ['an address that is no text', reply({ poster_url: { href: 'https://example.com/p.png' } }), '提交失败，请稍后重试'],
  ])('after %s nothing is shared, the indicator is hidden and the person is told', async (_name, answer, told) => {
    scope.actionSheet.mockResolvedValueOnce(0)
    sent.post.mockResolvedValueOnce(answer)
    await useInvite().posterShare()
    expect(sent.shareWx).not.toHaveBeenCalled()
    expect(scope.hideLoading).toHaveBeenCalledTimes(1)
    expect(scope.toast).toHaveBeenCalledWith({ title: told, icon: 'none' })
  })
})

describe('saving the poster', () => {
  const url = 'https://example.com/p.png'
  it('downloads, saves and says so for 2500 ms', async () => {
    platform.downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: '_doc/poster/p.png' })
    platform.saveImageToAlbum.mockResolvedValueOnce(undefined)
    expect(await savePoster(url, scope)).toBe(true)
    expect(platform.saveImageToAlbum).toHaveBeenCalledWith('_doc/poster/p.png')
    expect(scope.toast).toHaveBeenCalledWith({ title: SAVED, icon: 'none', duration: 2500 })
  })

  it.each([
    ['an address that is not http(s)', 'javascript:alert(1)', () => undefined],
    ['a relative address', '/files/p.png', () => undefined],
    ['a failed download', url, () => platform.downloadFile.mockRejectedValueOnce(new Error('offline'))],
    ['a status other than 200', url, () => platform.downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' })],
    ['a failed album save', url, () => {
      platform.downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: '_doc/poster/p.png' })
      platform.saveImageToAlbum.mockRejectedValueOnce(new Error('not a picture'))
    }],
  ])('%s says the save failed', async (_name, address, arrange) => {
    arrange()
    expect(await savePoster(address, scope)).toBe(false)
    expect(scope.toast).toHaveBeenCalledWith({ title: SAVE_FAILED, icon: 'none' })
    if (!address.startsWith('https:')) expect(platform.downloadFile).not.toHaveBeenCalled()
  })
})

describe('the tab bar held by the sheets', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a sheet still open when the delay ends keeps it hidden', true, false, 0],
    ['a screen that ends meanwhile drops the show', false, true, 0],
    ['otherwise it shows', false, false, 1],
  ])('%s', (_name, stillOpen, ends, shows) => {
    const screen = fakeScope()
    const bar = useTabBarHold(screen, () => stillOpen)
    bar.hide()
    bar.showSoon()
    if (ends) screen.end()
    vi.advanceTimersByTime(TAB_BAR_DELAY_MS)
    expect([platform.hideTabBar.mock.calls.length, platform.showTabBar.mock.calls.length]).toEqual([1, shows])
  })
})

describe('stand-in invitation endpoints', () => {
  it('draws the poster as a PNG holding a dark-on-white code', () => {
    const png = PNG.sync.read(drawPoster('https://example.com/join?inviter=1001'))
    expect([png.width, png.height]).toEqual([540, 900])
    let dark = 0
    for (let i = 0; i < png.data.length; i += 4) if (png.data[i]! < 60 && png.data[i + 1]! < 60) dark++
    expect(dark).toBeGreaterThan(1000)
  })

  it('pages the friends with current and last page, and answers a page beyond the last with no rows', async () => {
    const api = await createDevApi({ port: 0, distDir: '/nonexistent' })
    try {
      const post = (key: EndpointKey, f: Record<string, string>) => postForm(api.url, key, f)
      const pages = await Promise.all([1, 3, 4].map((p) => post('pupilList', { suser_id: '1001', page: String(p) })))
      expect(pages.map((r) => [r.data.current_page, r.data.last_page, r.data.pupil_list.length])).toEqual([[1, 3, 10], [3, 3, 3], [4, 3, 0]])
      expect(pages[0].data.total_pupil).toBe(23)
      expect(Object.keys(pages[0].data.pupil_list[0]).sort()).toEqual(['devote_income', 'forecast_income', 'headimgurl', 'id', 'nickname'])
      expect((await post('pupilList', { suser_id: '1003', page: '1' })).data).toMatchObject({ total_pupil: 0, last_page: 1, pupil_list: [] })
      expect((await post('pupilList', { page: '1' })).code).toBe(400)
      const detail = await post('pupilDetail', { pupil_id: '2001' })
      expect(detail.data.moble).toMatch(/^\d{3}\*{4}\d{4}$/)
      expect(detail.data).not.toHaveProperty('inviter')
    } finally {
      await api.close()
    }
  })
})
