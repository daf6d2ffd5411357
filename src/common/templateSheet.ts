/**
 * The style sheet of a template route (`static/css/model/orsabel_N.css`), as text ready to apply
 * to that template's screen. Each route's page carries its sheet's text in its own code, so that
 * the sheet is there the moment the screen opens. The committed sheets name two hosts by
 * stand-ins: the operator's picture host (template backgrounds) and the article platform's asset
 * host (icon font, loading picture). Each is put in only when it is an http(s) origin; otherwise
 * the addresses on it are dropped and those pictures or the font simply do not show.
 */
import { originOf } from '../platform/safeUrl'
import { pictureHost, articleAssetHost } from './settings'
import { PICTURE_HOST, ARTICLE_ASSET_HOST } from './sheetHosts'

interface SheetHosts {
  picture: unknown
  articleAsset: unknown
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** `url("TOKEN/...")` with the token at the start of the address. */
function urlsOn(token: string): RegExp {
  return new RegExp(`url\\("${escape(token)}(/[^"\\\\]*)"\\)`, 'g')
}

function fill(css: string, token: string, host: unknown, dropped: string): string {
  const origin = originOf(host)
  return css.replace(urlsOn(token), (_m, path: string) => (origin ? `url("${origin}${path}")` : dropped))
}

/**
 * Puts the hosts into a sheet's text. A host that is not an http(s) origin leaves its pictures
 * out (`none`) and its font and loading picture empty (an empty data address), so that nothing
 * is loaded from an unchecked address.
 */
export function fillHosts(css: string, hosts: SheetHosts): string {
  let out = fill(css, PICTURE_HOST, hosts.picture, 'none')
  out = fill(out, ARTICLE_ASSET_HOST, hosts.articleAsset, 'url("data:,")')
  return out
}

/** A template sheet's text with the configured hosts. */
export function templateSheet(css: string): string {
  return fillHosts(css, { picture: pictureHost, articleAsset: articleAssetHost })
}
