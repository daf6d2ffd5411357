/**
 * The stand-in catalogue: categories, articles and videos with Chinese sample content, made
 * the same at every reset. Covers and article pages are served by `endpoints/catalogue-files.ts`.
 */
export interface CatalogueItem {
  id: number
  type_id: number
  title: string
  desc: string
  img_url: string
  article_link: string
  show_link: string
  price: string
  count: number
  place_top_open: number
  created_at: string
  /** 'article' or 'video'. */
  kind: 'article' | 'video'
  video_url?: string
}

export interface Category {
  id: number
  name: string
}

export const categories: Category[] = [
  { id: 1, name: '推荐' },
  { id: 2, name: '健康' },
  { id: 3, name: '美食' },
  { id: 4, name: '情感' },
  { id: 5, name: '旅游' },
  { id: 6, name: '科技' },
]

/**
 * A category added above needs its own entry of six subjects here: makeArticles picks one with i %
 * 6 and throws when the id has no entry.
 */
const subjects: Record<number, string[]> = {
  1: ['这些生活小窍门', '一杯温水', '老人常说的话', '早睡早起', '每天散步半小时', '家里的绿萝'],
  2: ['秋冬养胃', '护眼小习惯', '久坐族', '睡前泡脚', '春季养肝', '科学喝水'],
  3: ['家常红烧肉', '一碗热汤面', '凉拌黄瓜', '南方早茶', '自制酸奶', '砂锅粥'],
  4: ['最好的婚姻', '父母的爱', '老朋友', '一个人的成长', '坚持的意义', '懂得感恩'],
  5: ['江南古镇', '川西秋色', '海边小城', '草原星空', '西北环线', '云南慢生活'],
  6: ['手机省电设置', '智能家居', '新能源汽车', '扫码支付', '人工智能', '家用路由器'],
}
const endings = ['，看完受益匪浅', '，很多人都不知道', '，建议收藏', '，转给家人看看', '，原来这么简单', '，越早知道越好', '，值得一读', '，太实用了']

/**
 * Goes back seven hours from 2026-12-20 08:00 for each step of i (month 11 is December), so a
 * higher number is older: 1 gives "2026-12-20 01:00:00". The text is in UTC, and the slice drops
 * the milliseconds and the Z.
 */
function dateOf(i: number): string {
  const d = new Date(Date.UTC(2026, 11, 20, 8, 0, 0) - i * 3_600_000 * 7)
  return d.toISOString().replace('T', ' ').slice(0, 19)
}

/** Articles: 24 for each category, the first of each category pinned. */
export function makeArticles(origin = ''): CatalogueItem[] {
  const out: CatalogueItem[] = []
  // Raised before use, so the articles get 101 to 244. They must stay clear of the video ids, from
  // 5001 up, because the file routes look both up in one map by id.
  let id = 100
  for (const c of categories) {
    for (let i = 0; i < 24; i++) {
      id++
      const s = subjects[c.id]![i % 6]!
      // Subjects repeat every 6 rows and endings every 8, so a pair would first come back at row
      // 24, just past the end of the category.
      const title = `${s}${endings[(i + c.id) % endings.length]}（${i + 1}）`
      // Numbers come from the id, not from chance, which keeps resets identical: article 101 gets
      // the count 1000 + 799819 % 50000 = 50819.
      out.push({
        id,
        type_id: c.id,
        title,
        desc: `${s}：${title}。`,
        img_url: `${origin}/files/covers/${id}.svg`,
        article_link: `${origin}/files/article/${id}.html`,
        show_link: `${origin}/files/article/${id}.html`,
        price: ['0.10', '0.12', '0.15', '0.08', '0.20'][i % 5]!,
        count: 1000 + ((id * 7919) % 50000),
        place_top_open: i === 0 ? 1 : 0,
        created_at: dateOf(id),
        kind: 'article',
      })
    }
  }
  return out
}

/** The clip every video plays: a few seconds made by `scripts/make-video.ts`, served from `public/`. */
export const SAMPLE_VIDEO = '/files/media/sample.webm'

const videoTitles = ['三分钟学会做蛋炒饭', '广场舞新曲教学', '萌宠日常合集', '家乡的秋天', '手机拍照小技巧', '太极拳入门', '古镇夜景', '亲子手工课']

/** Videos: 40 of them, enough for several pages. */
export function makeVideos(origin = ''): CatalogueItem[] {
  return Array.from({ length: 40 }, (_, i) => {
    const id = 5001 + i
    return {
      id,
      type_id: 0,
      title: `${videoTitles[i % videoTitles.length]}（${i + 1}）`,
      desc: videoTitles[i % videoTitles.length]!,
      img_url: `${origin}/files/covers/${id}.svg`,
      article_link: `${origin}/files/video/${id}.html`,
      show_link: `${origin}/files/video/${id}.html`,
      price: '0.15',
      count: 300 + ((id * 104729) % 20000),
      place_top_open: 0,
      created_at: dateOf(i),
      kind: 'video',
      video_url: `${origin}${SAMPLE_VIDEO}`,
    }
  })
}

/** The fields of an article list item, as the lists send them. */
export function listItem(a: CatalogueItem) {
  // Fields are picked by name, so one added to CatalogueItem stays out of the lists until it is
  // named here too.
  return { id: a.id, title: a.title, img_url: a.img_url, article_link: a.article_link, price: a.price, count: a.count, place_top_open: a.place_top_open }
}
