/**
 * Profile and settings: avatar, sex, nickname, age, WeChat account and recommender edits, the
 * two per-user switches, the app-market address for rating, the customer-service contacts and
 * feedback. Uploaded avatars are kept in memory and served back under /files/avatars/up/.
 */
import { ok, fail, blank, type Registry, type Ctx } from '../lib'
import { findUser, type Db, type User } from '../db'

/**
 * `type` is the kind `sniffImage` found in the bytes, not the one the upload declared.
 */
interface Avatar {
  type: string
  buffer: Buffer
}

export interface ProfileData {
  avatars: Map<string, Avatar>
  /**
   * One counter for all users. It only goes up, so a new upload gets a new name and address and
   * earlier pictures stay in the map.
   */
  avatarSeq: number
  suggestions: { u_id: number; suggest: string; at: number }[]
  contacts: { wechat: string; wechat_public: string; qq: string }
}

declare module '../db' {
  interface AreaData {
    profile?: ProfileData
  }
}

/**
 * Creates the area on first use; this module registers no seed. The literal is built anew for each
 * database, so contacts changed by the scenario do not carry over into a fresh one.
 */
function profileData(db: Db): ProfileData {
  return (db.extra.profile ??= {
    avatars: new Map(),
    avatarSeq: 0,
    suggestions: [],
    contacts: { wechat: 'tivanta_kefu', wechat_public: 'Tivanta资讯', qq: '800012345' },
  } satisfies ProfileData)
}

/** Picture kinds told by their first bytes; only these are stored and served back. */
export function sniffImage(buf: Buffer): { type: string; ext: string } | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ext: 'png' }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  // latin1 turns each byte into exactly one character, so the pattern tests raw bytes.
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', ext: 'gif' }
  // Bytes 4 to 7 lie between the two markers and are not checked, hence the two separate slices.
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  return null
}

/** Letters, digits and the underscore only. */
const WORD = /^[A-Za-z0-9_]+$/

/**
 * Keys must be lower case, because `appMarket` lowers the model before the lookup.
 */
const MARKETS: Record<string, string> = {
  huawei: 'appmarket://details?id=com.tivanta.app',
  xiaomi: 'mimarket://details?id=com.tivanta.app',
  oppo: 'oppomarket://details?packagename=com.tivanta.app',
  vivo: 'vivomarket://details?id=com.tivanta.app',
  apple: 'itms-apps://itunes.apple.com/app/id1450000000',
}

function userOf(db: Db, f: { readonly suser_id?: string }): User | undefined {
  return blank(f.suser_id) ? undefined : findUser(db, { u_id: f.suser_id })
}

const NO_USER = () => fail(400, '用户不存在')

/** A one-field text edit: empty refused, the same value answered with 300. */
function textEdit<R extends 'nickname' | 'age' | 'wx_number'>(field: 'nickname' | 'age' | 'wx_number', request: R, test: (v: string) => boolean) {
  // `field` names the property on the user, `request` the form field it comes from. The checks run
  // in order, user, then value, then sameness, and the user is written only after all have passed.
  return (f: { readonly suser_id?: string } & { readonly [F in R]?: string }, { db }: { db: Db }) => {
    const u = userOf(db, f)
    if (!u) return NO_USER()
    const v = f[request] ?? ''
    if (v === '' || !test(v)) return fail(400, '输入有误')
    // Compared as text, since the stored value may be null or a number. An unset value counts as
    // "", which can't equal `v` here because empty input was already refused.
    if (String(u[field] ?? '') === v) return fail(300, '修改失败')
    u[field] = v
    return ok(null, '修改成功')
  }
}

export default function register(r: Registry) {
  r.endpoint('editAvatar', (f, { db, origin, file }) => {
    const u = userOf(db, f)
    if (!u) return NO_USER()
    if (!file || file.field !== 'file') return fail(400, '请选择图片')
    const kind = sniffImage(file.buffer)
    if (!kind) return fail(400, '只能上传图片')
    const p = profileData(db)
    // The counter rises before use, so user 1001's first PNG in a fresh database is "u1001-1.png".
    // This name is both the map key and the last part of the address, and the route finds the
    // picture by it.
    const name = `u${u.u_id}-${++p.avatarSeq}.${kind.ext}`
    p.avatars.set(name, { type: kind.type, buffer: file.buffer })
    u.headimgurl = `${origin}/files/avatars/up/${name}`
    return ok({ headimgurl: u.headimgurl }, '上传成功')
  })

  r.endpoint('editSex', (f, { db }) => {
    const u = userOf(db, f)
    if (!u) return NO_USER()
    // A missing field becomes NaN and an empty one 0; both fail the next check and get 400.
    const sex = Number(f.sex)
    if (sex !== 1 && sex !== 2) return fail(400, '性别有误')
    if (Number(u.sex) === sex) return fail(300, '修改失败')
    u.sex = sex
    return ok({ sex }, '修改成功')
  })

  // Only length is limited, without `WORD`, so Chinese names pass.
  r.endpoint('editNickname', textEdit('nickname', 'nickname', (v) => v.length <= 20))
  r.endpoint('editAge', textEdit('age', 'age', (v) => v.length <= 3 && WORD.test(v)))
  r.endpoint('editWxNumber', textEdit('wx_number', 'wx_number', (v) => v.length <= 40 && WORD.test(v)))

  r.endpoint('setRefer', (f, { db }) => {
    const u = userOf(db, f)
    if (!u) return NO_USER()
    // A recommender can be set only once; nothing in this module clears it.
    if (!blank(u.teacher_id)) return fail(300, '该用户已有推荐人')
    const id = f.refer_id ?? ''
    // A missing id becomes "", which `WORD` refuses, so no lookup is made and the check below
    // answers 400.
    const t = WORD.test(id) ? findUser(db, { u_id: id }) : undefined
    // The recommender must exist, be someone else and not be one of the user's own invitees.
    if (!t || t.u_id === u.u_id || String(t.teacher_id) === String(u.u_id)) return fail(400, '不符合条件')
    u.teacher_id = t.u_id
    return ok(null, '设置成功')
  })

  /** One of the two switches: 1 on, 0 off. */
  const setSwitch = (field: 'msg_open' | 'music_open') => (f: { readonly suser_id?: string } & { readonly [F in typeof field]?: string }, { db }: Ctx) => {
    const u = userOf(db, f)
    if (!u) return NO_USER()
    const v = f[field]
    // Checked as text before the conversion, so "", "01" or a missing field can't turn into a
    // number. Unlike the edits above, sending the present value again succeeds.
    if (v !== '0' && v !== '1') return fail(400, '参数有误')
    u[field] = Number(v)
    return ok(null, '设置成功')
  }
  r.endpoint('messageOpen', setSwitch('msg_open'))
  r.endpoint('musicOpen', setSwitch('music_open'))

  // "HUAWEI" and "huawei" find the same entry; a model without an entry gets the general market
  // address.
  r.endpoint('appMarket', (f) => ok({ url: MARKETS[String(f.model ?? '').toLowerCase()] ?? 'market://details?id=com.tivanta.app' }))

  r.endpoint('customerService', (_f, { db }) => ok({ ...profileData(db).contacts }))

  r.endpoint('addSuggest', (f, { db, now }) => {
    const u = userOf(db, f)
    if (!u) return NO_USER()
    const text = f.suggest ?? ''
    // Together with the next check this accepts 11 to 2000 characters, counted without trimming.
    if (text.length <= 10) return fail(400, '反馈内容太短')
    if (text.length > 2000) return fail(400, '反馈内容太长')
    profileData(db).suggestions.push({ u_id: u.u_id, suggest: text, at: now })
    return ok(null, '提交成功')
  })

  // Uploaded avatars, served only as the picture kind they were stored as.
  r.route({
    method: 'get',
    path: '/files/avatars/up/:name',
    handler: (req, res, db) => {
      const a = profileData(db).avatars.get(String(req.params.name))
      if (!a) return void res.status(404).send('not found')
      // The type is set before `send`, which would otherwise label a Buffer as a plain byte
      // stream. `nosniff` tells the browser not to guess another type.
      res.set('X-Content-Type-Options', 'nosniff').type(a.type).send(a.buffer)
    },
  })

  /** Custom customer-service contacts: `{ wechat, wechat_public, qq }`. */
  r.scenario('contacts', (db, p) => {
    // Merges into the present contacts: a key missing from `p` keeps its value.
    Object.assign(profileData(db).contacts, p)
  })
}
