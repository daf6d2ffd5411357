/**
 * The home feed's page request: the category, the page number and the signed-in user's id. The
 * first page of the first category is also sent by the document's own script as the app starts
 * (`earlyFeedPage.ts`), before the home screen has loaded; the home screen's first load then
 * takes that reply (`takeFirstFeedPage`), and the first row's cover, asked for as soon as the
 * reply was in, is already on its way.
 */
import { post, type ReplyOf } from '@/common/request'
import type { Scope } from '@/platform'
import { takeEarlyReply, type EarlyReply } from '@/platform/prefetch'
import { feedPageFields, FIRST_CATEGORY } from './feedFields'

export { FIRST_CATEGORY, EARLY_COVERS } from './feedFields'

export function postFeedPage(typeId: string | number, page: number, scope: Scope) {
  return post('typeArticleList', feedPageFields(typeId, page), { scope })
}

/** The first page of the first category as the document's script asked for it, once; undefined when it did not (or asked with other fields). */
export function takeFirstFeedPage(): EarlyReply<ReplyOf<'typeArticleList'>> | undefined {
  return takeEarlyReply('typeArticleList', feedPageFields(FIRST_CATEGORY, 1))
}
