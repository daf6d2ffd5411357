/**
 * Imported articles, the catalogue search and the hot-article ranking. Each user keeps their
 * own imported articles; the reader asks for one of them with `importDetail`.
 */
import { ok, fail, blank, page, slice, type Registry } from '../lib'
import { findUser, type Db } from '../db'
import { makeArticles, listItem, type CatalogueItem } from '../catalogue'

/**
 * `u_id` is the owner. Listing, deleting and reading details through the endpoints all match on
 * it, because the articles of all users sit in one list.
 */
export interface ImportedArticle {
  id: number
  u_id: number
  title: string
  desc: string
  /** The WeChat link found in the pasted text. */
  article_link: string
  created_at: string
  /**
   * Derived from the link, from 0 to 499, so it does not change between requests.
   */
  count: number
}

/**
 * New articles go to the front of `articles`. `nextId` only grows, so the id of a deleted article
 * is not handed out again.
 */
export interface ImportsArea {
  articles: ImportedArticle[]
  nextId: number
}

declare module '../db' {
  interface AreaData {
    imports?: ImportsArea
  }
}

const IMPORT_PAGE = 10
const SEARCH_PAGE = 10
const RANK_PAGE = 10
/** How many articles each period's ranking holds. */
const RANK_SIZE = { day: 15, week: 25, month: 35 } as const
const ARTICLE_HOST = 'mp.weixin.qq.com'

const sampleTitles = [
  '坚持早起一年后，我的生活发生了这些变化',
  '父母老了，最需要的其实是陪伴',
  '这几种家常菜，做法简单又下饭',
  '秋天多吃这三样，身体舒服一整季',
  '一个人旅行，走过的那些小城',
  '手机里这几个设置，建议马上关掉',
  '读书的意义，在于遇见更好的自己',
  '老邻居的一句话，让我想了很久',
]

/**
 * Creates the area on first use, so callers need not care whether anything has been seeded or
 * imported before.
 */
function area(db: Db): ImportsArea {
  return (db.extra.imports ??= { articles: [], nextId: 90001 })
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local date-time text "YYYY-MM-DD HH:MM:SS". */
function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The unsigned shift keeps the value within 32 bits and never negative, so its remainder is a
 * valid array index. "ab" gives 97 * 31 + 98 = 3105, which picks sample title 3105 % 8 = 1 and a
 * count of 3105 % 500 = 105.
 */
function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

/** The first WeChat article link in a pasted text, or null. */
export function findLink(text: string): string | null {
  // The dots of the host are escaped so that they match only dots. The link ends at the first
  // space, quote or angle bracket, which lets it be lifted out of a sentence or a piece of HTML.
  const m = new RegExp(`https://${ARTICLE_HOST.replace(/\./g, '\\.')}/[^\\s"'<>]*`).exec(text)
  return m ? m[0] : null
}

/**
 * Stores the article without looking for duplicates; `importArticle` does that before calling.
 * Without a given title, the link's hash picks one, so the same link gets the same title each
 * time.
 */
function addImported(db: Db, u_id: number, link: string, at: number, title?: string): ImportedArticle {
  const a = area(db)
  const id = a.nextId++
  const t = title ?? sampleTitles[hash(link) % sampleTitles.length]!
  const item: ImportedArticle = { id, u_id, title: t, desc: `${t}。`, article_link: link, created_at: dateTime(at), count: hash(link) % 500 }
  a.articles.unshift(item)
  return item
}

function coverOf(origin: string, a: ImportedArticle): string {
  return `${origin}/files/imported/covers/${a.id}.svg`
}

const palette = ['#4fb286', '#4a90d9', '#f4a340', '#8e6cd8', '#e0578a', '#3bb5c4', '#f06b52']

function showLinkOf(origin: string, a: ImportedArticle): string {
  return `${origin}/files/imported/${a.id}.html`
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Articles of the catalogue by period: a different order for each, pinned ones first. */
function ranking(articles: CatalogueItem[], type: keyof typeof RANK_SIZE): CatalogueItem[] {
  const salt = { day: 7, week: 13, month: 29 }[type]
  // Multiplying by the salt and wrapping at 100,000 reorders the counts for each period. Counts
  // 1,000 and 15,000 score 7,000 and 5,000 by day, but 13,000 and 95,000 by week, so the leader
  // changes.
  const score = (a: CatalogueItem) => (a.count * salt) % 100_000
  // At most one, two or three pinned articles lead, depending on the period. Further pinned ones
  // are ranked by score among the rest.
  const pinned = articles.filter((a) => a.place_top_open === 1).slice(0, { day: 1, week: 2, month: 3 }[type])
  // Equal scores fall back to the lower id, so the order is the same on each request and paging
  // stays consistent. `filter` has already made a new array, so sorting leaves the input
  // untouched.
  const rest = articles.filter((a) => !pinned.includes(a)).sort((x, y) => score(y) - score(x) || x.id - y.id)
  return [...pinned, ...rest].slice(0, RANK_SIZE[type])
}

/**
 * The endpoints name the user id field differently, so the caller says which one to read. A blank
 * value gives no user.
 */
function userOf<F extends 'u_id' | 's_u_id' | 'suser_id'>(db: Db, f: { readonly [N in F]?: string }, key: F) {
  return blank(f[key]) ? undefined : findUser(db, { u_id: f[key] })
}

export default function register(r: Registry) {
  r.seed((db) => {
    // User 1001 has imported a dozen articles over the last days; the others none.
    const base = Date.UTC(2026, 11, 24, 2, 0, 0)
    // Counts down so that the oldest article is added first and the newest ends up at the front.
    // Article 12 is dated 11 * 1.5 = 16.5 days before the base and gets id 90001; article 1 is
    // dated at the base and gets 90012.
    for (let i = 11; i >= 0; i--) {
      addImported(db, 1001, `https://${ARTICLE_HOST}/s/seed${i + 1}`, base - i * 86_400_000 * 1.5, `我收藏的好文第${i + 1}篇：${sampleTitles[i % sampleTitles.length]}`)
    }
  })

  r.endpoint('importArticle', (f, { db, now }) => {
    const u = userOf(db, f, 'u_id')
    if (!u) return fail(500, '用户不存在，请重新登录')
    const link = findLink(f.url ?? '')
    if (!link) return fail(500, '文章链接有误，请复制公众号文章链接')
    // Duplicates are judged per user and by the exact link, so two users can each import the same
    // article.
    if (area(db).articles.some((a) => a.u_id === u.u_id && a.article_link === link)) return fail(500, '该文章已添加，请勿重复添加')
    addImported(db, u.u_id, link, now)
    return ok(null, '导入成功')
  })

  r.endpoint('myArticle', (f, { db, origin }) => {
    const u = userOf(db, f, 'u_id')
    // An unknown user gets an empty page and not a failure, unlike in the other endpoints for
    // imported articles.
    const mine = u ? area(db).articles.filter((a) => a.u_id === u.u_id) : []
    const p = page(f)
    const rows = slice(mine, p, IMPORT_PAGE).map((a) => ({ id: a.id, title: a.title, img_url: coverOf(origin, a), created_at: a.created_at, count: a.count }))
    // `total` counts all of the user's articles, not just this page. Twelve articles make two
    // pages, and none still report a last page of 1.
    return ok({ current_page: p, per_page: IMPORT_PAGE, total: mine.length, last_page: Math.max(1, Math.ceil(mine.length / IMPORT_PAGE)), data: rows })
  })

  r.endpoint('deleteArticle', (f, { db }) => {
    const u = userOf(db, f, 's_u_id')
    const a = area(db)
    // The owner is part of the search, so another user's article is answered just like one that
    // does not exist. Without a known user nothing matches and the index is -1.
    const i = a.articles.findIndex((x) => String(x.id) === String(f.pro_id) && u && x.u_id === u.u_id)
    if (i < 0) return fail(500, '文章不存在或已删除')
    a.articles.splice(i, 1)
    return ok(null, '删除成功')
  })

  r.endpoint('importDetail', (f, { db, origin }) => {
    const u = userOf(db, f, 'suser_id')
    // Ids are compared as text because the form field arrives as text.
    const a = area(db).articles.find((x) => String(x.id) === String(f.pro_id) && u && x.u_id === u.u_id)
    if (!a) return fail(500, '文章不存在')
    return ok({
      id: a.id,
      title: a.title,
      desc: a.desc,
      img_url: coverOf(origin, a),
      article_link: a.article_link,
      show_link: showLinkOf(origin, a),
      content: `<p>${esc(a.desc)}</p>`,
      audio_url: '',
      created_at: a.created_at,
      count: a.count,
    })
  })

  r.endpoint('searchArticle', (f, { origin }) => {
    const keyword = f.keyword ?? ''
    // The empty keyword needs its own case: every title includes the empty string, so the search
    // would return the whole catalogue.
    const found = keyword === '' ? [] : makeArticles(origin).filter((a) => a.title.includes(keyword))
    return ok({ articles: slice(found, page(f), SEARCH_PAGE).map(listItem) })
  })

  r.endpoint('rankList', (f, { origin }) => {
    const type = f.type as keyof typeof RANK_SIZE
    if (!(type in RANK_SIZE)) return fail(400, '排行类型有误')
    // The ranking is built in full and then paged, so the 15 articles of the day fill one page of
    // 10 and half of a second.
    return ok({ articles: slice(ranking(makeArticles(origin), type), page(f), RANK_PAGE).map(listItem) })
  })

  r.route({
    method: 'get',
    path: '/files/imported/covers/:name',
    handler: (req, res, db) => {
      const id = String(req.params.name).replace(/\.svg$/, '')
      const a = area(db).articles.find((x) => String(x.id) === id)
      // Id 90001 leaves 2 when divided by 7, so the gradient runs from the third colour to the
      // fifth. An id without an article still gets a cover, with the fallback label.
      const n = Number(id) || 0
      const label = esc((a?.title ?? '好文').slice(0, 4))
      res.type('image/svg+xml').send(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette[n % palette.length]}"/><stop offset="1" stop-color="${palette[(n + 2) % palette.length]}"/></linearGradient></defs>
<rect width="320" height="220" fill="url(#g)"/><rect x="24" y="150" width="96" height="28" rx="14" fill="#fff" opacity=".25"/>
<text x="24" y="120" font-size="40" font-family="sans-serif" fill="#fff">${label}</text><text x="40" y="170" font-size="16" font-family="sans-serif" fill="#fff">公众号</text></svg>`)
    },
  })

  r.route({
    method: 'get',
    path: '/files/imported/:name',
    handler: (req, res, db) => {
      const id = String(req.params.name).replace(/\.html$/, '')
      const a = area(db).articles.find((x) => String(x.id) === id)
      if (!a) return void res.status(404).send('not found')
      res.type('text/html').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(a.title)}</title><style>body{font:16px/1.7 sans-serif;margin:0;padding:16px 16px 90px;color:#333}h1{font-size:21px;line-height:1.4}img{width:100%;border-radius:6px}.src{color:#999;font-size:13px;word-break:break-all}</style></head>
<body><h1>${esc(a.title)}</h1><p class="src">${esc(a.created_at)} · 原文：${esc(a.article_link)}</p><img src="/files/imported/covers/${a.id}.svg" alt="">
${Array.from({ length: 6 }, (_, i) => `<p>${esc(a.desc)}第${i + 1}段：好文章值得分享给更多的人，一起读，一起收获。</p>`).join('')}
</body></html>`)
    },
  })

  /** Imported articles for a user: `{ u_id, count, created_at? }` (created_at '' leaves it empty). */
  r.scenario('importedArticles', (db, p) => {
    const u_id = Number(p.u_id)
    const n = Number(p.count ?? 1)
    for (let i = 0; i < n; i++) {
      // Each index gives a different link. The entries go in directly, so running the scenario
      // twice for a user adds the same links again.
      const item = addImported(db, u_id, `https://${ARTICLE_HOST}/s/sc${u_id}_${i}`, Date.now() - i * 60_000)
      // `item` is the object held in the list, so changing it here changes the stored article.
      if (typeof p.created_at === 'string') item.created_at = p.created_at
    }
  })
}
