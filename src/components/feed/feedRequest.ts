/**
 * The home feed's page request: the category, the page number and the signed-in user's id. The
 * first page of the first category is also sent by the document's own script as the app starts,
 * before the home screen has loaded; the home screen's first load then takes that reply, and the
 * first row's cover, asked for as soon as the reply is in, is already on its way.
 */
import { post, prefetch, isRecord } from '@/common/request'
import type { FieldsOf } from '@/common/contract'
import { getUser } from '@/common/userRecord'
import { preloadPictures } from '@/platform/prefetch'

/** The server's first category, where the bar's highlight starts. */
export const FIRST_CATEGORY = 1

/**
 * How many rows of the first page have their covers asked for with the reply: the first row's
 * cover is the largest picture of the first view. The others follow once the rows have painted,
 * so that on a slow network they share no bandwidth with the app's code.
 */
export const EARLY_COVERS = 1

function feedPageFields(typeId: string | number, page: number): FieldsOf<'typeArticleList'> {
  return { type_id: typeId, page, suser_id: getUser()?.u_id }
}

export function postFeedPage(typeId: string | number, page: number) {
  return post('typeArticleList', feedPageFields(typeId, page))
}

/** Sends the first page of the first category now, for the home screen's first load. */
export function prefetchFirstFeedPage(): void {
  void prefetch('typeArticleList', feedPageFields(FIRST_CATEGORY, 1)).then((reply) => {
    const articles = reply?.data?.articles
    if (!Array.isArray(articles)) return
    const covers = articles.slice(0, EARLY_COVERS).map((a: unknown) => (isRecord(a) ? a.img_url : undefined))
    preloadPictures(covers.filter((u): u is string => typeof u === 'string' && u !== ''))
  })
}
