/**
 * Shares a web page, picture or video to a WeChat chat ("WXSceneSession") or to moments
 * ("WXSenceTimeline"). It starts the share and returns at once; WeChat's outcome goes to the
 * debug log only.
 *
 * Only http(s) addresses go to WeChat: a page or video whose link is anything else (missing,
 * `javascript:`, `data:`, `file:` …) and a picture share whose picture is anything else are not
 * shared, and the person is told that the share cannot be made. A page's thumbnail that is not
 * http(s) is left out and the page is shared without it.
 */
import { wechat, type Scope } from '../platform'
import { isHttpUrl } from '../platform/safeUrl'

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export const SHARE_FAILED_TEXT = '分享失败，请稍后重试'

const safe = (url: string): string => (isHttpUrl(url) ? url : '')

/** `scope`: the screen that shares, where a refusal is told. */
export function shareWx(scene: ShareScene | string, type: number, title: string, summary: string, imageUrl: string, href: string, tag: string | undefined, scope: Scope): void {
  let opts: Parameters<typeof wechat.share>[0]
  if (type === 0 || type === 4) {
    if (!isHttpUrl(href)) return refuse(tag, scope)
    opts = { provider: 'weixin', scene, type, title, summary, imageUrl: safe(imageUrl), href }
  } else if (type === 2) {
    if (!isHttpUrl(imageUrl)) return refuse(tag, scope)
    opts = { provider: 'weixin', scene, type, imageUrl }
  } else {
    return
  }
  void (async () => {
    let providers: string[]
    try {
      providers = await wechat.getProvider('share')
    } catch {
      return
    }
    if (!providers.includes('weixin')) return
    try {
      await wechat.share(opts)
      console.debug('share done', tag)
    } catch (e) {
      console.debug('share failed', tag, e)
    }
  })()
}

function refuse(tag: string | undefined, scope: Scope): void {
  console.debug('share refused: no shareable address', tag)
  scope.toast({ title: SHARE_FAILED_TEXT, icon: 'none' })
}

export const $shareUtil = { shareWx }
