/**
 * Shares a web page, picture or video to a WeChat chat ("WXSceneSession") or to moments
 * ("WXSenceTimeline"). It starts the share and returns at once, reporting nothing.
 */
import { wechat } from '../platform'

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export function shareWx(scene: ShareScene | string, type: number, title: string, summary: string, imageUrl: string, href: string, tag?: string): void {
  void (async () => {
    let providers: string[]
    try {
      providers = await wechat.getProvider('share')
    } catch {
      return
    }
    if (!providers.includes('weixin')) return
    let opts: Parameters<typeof wechat.share>[0]
    if (type === 0) opts = { provider: 'weixin', scene, type, title, summary, imageUrl, href }
    else if (type === 2) opts = { provider: 'weixin', scene, type, imageUrl }
    else if (type === 4) opts = { provider: 'weixin', scene, type, title, summary, imageUrl, href }
    else return
    try {
      await wechat.share(opts)
      console.debug('share done', tag)
    } catch (e) {
      console.debug('share failed', tag, e)
    }
  })()
}

export const $shareUtil = { shareWx }
