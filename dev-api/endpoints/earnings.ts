/**
 * Earnings: latest withdrawals, daily sign-in, withdrawal and its record, income lists and the
 * income ranking. Income entries and withdrawals are kept per user in `db.extra.earnings`.
 */
import Big from 'big.js'
import { amountOrZero } from '../../src/common/money'
import { ok, fail, blank, page, slice, type Registry } from '../lib'
import { findUser, type Db, type User } from '../db'

export interface IncomeEntry {
  title: string
  money: string
  msg: string
  created_at: string
}

/**
 * State 1 is a paid withdrawal, whose `time` is the moment of payment. State 0 is a pending one,
 * whose `time` lies a day after `created_at`.
 */
export interface Withdrawal {
  id: number
  money: string
  state: number
  created_at: string
  time: string
}

/**
 * The lists overlap: a daily sign-in is entered under `sign`, `today` and `total`, so a new source
 * of income has to be added to each list it should show in.
 */
type IncomeKind = 'today' | 'total' | 'read' | 'pupil' | 'sign'

export interface EarningsData {
  /**
   * Keyed by the user id as text. A user without an entry has no income yet, and readers treat
   * that as empty lists.
   */
  income: Record<string, Record<IncomeKind, IncomeEntry[]>>
  withdrawals: Record<string, Withdrawal[]>
  nextWithdrawalId: number
  /** Latest withdrawals of all users, newest first. */
  latest: { id: number; headimgurl: string; nickname: string; created_at: string; money: string }[]
  /** Days (local date text) on which each user signed in. */
  signed: Record<string, string[]>
  /** Last withdrawal request per user: amount and time, to refuse the same request twice. */
  lastRequest: Record<string, { money: string; at: number }>
  rank: Record<string, unknown>
}

/**
 * Adds this area to the shared type. The field is optional because it is absent until the seed
 * below has run, which is why `earnings()` checks for it.
 */
declare module '../db' {
  interface AreaData {
    earnings?: EarningsData
  }
}

/** Rows per page of every list here. */
export const PAGE_SIZE = 10
/** A second identical withdrawal within this time counts as the same request. */
const REPEAT_MS = 10_000
/**
 * Requests are compared with these as text, so "10" is accepted and "10.0" is refused.
 */
const AMOUNTS = ['10', '20', '50', '100', '200', '500']
const SIGN_AWARD = '0.1'

export function earnings(db: Db): EarningsData {
  const data = db.extra.earnings
  // Every seeding makes it (see `r.seed` below).
  if (!data) throw new Error('the earnings area has not been seeded')
  // This is the stored object and not a copy, so what the endpoints change on it stays in the
  // database.
  return data
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time as "YYYY-MM-DD HH:MM:SS". `dayText` takes the first ten characters, and the daily
 * withdrawal limit matches stored times by that prefix, so the date must stay in front at this
 * width.
 */
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const dayText = (ms: number) => timeText(ms).slice(0, 10)

/** A stored amount as an exact decimal, as the app reads one; zero when it holds none. */
const dec = amountOrZero

const avatar = (n: number) => `/files/earnings/avatar/${n}.svg`
const names = ['晴天', '阿杰', '小雨', '王姐', '大鹏', '橙子', '老李', '木木', '一帆', '安安', '小北', '雪梨', '老周', '果果', '星河']

function incomeRows(count: number, make: (i: number) => IncomeEntry): IncomeEntry[] {
  return Array.from({ length: count }, (_, i) => make(i))
}

/**
 * Builds fresh arrays on each call, so users never share a list. With all counts zero it serves as
 * the empty record for a user who has none yet.
 */
function seedIncome(count: { today: number; total: number; read: number; pupil: number; sign: number }) {
  // The row index cycles through the texts and amounts. Row 4 gets the fifth title, money 0.3 and
  // the time 2026-12-25 16:28:00, from 26 - 4 % 3, 20 - 4 and 4 * 7.
  const read = (i: number): IncomeEntry => ({
    title: `阅读收益：${['春天去哪儿踏青', '家常菜的小窍门', '一杯好茶的讲究', '城市夜跑指南', '旧书店的故事'][i % 5]}`,
    money: ['0.1', '0.25', '0.05', '1', '0.3'][i % 5]!,
    msg: `好友阅读了您分享的文章 第${i + 1}次`,
    created_at: `2026-12-${pad(26 - (i % 3))} ${pad(20 - (i % 12))}:${pad((i * 7) % 60)}:00`,
  })
  return {
    today: incomeRows(count.today, (i) => ({ ...read(i), created_at: `2026-12-26 ${pad(20 - (i % 12))}:${pad((i * 7) % 60)}:00` })),
    total: incomeRows(count.total, read),
    read: incomeRows(count.read, read),
    pupil: incomeRows(count.pupil, (i) => ({
      title: '收徒贡献',
      money: ['0.5', '1.2', '0.08'][i % 3]!,
      msg: `徒弟${names[i % names.length]}为您贡献了收益`,
      created_at: `2026-12-${pad(26 - (i % 3))} 10:${pad(i)}:00`,
    })),
    sign: incomeRows(count.sign, (i) => ({
      title: '签到奖励',
      money: SIGN_AWARD,
      msg: '每日签到奖励',
      created_at: `2026-12-${pad(26 - i)} 08:00:00`,
    })),
  }
}

/**
 * Every third row, starting with the first, is pending. With `firstId` 5001, row 4 becomes id 5005
 * for 20 yuan, made on 2026-12-21 at 09:04 and paid that day at 18:04.
 */
function seedWithdrawals(count: number, firstId: number): Withdrawal[] {
  return Array.from({ length: count }, (_, i) => {
    const paid = i % 3 !== 0
    return {
      id: firstId + i,
      money: AMOUNTS[i % 3]!,
      state: paid ? 1 : 0,
      created_at: `2026-12-${pad(25 - (i % 20))} 09:${pad(i)}:00`,
      time: paid ? `2026-12-${pad(25 - (i % 20))} 18:${pad(i)}:00` : `2026-12-${pad(26 - (i % 20))} 09:${pad(i)}:00`,
    }
  })
}

function rankEntry(i: number, money: string) {
  return { headimgurl: avatar(i), nickname: names[i % names.length]!, money }
}

function seedRank() {
  // Each place earns one `step` less than the place before. With base 36.8 and step 2.5 the top
  // three get 36.80, 34.30 and 31.80, and the last of the ten others, twelve steps down, gets
  // 6.80. `prefix` shifts the avatars and names so that the two boards have different leaders.
  const board = (base: number, step: number, prefix: number) => {
    const money = (k: number) => new Big(base).minus(new Big(step).times(k)).toFixed(2)
    return {
      first: rankEntry(prefix, money(0)),
      second: rankEntry(prefix + 1, money(1)),
      third: rankEntry(prefix + 2, money(2)),
      rest: Array.from({ length: 10 }, (_, k) => rankEntry(prefix + 3 + k, money(k + 3))),
    }
  }
  const today = board(36.8, 2.5, 0)
  const total = board(1288.5, 60, 2)
  return {
    today_incom_1: today.first,
    today_incom_2: today.second,
    today_incom_3: today.third,
    today_incom: today.rest,
    total_incom_1: total.first,
    total_incom_2: total.second,
    total_incom_3: total.third,
    total_incom: total.rest,
  }
}

/**
 * Raises the balance, today's income and total income together, so the three stay in step. Exact
 * decimals avoid binary rounding, and each result is stored as text with two places: "12.30" plus
 * "0.1" gives "12.40".
 */
function credit(u: User, amount: string) {
  u.money = dec(u.money).plus(amount).toFixed(2)
  u.today_money = dec(u.today_money).plus(amount).toFixed(2)
  u.total_money = dec(u.total_money).plus(amount).toFixed(2)
}

/**
 * A blank id counts as no user and never reaches `findUser`.
 */
function userOf(db: Db, id: unknown): User | undefined {
  return blank(id) ? undefined : findUser(db, { u_id: id })
}

export default function register(r: Registry) {
  r.seed((db) => {
    const data: EarningsData = {
      income: {
        '1001': seedIncome({ today: 14, total: 25, read: 13, pupil: 3, sign: 5 }),
        '1002': seedIncome({ today: 0, total: 4, read: 2, pupil: 0, sign: 1 }),
      },
      withdrawals: { '1001': seedWithdrawals(12, 5001), '1002': seedWithdrawals(2, 6001) },
      nextWithdrawalId: 7001,
      latest: Array.from({ length: 8 }, (_, i) => ({
        id: 9001 + i,
        headimgurl: avatar(i + 4),
        nickname: names[(i + 4) % names.length]!,
        created_at: `2026-12-26 ${pad(11 - i)}:${pad((i * 13) % 60)}:00`,
        money: AMOUNTS[i % AMOUNTS.length]!,
      })),
      signed: {},
      lastRequest: {},
      rank: seedRank(),
    }
    // Replaces the whole area, so seeding again also drops sign-ins, repeat marks and withdrawals
    // made since.
    db.extra.earnings = data
  })

  // `userWithdraw` keeps adding to `latest` without trimming it, so the limit of ten is applied
  // here on reading.
  r.endpoint('newCash', (_f, { db }) => ok(earnings(db).latest.slice(0, 10)))

  r.endpoint('signDaily', (f, { db, now }) => {
    const u = userOf(db, f.suser_id)
    if (!u) return fail(400, '用户不存在')
    const e = earnings(db)
    const key = String(u.u_id)
    const today = dayText(now)
    const days = (e.signed[key] ??= [])
    // Must come before the day is recorded and the award credited; this check is what limits the
    // award to one per local day.
    if (days.includes(today)) return fail(201, '今日已签到，明天再来吧')
    days.push(today)
    credit(u, SIGN_AWARD)
    const list = (e.income[key] ??= seedIncome({ today: 0, total: 0, read: 0, pupil: 0, sign: 0 }))
    const entry: IncomeEntry = { title: '签到奖励', money: SIGN_AWARD, msg: '每日签到奖励', created_at: timeText(now) }
    // The same entry object goes to the front of all three lists, which keeps them newest first.
    // Changing it later through one list would show in the others.
    list.sign.unshift(entry)
    list.today.unshift(entry)
    list.total.unshift(entry)
    return ok({ money: SIGN_AWARD }, '签到成功')
  })

  // All checks come before the first change to money or records, so a refused request costs
  // nothing. It also leaves `lastRequest` alone, so a request refused for its balance can be sent
  // again at once.
  r.endpoint('userWithdraw', (f, { db, now }) => {
    const u = userOf(db, f.suser_id)
    if (!u) return fail(400, '用户不存在')
    const amount = String(f.money ?? '').trim()
    if (!AMOUNTS.includes(amount)) return fail(400, '提现金额有误')
    // The blank test is needed as well as the comparison: a user with no bound account and a
    // request without one would otherwise match as two undefined values.
    if (blank(u.app_openid) || f.app_openid !== u.app_openid) return fail(202, '提现账户未绑定微信，请绑定后重试')
    const e = earnings(db)
    const key = String(u.u_id)
    const last = e.lastRequest[key]
    // The same amount is refused 9,999 ms after the last accepted request and let through at
    // 10,000 ms; a different amount is not held back. Testing this before the balance means a
    // double tap that emptied the account is reported as a repeat and not as a lack of funds.
    if (last && last.money === amount && now - last.at < REPEAT_MS) return fail(203, '提现申请处理中，请勿重复提交')
    // Withdrawing the exact balance is allowed and leaves "0.00".
    if (dec(u.money).lt(amount)) return fail(201, '余额不足')
    const list = (e.withdrawals[key] ??= [])
    const today = dayText(now)
    const limit = String(u.vip_user) === '1' ? 5 : 2
    // Counts pending and paid withdrawals alike. With a limit of 2, the third request on one local
    // day is refused.
    if (list.filter((w) => w.created_at.startsWith(today)).length >= limit) return fail(203, `每人每天最多提现${limit}次`)
    e.lastRequest[key] = { money: amount, at: now }
    u.money = dec(u.money).minus(amount).toFixed(2)
    u.withdraw_money = dec(u.withdraw_money).plus(amount).toFixed(2)
    const vip = String(u.vip_user) === '1'
    const id = e.nextWithdrawalId++
    // For a `vip_user` of 1 the withdrawal is paid at once, with `time` equal to now. For others
    // it stays pending, with `time` 24 hours ahead.
    list.unshift({ id, money: amount, state: vip ? 1 : 0, created_at: timeText(now), time: timeText(vip ? now : now + 86_400_000) })
    e.latest.unshift({ id, headimgurl: u.headimgurl, nickname: u.nickname, created_at: timeText(now), money: amount })
    return ok('提现申请已提交，请耐心等待到账', '成功')
  })

  r.endpoint('cashRecord', (f, { db }) => {
    // An unknown or missing user id gives an empty list, not an error.
    const list = earnings(db).withdrawals[String(f.suser_id)] ?? []
    return ok({ cash_list: slice(list, page(f), PAGE_SIZE) })
  })

  /** A page of the user's income entries of one kind. */
  const incomePage = (kind: IncomeKind, f: { readonly suser_id?: string; readonly page?: string }, db: Db) =>
    slice(earnings(db).income[String(f.suser_id)]?.[kind] ?? [], page(f), PAGE_SIZE)
  // Today's and total income list under `data`, the three income records under `list`.
  r.endpoint('todayIncome', (f, { db }) => ok({ data: incomePage('today', f, db) }))
  r.endpoint('totalIncome', (f, { db }) => ok({ data: incomePage('total', f, db) }))
  r.endpoint('readIncome', (f, { db }) => ok({ list: incomePage('read', f, db) }))
  r.endpoint('pupilAward', (f, { db }) => ok({ list: incomePage('pupil', f, db) }))
  r.endpoint('signAward', (f, { db }) => ok({ list: incomePage('sign', f, db) }))

  r.endpoint('recordList', (_f, { db }) => ok(earnings(db).rank))

  /** Avatars of the stand-in's other users: a coloured circle with a letter. */
  const colours = ['#f06b52', '#f4a340', '#4fb286', '#4a90d9', '#8e6cd8', '#e0578a', '#3bb5c4']
  r.route({
    method: 'get',
    path: '/files/earnings/avatar/:name',
    handler: (req, res) => {
      // `parseInt` stops at the first character that is not a digit, so "4.svg" gives 4, hence
      // letter E and the fifth colour. A name without a leading number falls back to 0.
      const n = Number.parseInt(String(req.params.name), 10) || 0
      const letter = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'[n % 26]
      res.type('image/svg+xml').send(`<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" fill="${colours[n % colours.length]}"/><circle cx="48" cy="38" r="18" fill="#fff" opacity=".9"/>
<path d="M16 92c4-20 18-30 32-30s28 10 32 30z" fill="#fff" opacity=".9"/><text x="48" y="45" font-size="18" text-anchor="middle" font-family="sans-serif" fill="${colours[n % colours.length]}">${letter}</text></svg>`)
    },
  })

  /** Income and withdrawals of a user replaced: `{ u_id, withdrawals?, today?, total?, read?, pupil?, sign? }`. */
  r.scenario('earnings', (db, p) => {
    const e = earnings(db)
    const key = String(p.u_id)
    const inc = (e.income[key] ??= seedIncome({ today: 0, total: 0, read: 0, pupil: 0, sign: 0 }))
    // Only the kinds passed as arrays are replaced; the others keep their rows. The user's balance
    // fields are not adjusted to match.
    for (const k of ['today', 'total', 'read', 'pupil', 'sign'] as const) if (Array.isArray(p[k])) inc[k] = p[k] as IncomeEntry[]
    if (Array.isArray(p.withdrawals)) e.withdrawals[key] = p.withdrawals as Withdrawal[]
  })
}
