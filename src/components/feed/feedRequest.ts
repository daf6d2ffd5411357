/**
 * The home feed's page request: the category, the page number and the signed-in user's id. The
 * first page of the first category is also sent by the app's entry as the app starts, before
 * the home screen has loaded; the home screen's first load then takes that reply.
 */
import { post, prefetch } from '@/common/request'
import type { FieldsOf } from '@/common/contract'
import { getUser } from '@/common/userRecord'

/** The server's first category, where the bar's highlight starts. */
export const FIRST_CATEGORY = 1

function feedPageFields(typeId: string | number, page: number): FieldsOf<'typeArticleList'> {
  return { type_id: typeId, page, suser_id: getUser()?.u_id }
}

export function postFeedPage(typeId: string | number, page: number) {
  return post('typeArticleList', feedPageFields(typeId, page))
}

/** Sends the first page of the first category now, for the home screen's first load. */
export function prefetchFirstFeedPage(): void {
  prefetch('typeArticleList', feedPageFields(FIRST_CATEGORY, 1))
}
