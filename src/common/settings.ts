/**
 * Build-time settings, with working defaults for the app served by the stand-in server.
 */
import { originOf } from '../platform/safeUrl'

const env = import.meta.env

function withSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`
}

const servedFrom = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'

/** The API base address: an absolute address ending in "/". */
export const apiBase: string = withSlash(env.VITE_API_BASE || `${servedFrom}/`)

/** Scheme and host from which resource update packages may be downloaded. */
export const updateOrigin: string = originOf(env.VITE_UPDATE_ORIGIN) ?? originOf(apiBase) ?? servedFrom

/** The host that an imported WeChat article link must name. */
export const wechatArticleHost: string = env.VITE_WECHAT_ARTICLE_HOST || 'mp.weixin.qq.com'

/** The WeChat article search page of the hot-article source screen. */
export const wechatSearchUrl: string = env.VITE_WECHAT_SEARCH_URL || 'https://weixin.sogou.com/'

/** Host of the operator's pictures (template backgrounds). */
export const pictureHost: string = originOf(env.VITE_PICTURE_HOST) ?? originOf(apiBase) ?? servedFrom

/** Host of the article platform's assets (template icon font, loading picture). */
export const articleAssetHost: string = originOf(env.VITE_ARTICLE_ASSET_HOST) ?? originOf(apiBase) ?? servedFrom
