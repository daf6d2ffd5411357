/**
 * The home feed's first page, sent by the document's own script as the app starts: the request
 * goes out at once, its reply is published for the home screen (`takeFirstFeedPage`), and the
 * first rows' covers start downloading once the frame after the reply has been painted (the one
 * that shows its rows, when they are painted at once), not before it. The reply is the request
 * convention's envelope: the body when it is a JSON object, an empty envelope for any other body,
 * null when no reply came.
 */
import { postForm } from '@/platform/http'
import { publishEarly, preloadPictures, type EarlyRequest } from '@/platform/prefetch'
import { apiBase } from '@/common/settings'
import { feedPageFields, isObject as isRecord, FIRST_CATEGORY, EARLY_COVERS } from './feedFields'

/** As every request of the app (the page table's network time-out). */
const REQUEST_TIMEOUT_MS = 60000

export function sendFirstFeedPage(): EarlyRequest {
  const fields = feedPageFields(FIRST_CATEGORY, 1)
  const reply = postForm(`${apiBase}api/typeArticleList`, fields, { 'Content-Type': 'application/x-www-form-urlencoded' }, REQUEST_TIMEOUT_MS)
    .then((res) => (isRecord(res.data) ? res.data : {}), () => null)
  const early = publishEarly('typeArticleList', fields, reply)
  void reply.then((r) => {
    const articles = isRecord(r) && isRecord(r.data) ? r.data.articles : undefined
    if (!Array.isArray(articles)) return
    const covers = articles.slice(0, EARLY_COVERS).map((a: unknown) => (isRecord(a) ? a.img_url : undefined))
    requestAnimationFrame(() => setTimeout(() => preloadPictures(covers.filter((u): u is string => typeof u === 'string' && u !== '')), 0))
  })
  return early
}
