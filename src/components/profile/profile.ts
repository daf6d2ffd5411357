/** What the profile, its editors and the feedback screen work out from a record or a text. */
import { isBlank, textOf } from '@/common/request'
import type { UserRecord } from '@/common/user'
import type { StoredKey } from '@/common/stored'
import type { FieldsOf, Num } from '@/common/contract'

/** The phone label: "138****5678"; "空" without a phone; unchanged when not a phone number. */
export function phoneLabel(moble: unknown): string {
  if (isBlank(moble) || moble === 0 || moble === '0') return '空'
  const s = String(moble)
  if (!/^\d{8}/.test(s)) return s
  return `${s.slice(0, 3)}****${s.slice(7)}`
}

export function sexLabel(sex: unknown): string {
  const s = textOf(sex).trim()
  return s === '1' ? '男' : s === '2' ? '女' : '未知'
}

/** The recommender label: "去设置" or the id, worked out only for `new_user` 1 or 0. */
export function teacherLabel(u: Pick<UserRecord, 'teacher_id' | 'new_user'>): string {
  const n = textOf(u.new_user).trim()
  if (n !== '1' && n !== '0') return ''
  return isBlank(u.teacher_id) ? '去设置' : String(u.teacher_id)
}

/** Letters, digits and the underscore only (no blanks, no Chinese). */
const WORD = /^[A-Za-z0-9_]+$/

export type EditorEndpoint = 'editNickname' | 'editAge' | 'editWxNumber' | 'setRefer'

export interface EditorRow<E extends EditorEndpoint = EditorEndpoint> {
  title: string
  placeholder: string
  maxlength?: number
  endpoint: E
  /** The request's fields: the user's id, and the text under the endpoint's name for it. */
  fields: (suser_id: Num | undefined, text: string) => FieldsOf<E>
  /** The record field a success writes; none for the recommender. */
  recordField?: 'nickname' | 'age' | 'wx_number'
  /** The text after the reply's `msg` for code 300. */
  sameText?: string
  /** A refusal before sending: the toast's text and duration, or null when the text passes. */
  test: (text: string) => { title: string; duration?: number } | null
  initial: (u: UserRecord | undefined, stored: (key: StoredKey) => unknown) => string
}

const EMPTY: { title: string; duration?: number } = { title: '输入不能为空' }
const WORD_ONLY = { title: '输入不能为空且不能有中文', duration: 2500 }

export const editors: { nickname: EditorRow<'editNickname'>; age: EditorRow<'editAge'>; wechat: EditorRow<'editWxNumber'>; recommer: EditorRow<'setRefer'> } = {
  nickname: {
    title: '修改昵称',
    placeholder: '请输入昵称',
    endpoint: 'editNickname',
    fields: (suser_id, nickname) => ({ suser_id, nickname }),
    recordField: 'nickname',
    sameText: '，修改的昵称不能与旧昵称一致',
    test: (t) => (t === '' ? EMPTY : null),
    initial: (u, stored) => {
      const kept = stored('nick_name')
      return !isBlank(kept) ? String(kept) : textOf(u?.nickname)
    },
  },
  age: {
    title: '修改年龄',
    placeholder: '请输入年龄',
    maxlength: 3,
    endpoint: 'editAge',
    fields: (suser_id, age) => ({ suser_id, age }),
    recordField: 'age',
    sameText: '，修改的年龄不能与旧年龄一致',
    test: (t) => (t === '' ? EMPTY : t.length <= 3 && WORD.test(t) ? null : { title: '输入错误' }),
    initial: (u) => textOf(u?.age),
  },
  wechat: {
    title: '修改微信号',
    placeholder: '请输入微信号',
    endpoint: 'editWxNumber',
    fields: (suser_id, wx_number) => ({ suser_id, wx_number }),
    recordField: 'wx_number',
    sameText: '，修改的微信号不能与旧微信号一致',
    test: (t) => (WORD.test(t) ? null : WORD_ONLY),
    initial: (u) => textOf(u?.wx_number),
  },
  recommer: {
    title: '设置推荐人',
    placeholder: '请输入推荐人ID',
    endpoint: 'setRefer',
    fields: (suser_id, refer_id) => ({ suser_id, refer_id }),
    test: (t) => (WORD.test(t) ? null : WORD_ONLY),
    initial: () => '',
  },
}

/** Feedback is sent only when longer than 10 UTF-16 units, nothing trimmed. */
export function feedbackLongEnough(text: string): boolean {
  return text.length > 10
}
