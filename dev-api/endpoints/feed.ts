/**
 * Article feed: the home feed by category, category taps, the registration reward, the daily
 * notice, the article and video detail records and the video feed.
 */
import { ok, fail, blank, page, slice, type Registry, type Ctx } from '../lib'
import { findUser, publicUser, type Db } from '../db'
import { categories, makeArticles, makeVideos, listItem, type CatalogueItem } from '../catalogue'

/** Items per page of the home feed and the video feed. */
const FEED_PAGE_SIZE = 8
const VIDEO_PAGE_SIZE = 10
/** What claiming the registration reward adds to the balance, in yuan. */
const REG_REWARD = '1.00'

export interface FeedState {
  /** Taps per category id. */
  typeCounts: Record<string, number>
  /** The daily notice handed out. */
  notice: { type: number | string; notice: string; img: string }
  /** A long synthetic feed for category 1 (pages of FEED_PAGE_SIZE), 0 when off. */
  longFeedPages: number
}

declare module '../db' {
  interface AreaData {
    feed?: FeedState
  }
}

function state(db: Db): FeedState {
  return (db.extra.feed ??= {
    typeCounts: {},
    notice: { type: 1, notice: '今日公告：分享文章到微信群，好友阅读即可获得收益。', img: '' },
    longFeedPages: 0,
  })
}

function addYuan(a: string, b: string): string {
  const cents = Math.round(Number(a || 0) * 100) + Math.round(Number(b || 0) * 100)
  return (cents / 100).toFixed(2)
}

/** An article of the long synthetic feed, numbered from 1. */
function longItem(n: number, origin: string) {
  const id = 100000 + n
  return {
    id,
    title: `长列表文章第${n}篇：每天进步一点点`,
    img_url: `${origin}/files/covers/${id}.svg`,
    article_link: `${origin}/files/article/101.html`,
    price: '0.10',
    count: 1000 + n,
    place_top_open: 0,
  }
}

function bodyOf(db: Db, a: CatalogueItem): { content: string; audio_url: string } {
  const fixed = db.fixtures.articleBodies?.[String(a.id)]
  if (fixed && typeof fixed === 'object') return { content: String(fixed.content ?? ''), audio_url: fixed.audio_url ?? '' }
  const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return {
    content: `<p>${esc(a.desc)}</p><p><img src="${esc(a.img_url)}" alt=""></p><p>生活中的点滴积累，往往决定了我们的健康与幸福。多一分留心，就多一分收获。</p>`,
    audio_url: '',
  }
}

function detailOf(db: Db, a: CatalogueItem) {
  return {
    id: a.id,
    title: a.title,
    desc: a.desc,
    img_url: a.img_url,
    article_link: a.article_link,
    show_link: a.show_link,
    ...bodyOf(db, a),
    created_at: a.created_at,
    count: a.count,
  }
}

export default function register(r: Registry) {
  const articlesFor = (ctx: Ctx) => makeArticles(ctx.origin)
  const videosFor = (ctx: Ctx) => makeVideos(ctx.origin)

  r.endpoint('typeArticleList', (f, ctx) => {
    const s = state(ctx.db)
    const typeId = Number(f.type_id) || 1
    const p = page(f)
    const types = categories.map((c) => ({ id: c.id, name: c.name }))
    if (s.longFeedPages > 0 && typeId === 1) {
      const articles = p <= s.longFeedPages ? Array.from({ length: FEED_PAGE_SIZE }, (_, i) => longItem((p - 1) * FEED_PAGE_SIZE + i + 1, ctx.origin)) : []
      return ok({ types, articles })
    }
    const list = articlesFor(ctx).filter((a) => a.type_id === typeId)
    // Pinned articles lead the category.
    list.sort((a, b) => b.place_top_open - a.place_top_open)
    return ok({ types, articles: slice(list, p, FEED_PAGE_SIZE).map(listItem) })
  })

  r.endpoint('typeCount', (f, { db }) => {
    const s = state(db)
    const id = String(f.t_id ?? '')
    if (blank(id)) return fail(400, '分类不存在')
    s.typeCounts[id] = (s.typeCounts[id] ?? 0) + 1
    return ok(null)
  })

  r.endpoint('regReward', (f, { db }) => {
    const u = findUser(db, { u_id: f.suser_id })
    if (!u) return fail(400, '用户不存在')
    if (Number(u.first_reg) !== 1) return fail(400, '注册奖励已领取')
    u.first_reg = 0
    u.money = addYuan(u.money, REG_REWARD)
    u.today_money = addYuan(u.today_money, REG_REWARD)
    u.total_money = addYuan(u.total_money, REG_REWARD)
    return ok({ user_info: publicUser(u) }, '领取成功')
  })

  r.endpoint('dailyNotice', (_f, { db, origin }) => {
    const n = state(db).notice
    const img = n.img && n.img.startsWith('/') ? origin + n.img : n.img
    return ok({ type: n.type, notice: n.notice, img })
  })

  r.endpoint('appArtDetail', (f, ctx) => {
    const a = articlesFor(ctx).find((x) => String(x.id) === String(f.pro_id))
    return a ? ok(detailOf(ctx.db, a)) : fail(400, '文章不存在')
  })

  r.endpoint('appVideoDetail', (f, ctx) => {
    const v = videosFor(ctx).find((x) => String(x.id) === String(f.pro_id))
    return v ? ok({ ...detailOf(ctx.db, v), video_url: v.video_url }) : fail(400, '视频不存在')
  })

  r.endpoint('videoArticleList', (f, ctx) => {
    const p = page(f)
    return ok({ articles: slice(videosFor(ctx), p, VIDEO_PAGE_SIZE).map(listItem) })
  })

  /** The daily notice handed out: `{ type, notice, img }`. */
  r.scenario('dailyNotice', (db, p) => {
    const s = state(db)
    s.notice = { type: (p.type as number) ?? 1, notice: String(p.notice ?? ''), img: String(p.img ?? '') }
  })

  /** A user still owed the registration reward: `{ u_id }` (default 1001). */
  r.scenario('firstReg', (db, p) => {
    const u = findUser(db, { u_id: p.u_id ?? 1001 })
    if (u) u.first_reg = 1
  })

  /** Category 1 as a long feed of `{ pages }` full pages. */
  r.scenario('longFeed', (db, p) => {
    state(db).longFeedPages = Number(p.pages ?? 40)
  })
}
