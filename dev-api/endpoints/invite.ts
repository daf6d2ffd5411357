/**
 * Invitations: the share record of the invitation link, the invitation poster (a PNG with the
 * link as a QR code, drawn on request), the invited friends of a user and a friend's detail.
 * A friend's phone number leaves the server masked only.
 */
import QRCode from 'qrcode'
import { PNG } from 'pngjs'
import { ok, fail, blank, page as pageOf, slice, type Registry } from '../lib'
import { findUser, type Db } from '../db'

/**
 * The money fields are yuan texts with two decimals, as `cents` writes them, and the times are
 * texts from `day`. Anything that calculates with them has to parse them first, as `sumCents`
 * does. Each nullable field is null for some seeded friends, so readers must cope with that.
 */
export interface Friend {
  id: number
  /** The user who invited this friend. */
  inviter: number
  nickname: string | null
  headimgurl: string | null
  /** Full number, kept on the server. */
  moble: string | null
  last_login_time: string | null
  reg_time: string
  money: string
  today_money: string
  total_money: string
  devote_income: string
  forecast_income: string
  user_state: number
}

/**
 * Merges the `invite` key into the database's `AreaData`, which is what types `db.extra.invite`.
 * The key is optional, so read it through `friendsOf`, which fills it when missing.
 */
declare module '../db' {
  interface AreaData {
    invite?: { friends: Friend[] }
  }
}

/**
 * `pupilList` uses this both to cut the page and to work out `last_page`; the two must stay the
 * same number.
 */
export const PAGE_SIZE = 10

const names = ['晨曦', '小雨', '老王', '青青草', '快乐每一天', '阿杰', '梦想家', '花开富贵', '清风', '向日葵', '大海', '月亮船', '静待花开', '小鱼儿', '雪莲', '阳光男孩', '开心果', '山水间', '微笑', '小确幸', '木子', '星辰', '茉莉']

/**
 * Takes whole cents: 720 becomes "7.20" and 0 becomes "0.00".
 */
const cents = (n: number) => (n / 100).toFixed(2)

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Counts back whole days from a fixed UTC moment, not from the clock, so the seeds are the same on
 * every run. Only UTC getters are used, so the machine's time zone cannot shift a date.
 */
function day(offset: number, hour = 9): string {
  const d = new Date(Date.UTC(2026, 11, 20, hour, 30) - offset * 86400000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/**
 * Everything is derived from `i` by remainders, so the same `i` gives the same friend. For i = 5:
 * devote is 35 + 685 = 720 cents, forecast 100 + 265 = 365, and state 1 adds 100 for today, giving
 * "7.20", "3.65", "1.00" and a total of "8.20".
 */
function makeFriend(id: number, inviter: number, i: number): Friend {
  const devote = 35 + ((i * 137) % 900)
  const forecast = 100 + ((i * 53) % 600)
  // Runs 0 to 3. State 0 earns nothing today; states 1 to 3 pick 100, 300 or 600 cents through
  // `state - 1`, so a fifth state would need a fourth amount.
  const state = i % 4
  return {
    id,
    inviter,
    // A few friends never set a name or an avatar.
    nickname: i % 9 === 4 ? null : names[i % names.length]!,
    headimgurl: i % 7 === 3 ? null : `/files/invite/avatar/${id}.svg`,
    moble: i % 6 === 5 ? null : `13${(i % 9) + 1}${String(10000000 + i * 7654321).slice(-8)}`,
    last_login_time: i % 5 === 2 ? null : day(i % 3, 20),
    reg_time: day(10 + i),
    money: cents(devote),
    today_money: cents(state >= 1 ? [100, 300, 600][state - 1]! : 0),
    total_money: cents(devote + (state >= 1 ? [100, 300, 600][state - 1]! : 0)),
    devote_income: cents(devote),
    forecast_income: cents(forecast),
    user_state: state,
  }
}

/** The friends each seeded user has invited: 1001 three pages, 1002 one short page, 1003 none. */
export function seedFriends(): Friend[] {
  const out: Friend[] = []
  // One counter runs through both loops, so ids stay unique: 2001 to 2023 belong to user 1001,
  // 2024 and 2025 to user 1002.
  let id = 2001
  for (let i = 0; i < 23; i++) out.push(makeFriend(id++, 1001, i))
  // The shift by 30 picks other remainders: i = 31 gives a friend with neither nickname nor
  // avatar, so the short page shows both fallbacks.
  for (let i = 0; i < 2; i++) out.push(makeFriend(id++, 1002, i + 30))
  return out
}

/** "13812345678" → "138****5678"; text not starting with eight digits stays as it is. */
export function maskPhone(moble: string | null): string | null {
  if (moble === null) return null
  // Characters 3 to 6 are replaced. The eight-digit test ensures that at least one digit follows
  // the stars: "12345678" becomes "123****8".
  return /^\d{8}/.test(moble) ? `${moble.slice(0, 3)}****${moble.slice(7)}` : moble
}

/**
 * Seeds the list on first use if the area is missing and stores it, so later calls get the same
 * array and not a new set.
 */
function friendsOf(db: Db): Friend[] {
  return (db.extra.invite ??= { friends: seedFriends() }).friends
}

/**
 * Both the share record and the poster's QR code take their link from here, so they lead to the
 * same page. The join page reads `inviter` back from the query.
 */
function inviteLink(origin: string, uid: number | string): string {
  return `${origin}/files/invite/join.html?inviter=${encodeURIComponent(String(uid))}`
}

function sumCents(list: Friend[], key: 'devote_income' | 'forecast_income'): string {
  // Adds in whole cents to keep binary fractions out of the sum: `1.15 * 100` is
  // 114.99999999999999, which rounding brings back to 115. An empty list gives "0.00".
  return cents(list.reduce((s, f) => s + Math.round(Number(f[key]) * 100), 0))
}

function userOf(db: Db, f: { readonly suser_id?: string }) {
  return blank(f.suser_id) ? undefined : findUser(db, { u_id: f.suser_id })
}

// ---- pictures -------------------------------------------------------------------------------

type Rgb = [number, number, number]

/**
 * Clips to the picture, because an x past the right edge would otherwise land in the next row of
 * the flat pixel buffer. A colour function receives picture coordinates, not offsets within the
 * rectangle.
 */
function fillRect(png: PNG, x0: number, y0: number, w: number, h: number, c: Rgb | ((x: number, y: number) => Rgb)): void {
  for (let y = Math.max(0, y0); y < Math.min(png.height, y0 + h); y++) {
    for (let x = Math.max(0, x0); x < Math.min(png.width, x0 + w); x++) {
      const [r, g, b] = typeof c === 'function' ? c(x, y) : c
      // Four bytes per pixel, red, green, blue and alpha, hence the shift by two.
      const i = (png.width * y + x) << 2
      png.data[i] = r
      png.data[i + 1] = g
      png.data[i + 2] = b
      png.data[i + 3] = 255
    }
  }
}

/**
 * Paints pixel by pixel through `fillRect` to get its clipping: the poster's circle at (470, 90)
 * with radius 120 runs over the top and right edges. Centre and radius must be whole numbers,
 * since they become buffer indexes.
 */
function fillCircle(png: PNG, cx: number, cy: number, rad: number, c: Rgb): void {
  for (let y = cy - rad; y <= cy + rad; y++) {
    for (let x = cx - rad; x <= cx + rad; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= rad * rad) fillRect(png, x, y, 1, 1, c)
    }
  }
}

/**
 * Linear blend per channel: t = 0 gives `a`, t = 1 gives `b`. Halfway down the poster, y = 450 of
 * 900, the result is [245, 92, 34].
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((k) => Math.round(a[k]! + (b[k]! - a[k]!) * t)) as Rgb
}

/** The poster: a red-to-orange card with the invitation link as a QR code on a white panel. */
export function drawPoster(link: string): Buffer {
  const W = 540
  const H = 900
  const png = new PNG({ width: W, height: H })
  const top: Rgb = [235, 44, 18]
  const bottom: Rgb = [255, 140, 50]
  // Painting order matters from here on, since each shape overwrites what lies under it; the
  // background has to come first.
  fillRect(png, 0, 0, W, H, (_x, y) => mix(top, bottom, y / H))
  fillCircle(png, 470, 90, 120, [242, 92, 46])
  fillCircle(png, 60, 330, 70, [247, 110, 44])
  // A red envelope in the upper half.
  fillRect(png, 190, 120, 160, 200, [214, 30, 20])
  fillRect(png, 190, 120, 160, 70, [196, 22, 16])
  fillCircle(png, 270, 190, 28, [255, 205, 80])
  // The white panel and the code.
  const qr = QRCode.create(link, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // The extra 8 leaves four empty modules on each side of the code. Rounding down keeps every
  // module a whole number of pixels and the side at most 300: with n = 33, a cell is 7 and the
  // side 287.
  const cell = Math.floor(300 / (n + 8))
  const side = cell * (n + 8)
  const px = Math.floor((W - side) / 2)
  const py = 430
  fillRect(png, px - 20, py - 20, side + 40, side + 40, [255, 255, 255])
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (qr.modules.get(x, y)) fillRect(png, px + (x + 4) * cell, py + (y + 4) * cell, cell, cell, [34, 34, 34])
    }
  }
  // Three dots under the panel.
  for (const dx of [-40, 0, 40]) fillCircle(png, W / 2 + dx, py + side + 80, 8, [255, 236, 200])
  return PNG.sync.write(png)
}

/** The thumbnail of the shared invitation page. */
function drawThumb(): Buffer {
  const png = new PNG({ width: 120, height: 120 })
  fillRect(png, 0, 0, 120, 120, (_x, y) => mix([235, 44, 18], [255, 120, 40], y / 120))
  fillRect(png, 32, 28, 56, 68, [214, 30, 20])
  fillCircle(png, 60, 52, 12, [255, 205, 80])
  return PNG.sync.write(png)
}

/**
 * Replaces in one pass, so the "&" of a new reference is not escaped again. Quotes are covered
 * too, which makes the result usable inside attributes.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const avatarColours = ['#f06b52', '#f4a340', '#4fb286', '#4a90d9', '#8e6cd8', '#e0578a']

// ---- endpoints ------------------------------------------------------------------------------

export default function register(r: Registry) {
  // Runs for each fresh database, so a reset also undoes what the `friends` scenario changed.
  r.seed((db) => {
    db.extra.invite = { friends: seedFriends() }
  })

  r.endpoint('appShareSet', (f, { db, origin }) => {
    const u = userOf(db, f)
    if (!u) return fail(400, '用户不存在')
    return ok({
      share_title: '我在Tivanta看文章赚零花钱，邀你一起来！',
      share_desc: '读文章、分享到微信就能赚钱，新用户登录即得奖励。',
      share_img: `${origin}/files/invite/share.png`,
      link: inviteLink(origin, u.u_id),
    })
  })

  r.endpoint('pupilPoster', (f, { db, origin }) => {
    const u = userOf(db, f)
    if (!u) return fail(400, '用户不存在')
    // Only the address is sent; the PNG is drawn when the poster route below is requested.
    return ok({ poster_url: `${origin}/files/invite/poster/${u.u_id}.png` })
  })

  r.endpoint('pupilList', (f, { db }) => {
    const u = userOf(db, f)
    if (!u) return fail(400, '用户不存在')
    const mine = friendsOf(db).filter((x) => x.inviter === u.u_id)
    const p = pageOf(f)
    // An empty list still has one page: 23 friends give 3, 2 give 1, 0 gives 1. The requested page
    // is not capped to this, so a page beyond the last returns an empty list.
    const lastPage = Math.max(1, Math.ceil(mine.length / PAGE_SIZE))
    return ok({
      total_pupil: mine.length,
      devote_income: sumCents(mine, 'devote_income'),
      forecast_income: sumCents(mine, 'forecast_income'),
      current_page: p,
      last_page: lastPage,
      pupil_list: slice(mine, p, PAGE_SIZE).map(({ id, headimgurl, nickname, devote_income, forecast_income }) => ({ id, headimgurl, nickname, devote_income, forecast_income })),
    })
  })

  r.endpoint('pupilDetail', (f, { db }) => {
    // Ids are compared as text because form fields arrive as text; a missing `pupil_id` becomes
    // "", which matches no id.
    const fr = friendsOf(db).find((x) => String(x.id) === String(f.pupil_id ?? ''))
    if (!fr) return fail(400, '好友不存在')
    const { inviter, devote_income, forecast_income, ...rest } = fr
    // `rest` still holds the full number, so the masked `moble` must come after the spread to
    // replace it.
    return ok({ ...rest, moble: maskPhone(fr.moble) })
  })

  r.route({
    method: 'get',
    path: '/files/invite/poster/:name',
    handler: (req, res, db) => {
      // Anything but digits followed by ".png" gets a 404 without a user lookup.
      const m = /^(\d+)\.png$/.exec(String(req.params.name))
      const u = m ? findUser(db, { u_id: m[1] }) : undefined
      if (!u) return void res.status(404).send('not found')
      // The link is built from the host of this request, so the QR code leads back to the address
      // the poster was loaded from.
      res.type('image/png').send(drawPoster(inviteLink(`${req.protocol}://${req.get('host')}`, u.u_id)))
    },
  })

  r.route({
    method: 'get',
    path: '/files/invite/share.png',
    handler: (_req, res) => void res.type('image/png').send(drawThumb()),
  })

  r.route({
    method: 'get',
    path: '/files/invite/avatar/:name',
    handler: (req, res, db) => {
      const id = String(req.params.name).replace(/\.svg$/, '')
      const fr = friendsOf(db).find((x) => String(x.id) === id)
      if (!fr) return void res.status(404).send('not found')
      // The id picks the colour, so a friend keeps it between requests: 2001 % 6 is 3, the fourth
      // colour.
      const c = avatarColours[fr.id % avatarColours.length]
      const ch = esc((fr.nickname ?? '友').slice(0, 1))
      res.type('image/svg+xml').send(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${c}"/><text x="60" y="78" font-size="52" text-anchor="middle" font-family="sans-serif" fill="#fff">${ch}</text></svg>`)
    },
  })

  r.route({
    method: 'get',
    path: '/files/invite/join.html',
    handler: (req, res) => {
      // Cut first, then escaped: the other way round, the cut could split a character reference.
      const inviter = esc(String(req.query.inviter ?? '').slice(0, 20))
      res.type('text/html').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>邀请你加入Tivanta</title><style>body{margin:0;font:16px/1.6 sans-serif;background:#eb2c12;color:#fff;text-align:center;padding:60px 24px}b{font-size:28px}</style></head>
<body><b>邀请你加入Tivanta</b><p>下载Tivanta，读文章、分享赚零花钱</p><p>邀请ID：${inviter}</p></body></html>`)
    },
  })

  /** A user with the given number of invited friends: `{ u_id, count }`. */
  r.scenario('friends', (db, p) => {
    // Must be a number, because `inviter` is compared with `!==` here and `===` in `pupilList`.
    const uid = Number(p.u_id ?? 1001)
    const count = Number(p.count ?? 0)
    // The user's present friends are dropped and replaced, not added to, so the default count of 0
    // leaves the user with none. Other users' friends stay.
    const others = friendsOf(db).filter((x) => x.inviter !== uid)
    const base = 3000 + others.length
    db.extra.invite = { friends: [...others, ...Array.from({ length: count }, (_, i) => makeFriend(base + i, uid, i))] }
  })
}
