import { describe, it, expect, vi, beforeEach } from 'vitest'
import { shareWx } from '../../src/common/shareUtil'
import type { Scope } from '../../src/platform'

const wx = vi.hoisted(() => ({ sent: [] as unknown[], toasts: [] as unknown[] }))
vi.mock('../../src/platform', async (orig) => ({
  ...(await orig<typeof import('../../src/platform')>()),
  wechat: {
    getProvider: () => Promise.resolve(['weixin']),
    share: (opts: unknown) => {
      wx.sent.push(opts)
      return Promise.resolve()
    },
  },
}))

/** The sharing screen's scope: its toasts are what the person is told. */
const scope = { toast: (opts: unknown) => void wx.toasts.push(opts) } as unknown as Scope

const settle = () => new Promise((r) => setTimeout(r, 0))
const FAILED = { title: '分享失败，请稍后重试', icon: 'none' }

describe('shares carry only http(s) addresses', () => {
  beforeEach(() => {
    wx.sent = []
    wx.toasts = []
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['file:', 'file:///etc/passwd'],
    ['a relative path', '/files/article/1.html'],
    ['nothing', ''],
  ])('a page or video linking to %s is not shared and the person is told', async (_name, href) => {
    shareWx('WXSceneSession', 0, 't', 't', 'https://img.example.com/a.png', href, 'share_show', scope)
    shareWx('WXSceneSession', 4, 't', 't', 'https://img.example.com/a.png', href, 'video_show', scope)
    await settle()
    expect(wx.sent).toEqual([])
    expect(wx.toasts).toEqual([FAILED, FAILED])
  })

  it('a picture share whose picture is not http(s) is not shared', async () => {
    shareWx('WXSenceTimeline', 2, '', '', 'data:image/png;base64,AAAA', 'https://example.com/a', 'app_share', scope)
    await settle()
    expect(wx.sent).toEqual([])
    expect(wx.toasts).toEqual([FAILED])
  })

  it.each([
    ['javascript:alert(1)', ''],
    ['file:///sdcard/a.png', ''],
    ['/c.png', ''],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
  ])('a page with the thumbnail %s is shared with the thumbnail %j', async (imageUrl, want) => {
    shareWx('WXSceneSession', 0, 't', 's', imageUrl, 'https://example.com/a?x=1', 'share_show', scope)
    await settle()
    expect(wx.sent).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 't', summary: 's', imageUrl: want, href: 'https://example.com/a?x=1' }])
    expect(wx.toasts).toEqual([])
  })
})
