/**
 * The template screens' related articles: `detailProArticle` sends a page of the most read
 * articles of the catalogue.
 */
import { ok, page, slice, type Registry } from '../lib'
import { makeArticles, listItem } from '../catalogue'

const PAGE_SIZE = 6

export default function register(r: Registry) {
  r.endpoint('detailProArticle', (fields, ctx) => {
    const hot = makeArticles(ctx.origin).sort((a, b) => b.count - a.count || a.id - b.id)
    return ok({ articles: slice(hot, page(fields), PAGE_SIZE).map(listItem) })
  })
}
