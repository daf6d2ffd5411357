// @vitest-environment jsdom
import { describe, it, expect, beforeEach } from 'vitest'
import { hasArticleLink, importFailureText, importOutcome, shortDate } from '../../src/common/importArticle'
import { readHistory, setHistory, removeHistory, HISTORY_LIMIT } from '../../src/platform/searchHistory'

// Checks the text rules for importing an article by its link, and the keyword history kept in
// localStorage. The first four groups are tables over functions that get all their input as
// arguments and share no state between rows. importFailureText and importOutcome are given several
// of the same replies, so a reply without a code has to lead to the same words in both. The
// history group goes through the browser store, which it empties before each test and also reads
// and writes directly under the stored key.
describe('imported link test', () => {
  const host = 'mp.weixin.qq.com'
  it.each([
    ['https://mp.weixin.qq.com/s/AbC', true],
    ['看看这篇 https://mp.weixin.qq.com/s/AbC 不错', true],
    ['https://mp.weixin.qq.com', true],
    ['', false],
    ['http://mp.weixin.qq.com/s/AbC', false],
    ['HTTPS://mp.weixin.qq.com/s/AbC', false],
    ['https://MP.WEIXIN.QQ.COM/s/AbC', false],
    ['https://', false],
    ['https:// mp.weixin.qq.com/s/AbC', false],
    ['https://example.com/?u=mp.weixin.qq.com', false],
  ])('%j → %s', (text, want) => {
    expect(hasArticleLink(text, host)).toBe(want)
  })

  it('never passes with an empty host setting', () => {
    expect(hasArticleLink('https://anything', '')).toBe(false)
  })
})

describe('what a failed import says', () => {
  it.each([
    ['no reply', null, '网络异常，请稍后重试'],
    ['a body that is no envelope (a gateway page)', {}, '提交失败，请稍后重试'],
    ['an envelope without a code, with a message', { msg: '网关超时' }, '网关超时'],
    ['a blank code', { code: '', msg: '' }, '提交失败，请稍后重试'],
    ['a code of its own', { code: 300, msg: '稍后再试' }, null],
    ['success', { code: 200, msg: '导入成功' }, null],
  ] as const)('%s', (_label, reply, want) => {
    // A null result means there is no failure to report: a reply with a code of its own gives null
    // even when it carries a message.
    expect(importFailureText(reply)).toBe(want)
  })
})

describe('what an import reply means', () => {
  it.each([
    ['success, its message shown', { code: 200, msg: '导入成功' }, { kind: 'imported', message: '导入成功' }],
    ['success as a text code', { code: '200', msg: '导入成功' }, { kind: 'imported', message: '导入成功' }],
    ['a refusal, its message in the dialog', { code: 500, msg: '该文章已添加，请勿重复添加' }, { kind: 'refused', text: '该文章已添加，请勿重复添加' }],
    ['a refusal without a message', { code: 500, msg: '' }, { kind: 'refused', text: '提交失败，请稍后重试' }],
    ['another code, passed over', { code: 300, msg: '稍后再试' }, { kind: 'silent' }],
    ['no reply', null, { kind: 'failed', text: '网络异常，请稍后重试' }],
    ['a body that is no envelope', {}, { kind: 'failed', text: '提交失败，请稍后重试' }],
    ['an envelope without a code', { msg: '网关超时' }, { kind: 'failed', text: '网关超时' }],
  ] as const)('%s', (_label, reply, want) => {
    expect(importOutcome(reply)).toEqual(want)
  })
})

describe('short date of a row', () => {
  // Months count from 0, so 6 is July. That is why an empty date gives 07-04, the day of this
  // fixed clock.
  const now = new Date(2026, 6, 4, 9, 30)
  it.each([
    ['2026-03-07 14:05:00', '03-07'],
    ['2026-12-31 23:59:59', '12-31'],
    ['2026-1-5 1:02:03', '01-05'],
    ['2026-10-09', '10-09'],
    ['', '07-04'],
    [null, '07-04'],
    [undefined, '07-04'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['昨天', '昨天'],
  ])('%j → %s', (text, want) => {
    // February 30 must come back as written; letting Date roll it over would show 03-02.
    expect(shortDate(text, now)).toBe(want)
  })
})

describe('search history', () => {
  beforeEach(() => localStorage.clear())

  it('reads nothing stored, or a value that is no list of entries, as empty', () => {
    expect(readHistory()).toEqual([])
    localStorage.setItem('tivanta:search:history', '{"name":"x"}')
    expect(readHistory()).toEqual([])
    // Only the first entry is an object with a text name. The null, the object without a name, the
    // numeric name and the bare string are each dropped without losing the good one.
    localStorage.setItem('tivanta:search:history', '[{"name":"a"},null,{"x":1},{"name":2},"b"]')
    expect(readHistory()).toEqual([{ name: 'a' }])
  })

  it('puts a new keyword first and moves a repeated one to the front', () => {
    // The second 养胃 moves ahead of 红烧肉 instead of adding a third entry. The blank keyword is
    // stored as it is, neither trimmed nor refused.
    for (const k of ['养胃', '红烧肉', '养胃', '  ']) setHistory(k)
    expect(readHistory()).toEqual([{ name: '  ' }, { name: '养胃' }, { name: '红烧肉' }])
  })

  it('keeps the latest entries only', () => {
    // Five more than the limit are added, so k0 to k4 drop off the far end and the last one added
    // stands first.
    for (let i = 0; i < HISTORY_LIMIT + 5; i++) setHistory(`k${i}`)
    const h = readHistory()
    expect(h).toHaveLength(HISTORY_LIMIT)
    expect(h[0]).toEqual({ name: `k${HISTORY_LIMIT + 4}` })
  })

  it('clearing removes the stored key and gives an empty list; a later keyword starts a new list', () => {
    setHistory('a')
    expect(removeHistory()).toEqual([])
    // The store is read directly because readHistory gives an empty list for a missing key and for
    // an unusable value alike.
    expect(localStorage.getItem('tivanta:search:history')).toBeNull()
    setHistory('b')
    expect(readHistory()).toEqual([{ name: 'b' }])
  })
})
