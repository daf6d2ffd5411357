/*
 * Pins the text rules of the profile page and the picture type check as tables of inputs and
 * expected results. The label functions turn stored values into display text, the editor entries
 * pair an opening value (`initial`) with an input check (`test`), and `sniffImage` picks a type
 * from the leading bytes of a file. The cases call these functions directly and share no state, so
 * their order does not matter.
 */
import { describe, it, expect } from 'vitest'
import { phoneLabel, sexLabel, teacherLabel, editors, feedbackLongEnough } from '../../src/components/profile/profile'
import { sniffImage } from '../../dev-api/endpoints/profile'

describe('profile labels', () => {
  // The mask covers the fourth to seventh digits, so 12345678 keeps 123 and 8 around four stars.
  // The two texts holding a non-digit come back unmasked, and 0 counts as no number, whether sent
  // as number or text.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['12345678', '123****8'],
    ['', '空'],
    [null, '空'],
    [undefined, '空'],
    [0, '空'],
    ['0', '空'],
    ['+8613812345678', '+8613812345678'],
    ['1381234x678', '1381234x678'],
  ])('phone %j shows %j', (moble, label) => {
    expect(phoneLabel(moble)).toBe(label)
  })

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [0, '未知'],
    [undefined, '未知'],
    ['3', '未知'],
  ])('sex %j shows %j', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })

  it.each([
    [{ new_user: 0, teacher_id: '' }, '去设置'],
    [{ new_user: 1, teacher_id: null }, '去设置'],
    [{ new_user: '1', teacher_id: 1001 }, '1001'],
    [{ new_user: 0, teacher_id: '1002' }, '1002'],
    // Worked out only for new_user 1 or 0.
    [{ new_user: 2, teacher_id: '' }, ''],
    [{ teacher_id: 1001 }, ''],
  ])('recommender of %j shows %j', (u, label) => {
    expect(teacherLabel(u)).toBe(label)
  })
})

describe('editor input tests', () => {
  const ok = null
  it.each([
    ['nickname', '', '输入不能为空'],
    ['nickname', '   ', ok],
    ['nickname', '小红 😀', ok],
    ['age', '', '输入不能为空'],
    ['age', '26', ok],
    ['age', 'abc', ok],
    ['age', 'a_1', ok],
    ['age', '2.5', '输入错误'],
    ['age', '2 5', '输入错误'],
    ['age', '二十', '输入错误'],
    ['age', '1234', '输入错误'],
    ['wechat', '', '输入不能为空且不能有中文'],
    ['wechat', 'xiao_hong_88', ok],
    ['wechat', 'xiao-hong', '输入不能为空且不能有中文'],
    ['wechat', 'xiao hong', '输入不能为空且不能有中文'],
    ['wechat', '小红', '输入不能为空且不能有中文'],
    ['recommer', '1001', ok],
    ['recommer', '', '输入不能为空且不能有中文'],
    ['recommer', '10-01', '输入不能为空且不能有中文'],
  ] as const)('%s editor: %j → %j', (editor, text, refused) => {
    // A check gives an object with a title only when it refuses. `?.title ?? null` turns an
    // accepted text into null, which is what `ok` holds.
    expect(editors[editor].test(text)?.title ?? null).toBe(refused)
  })

  it('shows the WeChat and recommender refusals for 2500 ms, the others for the default', () => {
    expect(editors.wechat.test('中')?.duration).toBe(2500)
    expect(editors.recommer.test('')?.duration).toBe(2500)
    expect(editors.age.test('')?.duration).toBeUndefined()
    expect(editors.nickname.test('')?.duration).toBeUndefined()
  })

  it('takes the stored nick_name before the record nickname only when it is non-empty', () => {
    const u = { nickname: '小红' }
    expect(editors.nickname.initial(u, () => '旧名')).toBe('旧名')
    expect(editors.nickname.initial(u, () => '')).toBe('小红')
    expect(editors.nickname.initial(u, () => undefined)).toBe('小红')
    expect(editors.age.initial(undefined, () => undefined)).toBe('')
    expect(editors.wechat.initial({ wx_number: 'hong' }, () => undefined)).toBe('hong')
    // The recommender field opens empty even though the record holds a teacher_id, unlike the
    // WeChat field above, which opens on its stored value.
    expect(editors.recommer.initial({ teacher_id: 5 }, () => undefined)).toBe('')
  })
})

describe('feedback length', () => {
  // The length must exceed ten UTF-16 units, counted without trimming. An emoji takes two units,
  // so five make 10 and fail while six make 12 and pass.
  it.each([
    ['1234567890', false],
    ['12345678901', true],
    [' '.repeat(11), true],
    ['\n'.repeat(10), false],
    ['😀'.repeat(5), false],
    ['😀'.repeat(6), true],
    ['请填写问题描述以便我们提', true],
  ])('%j sent: %s', (text, sent) => {
    expect(feedbackLongEnough(text)).toBe(sent)
  })
})

describe('avatar upload kinds', () => {
  // SVG and HTML give null because they are markup and not one of the four bitmap kinds. The WebP
  // case has zeros in the size field between its two marks, so that field does not decide the
  // type.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[...Buffer.from('GIF89a')], 'image/gif'],
    [[...Buffer.from('RIFF\0\0\0\0WEBP')], 'image/webp'],
    [[...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')], null],
    [[...Buffer.from('<html>')], null],
  ])('%j is stored as %j', (bytes, type) => {
    expect(sniffImage(Buffer.from(bytes))?.type ?? null).toBe(type)
  })
})
